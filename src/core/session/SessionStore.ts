import { storage } from '@/platform/storage';
import type { KeyValueBackend, StorageFacility } from '@/platform/storage';

/** The values a sign-in stores, in the order they reach the store. */
export const signInKeys = [
  'token',
  'userid',
  'email',
  'mobile',
  'username',
  'firstName',
  'lastName',
  'profile',
  'loginid',
  'countyUrl',
] as const;

export const sessionKeys = [...signInKeys, 'loginuserName', 'password', 'assetid'] as const;
export type SessionKey = (typeof sessionKeys)[number];

/** Credentials live in the platform's secure storage; everything else in the preferences. */
const secureKeys: ReadonlySet<SessionKey> = new Set<SessionKey>(['token', 'password']);

/** The keys sign-out removes, in this order; `loginid`, `countyUrl` and the remembered login stay. */
export const signOutKeys: readonly SessionKey[] = [
  'assetid',
  'username',
  'firstName',
  'lastName',
  'profile',
  'userid',
  'email',
  'mobile',
  'token',
];

export interface SessionStore {
  /** Current value, at once: the store is loaded before it is handed out. */
  get(key: SessionKey): string | undefined;
  /** Visible to every later read at once; persisted in the background. */
  set(key: SessionKey, value: string): void;
  remove(key: SessionKey): void;
  /** Resolves when everything issued so far has reached the device (tests and sign-out flows). */
  flush(): Promise<void>;
  /** Called after another app instance (a browser tab) changed the session; returns the unsubscribe. */
  onExternalChange(listener: () => void): () => void;
}

const unreadable = Symbol('unreadable');

function isSessionKey(key: string): key is SessionKey {
  return (sessionKeys as readonly string[]).includes(key);
}

class CachedSessionStore implements SessionStore {
  private readonly values = new Map<SessionKey, string>();
  private readonly externalListeners = new Set<() => void>();
  stopListening: (() => void) | undefined;
  /** One queue keeps writes to the device in the order they were issued. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backends: StorageFacility) {}

  private backendFor(key: SessionKey): KeyValueBackend {
    return secureKeys.has(key) ? this.backends.secure : this.backends.preferences;
  }

  async load(): Promise<void> {
    await this.reload(sessionKeys);
    if (!this.backends.keepsPasswords) this.remove('password');
    this.stopListening = this.backends.onExternalChange?.((key) => {
      // A cleared storage names no key: read everything again.
      const keys = key === '' ? sessionKeys : isSessionKey(key) ? [key] : [];
      if (keys.length === 0) return;
      void this.reload(keys).then(() => {
        for (const listener of [...this.externalListeners]) listener();
      });
    });
  }

  private async reload(keys: readonly SessionKey[]): Promise<void> {
    const entries = await Promise.all(keys.map(async (key) => [key, await this.read(key)] as const));
    for (const [key, value] of entries) {
      if (value === unreadable) this.remove(key);
      else if (typeof value === 'string') this.values.set(key, value);
      else this.values.delete(key);
    }
  }

  /**
   * The secure store can lose the means to read what it holds (a keystore key invalidated by a
   * new screen lock or a restored backup, a keychain item from another install). Such a value is
   * as good as absent: it is dropped, so that the app starts signed out instead of failing on
   * it at every start. A failing preferences store still fails the load.
   */
  private async read(key: SessionKey): Promise<string | null | typeof unreadable> {
    if (!secureKeys.has(key)) return this.backends.preferences.getItem(key);
    try {
      return await this.backends.secure.getItem(key);
    } catch {
      if (__DEV__) console.warn(`session: could not read "${key}"; it is removed`);
      return unreadable;
    }
  }

  onExternalChange(listener: () => void): () => void {
    this.externalListeners.add(listener);
    return () => {
      this.externalListeners.delete(listener);
    };
  }

  get(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SessionKey, value: string): void {
    // Where no store can keep a password safe, none is kept (the browser's manager does it).
    if (key === 'password' && !this.backends.keepsPasswords) return this.remove(key);
    this.values.set(key, value);
    this.persist(key, (backend) => backend.setItem(key, value));
  }

  remove(key: SessionKey): void {
    this.values.delete(key);
    this.persist(key, (backend) => backend.removeItem(key));
  }

  async flush(): Promise<void> {
    await this.queue;
  }

  private persist(key: SessionKey, write: (backend: KeyValueBackend) => Promise<void>): void {
    const backend = this.backendFor(key);
    this.queue = this.queue
      .then(() => write(backend))
      .catch(() => {
        // Persistence failures are not reported; the in-memory value stays authoritative for this
        // process. Only the key is named, never the value.
        if (__DEV__) console.warn(`session: could not persist "${key}"`);
      });
  }
}

let pending: Promise<SessionStore> | undefined;
let loaded: SessionStore | undefined;

/** The session store once it has been loaded; undefined before (navigation guards read it). */
export function loadedSessionStore(): SessionStore | undefined {
  return loaded;
}

/** The one session store of the process; the first call loads it from the device. */
export function getSessionStore(): Promise<SessionStore> {
  if (!pending) {
    const store = new CachedSessionStore(storage);
    pending = store.load().then(
      () => {
        loaded = store;
        return store;
      },
      (error: unknown) => {
        pending = undefined; // let a later call try again
        throw error;
      },
    );
  }
  return pending;
}

/** Tests only: forget the loaded store so that the next call reloads from the backends. */
export function resetSessionStoreForTests(): void {
  (loaded as CachedSessionStore | undefined)?.stopListening?.();
  pending = undefined;
  loaded = undefined;
}
