import { getSessionStore, resetSessionStoreForTests } from '@/core/session/SessionStore';
import { clearFakeStorage } from '@/platform/storage/fake';
import { startCountyServer, type CountyServerHandle } from '@/testing/countyServer';
import { nodeFetch } from '@/testing/nodeHttp';

import { defaultApiRoot } from './apiRoots';
import { createApiService } from './createApi';

let server: CountyServerHandle;

beforeAll(async () => {
  server = await startCountyServer();
}, 60_000);

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  clearFakeStorage();
  resetSessionStoreForTests();
  await server.clearRequests();
});

describe('createApiService', () => {
  test.each([[undefined], ['']])(
    'with a stored countyUrl of %p the client uses the default API root',
    async (stored) => {
      if (stored !== undefined) (await getSessionStore()).set('countyUrl', stored);
      expect((await createApiService(nodeFetch)).baseUrl).toBe(defaultApiRoot());
    },
  );

  test('every call follows the county stored at that moment', async () => {
    const store = await getSessionStore();
    store.set('countyUrl', server.apiRoot('lakeview'));
    expect((await (await createApiService(nodeFetch)).countiesResponse()).success).toBe(true);
    store.set('countyUrl', server.apiRoot('northfield'));
    await (await createApiService(nodeFetch)).countiesResponse();
    expect((await server.requests()).map((r) => r.path)).toEqual([
      '/lakeview/varnoapi/public/api/counties',
      '/northfield/varnoapi/public/api/counties',
    ]);
  });
});
