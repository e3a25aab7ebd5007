import type { NotesDataResponse, NotesResponse } from '@/core/api/records/asset';
import type { ConsumableNotesDataResponse, ConsumableNotesResponse } from '@/core/api/records/consumable';
import { BaseModel } from '@/core/mvvm/BaseModel';
import type { LoadOutcome } from '@/core/paging/LoadOutcome';
import { PagedList, type PageReply, type PagingHost } from '@/core/paging/PagedList';
import { getSessionStore } from '@/core/session/SessionStore';

/** A note row of either kind: both carry the fields a card shows. */
export type NoteRow = NotesDataResponse | ConsumableNotesDataResponse;

/** What the tab reads of the list of either kind. */
type NotePages = Pick<
  PagedList<string | undefined, NoteRow, PageReply<NoteRow>>,
  'rows' | 'total' | 'nextPage' | 'rowsFor' | 'loadFirst' | 'loadMore'
>;

/**
 * Notes page as the user scrolls, so without a wait; every page probes connectivity, the total stays
 * the first page's, and a page that names no next one ends the paging.
 */
const notesPaging = { probeEachPage: true, keepFirstTotal: true, stopAtLastPage: true } as const;

/** The notes tab of an asset or a consumable: the first page, then further pages appended. */
export class WriteNotesViewModel extends BaseModel implements PagingHost {
  internetAvailable = true;
  /** A first page is being loaded. */
  loading = false;
  itemId?: string;
  isConsumable = false;
  /** Each kind keeps its own rows, so another item's notes are never shown as this one's. */
  readonly assetPages = new PagedList<string | undefined, NotesDataResponse, NotesResponse>(this, {
    fetch: ({ api, auth }, itemId, page) => api.notesResponse(itemId, auth, page),
    ...notesPaging,
  });
  readonly consumablePages = new PagedList<string | undefined, ConsumableNotesDataResponse, ConsumableNotesResponse>(
    this,
    { fetch: ({ api, auth }, itemId, page) => api.consumableNotesResponse(itemId, auth, page), ...notesPaging },
  );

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

  /** The list of the item's kind. */
  private get pages(): NotePages {
    return this.isConsumable ? this.consumablePages : this.assetPages;
  }

  get assetNotes(): NotesDataResponse[] {
    return this.assetPages.rows ?? [];
  }
  get consumableNotes(): ConsumableNotesDataResponse[] {
    return this.consumablePages.rows ?? [];
  }
  get lastAssetReply(): NotesResponse | undefined {
    return this.assetPages.lastReply;
  }
  get lastConsumableReply(): ConsumableNotesResponse | undefined {
    return this.consumablePages.lastReply;
  }

  /** The rows of the item's kind. */
  get rows(): readonly NoteRow[] {
    return this.pages.rows ?? [];
  }

  /** `results.total` of the last first-page reply of the item's kind. */
  get total(): number {
    return this.pages.total;
  }

  /** The page to ask for next; absent when the last reply named none. */
  get nextPage(): string | undefined {
    return this.pages.nextPage;
  }

  /** Whether the rows of the item's kind are this item's (and not left from another item). */
  get rowsAreCurrent(): boolean {
    return this.pages.rowsFor === this.itemId;
  }

  /** Loads the first page of the item's notes, replacing the rows of its kind. */
  getAssets(): Promise<void> {
    return this.pages.loadFirst(this.itemId);
  }

  /**
   * Loads the next page and appends it. 'end' when there is no next page to ask for (the footer
   * then stops, even when the rows are short of the total).
   */
  loadMore(signal?: AbortSignal): Promise<LoadOutcome> {
    return this.pages.loadMore(signal);
  }

  /** The tab goes away (Back from the detail screen, another tab): nothing is loading for it. */
  tabClosed(): void {
    this.loading = false;
  }
}
