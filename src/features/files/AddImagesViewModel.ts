import { push } from '@/core/navigation/navigation';
import { whileWriting } from '@/core/services/progress';
import { authorisedApi } from '@/core/session/countyApi';
import type { AssetImageDataResponse, AssetImagesResponse, AssetUploadImageResponse } from '@/core/api/records/asset';
import { isUnauthorized } from '@/core/api/ApiError';
import { catchHandler } from '@/core/services/catchHandler';
import { showWriteFailure } from '@/core/services/failureMessage';
import { checkInternet } from '@/core/services/checkInternet';
import { showToast } from '@/core/services/toast';
import { getSessionStore, type SessionStore } from '@/core/session/SessionStore';
import { PAGE_WAIT_MS, PagedList } from '@/core/paging/PagedList';
import { PagedViewModel } from '@/core/paging/PagedViewModel';
import { files, type UploadFile } from '@/platform/files';
import {
  pickers,
  type ImageSource,
  type PermissionKind,
  type PermissionOutcome,
  type PickedFile,
} from '@/platform/pickers';
import { permits } from '@/platform/pickers/types';
import { sortByExtension } from './fileKinds';

export const MESSAGE_NO_INTERNET = 'Internet Not Available!';
export const MESSAGE_GRANT_PERMISSION = 'Please Grant Permission';

/** What the user is told when a picker's permission is refused, by how it was refused. */
export const PERMISSION_MESSAGES: Record<'camera' | 'photos', Record<'denied' | 'permanentlyDenied', string>> = {
  camera: {
    denied: 'Tavrix needs camera access to take a photo. Please allow it when asked.',
    permanentlyDenied: 'Camera access is turned off for Tavrix. Turn it on in Settings to take a photo.',
  },
  photos: {
    denied: 'Tavrix needs access to your photos to attach one. Please allow it when asked.',
    permanentlyDenied: 'Photo access is turned off for Tavrix. Turn it on in Settings to attach a photo.',
  },
};

const PICK_FAILED = 'The file could not be opened.';
/** A refusal that names no reason: the clerk must still learn that the file is not stored. */
export const MESSAGE_UPLOAD_REFUSED = 'The county server did not take the file.';

/** What the files tab shows while a file goes up. */
export function uploadText(percent: number | undefined): string {
  return percent === undefined ? 'Uploading...' : `Uploading ${percent} %`;
}

/** The files tab of an asset: its stored photos and documents, and uploads of new ones. */
export class AddImagesViewModel extends PagedViewModel<string | undefined, AssetImageDataResponse> {
  assetId?: string;
  store?: SessionStore;
  /** The asset's files, paged; each page is sorted into the grid, never shown in the server's order. */
  readonly filePages = new PagedList<string | undefined, AssetImageDataResponse, AssetImagesResponse>(this, {
    fetch: ({ api, auth }, assetId, page) => api.assetImagesResponse(assetId, auth, page),
    order: sortByExtension,
    firstPageNeeds: 'data',
    pageWaitMs: PAGE_WAIT_MS,
    stopAtLastPage: true,
  });
  lastUploadReply?: AssetUploadImageResponse;
  pickedFile?: PickedFile;
  /** An upload is under way (from the tap, before the connectivity probe); no second one starts. */
  uploading = false;
  /** How much of it has been sent, in whole per cent; undefined while the platform cannot tell. */
  uploadPercent: number | undefined;
  /** Asked before the device's documents are browsed. */
  readonly permissionToRequest: PermissionKind = 'storage';

  /** Model ready: the asset whose files the tab shows; its first page is about to load. */
  open(assetId: string): void {
    this.assetId = assetId;
    this.loading = true;
  }

  override async getPref(): Promise<void> {
    this.store = await getSessionStore();
    this.updateUI();
  }

  protected get pages(): PagedList<string | undefined, AssetImageDataResponse, AssetImagesResponse> {
    return this.filePages;
  }
  protected get query(): string | undefined {
    return this.assetId;
  }

  /** The files loaded so far, in display order. */
  get files(): readonly AssetImageDataResponse[] {
    return this.filePages.rows ?? [];
  }

  /** The files of the asset on screen (none while another asset's are still held). */
  get shownFiles(): readonly AssetImageDataResponse[] {
    return this.filePages.rowsFor === this.assetId ? this.files : [];
  }

  /** The wait before each further page of the grid (tests shorten it). */
  get pageWaitMs(): number {
    return this.filePages.pageWaitMs;
  }
  set pageWaitMs(ms: number) {
    this.filePages.pageWaitMs = ms;
  }

  /** Tells the user why a picker cannot open; true when it may. */
  private async mayUse(kind: 'camera' | 'photos'): Promise<boolean> {
    const outcome: PermissionOutcome = await pickers.requestPermission(kind);
    if (permits(outcome)) return true;
    void showToast(PERMISSION_MESSAGES[kind][outcome === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied']);
    return false;
  }

  /** One photo from the camera or the gallery, uploaded at once; cancelling does nothing. */
  async getImage(source: ImageSource): Promise<void> {
    if (this.uploading) return;
    let picked: PickedFile | undefined;
    try {
      if (!(await this.mayUse(source === 'camera' ? 'camera' : 'photos'))) return;
      picked = await pickers.pickImage(source);
    } catch (error) {
      if (__DEV__) console.warn(`picking a photo failed: ${String(error)}`);
      void showToast(PICK_FAILED);
      return;
    }
    if (!picked) return;
    this.pickedFile = picked;
    this.updateUI();
    await this.uploadImages(picked);
  }

  /**
   * The document chooser, behind the storage permission where the platform has one (Android 12
   * and older). Where there is none to grant, the chooser opens at once.
   */
  async requestPermission(): Promise<void> {
    if (this.uploading) return;
    let outcome: PermissionOutcome;
    try {
      outcome = await pickers.requestPermission(this.permissionToRequest);
    } catch {
      outcome = 'denied';
    }
    if (!permits(outcome)) {
      void showToast(MESSAGE_GRANT_PERMISSION);
      return;
    }
    const chosen = await push('PDFViewPage', {});
    if (chosen) await this.uploadImages(chosen);
  }

  /**
   * Uploads one file for the asset, shows the server's message and reloads the grid. One upload at
   * a time: a second one asked for meanwhile is ignored, so a file never goes up twice by a
   * double tap. A failed upload says why; when its outcome is unknown the grid reloads, so that
   * it shows what the server holds.
   */
  async uploadImages(file: PickedFile): Promise<void> {
    if (this.uploading) return;
    const assetId = this.assetId;
    this.uploading = true;
    this.uploadPercent = undefined;
    this.updateUI();
    let reload = true;
    try {
      if (!(await checkInternet())) {
        void showToast(MESSAGE_NO_INTERNET);
        return;
      }
      let body: UploadFile;
      try {
        body = await files.uploadFileFor(file);
      } catch (error) {
        // Nothing was sent: the file itself could not be read.
        if (__DEV__) console.warn(`reading the file to upload failed: ${String(error)}`);
        void showToast(PICK_FAILED);
        return;
      }
      const { api, auth } = await authorisedApi();
      const reply = await whileWriting(() =>
        api.assetUploadImage(auth, assetId, body, (fraction) => this.showProgress(fraction)),
      );
      this.lastUploadReply = reply;
      if (reply.message) void showToast(reply.message);
      else if (reply.success !== true) void showToast(MESSAGE_UPLOAD_REFUSED);
    } catch (error) {
      catchHandler(error);
      // A 401 ends the session: its own sequence tells the user.
      reload = !isUnauthorized(error) && showWriteFailure(error).outcomeUnknown;
    } finally {
      this.uploading = false;
      this.uploadPercent = undefined;
      this.updateUI();
    }
    if (reload) await this.getAssets();
  }

  private showProgress(fraction: number | undefined): void {
    const percent = fraction === undefined ? undefined : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
    if (!this.uploading || percent === this.uploadPercent) return;
    this.uploadPercent = percent;
    this.updateUI();
  }
}
