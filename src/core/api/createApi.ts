import { getSessionStore } from '@/core/session/SessionStore';

import { APIService } from './APIService';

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
