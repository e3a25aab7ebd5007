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
