/*
 * Checks which API root a new client gets, first through its baseUrl and then through the paths a
 * local county server records. Both tests write to the store that getSessionStore returns, which
 * createApiService also asks for its countyUrl.
 */
import { getSessionStore } from '@/core/session/SessionStore';
import { withCountyServer } from '@/testing/harness';
import { nodeFetch } from '@/testing/nodeHttp';

import { defaultApiRoot } from './apiRoots';
import { createApiService } from './createApi';

const county = withCountyServer();

describe('createApiService', () => {
  test.each([[undefined], ['']])(
    'with a stored countyUrl of %p the client uses the default API root',
    async (stored) => {
      // The undefined row writes nothing, so it relies on no countyUrl having been stored before
      // it.
      if (stored !== undefined) (await getSessionStore()).set('countyUrl', stored);
      expect((await createApiService(nodeFetch)).baseUrl).toBe(defaultApiRoot());
    },
  );

  test('every call follows the county stored at that moment', async () => {
    const store = await getSessionStore();
    store.set('countyUrl', county.server.apiRoot('lakeview'));
    expect((await (await createApiService(nodeFetch)).countiesResponse()).success).toBe(true);
    store.set('countyUrl', county.server.apiRoot('northfield'));
    // A second client is needed because the root is read while a client is being built.
    await (await createApiService(nodeFetch)).countiesResponse();
    expect((await county.server.requests()).map((r) => r.path)).toEqual([
      '/lakeview/varnoapi/public/api/counties',
      '/northfield/varnoapi/public/api/counties',
    ]);
  });
});
