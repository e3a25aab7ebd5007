/*
 * Runs APIService over real HTTP against a local county server, then compares what the server
 * recorded with what the client was asked to send. beforeAll signs in and takes ids from the
 * server's own data, and the tests share that client, token and ids. A test that needs preparatory
 * calls clears the request log before the calls it measures. The failure tests make the server
 * misbehave on one path and check which kind of error the client rejects with.
 */
import { rejection, withCountyServer } from '@/testing/harness';
import { nodeFetch, nodeHttp } from '@/testing/nodeHttp';

import { APIService } from './APIService';
import { formatDecimal } from './formatDecimal';

/** The API client against the local county server, over loopback HTTP. */

const county = withCountyServer();
/**
 * Assigned in beforeAll, so these variables are still undefined while the describe blocks are
 * being collected and may be read only inside running tests or callbacks.
 */
let api: APIService;
/**
 * Holds the full header value, including the "bearer " prefix; the client sends it as given.
 */
let auth: string;
/** The path part of the county API root, e.g. "/demo/varnoapi/public/api/". */
let root: string;
let assetId: string;
let consumableId: string;
/**
 * Used as checkout_location and checkin_location when the other party is a "user", so those fields
 * carry a user id there.
 */
let userId: string;
/**
 * Taken from precinct_id, and sent as the stock location when a consumable is restocked.
 */
let locationId: string;

beforeAll(async () => {
  api = new APIService(nodeFetch, county.server.apiRoot());
  root = new URL(county.server.apiRoot()).pathname;
  auth = `bearer ${await county.server.signIn()}`;
  const assets = await api.assetResponse(auth);
  // The checkout flag is the text 'false', not a boolean, so a truthiness test would count it as
  // checked out.
  const free = assets.results?.data?.find((a) => a.checkout === 'false');
  assetId = free!.asset_id!;
  // The id is turned into text because the client's paths and bodies, and the comparisons below,
  // use it as a string.
  consumableId = String((await api.consumableResponse(auth)).results!.data![0]!.consumable_id);
  userId = (await api.usersResponse(auth)).results![0]!.user_id!;
  locationId = (await api.locationResponse(auth)).results![0]!.precinct_id!;
}, 60_000);

/** The one request the server received since the last clear. */
async function received() {
  // Insists on exactly one request, so an unexpected retry or extra call fails the test.
  // Preparatory calls must therefore be cleared first.
  const requests = await county.server.requests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

describe('reads', () => {
  // The fields are the test name, the call, the expected path, the expected query and whether the
  // token is sent. The call is wrapped in a function because the table is built before beforeAll
  // has set auth and the ids; a direct call here would run too early.
  type Read = [string, () => Promise<{ success?: boolean }>, string, Record<string, string>, boolean];
  const reads: Read[] = [
    ['countiesResponse', () => api.countiesResponse(), 'counties', {}, false],
    ['assetResponse', () => api.assetResponse(auth), 'assets', {}, true],
    ['assetResponsePagination', () => api.assetResponsePagination(3, auth), 'assets', { page: '3' }, true],
    ['searchResponse', () => api.searchResponse('Scanner', auth, '2'), 'assets/search/Scanner', { page: '2' }, true],
    ['assetDetailResponse', () => api.assetDetailResponse(assetId, auth), 'asset/detail/ID', {}, true],
    ['assetStatusResponse', () => api.assetStatusResponse(auth), 'asset-statuses', {}, true],
    ['consumableResponse', () => api.consumableResponse(auth, 2), 'consumables', { page: '2' }, true],
    [
      'consumableSearchResponse',
      () => api.consumableSearchResponse('Paper', auth),
      'consumables/search/Paper',
      {},
      true,
    ],
    [
      'consumableDetailsResponse',
      () => api.consumableDetailsResponse(consumableId, auth),
      'consumable/detail/CID',
      {},
      true,
    ],
    ['stockDetailResponse', () => api.stockDetailResponse(consumableId, auth), 'consumable/stock/CID', {}, true],
    ['costsResponse', () => api.costsResponse(auth), 'other-cost-types', {}, true],
    ['vendorsResponse', () => api.vendorsResponse(auth), 'vendors', {}, true],
    ['electionResponse', () => api.electionResponse(auth), 'elections', {}, true],
    ['locationResponse', () => api.locationResponse(auth), 'locations', {}, true],
    ['usersResponse', () => api.usersResponse(auth), 'portal-users', {}, true],
    ['cmsContent', () => api.cmsContent('1'), 'pageContent', { page: '1' }, false],
  ];

  test.each(reads)('%s: GET %s', async (_name, call, path, query, sendsAuth) => {
    expect((await call()).success).toBe(true);
    const request = await received();
    expect(request.method).toBe('GET');
    // CID has to be replaced before ID. With an asset id of 12, the other order would turn
    // "consumable/detail/CID" into "consumable/detail/C12". The ids are filled in here because
    // they are unknown when the table is built.
    expect(request.path).toBe(root + path.replace('CID', consumableId).replace('ID', assetId));
    expect(request.query).toEqual(query);
    // The county list and the page content are read without a token, so for them the header must
    // be absent, not empty.
    expect(request.headers.authorization).toBe(sendsAuth ? auth : undefined);
    // A read carries no body, and so declares no content type either.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body ?? '').toBe('');
  });

  test('list replies decode their rows', async () => {
    const page = await api.assetResponsePagination(2, auth);
    // Asking for page 2 must give current_page 2 and a next link ending in page=3, which shows
    // that the page number reached the server.
    expect(page.results?.current_page).toBe(2);
    expect(page.results?.next_page_url).toMatch(/page=3$/);
    expect(typeof page.results?.data?.[0]?.asset_id).toBe('string');
    const stock = await api.stockDetailResponse(consumableId, auth);
    // The total arrives as text while the stock of a single row is a number, so callers must not
    // treat the two alike.
    expect(typeof stock.total_stock).toBe('string');
    expect(typeof stock.results?.[0]?.consumable_stock).toBe('number');
  });

  test.each([
    ['a b/c?d#e', 'a%20b%2Fc%3Fd%23e'],
    ['100%', '100%25'],
    ['Ünïcødé', '%C3%9Cn%C3%AFc%C3%B8d%C3%A9'],
  ])('a search text %p travels as one path segment', async (text, encoded) => {
    await api.searchResponse(text, auth);
    await api.consumableSearchResponse(text, auth);
    const [assets, consumables] = await county.server.requests();
    expect(assets!.path).toBe(`${root}assets/search/${encoded}`);
    // Decoding the path gives the typed text back unchanged. The empty query below shows that the
    // "?" in "a b/c?d#e" did not start a query string.
    expect(assets!.decodedPath).toBe(`${root}assets/search/${text}`);
    expect(assets!.query).toEqual({});
    expect(consumables!.path).toBe(`${root}consumables/search/${encoded}`);
  });

  // Percent-encoding cannot protect these two: URL parsing treats "." and ".." as steps in the
  // path, even when written as %2e, so the request would go to another address. The call rejects
  // with a RangeError and the server sees nothing.
  test.each(['.', '..'])('a search text %p is refused before anything is sent', async (text) => {
    await expect(api.searchResponse(text, auth)).rejects.toThrow(RangeError);
    expect(await county.server.requests()).toHaveLength(0);
  });
});

describe('writes', () => {
  const json = 'application/json; charset=utf-8';

  test('field bodies hold exactly the given keys', async () => {
    await api.assetImagesResponse(assetId, auth, 1);
    await api.notesResponse(assetId, auth);
    await api.consumableNotesResponse(consumableId, auth, '2');
    const statuses = await api.assetStatusResponse(auth);
    // The id is looked up by its status text, so the test does not depend on how the server
    // numbers its statuses.
    const ready = statuses.results!.find((s) => s.status === 'Ready')!;
    // Drops the record of the four calls above, so that just the four below are compared.
    await county.server.clearRequests();

    await api.assetStatusUpdate(auth, assetId, ready.id);
    await api.assetImagesResponse(assetId, auth, 1);
    await api.notesResponse(assetId, auth);
    await api.consumableNotesResponse(consumableId, auth, '2');
    const requests = await county.server.requests();
    // Bodies are compared as text, so an extra key or a changed key order fails. Page numbers
    // belong in the query: the image list asks for page 1, while the asset notes call, given no
    // page, has an empty query.
    expect(
      requests.map((r) => [r.method, r.path, r.query, r.body, r.headers['content-type'], r.headers.authorization]),
    ).toEqual([
      ['POST', `${root}asset/status`, {}, JSON.stringify({ asset_id: assetId, status: ready.id }), json, auth],
      ['POST', `${root}asset/list-images`, { page: '1' }, JSON.stringify({ id: assetId }), json, auth],
      ['POST', `${root}asset-notes`, {}, JSON.stringify({ id: assetId }), json, auth],
      ['POST', `${root}consumable-notes`, { page: '2' }, JSON.stringify({ id: consumableId }), json, auth],
    ]);
  });

  test('a field whose value is absent is left out of the body', async () => {
    // The server refuses the incomplete request, but it has still recorded it, so the body can be
    // checked after the rejection.
    const error = await rejection(api.assetStatusUpdate(auth, assetId, undefined));
    expect(error.kind).toBe('http');
    expect((await received()).body).toBe(JSON.stringify({ asset_id: assetId }));
  });

  test('notes are added and their replies come back as text', async () => {
    const assetReply = await api.addNote(assetId, 'Seal replaced', auth, '1');
    const consumableReply = await api.addConsumableNote(consumableId, 'Counted twice', auth);
    // These two calls resolve to the raw reply text rather than a decoded object, so the test
    // parses it itself.
    expect(JSON.parse(assetReply)).toMatchObject({ success: true });
    expect(JSON.parse(consumableReply)).toMatchObject({ success: true });
    const [assetNote, consumableNote] = await county.server.requests();
    expect(assetNote!.path).toBe(`${root}asset-notes/new`);
    expect(assetNote!.body).toBe(JSON.stringify({ asset_id: assetId, user_id: '1', text: 'Seal replaced' }));
    expect(consumableNote!.path).toBe(`${root}consumable-notes/new`);
    // No user id was passed here, so the body has no user_id key, unlike the asset note above.
    expect(consumableNote!.body).toBe(JSON.stringify({ consumable_id: consumableId, text: 'Counted twice' }));
    const notes = await api.notesResponse(assetId, auth);
    expect(notes.results?.data?.[0]?.note_text).toBe('Seal replaced');
  });

  test('an asset goes out and comes back with request records written in full', async () => {
    const ready = (await api.assetStatusResponse(auth)).results!.find((s) => s.status === 'Ready')!;
    // Sets the status explicitly instead of relying on what an earlier test left on the shared
    // asset.
    await api.assetStatusUpdate(auth, assetId, ready.id);
    await county.server.clearRequests();
    const out = await api.assetCheckoutResponse(auth, {
      asset_id: assetId,
      checkout_to: 'user',
      checkout_date: '2024-03-01',
      checkout_location: userId,
    });
    expect(out).toMatchObject({ success: true, results: true });
    // The asset is read back between the two steps to show that the checkout was stored. The
    // check-in that follows then returns the asset, so this shared record is not left checked out.
    expect((await api.assetDetailResponse(assetId, auth)).results?.checkout).toBe('true');
    const back = await api.checkInResponse(auth, {
      asset_id: assetId,
      checkin_from: 'user',
      checkin_date: '2024-03-02',
      checkin_location: userId,
    });
    expect(back).toMatchObject({ success: true, results: true });

    const [checkout] = await county.sent('asset/checkout');
    const [checkin] = await county.sent('asset/checkin');
    expect(checkout!.path).toBe(`${root}asset/checkout`);
    expect(checkout!.headers['content-type']).toBe(json);
    // Unlike the status update, which drops an absent field, this record writes each omitted field
    // as null. The expected check-in date, note and election were not given above, yet appear in
    // the body, in a fixed order.
    expect(checkout!.body).toBe(
      `{"asset_id":"${assetId}","checkout_to":"user","checkout_date":"2024-03-01","checkout_location":"${userId}",` +
        '"checkout_expectedcheckindate":null,"checkout_note":null,"checkout_election":null}',
    );
    expect(checkin!.path).toBe(`${root}asset/checkin`);
    expect(checkin!.body).toBe(
      `{"asset_id":"${assetId}","checkin_from":"user","checkin_date":"2024-03-02","checkin_location":"${userId}",` +
        '"checkin_status":null,"checkin_note":null}',
    );
  });

  test('a consumable is checked out and restocked', async () => {
    const stock = await api.stockDetailResponse(consumableId, auth);
    // Picks the first location that holds some stock, counting a missing quantity as 0, so that
    // taking one item can succeed.
    const from = String(stock.results!.find((s) => (s.consumable_stock ?? 0) > 0)!.stock_location);
    const out = await api.consumableUpdateResponse(auth, {
      consumable_id: consumableId,
      checkout_from_location: from,
      checkout_to: 'user',
      checkout_date: '2024-03-01',
      checkout_location: userId,
      consumable_qty: '1',
    });
    expect(out.success).toBe(true);
    const vendor = (await api.vendorsResponse(auth)).results![0]!;
    const restock = await api.consumableCheckInResponse(auth, {
      order_refno: 'PO-77',
      order_date: '2024-03-02',
      order_vendor_id: String(vendor.vendor_id),
      order_stock_location: locationId,
      order_detail_id: consumableId,
      order_detail_qty: '2',
      order_detail_unitcost: '3.5',
      order_othercost: formatDecimal(2 * 3.5),
    });
    expect(restock.success).toBe(true);

    const [checkout] = await county.sent('consumable/checkout');
    const [checkin] = await county.sent('consumable/checkin');
    // Comparing the entries as a list checks the key order as well as the values, including the
    // nulls for the fields that were not given.
    expect(Object.entries(checkout!.json as object)).toEqual([
      ['consumable_id', consumableId],
      ['checkout_from_location', from],
      ['checkout_to', 'user'],
      ['checkout_date', '2024-03-01'],
      ['checkout_location', userId],
      ['checkout_distribution', null],
      ['checkout_election', null],
      ['consumable_qty', '1'],
      ['checkout_note', null],
    ]);
    // toMatchObject checks just the named keys: the formatted cost, and a null for the cost type
    // that was not supplied.
    expect(checkin!.json).toMatchObject({ order_othercost: '7.0', order_othercosttype: null });
    expect(checkin!.headers['content-type']).toBe(json);
  });

  test('a password change with a wrong old password is refused in the reply', async () => {
    const reply = await api.resetPass(
      { old_password: 'not-the-password', new_password: 'n3w-password', confirm_password: 'n3w-password' },
      auth,
    );
    // A refused change resolves normally with status false and a message, so a caller has to
    // inspect the reply and cannot rely on a rejection.
    expect(reply.status).toBe(false);
    expect(reply.message).toEqual(expect.any(String));
    const request = await received();
    expect(request.path).toBe(`${root}reset-password`);
    expect(request.body).toBe(
      '{"old_password":"not-the-password","new_password":"n3w-password","confirm_password":"n3w-password"}',
    );
  });

  test('logout sends an empty object and ends the session', async () => {
    // Uses a token of its own, because logging out ends that session and the shared token is still
    // needed by later tests.
    const own = `bearer ${await county.server.signIn()}`;
    await county.server.clearRequests();
    expect((await api.logoutResponse(own)).success).toBe(true);
    const request = await received();
    expect([request.method, request.path, request.body, request.headers['content-type']]).toEqual([
      'POST',
      `${root}logout`,
      '{}',
      json,
    ]);
    // Using the token again shows that the server really ended the session, beyond answering with
    // success.
    expect(await rejection(api.assetResponse(own))).toMatchObject({ kind: 'http', status: 401 });
  });
});

describe('uploads', () => {
  // Makes a new 14-byte Blob on each call; the size expected in the recorded part below is this
  // length.
  const jpeg = () =>
    new nodeHttp.Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9])]);

  test.each([
    ['file:///data/user/0/org.tavrix.app/cache/ImagePicker/photo 1.jpg', 'photo 1.jpg'],
    ['C:\\Users\\clerk\\Pictures\\label.jpg', 'label.jpg'],
    ['scan.jpg', 'scan.jpg'],
  ])('%p is sent with the file name %p', async (uri, fileName) => {
    // The file name is what follows the last slash or backslash, with spaces kept; a bare name is
    // used whole.
    const reply = await api.assetUploadImage(auth, assetId, { uri, blob: jpeg() });
    expect(reply.success).toBe(true);
    const request = await received();
    expect(request.path).toBe(`${root}asset/upload-image`);
    // The boundary is generated for each request, so the pattern matches the header up to it and
    // accepts it with or without a space.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(request.headers.authorization).toBe(auth);
    expect(request.multipart).toEqual([
      expect.objectContaining({ name: 'asset_id', value: assetId }),
      expect.objectContaining({ name: 'image', fileName, contentType: 'application/octet-stream', size: 14 }),
    ]);
  });

  test('an absent asset id leaves its part out', async () => {
    expect(await rejection(api.assetUploadImage(auth, undefined, { uri: '/tmp/a.jpg', blob: jpeg() }))).toMatchObject({
      kind: 'http',
    });
    // Just the image part is sent. Appending the missing id without a check would have sent the
    // text "undefined" as its value.
    expect((await received()).multipart?.map((p) => p.name)).toEqual(['image']);
  });
});

describe('failures', () => {
  test('a 500 reply carries its status and body', async () => {
    // The fault is set for one reply and the test makes one matching call, so nothing is left over
    // for the tests after it.
    await county.server.injectFault({ path: `${root}assets`, count: 1, kind: 'status', status: 500, body: 'boom' });
    expect(await rejection(api.assetResponse(auth))).toMatchObject({ kind: 'http', status: 500, body: 'boom' });
  });

  test('a 200 reply that is not JSON is a decode failure', async () => {
    await county.server.injectFault({ path: `${root}asset-statuses`, count: 1, kind: 'not-json' });
    // The empty path means that the reply as a whole could not be read, so there is no key to
    // name.
    expect(await rejection(api.assetStatusResponse(auth))).toMatchObject({ kind: 'decode', path: '' });
  });

  // These bodies are valid JSON, so parsing succeeds; they fail because the top level of a reply
  // must be an object.
  test.each([['[]'], ['"ok"'], ['null']])('a 200 reply of %s is a decode failure', async (body) => {
    await county.server.injectFault({ path: `${root}vendors`, count: 1, kind: 'wrong-type', body });
    expect(await rejection(api.vendorsResponse(auth))).toMatchObject({ kind: 'decode', path: '' });
  });

  test('a reply with values of the wrong type names the first bad key', async () => {
    await county.server.injectFault({ path: `${root}assets`, count: 1, kind: 'wrong-type' });
    const error = await rejection(api.assetResponse(auth));
    expect(error.kind).toBe('decode');
    // The pattern accepts a path starting at either top-level key, so the test does not depend on
    // which wrong value the decoder meets first.
    expect(error.path).toMatch(/^(success|results)/);
  });

  test('a bad token is answered 401', async () => {
    expect(await rejection(api.usersResponse('bearer not-a-token'))).toMatchObject({ kind: 'http', status: 401 });
    expect(await rejection(api.usersResponse(undefined))).toMatchObject({ kind: 'http', status: 401 });
    // Refused requests are recorded too, in the order sent. An undefined token leaves the header
    // out instead of sending the word "undefined".
    expect((await county.server.requests()).map((r) => r.headers.authorization)).toEqual([
      'bearer not-a-token',
      undefined,
    ]);
  });

  test('a dropped connection is a transport failure', async () => {
    await county.server.injectFault({ path: `${root}elections`, count: 1, kind: 'drop' });
    // The connection ends before a reply arrives, so there is no status to report and the kind is
    // transport, not http.
    expect(await rejection(api.electionResponse(auth))).toMatchObject({ kind: 'transport' });
  });

  test('a server that is not there is a transport failure', async () => {
    // Builds a separate client for a loopback port where no server is expected, leaving the shared
    // client pointed at the county server.
    const nowhere = new APIService(nodeFetch, 'http://127.0.0.1:9/demo/varnoapi/public/api/');
    expect(await rejection(nowhere.countiesResponse())).toMatchObject({ kind: 'transport' });
  });

  test('a slow reply is waited for', async () => {
    // The reply is held back for 300 ms, so a client that gave up sooner would reject here instead
    // of returning the locations.
    await county.server.injectFault({ path: `${root}locations`, count: 1, kind: 'delay', delayMs: 300 });
    expect((await api.locationResponse(auth)).success).toBe(true);
  });
});
