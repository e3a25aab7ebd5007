import type { NotesDataResponse, NotesResponse } from '@/core/api/records/asset';
import type { ConsumableNotesDataResponse, ConsumableNotesResponse } from '@/core/api/records/consumable';
import { authorisedApi } from '@/core/session/countyApi';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { getSessionStore } from '@/core/session/SessionStore';
import type { LoadOutcome } from '@/core/paging/LoadOutcome';
import { pageNumber } from '@/core/paging/pageNumber';

/** A note row of either kind: both carry the fields a card shows. */
export type NoteRow = NotesDataResponse | ConsumableNotesDataResponse;

/** The notes tab of an asset or a consumable: the first page, then further pages appended. */
export class WriteNotesViewModel extends BaseModel {
  internetAvailable = true;
  /** A first page is being loaded. */
  loading = false;
  itemId?: string;
  isConsumable = false;
  assetNotes: NotesDataResponse[] = [];
  consumableNotes: ConsumableNotesDataResponse[] = [];
  /** `results.total` of the last first-page reply. */
  total?: number;
  /** The page to ask for next; absent when the last reply named none. */
  nextPage?: string;
  lastAssetReply?: NotesResponse;
  lastConsumableReply?: ConsumableNotesResponse;
  /** Which item the rows of each kind belong to, so another item's notes are never shown. */
  private rowsOf: { asset?: string; consumable?: string } = {};
  /** Bumped by every first-page load: a later page of an older load is not appended. */
  private generation = 0;

  /**
   * Model ready: the item whose notes the tab shows. Its first page is about to load, so the tab
   * shows the spinner from the start rather than an empty text for a moment.
   */
  open(itemId: string, isConsumable: boolean): void {
    this.itemId = itemId;
    this.isConsumable = isConsumable;
    this.loading = true;
  }

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
  }

  /** The rows of the item's kind. */
  get rows(): readonly NoteRow[] {
    return this.isConsumable ? this.consumableNotes : this.assetNotes;
  }

  /** Whether the rows of the item's kind are this item's (and not left from another item). */
  get rowsAreCurrent(): boolean {
    return (this.isConsumable ? this.rowsOf.consumable : this.rowsOf.asset) === this.itemId;
  }

  private async fetchPage(isConsumable: boolean, itemId: string | undefined, page?: string) {
    const { api, auth } = await authorisedApi();
    return isConsumable
      ? { consumable: await api.consumableNotesResponse(itemId, auth, page) }
      : { asset: await api.notesResponse(itemId, auth, page) };
  }

  /** Loads the first page of the item's notes, replacing the rows of its kind. */
  async getAssets(): Promise<void> {
    const generation = ++this.generation;
    const { itemId, isConsumable } = this;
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
      const reply = await this.fetchPage(isConsumable, itemId);
      if (generation !== this.generation) return;
      const results = reply.consumable ? reply.consumable.results : reply.asset?.results;
      if (reply.consumable) this.lastConsumableReply = reply.consumable;
      if (reply.asset) this.lastAssetReply = reply.asset;
      if (results) {
        if (reply.consumable) {
          this.consumableNotes = reply.consumable.results?.data ?? [];
          this.rowsOf.consumable = itemId;
        } else {
          this.assetNotes = reply.asset?.results?.data ?? [];
          this.rowsOf.asset = itemId;
        }
        this.total = results.total;
        this.nextPage = pageNumber(results.next_page_url);
      }
    } catch (error) {
      catchHandler(error);
      if (generation !== this.generation) return;
    }
    this.loading = false;
    this.updateUI();
  }

  /**
   * Loads the next page and appends it. 'end' when there is no next page to ask for (the footer
   * then stops, even when the rows are short of the total).
   */
  async loadMore(signal?: AbortSignal): Promise<LoadOutcome> {
    const page = this.nextPage;
    if (page === undefined) return 'end';
    const generation = this.generation;
    const { itemId, isConsumable } = this;
    if (!(await checkInternet())) {
      if (generation !== this.generation) return 'failed';
      this.internetAvailable = false;
      this.updateUI();
      return 'failed';
    }
    if (signal?.aborted || generation !== this.generation) return 'failed';
    this.internetAvailable = true;
    this.updateUI();
    try {
      const reply = await this.fetchPage(isConsumable, itemId, page);
      if (signal?.aborted || generation !== this.generation) return 'failed';
      const results = reply.consumable ? reply.consumable.results : reply.asset?.results;
      if (reply.consumable) {
        this.lastConsumableReply = reply.consumable;
        this.consumableNotes = [...this.consumableNotes, ...(reply.consumable.results?.data ?? [])];
      } else if (reply.asset) {
        this.lastAssetReply = reply.asset;
        this.assetNotes = [...this.assetNotes, ...(reply.asset.results?.data ?? [])];
      }
      this.loading = false;
      this.nextPage = pageNumber(results?.next_page_url);
      this.updateUI();
      return this.nextPage === undefined ? 'end' : 'ok';
    } catch (error) {
      catchHandler(error);
      return 'failed';
    }
  }

  /** The tab goes away (Back from the detail screen, another tab): nothing is loading for it. */
  tabClosed(): void {
    this.loading = false;
  }
}
