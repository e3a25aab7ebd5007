/*
 * Checks which API root a new client gets and which Authorization header its calls carry. The
 * session store is set up before the client is built, because the county and the token are read at
 * that moment and not followed afterwards. Where a call is made, the requests the test server
 * recorded show what really went out.
 */
import { getSessionStore } from '@/core/session/SessionStore';
import { withCountyServer } from '@/testing/harness';
import { nodeFetch } from '@/testing/nodeHttp';

import { defaultApiRoot } from '@/core/api/apiRoots';
import { authorisedApi, createApiService } from './countyApi';

const county = withCountyServer();

describe('createApiService', () => {
  // The undefined case writes nothing, so it relies on a store that starts without a county.
  test.each([[undefined], ['']])(
    'with a stored countyUrl of %p the client uses the default API root',
    async (stored) => {
      if (stored !== undefined) (await getSessionStore()).set('countyUrl', stored);
      expect((await createApiService(nodeFetch)).baseUrl).toBe(defaultApiRoot());
    },
  );

  test('every call follows the county stored at that moment', async () => {
    const store = await getSessionStore();
    store.set('countyUrl', county.server.apiRoot('lakeview'));
    expect((await (await createApiService(nodeFetch)).countiesResponse()).success).toBe(true);
    store.set('countyUrl', county.server.apiRoot('northfield'));
    await (await createApiService(nodeFetch)).countiesResponse();
    expect((await county.server.requests()).map((r) => r.path)).toEqual([
      '/lakeview/varnoapi/public/api/counties',
      '/northfield/varnoapi/public/api/counties',
    ]);
  });

  test.each([
    ['a token', 'tok123', 'bearer tok123'],
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
  ])('with %s the authorised client sends %p', async (_, token, expected) => {
    const store = await getSessionStore();
    store.set('countyUrl', county.server.apiRoot('demo'));
    if (token !== undefined) store.set('token', token);
    const { api, auth } = await authorisedApi(nodeFetch);
    expect(auth).toBe(expected);
    // Only the outgoing request matters here, so a rejected reply is swallowed.
    await api.assetStatusResponse(auth).catch(() => undefined);
    const [request] = await county.server.requests();
    // Without a token this expects the header to be absent, not sent empty.
    expect(request.headers.authorization).toBe(expected);
  });
});
