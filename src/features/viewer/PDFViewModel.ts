import { BaseModel } from '@/core/mvvm/BaseModel';
import { showToast } from '@/core/services/toast';
import { files } from '@/platform/files';
import { pickers, type PickedFile } from '@/platform/pickers';
import { isDocumentName } from '@/core/files/fileNames';

/** The scan lists what the files tab shows as a document: ".pdf" in any letter case. */
export function isListedDocument(path: string): boolean {
  return isDocumentName(path);
}

/** The last segment of a path: what a document card shows. */
export function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

/** The document chooser: PDF files found on the device's shared storage, or the system picker. */
export class PDFViewModel extends BaseModel {
  /** The first scan has not finished. */
  loading = true;
  /** Where the scan starts; absent where the platform has no shared storage to scan (iOS, the web). */
  storageRoot: string | undefined = files.sharedStorageRoot();
  /** Full paths of the PDF files of the last successful scan. */
  foundDocuments: string[] = [];
  private scans = 0;

  /** Scans the shared storage; a failed scan keeps the documents found before. */
  async getImage(): Promise<void> {
    const scan = ++this.scans;
    const root = this.storageRoot;
    if (root !== undefined) {
      try {
        const paths = await files.listFiles(root);
        if (scan === this.scans) this.foundDocuments = paths.filter(isListedDocument);
      } catch (error) {
        if (__DEV__) console.warn(`document scan of ${root} failed: ${String(error)}`);
      }
    }
    if (scan !== this.scans) return;
    this.loading = false;
    this.updateUI();
  }

  /** The system file picker for one PDF; undefined when the user cancels. */
  async pickImage(): Promise<PickedFile | undefined> {
    try {
      return await pickers.pickDocument();
    } catch (error) {
      if (__DEV__) console.warn(`document picker failed: ${String(error)}`);
      void showToast('The file could not be opened.');
      return undefined;
    }
  }
}
