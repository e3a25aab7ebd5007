import { Directory } from 'expo-file-system';
import { Platform } from 'react-native';
import type { DirEntry, FilesFacility, UploadFile } from './types';
import type { PickedFile } from '@/platform/pickers/types';
import { walkFiles } from './walk';

export type * from './types';

/** Android's shared storage of the device owner. */
const ANDROID_SHARED_STORAGE = '/storage/emulated/0';

/**
 * Where a scan for documents starts: Android's shared storage. iOS keeps every app in its own
 * sandbox, so there is no shared storage to scan there.
 */
function sharedStorageRoot(): string | undefined {
  return Platform.OS === 'android' ? ANDROID_SHARED_STORAGE : undefined;
}

function toFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function pathOf(uri: string): string {
  const path = uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function listDirectory(path: string): DirEntry[] {
  return new Directory(toFileUri(path)).list().map((entry) => ({
    path: pathOf(entry.uri),
    isDirectory: entry instanceof Directory,
  }));
}

/** Every file below `root` (see `walkFiles`); unreadable folders are noted in debug builds. */
function listFiles(root: string): Promise<string[]> {
  return walkFiles(root, listDirectory, (path, error) => {
    if (__DEV__) console.warn(`skipped ${path}: ${String(error)}`);
  });
}

/** On devices the HTTP client streams the file from its URI; plain paths become file URIs. */
async function uploadFileFor(file: PickedFile): Promise<UploadFile> {
  return { uri: file.uri.startsWith('/') ? toFileUri(file.uri) : file.uri, name: file.name };
}

export const files: FilesFacility = { sharedStorageRoot, listFiles, uploadFileFor };
