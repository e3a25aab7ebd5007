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
