import type { APIService } from '@/core/api/APIService';
import { TextController } from '@/core/mvvm/TextController';
import { openItem } from '@/core/navigation/navigation';
import type { LoadOutcome } from './LoadOutcome';
import { PAGE_WAIT_MS, PagedList, type PageReply } from './PagedList';
import { PagedViewModel } from './PagedViewModel';

/**
 * The state and loads shared by the asset list and the consumable list: the list itself and a
 * separately paged search, each a `PagedList` whose further pages come one after another, each
 * after a 2-second wait, until the rows reach the total. Every keystroke sends its own search;
 * only the reply to the latest one is shown.
 */
export abstract class PagedListViewModel<Row, Reply extends PageReply<Row>> extends PagedViewModel<void, Row> {
  readonly listPages: PagedList<void, Row, Reply>;
  readonly searchPages: PagedList<string, Row, Reply>;

  searchBoxShown = false;
  searchText: string | undefined;
  readonly searchController = new TextController();

  /** Where the list was scrolled to, kept across visits. */
  listOffset = 0;

  constructor({ rowsStartAbsent = false }: { rowsStartAbsent?: boolean } = {}) {
    super();
    this.listPages = new PagedList(this, {
      fetch: ({ api, auth }, _query, page) =>
        page === undefined ? this.firstPage(api, auth) : this.page(api, auth, page),
      rowsStartAbsent,
      keepPagingWithoutTotal: true,
      pageWaitMs: PAGE_WAIT_MS,
    });
    this.searchPages = new PagedList(this, {
      fetch: ({ api, auth }, text, page) => this.search(api, text, auth, page),
      firstPageNeeds: 'total',
      sendOvertaken: true,
      pageWaitMs: PAGE_WAIT_MS,
    });
  }

  /** The load a tap on the tab started before the screen mounted; taken by that screen. */
  private loadAhead: Promise<void> | undefined;

  /**
   * The tap that opens the screen: the session store, then the first page, so the request is
   * on its way while the screen mounts. Resolves once it has gone out (or could not).
   */
  openAhead(): Promise<void> {
    const pref = this.getPref();
    const load = pref.then(() => this.getAssets());
    this.loadAhead = load;
    return pref.then(
      () => this.listPages.firstPageSent,
      () => undefined,
    );
  }

  /** The tab was left before its screen mounted: the next opening loads afresh. */
  dropAhead(): void {
    this.loadAhead = undefined;
  }

  /** Each opening of the screen: the load its tap started, or else the store and the first page. */
  open(): Promise<void> {
    const ahead = this.loadAhead;
    this.loadAhead = undefined;
    return ahead ?? this.getPref().then(() => this.getAssets());
  }

  protected abstract firstPage(api: APIService, auth: string | undefined): Promise<Reply>;
  protected abstract page(api: APIService, auth: string | undefined, page: string): Promise<Reply>;
  protected abstract search(api: APIService, text: string, auth: string | undefined, page?: string): Promise<Reply>;

  protected get pages(): PagedList<void, Row, Reply> {
    return this.listPages;
  }
  protected get query(): void {
    return undefined;
  }

  /** `results.next_page_url` of the list's last reply; the empty text when it had none. */
  get nextPageLink(): string | undefined {
    return this.listPages.nextPageLink;
  }

  /** The rows of the search results. */
  get searchRows(): readonly Row[] {
    return this.searchPages.rows ?? [];
  }

  /** `results.next_page_url` of the last search reply; the empty text when it had none. */
  get searchNextPageLink(): string | undefined {
    return this.searchPages.nextPageLink;
  }

  /** Loads the first page of the search results for the search text, replacing them. */
  async searchInfo(): Promise<void> {
    if (this.searchText === undefined) return;
    await this.searchPages.loadFirst(this.searchText);
  }

  /** Waits, then loads the next page of the search results and appends it. */
  searchLoadMore = (signal?: AbortSignal): Promise<LoadOutcome> => this.searchPages.loadMore(signal);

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
    return openItem({ itemId, isConsumable });
  }
}
