/*
 * Runs the stock view model against a simulated county server and checks what it exposes after a
 * load: rows, total text, connection flag and raw reply. Tests go through one helper that loads
 * the session before the stock; a test that needs the moment before the reply calls the load
 * itself and holds its promise.
 */
import { withCountyServer } from '@/testing/harness';
import { ConsumerStockViewModel } from './ConsumerStockViewModel';

const county = withCountyServer({ signedIn: 'demo' });

/**
 * Passing a model in reuses it, so a test can follow one instance through two loads.
 */
async function opened(id: string, model = new ConsumerStockViewModel()): Promise<ConsumerStockViewModel> {
  await model.getPref();
  await model.getConsumerDetail(id);
  return model;
}

test('one line per location in server order, and the total as the server sends it', async () => {
  const model = await opened('1');
  expect(model.connected).toBe(true);
  // The numbers add up to 120 + 45 + 8 = 173, but the total below is compared as text because the
  // model never sums.
  expect(model.rows?.map((r) => [r.precinct_name, r.consumable_stock])).toEqual([
    ['Central Warehouse', 120],
    ['Elections Office', 45],
    ['Precinct 101 - Lincoln Elementary', 8],
  ]);
  expect(model.totalStock).toBe('173');
  const [request] = await county.sent('consumable/stock/1', { method: 'GET' });
  expect(request.headers.authorization).toMatch(/^bearer \S+$/);
});

test('the rows of the consumable shown before are dropped, even before the next reply', async () => {
  const model = await opened('1');
  // Not awaited: the load clears the rows before its first await, so they are already gone when
  // the call returns.
  const loading = model.getConsumerDetail('2');
  expect(model.rows).toBeUndefined();
  await loading;
  // Still undefined although the reply succeeded, because rows are set only from a non-empty
  // result list.
  expect(model.rows).toBeUndefined();
  expect(model.stockReply?.success).toBe(true);
});

test('a total the server sends that is not the sum is shown unchanged', async () => {
  await county.replyOnce('consumable/stock/4', {
    success: true,
    results: [
      { precinct_name: 'A', consumable_stock: 5 },
      { precinct_name: 'B', consumable_stock: 7 },
    ],
    total_stock: '13',
  });
  const model = await opened('4');
  expect(model.rows).toHaveLength(2);
  // The rows sum to 12, so a total computed on the client would fail here.
  expect(model.totalStock).toBe('13');
});

test('offline shows no stock, and opening again online does', async () => {
  const model = new ConsumerStockViewModel();
  county.goOffline();
  await opened('1', model);
  expect(model.connected).toBe(false);
  expect(model.rows).toBeUndefined();
  // The connectivity check returns before the API is called, so nothing reaches the server.
  expect(await county.sent('consumable/stock/1')).toHaveLength(0);
  county.goOnline();
  await opened('1', model);
  expect(model.connected).toBe(true);
  expect(model.rows).toHaveLength(3);
});

test('a failed request leaves no rows', async () => {
  const model = await opened('1');
  await county.server.injectFault({ path: county.apiPath('consumable/stock/1'), kind: 'status', status: 500 });
  await model.getConsumerDetail('1');
  expect(model.rows).toBeUndefined();
  // Connectivity is settled before the request, so a status 500 leaves it true.
  expect(model.connected).toBe(true);
});
