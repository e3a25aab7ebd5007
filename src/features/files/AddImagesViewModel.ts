import { push } from '@/core/navigation/navigation';
import { authorisedApi } from '@/core/session/countyApi';
import type { AssetImageDataResponse, AssetImagesResponse, AssetUploadImageResponse } from '@/core/api/records/asset';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { showToast } from '@/core/services/toast';
import { getSessionStore, type SessionStore } from '@/core/session/SessionStore';
import { pageNumber } from '@/core/paging/pageNumber';
import { wait } from '@/core/paging/wait';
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
import type { LoadOutcome } from '@/core/paging/LoadOutcome';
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

/** Before each further page of the grid. */
export const PAGE_WAIT_MS = 2000;

/** The files tab of an asset: its stored photos and documents, and uploads of new ones. */
export class AddImagesViewModel extends BaseModel {
  internetAvailable = true;
  /** The first page is loading. */
  loading = false;
  assetId?: string;
  store?: SessionStore;
  /** The files loaded so far, in display order. */
  files: AssetImageDataResponse[] = [];
  total = 0;
  /** The page to ask for next; absent when the last reply named none. */
  nextPage?: string;
  lastListReply?: AssetImagesResponse;
  lastUploadReply?: AssetUploadImageResponse;
  pickedFile?: PickedFile;
  /** Asked before the device's documents are browsed. */
  readonly permissionToRequest: PermissionKind = 'storage';
  /** The wait before each further page (tests shorten it). */
  pageWaitMs = PAGE_WAIT_MS;
  /** Which asset `files` belong to, so the grid never shows another asset's files. */
  private filesOf?: string;
  private generation = 0;

  /** Model ready: the asset whose files the tab shows; its first page is about to load. */
  open(assetId: string): void {
    this.assetId = assetId;
    this.loading = true;
  }

  async getPref(): Promise<void> {
    this.store = await getSessionStore();
    this.updateUI();
  }

  /** The files of the asset on screen (none while another asset's are still held). */
  get shownFiles(): readonly AssetImageDataResponse[] {
    return this.filesOf === this.assetId ? this.files : [];
  }

  /** Loads the first page of the asset's files, replacing the list. */
  async getAssets(): Promise<void> {
    const generation = ++this.generation;
    const assetId = this.assetId;
    if (!(await checkInternet())) {
      if (generation !== this.generation) return;
      this.internetAvailable = false;
      this.loading = false;
      this.updateUI();
      return;
    }
    if (generation !== this.generation) return;
    this.internetAvailable = true;
    this.updateUI();
    this.loading = true;
    this.updateUI();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetImagesResponse(assetId, auth);
      if (generation !== this.generation) return;
      this.lastListReply = reply;
      const results = reply.results;
      if (results?.data) {
        // Sorted before it is shown, so the grid never shows the server's order for a moment.
        this.files = sortByExtension(results.data);
        this.filesOf = assetId;
        this.nextPage = pageNumber(results.next_page_url);
        this.total = results.total ?? 0;
        this.loading = false;
        this.updateUI();
        return;
      }
    } catch (error) {
      catchHandler(error);
      if (generation !== this.generation) return;
    }
    this.loading = false;
    this.updateUI();
  }

  /**
   * Waits 2 seconds, then loads the next page and appends it (the list is sorted again). 'end'
   * when there is no next page to ask for; a failed call changes nothing.
   */
  async loadMore(signal?: AbortSignal): Promise<LoadOutcome> {
    const page = this.nextPage;
    if (page === undefined) return 'end';
    const generation = this.generation;
    const assetId = this.assetId;
    await wait(this.pageWaitMs, signal);
    if (signal?.aborted || generation !== this.generation) return 'failed';
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetImagesResponse(assetId, auth, page);
      if (signal?.aborted || generation !== this.generation) return 'failed';
      this.lastListReply = reply;
      const results = reply.results;
      this.files = sortByExtension([...this.files, ...(results?.data ?? [])]);
      if (results?.total !== undefined) this.total = results.total;
      this.nextPage = pageNumber(results?.next_page_url);
      this.updateUI();
      return this.nextPage === undefined ? 'end' : 'ok';
    } catch (error) {
      catchHandler(error);
      return 'failed';
    }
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
