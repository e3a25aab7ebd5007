import { getSessionStore, signInKeys, signOutKeys } from './SessionStore';

/** The ten values a sign-in stores, one per key. */
export type UserInfo = Record<(typeof signInKeys)[number], string | undefined>;

export class IncompleteUserInfoError extends Error {
  constructor(readonly missing: string[]) {
    super(`Sign-in reply lacks: ${missing.join(', ')}`);
    this.name = 'IncompleteUserInfoError';
  }
}

/**
 * Stores a signed-in session all or nothing: every value is checked before the first write, so a
 * reply that lacks one never leaves half a session behind (which would open the main screen
 * against the wrong server on the next start).
 */
export async function storeUserInfo(info: UserInfo): Promise<void> {
  const missing = signInKeys.filter((key) => typeof info[key] !== 'string');
  if (missing.length > 0) throw new IncompleteUserInfoError(missing);
  const store = await getSessionStore();
  for (const key of signInKeys) store.set(key, info[key] as string);
}

/** Removes the signed-in user, keeping the county and the remembered login. */
export async function clearSignedInUser(): Promise<void> {
  const store = await getSessionStore();
  for (const key of signOutKeys) store.remove(key);
}
