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
}
