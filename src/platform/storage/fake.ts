import type { KeyValueBackend, StorageFacility } from './types';

export type * from './types';

/** In-memory backend for tests; `failNext` makes the next calls reject. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failures = 0;
  /** Keys whose reads fail until they are removed, as a secure store's entry whose key was lost. */
  readonly unreadable = new Set<string>();

  private check(): void {
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('storage unavailable');
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    if (this.unreadable.has(key)) throw new Error(`cannot decrypt "${key}"`);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.unreadable.delete(key);
    this.data.delete(key);
  }
}

export const fakeSecure = new MemoryBackend();
export const fakePreferences = new MemoryBackend();

const externalListeners = new Set<(key: string) => void>();

export const storage: StorageFacility = {
  secure: fakeSecure,
  preferences: fakePreferences,
  keepsPasswords: true,
  onExternalChange: (listener: (key: string) => void): (() => void) => {
    externalListeners.add(listener);
    return () => externalListeners.delete(listener);
  },
};

/** Another app instance (a browser tab) wrote `key` to the shared storage. */
export function fakeExternalWrite(backend: MemoryBackend, key: string, value: string | undefined): void {
  if (value === undefined) backend.data.delete(key);
  else backend.data.set(key, value);
  for (const listener of [...externalListeners]) listener(key);
}

export function clearFakeStorage(): void {
  fakeSecure.data.clear();
  fakePreferences.data.clear();
  fakeSecure.failures = 0;
  fakePreferences.failures = 0;
  fakeSecure.unreadable.clear();
  fakePreferences.unreadable.clear();
  storage.keepsPasswords = true;
}
