/** The county API over loopback HTTP: sign-in, paging, search, transactions, files, faults. */
import { json, nextPage, withTestServer, type PageBody, type TestServer } from './testSupport';

/**
 * Both are assigned by the withTestServer callback, not while the file loads. Code that runs at
 * load time, such as the tables of test.each, must not read them directly.
 */
let t: TestServer;
let token: string;
withTestServer((server, signedIn) => {
  t = server;
  token = signedIn;
});

type Row = Record<string, unknown>;

/**
 * Returns only the record. The values are text, so callers compare checkout with 'false' and not
 * with a boolean.
 */
async function detail(id: string): Promise<Row> {
  return (await json<{ results: Row }>(t.get(`asset/detail/${id}`, token))).results;
}

/**
 * Gathers the stock rows into a map from location id to quantity. The total stays text as the
 * server sends it, so arithmetic needs Number first: two orders of 12 and 3 at location 4 read as
 * '15' and { 4: 15 }.
 */
async function stock(id: number): Promise<{ total: string; byLocation: Record<number, number> }> {
  const body = await json<{ results: Row[]; total_stock: string }>(t.get(`consumable/stock/${id}`, token));
  return {
    total: body.total_stock,
    byLocation: Object.fromEntries(body.results.map((r) => [r.stock_location as number, r.consumable_stock as number])),
  };
}

/** Follows next_page_url the way the app does and collects every row. */
async function allPages<T>(first: () => Promise<Response>, next: (page: string) => Promise<Response>) {
  // Pages are kept apart, not joined, so that tests can check the size and links of each one. The
  // loop ends at the first reply whose next_page_url is null.
  const pages: PageBody<T>['results'][] = [];
  let reply = await json<PageBody<T>>(first());
  pages.push(reply.results);
  while (reply.results.next_page_url) {
    reply = await json<PageBody<T>>(next(nextPage(reply.results.next_page_url)));
    pages.push(reply.results);
  }
  return pages;
}

describe('sign-in and tokens', () => {
  // No token is passed in either call. Page 2 is the terms page of the seed, whose text has tags
  // without attributes and an encoded ampersand; finding both shows that the HTML arrives
  // unaltered by further escaping.
  test('public endpoints answer without a token', async () => {
    const counties = await json<{ results: Row[] }>(t.get('counties'));
    expect(counties.results.map((c) => c.name)).toEqual(['demo', 'lakeview', 'northfield']);
    const page = await json<{ success: boolean; message: string }>(t.get('pageContent?page=2'));
    expect(page.success).toBe(true);
    expect(page.message).toMatch(/<[a-z0-9]+>/);
    expect(page.message).toContain('&amp;');
  });

  // The body is form-encoded, not JSON. toEqual on the user fails if a field is missing or an
  // extra one appears, such as a password hash, and the id must be the number 1, not text.
  test('the sign-in reply carries the token and the user, with a numeric user id', async () => {
    const body = await json<{ success: boolean; token: string; user: Row }>(
      fetch(`${t.root()}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: 'user_loginid=demo&password=' + encodeURIComponent(t.server.login.password),
      }),
    );
    expect(body.success).toBe(true);
    expect(body.token).toEqual(expect.any(String));
    expect(body.user).toEqual({
      user_id: 1,
      user_email: expect.any(String),
      user_mobile: expect.any(String),
      user_image: expect.any(String),
      user_firstname: 'Dana',
      user_lastname: 'Reyes',
      user_loginid: 'demo',
    });
  });

  // The first three cases must look alike from outside: 401 with the same shape of body. The seed
  // gives a hash only to the first person of a county, which is why the third login cannot sign in
  // with any password. An empty password counts as a malformed request, hence 422.
  test.each([
    ['a wrong password', 'demo', 'not-the-password', 401],
    ['an unknown login id', 'nobody', 'tavrix-demo', 401],
    ['an account that has no password', 'jmorgan', 'tavrix-demo', 401],
    ['an empty password', 'demo', '', 422],
  ])('%s is refused with success false', async (_, loginid, password, status) => {
    const r = await fetch(`${t.root()}login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_loginid: loginid, password }).toString(),
    });
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeAll has signed in. Plain values would capture lakeviewToken while it is still undefined,
  // and the second case would repeat the first.
  test.each([
    ['no Authorization header', () => undefined],
    ['a token of another county', () => lakeviewToken],
    ['an unknown token', () => 'abc'],
  ])('%s gets 401 Unauthenticated', async (_, tokenOf) => {
    const r = await t.get('assets', tokenOf());
    expect(r.status).toBe(401);
    // Compared as raw text, so even spacing and key order of the reply are fixed.
    expect(await r.text()).toBe('{"message":"Unauthenticated."}');
  });

  let lakeviewToken: string;
  // A valid token, but of another county. The requests go to the default county, so this proves
  // that tokens are not shared between counties.
  beforeAll(async () => {
    lakeviewToken = await t.signIn('lakeview');
  });

  // Signs in separately, since logging out with the shared token would break the tests that
  // follow. The last line checks that the logout ended only its own session, not the other one of
  // the same user.
  test('the scheme is case-insensitive and a signed-out token is dead', async () => {
    const own = await t.signIn();
    // Capital B here; the shared helper sends the scheme in lower case, as the request record test
    // shows.
    const upper = await fetch(`${t.root()}assets`, { headers: { Authorization: `Bearer ${own}` } });
    expect(upper.status).toBe(200);
    expect(await json(t.post('logout', {}, own))).toEqual({ success: true, message: expect.any(String) });
    expect((await t.get('assets', own)).status).toBe(401);
    expect((await t.get('assets', token)).status).toBe(200);
  });

  // Works in northfield, so the demo login keeps its password for the other tests. Refusals carry
  // status false, not success false. The same old password is used until the last change, whose
  // success shows that none of the refused attempts altered anything.
  test('a password change checks the old one and the confirmation, and really changes it', async () => {
    const own = await t.signIn('northfield');
    const change = (old_password: string, new_password: string, confirm_password: string) =>
      json(t.post('reset-password', { old_password, new_password, confirm_password }, own, 'northfield'));
    const old = t.server.login.password;
    expect(await change('wrong-password', 'brand-new-pass', 'brand-new-pass')).toEqual({
      status: false,
      message: expect.any(String),
    });
    expect(await change(old, 'brand-new-pass', 'brand-new-paXX')).toMatchObject({ status: false });
    // Old password and confirmation are both right here, so the length alone causes the refusal.
    expect(await change(old, 'short', 'short')).toMatchObject({ status: false });
    expect(await change(old, 'brand-new-pass', 'brand-new-pass')).toMatchObject({ status: true });
    // Both sign-ins are needed: the old password must stop working and the new one must start to.
    await expect(t.signIn('northfield')).rejects.toThrow();
    await expect(t.signIn('northfield', 'brand-new-pass')).resolves.toEqual(expect.any(String));
  });
});

describe('paging and search', () => {
  // 45 is the asset count of the demo plan. Counting distinct ids over the pages catches rows that
  // repeat on one page and go missing from another, which the page sizes alone would not show.
  test('the asset list pages 20 at a time and the last page has no next page', async () => {
    const pages = await allPages<Row>(
      () => t.get('assets', token),
      (page) => t.get(`assets?page=${page}`, token),
    );
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p.next_page_url)).toEqual([`${t.root()}assets?page=2`, `${t.root()}assets?page=3`, null]);
    const first = pages[0];
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'data',
        'current_page',
        'first_page_url',
        'from',
        'next_page_url',
        'path',
        'per_page',
        'total',
      ]),
    );
    expect(first).toMatchObject({ current_page: 1, from: 1, per_page: 20, total: 45, path: `${t.root()}assets` });
    expect(new Set(pages.flatMap((p) => p.data.map((r) => r.asset_id))).size).toBe(45);
  });

  // The ids are those the seed gives 25 rows. Notes come ten to a page, files nine, which makes 9,
  // 9 and 7. The page number travels in the query while the id is sent again in each body.
  test.each([
    ['asset notes', 'asset-notes', { id: '1' }, [10, 10, 5]],
    ['consumable notes', 'consumable-notes', { id: '1' }, [10, 10, 5]],
    ['asset files', 'asset/list-images', { id: '2' }, [9, 9, 7]],
  ])('%s page as the app reads them', async (_, path, body, sizes) => {
    const pages = await allPages<Row>(
      () => t.post(path, body, token),
      (page) => t.post(`${path}?page=${page}`, body, token),
    );
    expect(pages.map((p) => p.data.length)).toEqual(sizes);
    expect(pages[0].total).toBe(25);
    expect(pages[0].next_page_url).toBe(`${t.root()}${path}?page=2`);
  });

  // encodeURIComponent turns "/" into %2F and "#" into %23. Unencoded, the slash would split the
  // path and the hash would cut it off before the request is sent. The first case also has a
  // lower-case b where the serial has a capital one.
  test.each([
    ['assets', '4471/b#2', 'asset_serial', 'SN 4471/B#2'],
    ['assets', ' / ', 'asset_name', 'Scanner #2 / Annex'],
    ['consumables', '9x12 / #10', 'consumable_name', 'Provisional Ballot Envelopes 9x12 / #10'],
  ])('a search of %s for %j keeps "/" and "#" inside the text', async (kind, text, key, expected) => {
    const encoded = encodeURIComponent(text);
    const body = await json<PageBody<Row>>(t.get(`${kind}/search/${encoded}`, token));
    expect(body.results.data.map((r) => r[key])).toContain(expected);
    // The path comes back in encoded form, so the page links built on it can be requested again as
    // they are.
    expect(body.results.path).toBe(`${t.root()}${kind}/search/${encoded}`);
  });

  // The first page is asked for in capitals and the others in lower case; together they still give
  // all 45 rows, since each demo tag begins with DC-10. The category search shows that more than
  // the name is searched.
  test('search pages carry the search path in next_page_url and match case-insensitively', async () => {
    const pages = await allPages<Row>(
      () => t.get('assets/search/DC-10', token),
      (page) => t.get(`assets/search/dc-10?page=${page}`, token),
    );
    expect(pages[0].next_page_url).toBe(`${t.root()}assets/search/DC-10?page=2`);
    expect(pages.flatMap((p) => p.data)).toHaveLength(45);
    const byCategory = await json<PageBody<Row>>(t.get('consumables/search/SECURITY%20supplies', token));
    // Needed before the next check, because every is true for an empty list.
    expect(byCategory.results.total).toBeGreaterThan(0);
    expect(byCategory.results.data.every((r) => r.consumable_category_desc === 'Security Supplies')).toBe(true);
  });
});

describe('record types', () => {
  // null is allowed for values that are absent. Numbers and booleans fail, so ids and the checkout
  // flag must be text.
  const onlyStrings = (row: Row) => Object.values(row).every((v) => v === null || typeof v === 'string');

  // Asset 7 is one that a location holds, so its detail record also covers an asset that is out.
  // The reference lists must have more than one row, since an empty list would pass the type check
  // unnoticed.
  test('asset and reference records hold only strings', async () => {
    const assets = await json<PageBody<Row>>(t.get('assets', token));
    expect(assets.results.data.every(onlyStrings)).toBe(true);
    expect(onlyStrings(await detail('7'))).toBe(true);
    for (const path of ['asset-statuses', 'elections', 'locations', 'portal-users']) {
      const list = await json<{ success: boolean; results: Row[] }>(t.get(path, token));
      expect(list.results.length).toBeGreaterThan(1);
      expect(list.results.every(onlyStrings)).toBe(true);
    }
    const notes = await json<PageBody<Row>>(t.post('asset-notes', { id: '1' }, token));
    expect(notes.results.data.every(onlyStrings)).toBe(true);
  });

  // The reverse of the asset records: ids and quantities are numbers here. Only total_stock is
  // text, even though the quantities beside it are not.
  test('consumable records carry ids and quantities as integers, the stock total as text', async () => {
    const consumables = await json<PageBody<Row>>(t.get('consumables', token));
    // Some seeded consumables have no stock rows and report null, so the first one with a number
    // is searched for.
    const row = consumables.results.data.find((r) => r.consumable_stock !== null)!;
    expect(row).toMatchObject({
      consumable_id: expect.any(Number),
      consumable_min_qty: expect.any(Number),
      consumable_stock: expect.any(Number),
    });
    expect(Number.isInteger(row.consumable_id)).toBe(true);
    const notes = await json<PageBody<Row>>(t.post('consumable-notes', { id: '1' }, token));
    expect(notes.results.data[0]).toMatchObject({
      note_id: expect.any(Number),
      note_consumable_id: 1,
      note_createdby: expect.any(Number),
    });
    const body = await json<{ results: Row[]; total_stock: unknown }>(t.get('consumable/stock/1', token));
    expect(body.total_stock).toEqual(expect.any(String));
    expect(body.results[0]).toMatchObject({ stock_location: expect.any(Number), consumable_stock: expect.any(Number) });
    const costs = await json<{ results: Row[] }>(t.get('other-cost-types', token));
    const vendors = await json<{ results: Row[] }>(t.get('vendors', token));
    expect(costs.results[0]).toEqual({ setting_id: 1, setting_description: expect.any(String) });
    expect(vendors.results[0]).toMatchObject({ vendor_id: 1, vendor_firstname: expect.any(String) });
  });

  // The URLs are used exactly as they stand in the records, without a token. Asset 3 is the one
  // seeded with a png, a jpg and two PDFs.
  test('pictures and documents are served at the URLs the records carry', async () => {
    const asset = await detail('1');
    const picture = await fetch(asset.asset_image as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/(png|jpeg)$/);
    const files = await json<PageBody<Row>>(t.post('asset/list-images', { id: '3' }, token));
    const urls = files.results.data.map((f) => f.asset_image as string);
    // sort compares character codes, so the capital PDF comes before the lower-case names. The
    // extension has to keep its case on the way through storage and listing.
    expect(urls.map((u) => u.slice(u.lastIndexOf('.') + 1)).sort()).toEqual(['PDF', 'jpg', 'pdf', 'png']);
    for (const url of urls) {
      const r = await fetch(url);
      expect(r.status).toBe(200);
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(100);
    }
  });
});

describe('transactions change the data', () => {
  // Ids and dates are sent as text. The target is a user id or a location id depending on "to",
  // and the empty expected date stands for none.
  const checkout = (asset_id: string, to: 'user' | 'location', target: string, note: string | null = null) =>
    json(
      t.post(
        'asset/checkout',
        {
          asset_id,
          checkout_to: to,
          checkout_date: '2025-05-01',
          checkout_location: target,
          checkout_expectedcheckindate: '',
          checkout_note: note,
          checkout_election: '2',
        },
        token,
      ),
    );

  // Follows asset 19 through a full cycle. It starts in, with status In Repair, and is set to
  // Ready (11). Checking it out to location 5 makes it Issued, and the check-in names 3, so it
  // ends as Damaged. The steps depend on each other and cannot be reordered.
  test('an asset checked out to a location moves there, is issued, and comes back with the given status', async () => {
    expect(await detail('19')).toMatchObject({ checkout: 'false', asset_status_desc: 'In Repair' });
    await json(t.post('asset/status', { asset_id: '19', status: '11' }, token));
    expect(await checkout('19', 'location', '5', 'Sent for the primary')).toEqual({
      success: true,
      message: expect.any(String),
      results: true,
    });
    expect(await detail('19')).toMatchObject({
      checkout: 'true',
      asset_status_desc: 'Issued',
      precinct_name: 'Precinct 103 - Fire Station 4',
    });
    const notes = await json<PageBody<Row>>(t.post('asset-notes', { id: '19' }, token));
    expect(notes.results.data[0].note_text).toContain('Sent for the primary');
    // Already out, so a second check-out must fail. The refusal is in the body, with success and
    // results both false.
    expect(await checkout('19', 'user', '2')).toMatchObject({
      success: false,
      results: false,
      message: expect.any(String),
    });

    const back = await json(
      t.post(
        'asset/checkin',
        {
          asset_id: '19',
          checkin_from: 'location',
          checkin_date: '2025-05-03',
          checkin_location: '5',
          checkin_status: '3',
          checkin_note: null,
        },
        token,
      ),
    );
    expect(back).toMatchObject({ success: true, results: true });
    const after = await detail('19');
    expect(after).toMatchObject({ checkout: 'false', asset_status_desc: 'Damaged' });
    // Checks only that the asset has left location 5, not which place it went back to.
    expect(after.precinct_name).not.toBe('Precinct 103 - Fire Station 4');
  });

  // Asset 4 is seeded with status Issued but is not out, so the status alone would mislead. The
  // refusal has to follow the checkout state, which still reads 'false' afterwards.
  test('checking in an asset that is not out is refused', async () => {
    const reply = await json(
      t.post(
        'asset/checkin',
        {
          asset_id: '4',
          checkin_from: 'user',
          checkin_date: '2025-05-03',
          checkin_location: '2',
          checkin_status: null,
          checkin_note: null,
        },
        token,
      ),
    );
    expect(reply).toMatchObject({ success: false, results: false });
    expect(await detail('4')).toMatchObject({ checkout: 'false' });
  });

  // checkout_location is a user id here because checkout_to is 'user'; the stock is taken from
  // checkout_from_location.
  const consumableCheckout = (qty: string, from: string | null) =>
    json(
      t.post(
        'consumable/checkout',
        {
          consumable_id: '1',
          checkout_from_location: from,
          checkout_to: 'user',
          checkout_date: '2025-05-01',
          checkout_location: '3',
          checkout_distribution: null,
          checkout_election: null,
          consumable_qty: qty,
          checkout_note: null,
        },
        token,
      ),
    );

  // Reads the quantities first and works from them. With the seeded 120 in the warehouse, 121 is
  // refused and 5 leaves 115. The whole stock is compared after the refusal, so a partial
  // deduction at another location would show as well.
  test('a consumable check-out takes stock from its source and cannot take more than it holds', async () => {
    const before = await stock(1);
    const atWarehouse = before.byLocation[1];
    expect(await consumableCheckout(String(atWarehouse + 1), '1')).toMatchObject({
      success: false,
      results: false,
      message: expect.any(String),
    });
    expect(await stock(1)).toEqual(before);
    expect(await consumableCheckout('5', '1')).toMatchObject({ success: true, results: true });
    const after = await stock(1);
    expect(after.byLocation[1]).toBe(atWarehouse - 5);
    expect(after.total).toBe(String(Number(before.total) - 5));
    // The detail record gives the same sum as the stock list, but as a number where the list has
    // text.
    expect((await json<{ results: Row }>(t.get('consumable/detail/1', token))).results.consumable_stock).toBe(
      Number(after.total),
    );
  });

  // Consumable 2 is seeded without stock rows, so its stock reads null, not 0. The first order has
  // to create the row at location 4 and the second has to add to it: 12 + 3 = 15. Replacing the
  // quantity would leave 3.
  test('a restock order raises the stock at its location, creating the stock where there was none', async () => {
    const order = (qty: string, location: string) =>
      json(
        t.post(
          'consumable/checkin',
          {
            order_refno: 'PO-77',
            order_date: '2025-05-02',
            order_vendor_id: '2',
            order_stock_location: location,
            order_other_ref: 'rush',
            order_detail_id: '2',
            order_detail_qty: qty,
            order_detail_unitcost: '3.5',
            order_othercosttype: null,
            order_othercost: '42.0',
          },
          token,
        ),
      );
    expect((await json<{ results: Row }>(t.get('consumable/detail/2', token))).results.consumable_stock).toBeNull();
    expect(await order('12', '4')).toMatchObject({ success: true, results: true });
    expect(await order('3', '4')).toMatchObject({ success: true, results: true });
    expect(await stock(2)).toEqual({ total: '15', byLocation: { 4: 15 } });
  });

  // The body claims user 99, but the note must belong to user 1, who owns the token. The author id
  // is text in asset notes, while the consumable note carries its consumable id as a number.
  test('notes added to an asset and a consumable are listed first, by the signed-in user', async () => {
    const asset = await t.post(
      'asset-notes/new',
      { asset_id: '5', user_id: '99', text: '<p>Hinge <b>fixed</b></p>' },
      token,
    );
    expect(asset.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await asset.json()).toEqual({ success: true, message: 'Note added successfully' });
    expect(await json(t.post('consumable-notes/new', { consumable_id: '4', text: 'Counted' }, token))).toMatchObject({
      success: true,
    });
    const assetNotes = await json<PageBody<Row>>(t.post('asset-notes', { id: '5' }, token));
    expect(assetNotes.results.data[0]).toMatchObject({
      note_text: '<p>Hinge <b>fixed</b></p>',
      note_createdby: '1',
      user_name: 'Dana Reyes',
    });
    const consumableNotes = await json<PageBody<Row>>(t.post('consumable-notes', { id: '4' }, token));
    expect(consumableNotes.results.data[0]).toMatchObject({ note_text: 'Counted', note_consumable_id: 4 });
  });

  // The bytes are a PNG signature followed by filler, not a complete picture. The part is declared
  // as application/octet-stream, yet the file must be served as image/png, so the declared type is
  // not what counts. The space in the name becomes an underscore, and the pattern is tied only to
  // the end because text may precede the name.
  test('an uploaded file is stored, listed first and served back byte for byte', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6]);
    const form = new FormData();
    form.append('asset_id', '6');
    form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), 'scan 01.png');
    // No content type is set: fetch writes the multipart header itself, with the boundary that the
    // body uses.
    const r = await fetch(`${t.root()}asset/upload-image`, {
      method: 'POST',
      headers: { authorization: `bearer ${token}` },
      body: form,
    });
    expect(await r.json()).toEqual({ success: true, message: expect.any(String) });
    const files = await json<PageBody<Row>>(t.post('asset/list-images', { id: '6' }, token));
    const top = files.results.data[0];
    expect(top).toMatchObject({ image_asset_id: '6', user_name: 'Dana Reyes' });
    expect(top.asset_image).toMatch(/scan_01\.png$/);
    const served = await fetch(top.asset_image as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});

describe('bad requests', () => {
  // An unknown asset gives 404 because it is the record addressed, whereas an unknown status or
  // receiver is a bad value and gives 422. Text that does not parse gives 400; an array parses but
  // is not an object, hence 422. The demo county has four users, so receiver 77 does not exist.
  test.each([
    ['a missing field', 'asset/status', { asset_id: '5' }, 422],
    ['a number where a string belongs', 'asset/status', { asset_id: 5, status: '11' }, 422],
    ['an unknown status', 'asset/status', { asset_id: '5', status: '999' }, 422],
    ['an unknown asset', 'asset/status', { asset_id: '9999', status: '11' }, 404],
    [
      'a malformed date',
      'asset/checkout',
      { asset_id: '4', checkout_to: 'user', checkout_date: '2025-13-01', checkout_location: '2' },
      422,
    ],
    [
      'an unknown receiver',
      'asset/checkout',
      { asset_id: '4', checkout_to: 'user', checkout_date: '2025-01-01', checkout_location: '77' },
      422,
    ],
    [
      'a quantity that is not a number',
      'consumable/checkout',
      {
        consumable_id: '1',
        checkout_to: 'user',
        checkout_date: '2025-01-01',
        checkout_location: '2',
        consumable_qty: 'ten',
      },
      422,
    ],
    ['an empty note', 'asset-notes/new', { asset_id: '5', text: '' }, 422],
    ['a body that is not JSON', 'asset-notes', '{"id":', 400],
    ['a JSON array', 'asset-notes', '[]', 422],
  ])('%s gets a JSON error with a message', async (_, path, body, status) => {
    const r = await t.post(path, body, token);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ message: expect.any(String) });
  });

  // 12a must not be read as 12, and 0 is below the first id.
  test.each(['asset/detail/9999', 'asset/detail/12a', 'consumable/detail/0', 'consumable/stock/abc'])(
    'GET %s is a JSON 404',
    async (path) => {
      const r = await t.get(path, token);
      expect(r.status).toBe(404);
      expect(await r.json()).toMatchObject({ success: false });
    },
  );

  // Asset 8 must have no files from the seed for the final count of 0 to hold. A changed draw
  // order in the seed could give it some, and this test would then fail although both uploads were
  // refused.
  test('an upload without a file or of an unknown kind is refused and nothing is listed', async () => {
    const send = (form: FormData) =>
      fetch(`${t.root()}asset/upload-image`, {
        method: 'POST',
        headers: { authorization: `bearer ${token}` },
        body: form,
      });
    const noFile = new FormData();
    noFile.append('asset_id', '8');
    const script = new FormData();
    script.append('asset_id', '8');
    script.append('image', new Blob(['<script>alert(1)</script>']), 'page.html');
    expect((await send(noFile)).status).toBe(422);
    expect((await send(script)).status).toBe(422);
    expect((await json<PageBody<Row>>(t.post('asset/list-images', { id: '8' }, token))).results.total).toBe(0);
  });

  // The slashes are percent-encoded because fetch would resolve a plain ../ before sending, and
  // the server would not see it.
  test('stored files are reached by plain names only', async () => {
    const storage = `${t.origin}/demo/varnoapi/public/storage/`;
    for (const name of ['..%2Fcounty.sqlite', '.hidden', '%2E%2E%2Fdemo%2Fcounty.sqlite']) {
      expect((await fetch(storage + name)).status).toBe(404);
    }
  });
});

describe('test faults', () => {
  // Posts to a control address outside the county API. The spread comes after the default path, so
  // a test can aim the fault at another path by passing its own.
  const fault = (body: Record<string, unknown>) =>
    fetch(`${t.origin}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/demo/varnoapi/public/api/locations', ...body }),
    });
  const locations = () => t.get('locations', token);

  // Removes faults that a failed test did not use up, which would otherwise hit the next test.
  afterEach(async () => {
    await fetch(`${t.origin}/__test/faults`, { method: 'DELETE' });
  });

  // With count 2 the third request gets the real reply. Tests that give no count expect the fault
  // to apply once.
  test('a status fault answers the next requests with its status and body, then the real reply', async () => {
    await fault({ kind: 'status', status: 503, body: 'down', count: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await locations();
      expect(r.status).toBe(503);
      expect(await r.text()).toBe('down');
    }
    expect((await locations()).status).toBe(200);
  });

  // The status is 200, so a client that looks only at the status would take the reply as good; the
  // failure appears when the body is parsed.
  test('a not-json fault answers 200 with a body that does not parse', async () => {
    await fault({ kind: 'not-json' });
    const r = await locations();
    expect(r.status).toBe(200);
    await expect(r.json()).rejects.toThrow();
  });

  // Without a body, the real reply has its types changed: precinct_id is normally text and arrives
  // as a number. With a body, that text is sent instead. The first fault must be used up before
  // the second is set.
  test('a wrong-type fault answers valid JSON whose values have other types', async () => {
    await fault({ kind: 'wrong-type' });
    const flipped = await json<{ success: unknown; results: Row[] }>(locations());
    expect(typeof flipped.success).not.toBe('boolean');
    expect(typeof flipped.results[0].precinct_id).toBe('number');
    await fault({ kind: 'wrong-type', body: '{"success":"yes","results":5}' });
    expect(await json(locations())).toEqual({ success: 'yes', results: 5 });
  });

  // The limit of 290 for a delay of 300 leaves room for a timer that fires slightly early. The
  // reply itself is the normal one.
  test('a delay fault answers the real reply late', async () => {
    await fault({ kind: 'delay', delayMs: 300 });
    const start = Date.now();
    const r = await locations();
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(await r.json()).toMatchObject({ success: true });
  });

  // fetch rejects because no response arrives at all, unlike a status fault. The next request
  // succeeds, so only that one connection is affected.
  test('a drop fault closes the connection without a reply', async () => {
    await fault({ kind: 'drop' });
    await expect(locations()).rejects.toThrow();
    expect((await locations()).status).toBe(200);
  });

  // The fault names the path with a plain slash and the request carries %2F and a query, so
  // matching needs the decoded path without the query. The fault is spent by then, and the second
  // request gets the real reply.
  test('a fault matches the encoded or the decoded path, not the query', async () => {
    await fault({ path: '/demo/varnoapi/public/api/assets/search/a/b', kind: 'status', status: 500 });
    expect((await t.get('assets/search/a%2Fb?page=2', token)).status).toBe(500);
    expect((await t.get('assets/search/a%2Fb', token)).status).toBe(200);
  });

  // The record is cleared first because the results are taken by position, and earlier requests
  // would come before these three.
  test('requests are recorded with raw and decoded paths, query, headers, body and multipart parts', async () => {
    await fetch(`${t.origin}/__test/requests`, { method: 'DELETE' });
    await t.get('assets/search/x%20y%23?page=2', token);
    await t.post('asset-notes', { id: '1' }, token);
    const form = new FormData();
    form.append('asset_id', '9');
    form.append('image', new Blob([new Uint8Array(7)], { type: 'application/octet-stream' }), 'p.jpg');
    await fetch(`${t.root()}asset/upload-image`, {
      method: 'POST',
      headers: { authorization: `bearer ${token}` },
      body: form,
    });
    const [search, notes, upload] = await json<Row[]>(fetch(`${t.origin}/__test/requests`));
    // The raw path keeps %20 and %23, the decoded one shows a space and "#". Neither contains the
    // query, which is recorded separately with its values as text.
    expect(search).toMatchObject({
      method: 'GET',
      path: '/demo/varnoapi/public/api/assets/search/x%20y%23',
      decodedPath: '/demo/varnoapi/public/api/assets/search/x y#',
      query: { page: '2' },
      body: null,
    });
    expect((search.headers as Record<string, string>).authorization).toBe(`bearer ${token}`);
    expect(notes).toMatchObject({ method: 'POST', body: '{"id":"1"}' });
    // Sizes are in bytes. A text field has its value but no file name or type; a file has both of
    // those and its size, but its content is left out as null.
    expect(upload.multipart).toEqual([
      { name: 'asset_id', fileName: null, contentType: null, size: 1, value: '9' },
      { name: 'image', fileName: 'p.jpg', contentType: 'application/octet-stream', size: 7, value: null },
    ]);
  });
});
