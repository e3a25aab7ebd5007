/** A persistent string map. Every call may fail; callers decide what a failure means. */
export interface KeyValueBackend {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
}

/** The device's two stores: one for credentials, one for everything else. */
export interface StorageFacility {
  /** The platform's credential storage (keychain / keystore). */
  secure: KeyValueBackend;
  /** The ordinary preferences store. */
  preferences: KeyValueBackend;
  /**
   * Whether a remembered password may be kept. Browsers have no store a page's scripts cannot
   * read; there the browser's own password manager remembers it instead.
   */
  keepsPasswords: boolean;
  /**
   * Tells of keys changed by another instance of the app on the same storage (another browser
   * tab); absent where there is no such thing. Returns the unsubscribe function.
   */
  onExternalChange?: (listener: (key: string) => void) => () => void;
}
