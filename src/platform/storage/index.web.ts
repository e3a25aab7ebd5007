import { preferencesBackend } from './preferences';
import type { KeyValueBackend, StorageFacility } from './types';

export type * from './types';

/**
 * Browsers have no credential storage an app can reach. The token lives in this origin's
 * localStorage beside the other session values, so that every tab of the browser shares one
 * session (and one sign-out). It is readable by scripts of this origin: not a secure store. No
 * password is ever written here; the browser's password manager remembers it instead.
 */
const PREFIX = 'tavrix.secure.';

function localStorageOrNull(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** Earlier builds kept the token and a remembered password in the tab's sessionStorage. */
function dropTabStorage(): void {
  try {
    const tab = typeof window !== 'undefined' ? window.sessionStorage : null;
    for (const key of ['token', 'password']) tab?.removeItem(PREFIX + key);
  } catch {
    // nothing to clean
  }
}
dropTabStorage();

const browserSecure: KeyValueBackend = {
  async getItem(key) {
    return localStorageOrNull()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    localStorageOrNull()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    localStorageOrNull()?.removeItem(PREFIX + key);
  },
};

/** Another tab wrote the storage: tell which session key (a cleared storage names none). */
function onExternalChange(listener: (key: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = (event: StorageEvent) => {
    if (event.storageArea !== localStorageOrNull()) return;
    listener(event.key === null ? '' : event.key.startsWith(PREFIX) ? event.key.slice(PREFIX.length) : event.key);
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}

export const storage: StorageFacility = {
  secure: browserSecure,
  preferences: preferencesBackend,
  keepsPasswords: false,
  onExternalChange,
};
