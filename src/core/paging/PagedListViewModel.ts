import { push } from '@/core/navigation/navigation';
import type { APIService } from '@/core/api/APIService';
import { authorisedApi } from '@/core/session/countyApi';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { getSessionStore } from '@/core/session/SessionStore';
import { TextController } from '@/core/mvvm/TextController';
import type { LoadOutcome } from './LoadOutcome';
import { pageNumber } from './pageNumber';
import { wait } from './wait';

/** The wait before each further page of a list. */
export const PAGE_WAIT_MS = 2000;

/** What the lists read of a page reply. */
export interface PageReply<Row> {
  results?: { data?: Row[]; total?: number; next_page_url?: string };
}

/**
 * The state and loads shared by the asset list and the consumable list: the first page, the
 * further pages (one after another, each after a 2-second wait), and a separately paged search.
 * Replies that no longer belong to what the screen shows are dropped: a page fetched for rows
 * that a later first-page load replaced, and a search reply for an older keystroke.
 */
export abstract class PagedListViewModel<Row, Reply extends PageReply<Row>> extends BaseModel {
  internetAvailable = true;
  loading = false;
  rows: Row[] | undefined;
  total = 0;
  nextPageLink: string | undefined;
  lastReply: Reply | undefined;

  searchBoxShown = false;
  searchText: string | undefined;
  readonly searchController = new TextController();
  searchRows: Row[] = [];
  searchTotal = 0;
  searchNextPageLink: string | undefined;
  lastSearchReply: Reply | undefined;
  /** Bumped by every search; the search result list is keyed by it. */
  searchGeneration = 0;

  /** Where the list was scrolled to, kept across visits. */
  listOffset = 0;

  private listGeneration = 0;

  protected constructor(initialRows: Row[] | undefined) {
    super();
    this.rows = initialRows;
  }

  protected abstract firstPage(api: APIService, auth: string | undefined): Promise<Reply>;
  protected abstract page(api: APIService, auth: string | undefined, page: string): Promise<Reply>;
  protected abstract search(api: APIService, text: string, auth: string | undefined, page?: string): Promise<Reply>;

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
  }

  /** Loads the first page, replacing the rows. */
  async getAssets(): Promise<void> {
    const generation = ++this.listGeneration;
    if (!(await checkInternet())) {
      if (generation !== this.listGeneration) return;
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    if (generation !== this.listGeneration) return;
    this.internetAvailable = true;
    this.loading = true;
    this.updateUI();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await this.firstPage(api, auth);
      if (generation !== this.listGeneration) return;
      this.lastReply = reply;
      const results = reply.results;
      if (results) {
        this.rows = results.data;
        if (results.total !== undefined) {
          this.total = results.total;
          this.nextPageLink = results.next_page_url ?? '';
        }
      }
    } catch (error) {
      if (generation !== this.listGeneration) return;
      catchHandler(error);
    }
    this.loading = false;
    this.updateUI();
  }

  /** Waits, then loads the next page of the list and appends it. */
  loadMore = async (signal?: AbortSignal): Promise<LoadOutcome> => {
    const generation = this.listGeneration;
    await wait(PAGE_WAIT_MS, signal);
    const page = pageNumber(this.nextPageLink);
    if (signal?.aborted || generation !== this.listGeneration) return 'end';
    if (page === undefined) return 'end';
    try {
      const { api, auth } = await authorisedApi();
      const reply = await this.page(api, auth, page);
      if (signal?.aborted || generation !== this.listGeneration) return 'end';
      this.lastReply = reply;
      this.append(reply, 'list');
      return 'ok';
    } catch (error) {
      catchHandler(error);
      return 'failed';
    }
  };

  /** Loads the first page of the search results for the search text, replacing them. */
  async searchInfo(): Promise<void> {
    const text = this.searchText;
    if (text === undefined) return;
    const generation = ++this.searchGeneration;
    const current = () => generation === this.searchGeneration;
    if (!(await checkInternet())) {
      if (!current()) return;
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    // Every keystroke sends its own search, even one overtaken meanwhile; only its reply is dropped.
    if (current()) {
      this.internetAvailable = true;
      this.loading = true;
      this.updateUI();
    }
    try {
      const { api, auth } = await authorisedApi();
      const reply = await this.search(api, text, auth);
      if (!current()) return;
      const results = reply.results;
      if (results?.data && results.total !== undefined) {
        this.lastSearchReply = reply;
        this.searchRows = results.data;
        this.searchTotal = results.total;
        this.searchNextPageLink = results.next_page_url ?? '';
      }
    } catch (error) {
      if (!current()) return;
      catchHandler(error);
    }
    this.loading = false;
    this.updateUI();
  }

  /** Waits, then loads the next page of the search results and appends it. */
  searchLoadMore = async (signal?: AbortSignal): Promise<LoadOutcome> => {
    const generation = this.searchGeneration;
    const text = this.searchText;
    await wait(PAGE_WAIT_MS, signal);
    const page = pageNumber(this.searchNextPageLink);
    if (signal?.aborted || generation !== this.searchGeneration || text === undefined) return 'end';
    if (page === undefined) return 'end';
    try {
      const { api, auth } = await authorisedApi();
      const reply = await this.search(api, text, auth, page);
      if (signal?.aborted || generation !== this.searchGeneration) return 'end';
      this.lastSearchReply = reply;
      this.append(reply, 'search');
      return 'ok';
    } catch (error) {
      catchHandler(error);
      return 'failed';
    }
  };

  private append(reply: Reply, which: 'list' | 'search'): void {
    const results = reply.results;
    if (!results) return;
    const data = results.data ?? [];
    if (which === 'list') {
      this.rows = [...(this.rows ?? []), ...data];
      if (results.total !== undefined) this.total = results.total;
      this.nextPageLink = results.next_page_url ?? '';
    } else {
      this.searchRows = [...this.searchRows, ...data];
      if (results.total !== undefined) this.searchTotal = results.total;
      this.searchNextPageLink = results.next_page_url ?? '';
    }
    this.updateUI();
  }

  // Screen events -----------------------------------------------------------------------------

  /** Every edit of the search field: keep the text and search for it. */
  onSearchChanged(text: string): void {
    this.searchController.text = text;
    this.searchText = text;
    this.updateUI();
    void this.searchInfo();
  }

  /** The close icon: empties the field (the search text keeps its value); the list shows again. */
  clearSearchField(): void {
    this.searchController.clear();
    this.updateUI();
  }

  /** The app bar's search icon: closing the box also forgets the search. */
  toggleSearchBox(): void {
    if (this.searchBoxShown) {
      this.searchText = undefined;
      this.searchController.clear();
    }
    this.searchBoxShown = !this.searchBoxShown;
    this.updateUI();
  }

  /** Leaves search mode: box hidden, field empty, no search text. */
  clearController(): void {
    this.searchBoxShown = false;
    this.searchController.clear();
    this.searchText = undefined;
    this.updateUI();
  }

  /** A tapped row: hide the box (its text stays) and open the item's detail. */
  openDetail(itemId: string, isConsumable: boolean): Promise<undefined> {
    this.searchBoxShown = false;
    this.updateUI();
    return push('ProductDetailPage', { itemId, isConsumable });
  }
}
