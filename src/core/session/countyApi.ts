import { APIService } from '@/core/api/APIService';
import { getSessionStore } from './SessionStore';

/**
 * A fresh client for one server call, on the session's county API root, or on the default root
 * before the first sign-in. Built per call and never cached, so a sign-in to another county
 * takes effect at the next call.
 */
export async function createApiService(fetchFn: typeof fetch = fetch): Promise<APIService> {
  const store = await getSessionStore();
  const countyUrl = store.get('countyUrl');
  return new APIService(fetchFn, countyUrl ? countyUrl : undefined);
}

/** A client of the session's county and the Authorization value its calls carry. */
export interface AuthorisedApi {
  api: APIService;
  /** "bearer " + the session's token; absent when there is no token, so the header is left out. */
  auth: string | undefined;
}

/** The Authorization value of a token: none for an absent or empty token. */
export function bearer(token: string | undefined): string | undefined {
  return token ? `bearer ${token}` : undefined;
}

/**
 * The one place where the session's token becomes an Authorization value. Read at the call, so a
 * sign-in or sign-out in between is always seen.
 */
export async function authorisedApi(fetchFn: typeof fetch = fetch): Promise<AuthorisedApi> {
  const store = await getSessionStore();
  return { api: await createApiService(fetchFn), auth: bearer(store.get('token')) };
}
