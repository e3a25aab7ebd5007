import { catchHandler } from '@/core/services/catchHandler';
import { isApiError } from '@/core/api/ApiError';
import { checkInternet, probedOnlineRecently } from '@/core/services/checkInternet';
import { authorisedApi, type AuthorisedApi } from '@/core/session/countyApi';
import type { LoadOutcome } from './LoadOutcome';
import { pageNumber } from './pageNumber';
import { wait } from './wait';

/** The wait before each further page of the asset, consumable and file lists. */
export const PAGE_WAIT_MS = 2000;

/** What a list reads of a page reply. */
export interface PageResults<Row> {
  data?: Row[];
  total?: number;
  next_page_url?: string;
}

export interface PageReply<Row> {
  results?: PageResults<Row>;
}

type FirstPageOutcome<Reply> =
  { kind: 'reply'; reply: Reply } | { kind: 'failed'; error: unknown } | { kind: 'skipped' };

interface FirstPageRequest<Reply> {
  sent: Promise<void>;
  outcome: Promise<FirstPageOutcome<Reply>>;
  settled: FirstPageOutcome<Reply> | undefined;
}

/** A request that got no answer from the server at all. */
function isTransportError(error: unknown): boolean {
  return isApiError(error) && error.kind === 'transport';
}

/** The view model a list belongs to: the flags its screen shows, and its rebuild. */
export interface PagingHost {
  /** False after the last connectivity probe of a load failed. */
  internetAvailable: boolean;
  /** True while a first page is being loaded. */
  loading: boolean;
  updateUI(): void;
}

/** What a screen and its view model read of a paged list, whatever its rows' exact type. */
export interface Pages<Query, Row> {
  readonly rows: readonly Row[] | undefined;
  readonly total: number;
  readonly nextPageLink: string | undefined;
  readonly nextPage: string | undefined;
  readonly rowsFor: Query | undefined;
  readonly generation: number;
  readonly failed: boolean;
  loadFirst(query: Query): Promise<void>;
  loadMore(signal?: AbortSignal): Promise<LoadOutcome>;
}

/**
 * How one list pages. The defaults are the plain case (the asset list); each option names a way
 * in which some list differs from it.
 */
export interface PagedListOptions<Query, Row, Reply extends PageReply<Row>> {
  /** Asks the server for the first page (`page` undefined) or a further one of `query`. */
  fetch: (client: AuthorisedApi, query: Query, page: string | undefined) => Promise<Reply>;
  /** The rows are absent, rather than empty, until a first page replaces them. */
  rowsStartAbsent?: boolean;
  /** The display order, applied to the rows of every page (the server's order when absent). */
  order?: (rows: Row[]) => Row[];
  /**
   * What a first-page reply must carry to replace the rows: `results` (default), its `data`, or
   * its `data` and `total`. A reply without it changes nothing.
   */
  firstPageNeeds?: 'results' | 'data' | 'total';
  /**
   * A first page without a total replaces the rows only; the total and next page link stay as
   * they were. Otherwise its total counts as 0 and its next page link is taken.
   */
  keepPagingWithoutTotal?: boolean;
  /**
   * A first-page load overtaken by a newer one still sends its request (each keystroke of a
   * search does); its reply is dropped either way.
   */
  sendOvertaken?: boolean;
  /** Waited before each further page, so that the pages arrive at a steady pace. */
  pageWaitMs?: number;
  /** Each further page probes connectivity first, as a first page does. */
  probeEachPage?: boolean;
  /** The total stays that of the first page. */
  keepFirstTotal?: boolean;
  /**
   * A page whose reply names no next page ends the paging at once ('end'). Otherwise the footer
   * stops when the rows reach the total, and a load asks for nothing once there is no next page.
   */
  stopAtLastPage?: boolean;
}

/**
 * One paged list of rows: the first page, then further pages appended one at a time, each taking
 * its page number from the last reply's `next_page_url`. A view model holds one per list it shows
 * (the asset list and its search results, the notes of each kind, the files of an asset).
 *
 * Replies that no longer belong to what is shown are dropped: a page fetched for rows that a later
 * first-page load replaced (or for a list that went away: the load's signal is aborted), and a
 * first page overtaken by a newer one. Failures go to `catchHandler` whether or not the reply
 * still counts, since a 401 means the session has ended for every load.
 */
export class PagedList<Query, Row, Reply extends PageReply<Row>> implements Pages<Query, Row> {
  rows: Row[] | undefined;
  /** `results.total` of the last reply that carried one (see the options). */
  total = 0;
  /** `results.next_page_url` of the last reply; the empty text when it had none. */
  nextPageLink: string | undefined;
  /** The last reply that still counted. */
  lastReply: Reply | undefined;
  /** Settles when the latest first-page request has gone out (or was skipped, or failed to). */
  firstPageSent: Promise<void> = Promise.resolve();
  /** The query whose first page the rows come from. */
  rowsFor: Query | undefined;
  /**
   * The latest first-page request failed: its screen offers a retry rather than its empty text,
   * which would read as "there is nothing" when nothing could be asked.
   */
  failed = false;
  pageWaitMs: number;

  /** The query of the latest first-page load; further pages are of the same query. */
  private loaded: { query: Query } | undefined;
  private latest = 0;

  constructor(
    private readonly host: PagingHost,
    private readonly options: PagedListOptions<Query, Row, Reply>,
  ) {
    this.rows = options.rowsStartAbsent ? undefined : [];
    this.pageWaitMs = options.pageWaitMs ?? 0;
  }

  /** Bumped by every first-page load; a list shown for one load can be keyed by it. */
  get generation(): number {
    return this.latest;
  }

  /** The page to ask for next; undefined when the last reply named none. */
  get nextPage(): string | undefined {
    return pageNumber(this.nextPageLink);
  }

  /**
   * Loads the first page of `query`, replacing the rows.
   *
   * Connectivity decides as before: without it the screen says so, nothing of the reply is shown
   * and nothing goes to `catchHandler`. What changes is when the request leaves: it does not wait
   * for the probe. After a recent "online" answer (`probedOnlineRecently`) no probe is sent, and a
   * request that then finds no server probes afresh, so that a lost network still reads as no
   * connection. Otherwise the probe and the request (a read) run side by side and the probe's
   * answer still decides what the screen shows.
   */
  async loadFirst(query: Query): Promise<void> {
    const generation = ++this.latest;
    const current = () => generation === this.latest;
    const host = this.host;
    this.loaded = { query };
    this.failed = false;
    const probe = probedOnlineRecently() ? undefined : checkInternet();
    const request = this.sendFirst(query, current);
    this.firstPageSent = request.sent;
    const offline = () => {
      if (!current()) return;
      host.internetAvailable = false;
      host.loading = false;
      host.updateUI();
    };
    if (probe) {
      if (!(await probe)) {
        offline();
        return;
      }
    } else {
      // The request is on its way before the placeholder is drawn.
      await request.sent;
    }
    let outcome = request.settled;
    if (current()) {
      host.internetAvailable = true;
      // A reply that is already in is shown without a placeholder in between.
      if (outcome === undefined) {
        host.loading = true;
        host.updateUI();
      }
    } else if (!this.options.sendOvertaken) {
      return;
    }
    outcome ??= await request.outcome;
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      // No server at all after a reused "online": ask the probe whether the network is gone.
      if (!probe && isTransportError(outcome.error) && !(await checkInternet())) {
        offline();
        return;
      }
      catchHandler(outcome.error);
      if (!current()) return;
      this.failed = true;
    } else {
      if (!current()) return;
      this.lastReply = outcome.reply;
      this.takeFirst(outcome.reply.results, query);
    }
    host.loading = false;
    host.updateUI();
  }

  /**
   * Sends a first-page request at once (unless a newer load overtook this one before it left and
   * the list does not send overtaken loads). `sent` settles when the request has gone out (or
   * was skipped), `outcome` with the reply or the failure; `settled` is the outcome once known.
   */
  private sendFirst(query: Query, current: () => boolean): FirstPageRequest<Reply> {
    let markSent: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => {
      markSent = resolve;
    });
    const outcome = this.fetchFirst(query, current, () => markSent());
    const request: FirstPageRequest<Reply> = { sent, outcome, settled: undefined };
    void outcome.then((known) => {
      request.settled = known;
    });
    return request;
  }

  private async fetchFirst(query: Query, current: () => boolean, onSent: () => void): Promise<FirstPageOutcome<Reply>> {
    try {
      const client = await authorisedApi();
      if (!current() && !this.options.sendOvertaken) return { kind: 'skipped' };
      const reply = this.options.fetch(client, query, undefined);
      onSent();
      return { kind: 'reply', reply: await reply };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      onSent();
    }
  }

  /**
   * Loads the next page after the wait and appends it; 'end' at once when there is none to ask
   * for. Called by the list's footer, one load at a time; `signal` is aborted when the list goes
   * away.
   */
  async loadMore(signal?: AbortSignal): Promise<LoadOutcome> {
    const page = this.nextPage;
    const loaded = this.loaded;
    if (page === undefined || loaded === undefined) return 'end';
    const generation = this.latest;
    const superseded = () => signal?.aborted === true || generation !== this.latest;
    const host = this.host;
    await wait(this.pageWaitMs, signal);
    if (superseded()) return 'failed';
    if (this.options.probeEachPage) {
      const online = await checkInternet();
      if (superseded()) return 'failed';
      host.internetAvailable = online;
      host.updateUI();
      if (!online) return 'failed';
    }
    try {
      const reply = await this.options.fetch(await authorisedApi(), loaded.query, page);
      if (superseded()) return 'failed';
      this.lastReply = reply;
      this.takeNext(reply.results);
      host.updateUI();
      return this.options.stopAtLastPage && this.nextPage === undefined ? 'end' : 'ok';
    } catch (error) {
      catchHandler(error);
      return 'failed';
    }
  }

  private takeFirst(results: PageResults<Row> | undefined, query: Query): void {
    const needs = this.options.firstPageNeeds ?? 'results';
    if (!results) return;
    if (needs !== 'results' && !results.data) return;
    if (needs === 'total' && results.total === undefined) return;
    this.rows = results.data && this.ordered(results.data);
    this.rowsFor = query;
    if (results.total === undefined && this.options.keepPagingWithoutTotal) return;
    this.total = results.total ?? 0;
    this.nextPageLink = results.next_page_url ?? '';
  }

  private takeNext(results: PageResults<Row> | undefined): void {
    this.rows = this.ordered([...(this.rows ?? []), ...(results?.data ?? [])]);
    if (results?.total !== undefined && !this.options.keepFirstTotal) this.total = results.total;
    this.nextPageLink = results?.next_page_url ?? '';
  }

  private ordered(rows: Row[]): Row[] {
    return this.options.order ? this.options.order(rows) : rows;
  }
}
