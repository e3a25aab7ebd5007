/**
 * The device files adapter over expo-file-system, whose `Directory` is given a small shared
 * storage here (jest-expo's module mock lists nothing). Runs under both device presets.
 */
import { Platform } from 'react-native';
import type { FilesFacility } from './types';

/** Shared storage by folder URI (as expo-file-system writes them: encoded, ending in "/"). */
const mockTree: Record<string, { name: string; folder?: boolean }[] | 'closed'> = {
  'file:///storage/emulated/0': [
    { name: 'Download', folder: true },
    { name: 'Android', folder: true },
    { name: 'a.pdf' },
  ],
  'file:///storage/emulated/0/Download': [{ name: 'Manual%20v2.pdf' }, { name: 'notes.txt' }],
  // Other apps' folders are closed to this one.
  'file:///storage/emulated/0/Android': 'closed',
};

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(where: string) {
      this.uri = where;
    }
    list(): unknown[] {
      const entries = mockTree[this.uri.replace(/\/$/, '')];
      if (entries === undefined || entries === 'closed') throw new Error(`cannot read ${this.uri}`);
      return entries.map((entry) =>
        entry.folder ? new Directory(`${this.uri}/${entry.name}/`) : { uri: `${this.uri}/${entry.name}` },
      );
    }
  }
  return { Directory };
});

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { files } = jest.requireActual<{ files: FilesFacility }>('./index');

test(`on ${Platform.OS} a document scan starts ${Platform.OS === 'android' ? 'at' : 'nowhere: iOS has no'} shared storage`, () => {
  expect(files.sharedStorageRoot()).toBe(Platform.OS === 'android' ? '/storage/emulated/0' : undefined);
});

test('every file below the root, past a closed folder, with plain paths', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await expect(files.listFiles('/storage/emulated/0')).resolves.toEqual([
    '/storage/emulated/0/Download/Manual v2.pdf',
    '/storage/emulated/0/Download/notes.txt',
    '/storage/emulated/0/a.pdf',
  ]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('/storage/emulated/0/Android'));
  warn.mockRestore();
});

test.each([
  ['/storage/emulated/0/Download/Manual v2.pdf', 'file:///storage/emulated/0/Download/Manual%20v2.pdf'],
  ['file:///data/cache/photo.jpg', 'file:///data/cache/photo.jpg'],
  ['content://media/external/1', 'content://media/external/1'],
])('an upload of %j reads %j', async (uri, expected) => {
  await expect(files.uploadFileFor({ uri, name: 'x' })).resolves.toEqual({ uri: expected, name: 'x' });
});
