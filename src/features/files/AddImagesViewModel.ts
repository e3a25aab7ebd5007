import { push } from '@/core/navigation/navigation';
import { whileWriting } from '@/core/services/progress';
import { authorisedApi } from '@/core/session/countyApi';
import type { AssetImageDataResponse, AssetImagesResponse, AssetUploadImageResponse } from '@/core/api/records/asset';
import { isUnauthorized } from '@/core/api/ApiError';
import { catchHandler } from '@/core/services/catchHandler';
import { showWriteFailure } from '@/core/services/failureMessage';
import type { APIService } from '@/core/api/APIService';
import {
  MESSAGE_RECORDED,
  ResendGuard,
  notAppliedMessage,
  outcomeUnknown,
  uploadVerdict,
  type Verdict,
} from '@/core/services/reconcile';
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

/** The ids of an asset's first page of files; undefined when they cannot be read. */
async function fileIdsOf(api: APIService, auth: string | undefined, assetId: string | undefined) {
  try {
    const reply = await api.assetImagesResponse(assetId, auth);
    return reply.success === true && reply.results ? (reply.results.data ?? []).map((f) => f.id ?? '') : undefined;
  } catch {
    return undefined;
  }
}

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
  /** After an upload that could not be told stored, the next one waits for a confirmation. */
  readonly resend = new ResendGuard(() => this.updateUI());

  /** Model ready: the asset whose files the tab shows; its first page is about to load. */
  open(assetId: string): void {
    if (assetId !== this.assetId) this.resend.clear();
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
   * double tap. A failed upload says why. When its outcome is unknown the asset's files are read
   * back: a new file of that name counts as uploaded; when that cannot be told, the next upload
   * waits for the clerk's "Send again". Either way the grid reloads, to show what the server holds.
   */
  uploadImages(file: PickedFile): Promise<void> {
    if (this.uploading) return Promise.resolve();
    return this.resend.request(() => this.upload(file));
  }

  private async upload(file: PickedFile): Promise<void> {
    if (this.uploading) return;
    const assetId = this.assetId;
    this.uploading = true;
    this.uploadPercent = undefined;
    this.updateUI();
    let reload = true;
    // The files before sending: the grid's, when it shows this asset, else a fresh read.
    let before = this.shownFileIds();
    let sent = false;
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
      before ??= await fileIdsOf(api, auth, assetId);
      sent = true;
      const reply = await whileWriting(() =>
        api.assetUploadImage(auth, assetId, body, (fraction) => this.showProgress(fraction)),
      );
      this.lastUploadReply = reply;
      if (reply.message) void showToast(reply.message);
      else if (reply.success !== true) void showToast(MESSAGE_UPLOAD_REFUSED);
    } catch (error) {
      catchHandler(error);
      // No outcome known: the grid's reload is the read-back.
      const verdict = sent && outcomeUnknown(error) ? await this.readBack(before, file.name) : undefined;
      reload = false;
      if (verdict === 'applied') void showToast(MESSAGE_RECORDED);
      else if (verdict === 'notApplied') void showToast(notAppliedMessage(error));
      // A 401 ends the session: its own sequence tells the user.
      else if (!isUnauthorized(error)) {
        showWriteFailure(error);
        if (verdict === 'cannotTell') this.resend.hold();
      }
    } finally {
      this.uploading = false;
      this.uploadPercent = undefined;
      this.updateUI();
    }
    if (reload) await this.getAssets();
  }

  /** The ids of the files the grid holds for the shown asset; undefined when it holds none of its. */
  private shownFileIds(): string[] | undefined {
    if (this.filePages.rowsFor !== this.assetId || this.loadFailed || this.filePages.rows === undefined)
      return undefined;
    return this.files.map((f) => f.id ?? '');
  }

  /** Reloads the grid and tells whether it holds a new file of that name. */
  private async readBack(before: readonly string[] | undefined, fileName: string): Promise<Verdict> {
    await this.getAssets();
    // Once more when that read failed: the first one after a dropped connection can meet a socket
    // the server has already closed, and a read changes nothing.
    if (this.shownFileIds() === undefined) await this.getAssets();
    const after = this.shownFileIds();
    if (before === undefined || after === undefined) return 'cannotTell';
    return uploadVerdict(
      before,
      this.files.map((f) => ({ id: f.id ?? '', text: f.asset_image ?? '' })),
      fileName,
    );
  }

  private showProgress(fraction: number | undefined): void {
    const percent = fraction === undefined ? undefined : Math.round(Math.min(1, Math.max(0, fraction)) * 100);
    if (!this.uploading || percent === this.uploadPercent) return;
    this.uploadPercent = percent;
    this.updateUI();
  }
}
