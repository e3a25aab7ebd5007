/*
 * Drives the two list view models against a county test server and checks each result from both
 * sides: the fields the model ends up with and, in the paging and search cases, the requests the
 * server recorded. Every test builds its own model and runs it through `signedIn`, so `getPref`
 * has finished before the first load. Races are staged with delay faults on the server, and
 * failures with a status fault or by going offline.
 */
import { ConsumableViewModel } from '@/features/consumables/ConsumableViewModel';
import { withCountyServer } from '@/testing/harness';
import { HomeViewModel } from './HomeViewModel';

const county = withCountyServer({ signedIn: 'demo' });

async function signedIn<T extends HomeViewModel | ConsumableViewModel>(model: T): Promise<T> {
  await model.getPref();
  return model;
}

describe('asset list paging', () => {
  test('20, then 40, then 45 rows; then no further request', async () => {
    const m = await signedIn(new HomeViewModel());
    await m.getAssets();
    // The list holds 45 rows in pages of 20, so the lengths run 20, 40, 45, and the last page adds
    // only 5.
    expect([m.rows?.length, m.total]).toEqual([20, 45]);
    expect(await m.loadMore()).toBe('ok');
    expect(m.rows?.length).toBe(40);
    expect(await m.loadMore()).toBe('ok');
    expect([m.rows?.length, m.nextPageLink]).toEqual([45, '']);
    expect(await m.loadMore()).toBe('end');
    // The first page is asked for without a page number, hence ''. Three entries after three
    // `loadMore` calls show that the one answering 'end' sent nothing.
    expect(await county.pagesAsked('assets')).toEqual(['', '2', '3']);
  });

  test('a page load stopped by teardown during its wait sends nothing', async () => {
    const m = await signedIn(new HomeViewModel());
    await m.getAssets();
    const controller = new AbortController();
    const loading = m.loadMore(controller.signal);
    // The abort comes in the same turn as the call, before `loading` is awaited.
    controller.abort();
    expect(await loading).toBe('failed');
    expect(m.rows?.length).toBe(20);
    expect(await county.pagesAsked('assets')).toEqual(['']);
  });

  test('a page that arrives after a new first-page load is not appended', async () => {
    const m = await signedIn(new HomeViewModel());
    await m.getAssets();
    await county.server.injectFault({ path: county.apiPath('assets'), kind: 'delay', delayMs: 2500 });
    // Not awaited here, since page 2 has to be still under way when the first page is loaded
    // again.
    const late = m.loadMore();
    // A new first page is asked for while page 2 is at the server, held there.
    for (const end = Date.now() + 10_000; !(await county.pagesAsked('assets')).includes('2');) {
      // The poll gives up after 10 seconds, so a request that never comes fails with a clear
      // message.
      if (Date.now() > end) throw new Error('page 2 was never asked for');
      await new Promise((r) => setTimeout(r, 20));
    }
    await m.getAssets();
    await late;
    // 20 rather than 40: the late page was dropped.
    expect(m.rows?.length).toBe(20);
  });

  test('a failed page is reported and leaves the rows', async () => {
    const m = await signedIn(new HomeViewModel());
    await m.getAssets();
    await county.server.injectFault({ path: county.apiPath('assets'), kind: 'status', status: 500 });
    expect(await m.loadMore()).toBe('failed');
    expect(m.rows?.length).toBe(20);
  });
});

describe('search', () => {
  test('a reply to an older keystroke never replaces the results of the current text', async () => {
    const m = await signedIn(new HomeViewModel());
    const api = county.apiPath('assets/search/');
    // "D" is slow and would arrive last.
    await county.server.injectFault({ path: `${api}D`, kind: 'delay', delayMs: 600 });
    m.searchText = 'D';
    const first = m.searchInfo();
    m.searchText = 'DC-1';
    const second = m.searchInfo();
    // Both searches must settle before the rows are read, or the slow reply could land after the
    // checks.
    await Promise.all([first, second]);
    const tags = m.searchRows.map((r) => r.asset_tag ?? '');
    // Needed because `every` is true for an empty array.
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.every((t) => t.toLowerCase().includes('dc-1'))).toBe(true);
    expect(m.loading).toBe(false);
    expect((await county.apiRequests()).map((r) => r.decodedPath)).toEqual(
      expect.arrayContaining([`${api}D`, `${api}DC-1`]),
    );
  });

  test('search results page from their own next_page_url', async () => {
    const m = await signedIn(new HomeViewModel());
    await m.getAssets();
    m.searchText = 'a';
    await m.searchInfo();
    expect(m.searchNextPageLink).toMatch(/assets\/search\/a\?page=2$/);
    expect(await m.searchLoadMore()).toBe('ok');
    expect(await county.pagesAsked('assets/search/a')).toEqual(['', '2']);
    // Search paging leaves the asset list at its 20 rows.
    expect(m.rows?.length).toBe(20);
  });

  test('offline shows no connection and keeps the rows', async () => {
    const m = await signedIn(new HomeViewModel());
    await m.getAssets();
    county.goOffline();
    m.searchText = 'x';
    await m.searchInfo();
    expect(m.internetAvailable).toBe(false);
    expect(m.rows?.length).toBe(20);
  });
});

describe('consumable list', () => {
  test('rows start absent, then page by the consumable endpoint with its page number', async () => {
    const m = await signedIn(new ConsumableViewModel());
    expect(m.rows).toBeUndefined();
    await m.getAssets();
    expect(m.rows?.length).toBe(20);
    // More than one page must exist for the `loadMore` below to answer 'ok'.
    expect(m.total).toBeGreaterThan(20);
    expect(await m.loadMore()).toBe('ok');
    expect(await county.pagesAsked('consumables')).toEqual(['', '2']);
  });
});
