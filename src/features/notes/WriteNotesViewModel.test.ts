import { startCountyServer, type CountyServerHandle } from '@/testing/countyServer';
import { apiCalls, goOffline, goOnline, restoreSettings, signedInAt } from '@/testing/itemTesting';
import { WriteNotesViewModel } from './WriteNotesViewModel';

let server: CountyServerHandle;
let apiPath: (endpoint: string) => string;

beforeAll(async () => {
  server = await startCountyServer();
  apiPath = (endpoint) => new URL(server.apiRoot('demo')).pathname + endpoint;
}, 60_000);

afterAll(async () => {
  restoreSettings();
  await server?.close();
});

beforeEach(async () => {
  await signedInAt(server);
  await server.clearRequests();
});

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
    expect([m.rows.length, m.total, m.nextPage, m.loading]).toEqual([10, 25, '2', false]);
    expect(await m.loadMore()).toBe('ok');
    expect(m.rows.length).toBe(20);
    expect(await m.loadMore()).toBe('end');
    expect([m.rows.length, m.total, m.nextPage]).toEqual([25, 25, undefined]);
    expect(await m.loadMore()).toBe('end');
    expect(await apiCalls(server, '/asset-notes')).toEqual([
      '/asset-notes',
      '/asset-notes?page=2',
      '/asset-notes?page=3',
    ]);
    expect(new Set(m.rows.map((r) => r.note_id)).size).toBe(25);
  });

  test('a reply short of its total that names no next page stops the paging', async () => {
    const row = { note_id: '9', note_text: 'only one', user_name: 'Dana', note_createddatetime: '2024-01-02 10:00:00' };
    await server.injectFault({
      path: apiPath('asset-notes'),
      kind: 'status',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ success: true, results: { data: [row], total: 30, next_page_url: null } }),
    });
    const m = await opened('1', false);
    expect([m.rows.length, m.total, m.nextPage]).toEqual([1, 30, undefined]);
    expect(await m.loadMore()).toBe('end');
    expect(await apiCalls(server, '/asset-notes')).toEqual(['/asset-notes']);
  });

  test('a page that arrives after a reload started is not appended to the new first page', async () => {
    const m = await opened('1', false);
    await server.injectFault({ path: apiPath('asset-notes'), kind: 'delay', delayMs: 400 });
    const late = m.loadMore();
    await m.getAssets();
    expect(await late).toBe('failed');
    expect([m.rows.length, m.nextPage]).toEqual([10, '2']);
  });

  test('a failed page leaves the rows; a failed first page leaves them too', async () => {
    const m = await opened('1', false);
    await server.injectFault({ path: apiPath('asset-notes'), kind: 'status', status: 500 });
    expect(await m.loadMore()).toBe('failed');
    expect(m.rows.length).toBe(10);
    await server.injectFault({ path: apiPath('asset-notes'), kind: 'drop' });
    await m.getAssets();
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
    expect(m.assetNotes).toBe(assetRows);
    expect(await apiCalls(server, '-notes')).toEqual(['-notes', '-notes']);
    const paths = (await server.requests()).filter((r) => r.method === 'POST').map((r) => r.path.split('/').pop());
    expect(paths).toEqual(['asset-notes', 'consumable-notes']);
  });

  test('rows held for another item of the kind are not shown as this one’s', async () => {
    const m = await opened('1', false);
    m.open('4', false);
    expect(m.rowsAreCurrent).toBe(false);
    await m.getAssets();
    expect([m.rowsAreCurrent, m.rows.length, m.total]).toEqual([true, 0, 0]);
  });

  test('offline: no request; a later load with the connection back shows the notes', async () => {
    goOffline();
    const m = await opened('1', false);
    expect([m.internetAvailable, m.loading, m.rows.length]).toEqual([false, false, 0]);
    expect(await apiCalls(server, '/asset-notes')).toEqual([]);
    goOnline(server);
    await m.getAssets();
    expect([m.internetAvailable, m.rows.length]).toEqual([true, 10]);
  });
});
