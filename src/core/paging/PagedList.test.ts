/*
 * Runs a `PagedList` against the county server of the test harness and checks the rows, total,
 * next page, host flags and, where it matters, the requests that reached the server. Most tests
 * first load a real page to get a known state, then arrange one special reply, fault or outage and
 * load again. That arrangement has to come after the first load, which would otherwise use it up.
 * The host is a plain object, so the flags the list writes can be read directly.
 */
import { waitFor } from '@testing-library/react-native';
import type { NotesDataResponse, NotesResponse } from '@/core/api/records/asset';
import { forgetProbeAnswers } from '@/core/services/checkInternet';
import { withCountyServer } from '@/testing/harness';
import { PagedList, type PagedListOptions, type PagingHost } from './PagedList';

// The options of a list, each against the asset notes of item 1: 25 notes, 10 a page.

type Options = Omit<PagedListOptions<string, NotesDataResponse, NotesResponse>, 'fetch'>;

const county = withCountyServer({ signedIn: 'demo' });

/**
 * Builds a list with its own host. With no `pageWaitMs` given the wait is 0, so `loadMore` asks
 * for the next page without the pause the screens have.
 */
function notes(options: Options = {}): { host: PagingHost; list: PagedList<string, NotesDataResponse, NotesResponse> } {
  const host: PagingHost = { internetAvailable: true, loading: false, updateUI: () => undefined };
  const list = new PagedList<string, NotesDataResponse, NotesResponse>(host, {
    fetch: ({ api, auth }, itemId, page) => api.notesResponse(itemId, auth, page),
    ...options,
  });
  return { host, list };
}

/** The server's next notes reply carries these `results` (none when absent). */
async function nextReply(results?: object): Promise<void> {
  // Without `results` the key is left out altogether: a first page then changes nothing, while a
  // further page counts as no rows and no next page.
  await county.replyOnce('asset-notes', results ? { success: true, results } : { success: true });
}

const row = { note_id: '90', note_text: 'injected' };
const page5 = 'http://h/api/asset-notes?page=5';
/**
 * Rows, total and next page in one triple. 'absent' tells undefined rows from an empty list, which
 * gives 0; `page5` reads as '5'.
 */
const shown = (list: PagedList<string, NotesDataResponse, NotesResponse>) => [
  list.rows?.length ?? 'absent',
  list.total,
  list.nextPage,
];

describe('a first page that lacks something', () => {
  // The real first page leaves [10, 25, '2'], so that triple means the second reply was ignored.
  // With `{ total: 3 }` and the default needs, the rows become undefined, the total 3, and the
  // missing link leaves no next page.
  test.each<[string, Options, object | undefined, unknown[]]>([
    ['no results: nothing changes', {}, undefined, [10, 25, '2']],
    ['no data: the rows are absent', {}, { total: 3 }, ['absent', 3, undefined]],
    ['no total: it counts as 0, the next page is taken', {}, { data: [row], next_page_url: page5 }, [1, 0, '5']],
    [
      'no total, paging kept: the rows only',
      { keepPagingWithoutTotal: true },
      { data: [row], next_page_url: page5 },
      [1, 25, '2'],
    ],
    ['no data where data is needed: nothing changes', { firstPageNeeds: 'data' }, { total: 3 }, [10, 25, '2']],
    ['no total where it is needed: nothing changes', { firstPageNeeds: 'total' }, { data: [row] }, [10, 25, '2']],
    ['data and total where they are needed', { firstPageNeeds: 'total' }, { data: [row], total: 1 }, [1, 1, undefined]],
  ])('%s', async (_name, options, results, expected) => {
    const { host, list } = notes(options);
    await list.loadFirst('1');
    await nextReply(results);
    await list.loadFirst('1');
    expect(shown(list)).toEqual(expected);
    // The flag must fall even when the reply was ignored, or the placeholder would stay up.
    expect(host.loading).toBe(false);
  });
});

describe('further pages', () => {
  test.each<[string, Options, number]>([
    ['each page brings its total', {}, 99],
    ['the total stays the first page’s', { keepFirstTotal: true }, 25],
  ])('%s', async (_name, options, total) => {
    const { list } = notes(options);
    await list.loadFirst('1');
    await nextReply({ data: [row], total: 99, next_page_url: page5 });
    expect(await list.loadMore()).toBe('ok');
    // 10 rows plus the injected one make 11; the total is 99 from this reply, or 25 when the first
    // one is kept.
    expect(shown(list)).toEqual([11, total, '5']);
  });

  test.each<[string, Options, string]>([
    ['the footer decides by rows against total', {}, 'ok'],
    ['it ends the paging', { stopAtLastPage: true }, 'end'],
  ])('a reply without results names no next page: %s', async (_name, options, outcome) => {
    const { list } = notes(options);
    await list.loadFirst('1');
    await nextReply(undefined);
    expect(await list.loadMore()).toBe(outcome);
    // The rows stay at 10 of 25, yet the empty link leaves no page to ask for.
    expect(shown(list)).toEqual([10, 25, undefined]);
    // Nothing left to ask for: no request, no wait.
    await county.server.clearRequests();
    expect(await list.loadMore()).toBe('end');
    expect(await county.sent('asset-notes')).toEqual([]);
  });

  test('probing every page: offline fails the page and sends nothing; back online it loads', async () => {
    const { host, list } = notes({ probeEachPage: true });
    await list.loadFirst('1');
    await county.server.clearRequests();
    county.goOffline();
    expect(await list.loadMore()).toBe('failed');
    // The failed page leaves the next page link alone, so the retry below asks for page 2 again
    // and reaches 20 rows.
    expect([host.internetAvailable, list.rows?.length]).toEqual([false, 10]);
    expect(await county.sent('asset-notes')).toEqual([]);
    county.goOnline();
    expect(await list.loadMore()).toBe('ok');
    expect([host.internetAvailable, list.rows?.length]).toEqual([true, 20]);
  });

  test('the display order holds across pages', async () => {
    // Sorts a copy, since `sort` works in place; a note without an id counts as 0.
    const newestFirst = (rows: NotesDataResponse[]) =>
      [...rows].sort((a, b) => Number(b.note_id ?? 0) - Number(a.note_id ?? 0));
    const { list } = notes({ order: newestFirst });
    await list.loadFirst('1');
    await list.loadMore();
    const ids = (list.rows ?? []).map((r) => Number(r.note_id));
    // Makes sure the second page was appended; one sorted page alone would pass the next check.
    expect(ids).toHaveLength(20);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});

describe('a first page overtaken by a newer one', () => {
  test.each<[string, Options, number]>([
    ['sends nothing', {}, 1],
    ['still sends its request where asked to', { sendOvertaken: true }, 2],
  ])('%s; only the newer one is shown', async (_name, options, requests) => {
    const { host, list } = notes(options);
    // Not awaited: the second load must start while this one is still waiting for its client,
    // which is where an overtaken load is skipped.
    const older = list.loadFirst('1');
    const newer = list.loadFirst('4');
    await Promise.all([older, newer]);
    expect(await county.sent('asset-notes')).toHaveLength(requests);
    expect([list.rowsFor, list.rows?.length, list.total, host.loading]).toEqual(['4', 0, 0, false]);
  });
});

describe('the connectivity probe of a first page', () => {
  // Connectivity probes are the HEAD requests.
  const probes = async () => (await county.server.requests()).filter((r) => r.method === 'HEAD').length;
  const notesPath = () => county.apiPath('asset-notes');
  const probeFails = () => county.server.injectFault({ path: '/counties', kind: 'drop', method: 'HEAD' });

  test('a recent "online" answer counts for the next loads; an "offline" one never does', async () => {
    const { host, list } = notes();
    await list.loadFirst('1');
    await list.loadFirst('1');
    expect(await probes()).toBe(1);
    expect(await county.sent('asset-notes')).toHaveLength(2);

    forgetProbeAnswers();
    await probeFails();
    await list.loadFirst('1');
    expect(host.internetAvailable).toBe(false);
    await list.loadFirst('1');
    // Three probes: the first load's, the failed one, and a new one because the failure was not
    // reused.
    expect([host.internetAvailable, list.rows?.length, await probes()]).toEqual([true, 10, 3]);
  });

  test('without a recent answer the request does not wait for the probe, and the probe still decides', async () => {
    const { host, list } = notes();
    await list.loadFirst('1');
    forgetProbeAnswers();
    await county.server.clearRequests();
    // The probe's answer is held back; the request is already at the server meanwhile.
    await county.server.injectFault({ path: '/counties', kind: 'delay', delayMs: 400, method: 'HEAD' });
    await county.replyOnce('asset-notes', { success: true, results: { data: [row], total: 1 } });
    const load = list.loadFirst('1');
    // The load is still waiting for the delayed probe here, so seeing the request proves it left
    // first.
    await waitFor(async () => expect(await county.sent('asset-notes')).toHaveLength(1));
    expect(await probes()).toBe(1);
    await load;
    expect([host.internetAvailable, list.rows?.length]).toEqual([true, 1]);

    // The probe says "offline": the reply that came in is not shown.
    forgetProbeAnswers();
    await probeFails();
    // Had this empty reply been taken, the rows would drop from 1 to 0.
    await county.replyOnce('asset-notes', { success: true, results: { data: [], total: 0 } });
    await list.loadFirst('1');
    expect([host.internetAvailable, list.rows?.length, list.failed]).toEqual([false, 1, false]);
  });

  test.each<[string, boolean, unknown[]]>([
    ['the network is gone: no connection', true, [false, 10, false]],
    ['only the server is gone: a failed load', false, [true, 10, true]],
  ])('a request without an answer after a reused "online": %s', async (_name, offline, expected) => {
    const { host, list } = notes();
    await list.loadFirst('1');
    await county.server.injectFault({ path: notesPath(), kind: 'drop' });
    // The notes request fails in both cases; only the new probe that follows tells a lost network
    // from a lost server.
    if (offline) await probeFails();
    await list.loadFirst('1');
    expect([host.internetAvailable, list.rows?.length, list.failed]).toEqual(expected);
    // One probe from the first load and one after the dropped request; the second load itself
    // started without any.
    expect(await probes()).toBe(2);
  });
});
