import type { NotesDataResponse, NotesResponse } from '@/core/api/records/asset';
import type { ConsumableNotesDataResponse, ConsumableNotesResponse } from '@/core/api/records/consumable';
import { PagedList, type Pages } from '@/core/paging/PagedList';
import { PagedViewModel } from '@/core/paging/PagedViewModel';

/** A note row of either kind: both carry the fields a card shows. */
export type NoteRow = NotesDataResponse | ConsumableNotesDataResponse;

/**
 * Notes page as the user scrolls, so without a wait; every page probes connectivity, the total stays
 * the first page's, and a page that names no next one ends the paging.
 */
const notesPaging = { probeEachPage: true, keepFirstTotal: true, stopAtLastPage: true } as const;

/** The notes tab of an asset or a consumable: the first page, then further pages appended. */
export class WriteNotesViewModel extends PagedViewModel<string | undefined, NoteRow> {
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

  /** The notes of the item's kind. */
  protected get pages(): Pages<string | undefined, NoteRow> {
    return this.isConsumable ? this.consumablePages : this.assetPages;
  }
  protected get query(): string | undefined {
    return this.itemId;
  }

  get assetNotes(): readonly NotesDataResponse[] {
    return this.assetPages.rows ?? [];
  }

  get consumableNotes(): readonly ConsumableNotesDataResponse[] {
    return this.consumablePages.rows ?? [];
  }

  /** The rows of the item's kind. */
  override get rows(): readonly NoteRow[] {
    return this.pages.rows ?? [];
  }

  /** Whether the rows of the item's kind are this item's (and not left from another item). */
  get rowsAreCurrent(): boolean {
    return this.pages.rowsFor === this.itemId;
  }
}
