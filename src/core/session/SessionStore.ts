/** Placeholder interface; the implementation lands next. */
export const sessionKeys = [
  'token', 'userid', 'email', 'mobile', 'username', 'firstName', 'lastName', 'profile',
  'loginid', 'countyUrl', 'loginuserName', 'password', 'assetid',
] as const;
export type SessionKey = (typeof sessionKeys)[number];

export interface SessionStore {
  /** Current value, immediately (the store is loaded before it is handed out). */
  get(key: SessionKey): string | undefined;
  /** Visible to every later read at once; persisted in the background. */
  set(key: SessionKey, value: string): void;
  remove(key: SessionKey): void;
}

export declare function getSessionStore(): Promise<SessionStore>;
