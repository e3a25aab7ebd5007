import * as SecureStore from 'expo-secure-store';
import { preferencesBackend } from './preferences';
import type { StorageFacility } from './types';

export type * from './types';

/** Devices: credentials in the keychain / keystore, the rest in async storage. */
export const storage: StorageFacility = {
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
  preferences: preferencesBackend,
  keepsPasswords: true,
  // One app instance per device: nobody else writes its storage.
  onExternalChange: undefined,
};
