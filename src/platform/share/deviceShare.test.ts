/**
 * The device share adapter over expo-sharing (its native module as jest-expo mocks it) and
 * expo-file-system (whose `File` writes to a map here). Runs under both device presets.
 */
import type { ShareFacility } from './types';

/** The app's cache folder: file URI -> text. */
const mockCache = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    get exists(): boolean {
      return mockCache.has(this.uri);
    }
    delete(): void {
      mockCache.delete(this.uri);
    }
    create(): void {
      if (mockCache.has(this.uri)) throw new Error('exists');
      mockCache.set(this.uri, '');
    }
    write(text: string): void {
      mockCache.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { share } = jest.requireActual<{ share: ShareFacility }>('./index');
// The native module object expo-sharing itself holds (each lookup makes a new mock).
const native = jest.requireActual<{ default: { isAvailableAsync?: () => Promise<boolean>; shareAsync: jest.Mock } }>(
  'expo-sharing/build/SharingNativeModule',
).default;

const csv = { fileName: 'scan-session.csv', mimeType: 'text/csv', text: 'code,item\nA3,DC-1003\n' };

beforeEach(() => {
  mockCache.clear();
  // As the native module has it: no availability check of its own, so sharing is there.
  delete native.isAvailableAsync;
  native.shareAsync.mockReset().mockResolvedValue(undefined);
});

test('a file is written to the cache, over an earlier one, and its URI handed to the share sheet', async () => {
  mockCache.set('file:///cache/scan-session.csv', 'an earlier session');
  await expect(share.shareTextFile(csv)).resolves.toBe('shared');
  expect(mockCache.get('file:///cache/scan-session.csv')).toBe(csv.text);
  expect(native.shareAsync).toHaveBeenCalledWith('file:///cache/scan-session.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'scan-session.csv',
  });
});

test('where nothing can share, nothing is written and the caller is told', async () => {
  native.isAvailableAsync = async () => false;
  await expect(share.shareTextFile(csv)).resolves.toBe('unavailable');
  expect(mockCache.size).toBe(0);
  expect(native.shareAsync).not.toHaveBeenCalled();
});

test('a share sheet that fails rejects, for the caller to tell the user', async () => {
  native.shareAsync.mockRejectedValue(new Error('no activity'));
  await expect(share.shareTextFile(csv)).rejects.toThrow('no activity');
});
