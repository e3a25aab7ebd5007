import type { DirEntry, FilesFacility, UploadFile } from './types';
import type { PickedFile } from '@/platform/pickers/types';
import { walkFiles } from './walk';

export type * from './types';

/**
 * Test double of the device's files: `dirs` is a virtual tree (a folder's entries, or the Error
 * that reading it throws), `contents` holds the bytes uploaded for a URI, `root` is the shared
 * storage (undefined: a platform without one). `skipped` records the folders the scan passed over.
 */
export const filesFake = {
  root: '/storage/emulated/0' as string | undefined,
  dirs: new Map<string, DirEntry[] | Error>(),
  contents: new Map<string, Uint8Array>(),
  skipped: [] as string[],
  reset(): void {
    this.root = '/storage/emulated/0';
    this.dirs = new Map();
    this.contents = new Map();
    this.skipped = [];
  },
  /** Builds `dirs` from full file paths, each folder listing its entries in the order given. */
  setFiles(paths: string[]): void {
    this.dirs = new Map();
    for (const path of paths) {
      const parts = path.split('/');
      for (let i = 2; i <= parts.length; i++) {
        const parent = parts.slice(0, i - 1).join('/');
        const child = parts.slice(0, i).join('/');
        const entries = (this.dirs.get(parent) as DirEntry[] | undefined) ?? [];
        if (!entries.some((e) => e.path === child)) entries.push({ path: child, isDirectory: i < parts.length });
        this.dirs.set(parent, entries);
      }
    }
  },
};

function sharedStorageRoot(): string | undefined {
  return filesFake.root;
}

function listFiles(root: string): Promise<string[]> {
  return walkFiles(
    root,
    (path) => {
      const entries = filesFake.dirs.get(path);
      if (entries instanceof Error) throw entries;
      if (!entries && path === filesFake.root) return [];
      if (!entries) throw new Error(`no such folder: ${path}`);
      return entries;
    },
    (path) => filesFake.skipped.push(path),
  );
}

const SAMPLE_BYTES = new TextEncoder().encode('sample file');

async function uploadFileFor(file: PickedFile): Promise<UploadFile> {
  const bytes = filesFake.contents.get(file.uri) ?? SAMPLE_BYTES;
  return { uri: file.uri, name: file.name, blob: new Blob([bytes as BlobPart]) };
}

export const files: FilesFacility = { sharedStorageRoot, listFiles, uploadFileFor };
