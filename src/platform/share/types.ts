/** A text file the app made, to hand to the user. */
export interface SharedTextFile {
  /** The file's name, extension included ("scan-session.csv"). */
  fileName: string;
  /** Its type ("text/csv"). */
  mimeType: string;
  text: string;
}

/**
 * 'shared': the system share sheet took the file; 'downloaded': the browser saved it;
 * 'unavailable': this device can neither share nor save files.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'unavailable';

/** Hands a file the app made to the user: the share sheet on devices, a download in a browser. */
export interface ShareFacility {
  /** Rejects when the file could not be written or handed over. */
  shareTextFile: (file: SharedTextFile) => Promise<ShareOutcome>;
}
