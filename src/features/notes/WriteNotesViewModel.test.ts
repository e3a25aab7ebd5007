/*
 * Runs WriteNotesViewModel without any component, against the test county server. The opened
 * helper makes the same calls in the same order as the tab: open, getPref, then getAssets. The
 * paging tests follow rows, total and nextPage through loadMore, and the others reuse one model
 * for a second item, kind or connection state, where rows left from before could be mistaken for
 * current ones.
 */
import { withCountyServer } from '@/testing/harness';
import { WriteNotesViewModel } from './WriteNotesViewModel';

const county = withCountyServer({ signedIn: 'demo' });

async function opened(itemId: string, isConsumable: boolean): Promise<WriteNotesViewModel> {
  const model = new WriteNotesViewModel();
  model.open(itemId, isConsumable);
  await model.getPref();
  await model.getAssets();
  return model;
}

describe('paging', () => {
  test('25 notes: 10, then 20, then 25; the last page names none, so no fourth request', async () => {
    const m = await opened('1', false);
    // nextPage is a string taken from the reply, not a counter kept by the model.
    expect([m.rows.length, m.total, m.nextPage, m.loading]).toEqual([10, 25, '2', false]);
    expect(await m.loadMore()).toBe('ok');
    expect(m.rows.length).toBe(20);
    // This call still appends the last five rows; 'end' says that no page follows. The next call
    // gives 'end' without a request.
    expect(await m.loadMore()).toBe('end');
    expect([m.rows.length, m.total, m.nextPage]).toEqual([25, 25, undefined]);
    expect(await m.loadMore()).toBe('end');
    expect(await county.pagesAsked('asset-notes')).toEqual(['', '2', '3']);
    // Distinct ids show that no page was appended twice.
    expect(new Set(m.rows.map((r) => r.note_id)).size).toBe(25);
  });

  test('a reply short of its total that names no next page stops the paging', async () => {
    const row = { note_id: '9', note_text: 'only one', user_name: 'Dana', note_createddatetime: '2024-01-02 10:00:00' };
    // One row of a total of 30 would never satisfy a rule that compares counts, so the missing
    // next page has to end the paging.
    await county.replyOnce('asset-notes', { success: true, results: { data: [row], total: 30, next_page_url: null } });
    const m = await opened('1', false);
    expect([m.rows.length, m.total, m.nextPage]).toEqual([1, 30, undefined]);
    expect(await m.loadMore()).toBe('end');
    expect(await county.pagesAsked('asset-notes')).toEqual(['']);
  });

  test('a page that arrives after a reload started is not appended to the new first page', async () => {
    const m = await opened('1', false);
    await county.server.injectFault({ path: county.apiPath('asset-notes'), kind: 'delay', delayMs: 400 });
    // Left pending on purpose, so that the reload starts while this page is on its way. Had its
    // rows been accepted, there would be 20 instead of 10.
    const late = m.loadMore();
    await m.getAssets();
    expect(await late).toBe('failed');
    expect([m.rows.length, m.nextPage]).toEqual([10, '2']);
  });

  test('a failed page leaves the rows; a failed first page leaves them too', async () => {
    const m = await opened('1', false);
    await county.server.injectFault({ path: county.apiPath('asset-notes'), kind: 'status', status: 500 });
    expect(await m.loadMore()).toBe('failed');
    expect(m.rows.length).toBe(10);
    await county.server.injectFault({ path: county.apiPath('asset-notes'), kind: 'drop' });
    await m.getAssets();
    // loading must fall back to false after a failure too, or the tab would keep its spinner.
    expect([m.rows.length, m.loading]).toEqual([10, false]);
  });
});

describe('kinds and items', () => {
  test("a consumable's notes come from its own endpoint; the asset rows stay as they were", async () => {
    const m = await opened('1', false);
    const assetRows = m.assetNotes;
    m.open('1', true);
    await m.getAssets();
    expect([m.rows.length, m.total]).toEqual([10, 25]);
    expect(m.consumableNotes.every((r) => r.note_consumable_id === 1)).toBe(true);
    // toBe compares identity: the asset rows are the same array, neither reloaded nor copied.
    expect(m.assetNotes).toBe(assetRows);
    const paths = (await county.apiRequests()).map((r) => `${r.method} ${r.path.split('/').pop()}`);
    expect(paths).toEqual(['POST asset-notes', 'POST consumable-notes']);
  });

  test('rows held for another item of the kind are not shown as this one’s', async () => {
    const m = await opened('1', false);
    m.open('4', false);
    // open() changes only the item, so the rows of item 1 are still held until the load replaces
    // them.
    expect(m.rowsAreCurrent).toBe(false);
    await m.getAssets();
    // Current with no rows means loaded and empty, which differs from not loaded yet.
    expect([m.rowsAreCurrent, m.rows.length, m.total]).toEqual([true, 0, 0]);
  });

  test('offline: no request; a later load with the connection back shows the notes', async () => {
    county.goOffline();
    const m = await opened('1', false);
    // open() had set loading to true; the load clears it even when no request is made.
    expect([m.internetAvailable, m.loading, m.rows.length]).toEqual([false, false, 0]);
    expect(await county.sent('asset-notes')).toEqual([]);
    county.goOnline();
    await m.getAssets();
    expect([m.internetAvailable, m.rows.length]).toEqual([true, 10]);
  });
});
