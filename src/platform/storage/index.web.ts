import { preferencesBackend } from './preferences';
import type { KeyValueBackend, StorageFacility } from './types';

export type * from './types';

/**
 * Browsers have no credential storage an app can reach. The token and remembered password are
 * kept in this tab's sessionStorage instead: gone when the tab closes, never shared with other
 * tabs, but readable by scripts of this origin. It is a convenience for the browser build, not a
 * secure store.
 */
const PREFIX = 'tavrix.secure.';

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const browserSecure: KeyValueBackend = {
  async getItem(key) {
    return sessionStorageOrNull()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    sessionStorageOrNull()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    sessionStorageOrNull()?.removeItem(PREFIX + key);
  },
};

export const storage = {
  secure: browserSecure,
  preferences: preferencesBackend,
} satisfies StorageFacility;
