import { push } from '@/core/navigation/navigation';
import { authorisedApi } from '@/core/session/countyApi';
import type { AssetImageDataResponse, AssetImagesResponse, AssetUploadImageResponse } from '@/core/api/records/asset';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { showToast } from '@/core/services/toast';
import { getSessionStore, type SessionStore } from '@/core/session/SessionStore';
import type { LoadOutcome } from '@/core/paging/LoadOutcome';
import { PAGE_WAIT_MS, PagedList, type PagingHost } from '@/core/paging/PagedList';
import { uploadFileFor } from '@/platform/files';
import {
  permits,
  pickImage,
  requestPermission as askPermission,
  type ImageSource,
  type PermissionKind,
  type PermissionOutcome,
  type PickedFile,
} from '@/platform/pickers';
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

/** The files tab of an asset: its stored photos and documents, and uploads of new ones. */
export class AddImagesViewModel extends BaseModel implements PagingHost {
  internetAvailable = true;
  /** The first page is loading. */
  loading = false;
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
  /** Asked before the device's documents are browsed. */
  readonly permissionToRequest: PermissionKind = 'storage';

  /** Model ready: the asset whose files the tab shows; its first page is about to load. */
  open(assetId: string): void {
    this.assetId = assetId;
    this.loading = true;
  }

  async getPref(): Promise<void> {
    this.store = await getSessionStore();
    this.updateUI();
  }

  /** The files loaded so far, in display order. */
  get files(): AssetImageDataResponse[] {
    return this.filePages.rows ?? [];
  }
  get total(): number {
    return this.filePages.total;
  }
  /** The page to ask for next; absent when the last reply named none. */
  get nextPage(): string | undefined {
    return this.filePages.nextPage;
  }
  get lastListReply(): AssetImagesResponse | undefined {
    return this.filePages.lastReply;
  }
  /** The wait before each further page (tests shorten it). */
  get pageWaitMs(): number {
    return this.filePages.pageWaitMs;
  }
  set pageWaitMs(ms: number) {
    this.filePages.pageWaitMs = ms;
  }

  /** The files of the asset on screen (none while another asset's are still held). */
  get shownFiles(): readonly AssetImageDataResponse[] {
    return this.filePages.rowsFor === this.assetId ? this.files : [];
  }

  /** Loads the first page of the asset's files, replacing the list. */
  getAssets(): Promise<void> {
    return this.filePages.loadFirst(this.assetId);
  }

  /**
   * Waits 2 seconds, then loads the next page and appends it (the list is sorted again). 'end'
   * when there is no next page to ask for; a failed call changes nothing.
   */
  loadMore(signal?: AbortSignal): Promise<LoadOutcome> {
    return this.filePages.loadMore(signal);
  }

  /** Tells the user why a picker cannot open; true when it may. */
  private async mayUse(kind: 'camera' | 'photos'): Promise<boolean> {
    const outcome: PermissionOutcome = await askPermission(kind);
    if (permits(outcome)) return true;
    void showToast(PERMISSION_MESSAGES[kind][outcome === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied']);
    return false;
  }

  /** One photo from the camera or the gallery, uploaded at once; cancelling does nothing. */
  async getImage(source: ImageSource): Promise<void> {
    let picked: PickedFile | undefined;
    try {
      if (!(await this.mayUse(source === 'camera' ? 'camera' : 'photos'))) return;
      picked = await pickImage(source);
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
    let outcome: PermissionOutcome;
    try {
      outcome = await askPermission(this.permissionToRequest);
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

  /** Uploads one file for the asset, shows the server's message and reloads the grid. */
  async uploadImages(file: PickedFile): Promise<void> {
    const assetId = this.assetId;
    if (!(await checkInternet())) {
      void showToast(MESSAGE_NO_INTERNET);
      return;
    }
    try {
      const upload = await uploadFileFor(file);
      const { api, auth } = await authorisedApi();
      const reply = await api.assetUploadImage(auth, assetId, upload);
      this.lastUploadReply = reply;
      if (reply.message) void showToast(reply.message);
    } catch (error) {
      catchHandler(error);
      return;
    }
    await this.getAssets();
  }

  /** The tab goes away: nothing is loading for it. */
  tabClosed(): void {
    this.loading = false;
  }
}
