import { BaseModel } from '@/core/mvvm/BaseModel';
import { getSessionStore } from '@/core/session/SessionStore';
import type { LoadOutcome } from './LoadOutcome';
import type { Pages, PagingHost } from './PagedList';

/**
 * Base of a view model whose screen shows one paged list at a time: the flags the screen reads
 * while it loads, and the list operations, bound to the list and the query now shown.
 */
export abstract class PagedViewModel<Query, Row> extends BaseModel implements PagingHost {
  internetAvailable = true;
  /** A first page is being loaded. */
  loading = false;

  /** The list now shown. */
  protected abstract get pages(): Pages<Query, Row>;
  /** What its first page is asked for: the item shown, or nothing for a whole list. */
  protected abstract get query(): Query;

  get rows(): readonly Row[] | undefined {
    return this.pages.rows;
  }

  /** `results.total` of the list's replies. */
  get total(): number {
    return this.pages.total;
  }

  /** The page to ask for next; absent when the last reply named none. */
  get nextPage(): string | undefined {
    return this.pages.nextPage;
  }

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
  }

  /** The latest first-page load failed: the screen shows the retry instead of its empty text. */
  get loadFailed(): boolean {
    return this.pages.failed;
  }

  /** Loads the first page, replacing the rows. */
  getAssets(): Promise<void> {
    return this.pages.loadFirst(this.query);
  }

  /** Loads the next page and appends it: the action of the list's load-more footer. */
  loadMore = (signal?: AbortSignal): Promise<LoadOutcome> => this.pages.loadMore(signal);

  /** The screen went away: nothing is loading for it any more. */
  tabClosed(): void {
    this.loading = false;
  }
}
