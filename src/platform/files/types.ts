import type { PickedFile } from '@/platform/pickers/types';

/**
 * A file to upload. On devices the platform's HTTP client reads the file from `uri`; on the web
 * and in tests the bytes come from `blob`. The part's file name is the last path component of
 * `name`, or of `uri` when there is no name.
 */
export interface UploadFile {
  uri: string;
  name?: string;
  blob?: Blob;
}

/** One entry of a directory listing. */
export interface DirEntry {
  /** Full path, e.g. "/storage/emulated/0/Download/manual.pdf". */
  path: string;
  isDirectory: boolean;
}

/** Lists one directory (throws when it cannot be read). */
export type ListDirectory = (path: string) => DirEntry[] | Promise<DirEntry[]>;

/** Where an unreadable folder deep in the tree is reported (debug builds only). */
export type SkipReporter = (path: string, error: unknown) => void;

/** The device's files, as far as the document chooser and uploads reach them. */
export interface FilesFacility {
  /** Where a scan for documents starts; undefined where there is no shared storage to scan. */
  sharedStorageRoot: () => string | undefined;
  /** Every file below `root`; rejects when `root` itself cannot be read. */
  listFiles: (root: string) => Promise<string[]>;
  /** The upload of a picked file, in the form this platform's HTTP client sends. */
  uploadFileFor: (file: PickedFile) => Promise<UploadFile>;
}
