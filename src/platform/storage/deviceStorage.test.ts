/**
 * The device storage adapter over expo-secure-store and async storage, as jest-expo mocks their
 * native modules: the secure store's native calls are mock functions, given a keychain here;
 * async storage runs on its own Jest mock.
 */
import type { StorageFacility } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { storage } = jest.requireActual<{ storage: StorageFacility }>('./index');

interface NativeSecureStore {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}
// The native module object expo-secure-store itself holds (each lookup makes a new mock).
const native = jest.requireActual<{ default: NativeSecureStore }>('expo-secure-store/build/ExpoSecureStore').default;

/** The keychain / keystore: values by key, and keys whose value can no longer be decrypted. */
const keychain = new Map<string, string>();
const undecryptable = new Set<string>();

beforeEach(() => {
  keychain.clear();
  undecryptable.clear();
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => {
    if (undecryptable.has(key)) throw new Error(`Could not decrypt the value for key '${key}'`);
    return keychain.get(key) ?? null;
  });
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => void keychain.set(key, value));
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    undecryptable.delete(key);
    keychain.delete(key);
  });
});

describe('storage on a device', () => {
  test('the secure store keeps, returns and deletes by key; an absent key is null', async () => {
    await storage.secure.setItem('token', 'tok');
    expect(keychain.get('token')).toBe('tok');
    expect(await storage.secure.getItem('token')).toBe('tok');
    expect(await storage.secure.getItem('password')).toBeNull();
    await storage.secure.removeItem('token');
    expect(keychain.has('token')).toBe(false);
  });

  test('a value the keystore cannot decrypt fails its read until it is deleted', async () => {
    keychain.set('token', 'sealed');
    undecryptable.add('token');
    // The session store counts such a read as absent and deletes the key (its own tests).
    await expect(storage.secure.getItem('token')).rejects.toThrow(/decrypt/);
    await storage.secure.removeItem('token');
    expect(await storage.secure.getItem('token')).toBeNull();
  });

  test('the preferences go to async storage; nobody else writes them', async () => {
    await storage.preferences.setItem('email', 'ann@lakeview.gov');
    expect(await storage.preferences.getItem('email')).toBe('ann@lakeview.gov');
    await storage.preferences.removeItem('email');
    expect(await storage.preferences.getItem('email')).toBeNull();
    expect(storage.keepsPasswords).toBe(true);
    expect(storage.onExternalChange).toBeUndefined();
  });
});
