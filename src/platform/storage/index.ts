import * as SecureStore from 'expo-secure-store';
import { preferencesBackend } from './preferences';
import type { StorageBackends } from './types';

export type { KeyValueBackend, StorageBackends } from './types';

/** Devices: credentials in the keychain / keystore, the rest in async storage. */
export const storageBackends: StorageBackends = {
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
  preferences: preferencesBackend,
};
