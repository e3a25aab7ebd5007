/** What the server refuses: races, business rules, over-long texts, uploads whose content lies. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { UPLOAD_TEMP_PREFIX } from './db';
import { json, signInFrom, startTestServer, withTestServer, type PageBody, type TestServer } from './testSupport';

/**
 * Set by the callback below and shared by the tests of this file, which change the data on that
 * server. The tables further down build their requests without touching either variable; only
 * running tests and hooks read them.
 */
let t: TestServer;
let token: string;
withTestServer((server, signedIn) => {
  t = server;
  token = signedIn;
});

type Row = Record<string, unknown>;
/**
 * Ids and quantities are sent as strings, and null stands for a field left out.
 */
type Body = Record<string, string | null>;

const detail = async (id: string): Promise<Row> =>
  (await json<{ results: Row }>(t.get(`asset/detail/${id}`, token))).results;

/**
 * Maps location id to quantity. Object keys are strings, so `stock[1]` works as it is, but ids
 * obtained through `Object.entries` have to be turned back into numbers.
 */
async function stock(id: number): Promise<Record<number, number>> {
  const body = await json<{ results: Row[] }>(t.get(`consumable/stock/${id}`, token));
  return Object.fromEntries(body.results.map((r) => [r.stock_location as number, r.consumable_stock as number]));
}

/**
 * Gives a complete body, so a test that is about one field, such as the note, can spread it and
 * replace just that field.
 */
const checkout = (asset_id: string, to: 'user' | 'location', target: string): Body => ({
  asset_id,
  checkout_to: to,
  checkout_date: '2025-05-01',
  checkout_location: target,
  checkout_expectedcheckindate: '',
  checkout_note: null,
  checkout_election: null,
});

const checkin = (asset_id: string, from: 'user' | 'location', target: string, status: string | null = null): Body => ({
  asset_id,
  checkin_from: from,
  checkin_date: '2025-05-03',
  checkin_location: target,
  checkin_status: status,
  checkin_note: null,
});

/**
 * A null `from` leaves the choice of source to the server. The quantity is fixed at 1, so the
 * number of successful replies equals the number of units taken.
 */
const consumableCheckout = (consumable_id: string, from: string | null, to: 'user' | 'location', target: string) => ({
  consumable_id,
  checkout_from_location: from,
  checkout_to: to,
  checkout_date: '2025-05-01',
  checkout_location: target,
  checkout_distribution: null,
  checkout_election: null,
  consumable_qty: '1',
  checkout_note: null,
});

/**
 * The given fields are spread last and so override the defaults. Consumable 9 is used because
 * other tests measure the stock of 1 and the notes of 8, which these orders must not disturb.
 */
const order = (fields: Body = {}): Body => ({
  order_refno: 'PO-1',
  order_date: '2025-05-02',
  order_vendor_id: null,
  order_stock_location: '2',
  order_other_ref: null,
  order_detail_id: '9',
  order_detail_qty: '4',
  order_detail_unitcost: '2.5',
  order_othercosttype: null,
  order_othercost: '10.0',
  ...fields,
});

/**
 * Counts only a literal true, so a reply without the field is not taken for a success.
 */
const successes = (replies: Row[]) => replies.filter((r) => r.success === true).length;

describe('changes made at the same moment', () => {
  test('of 200 check-outs of one asset exactly one goes through, and of 200 check-ins too', async () => {
    // The targets cycle through users 1 to 4, 50 requests each, so the competing requests are not
    // all identical.
    const outs = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        json(t.post('asset/checkout', checkout('16', 'user', String(1 + (i % 4))), token)),
      ),
    );
    expect(successes(outs)).toBe(1);
    expect(await detail('16')).toMatchObject({ checkout: 'true' });
    // Each check-in names user 2, although any of the four may have won above. The test therefore
    // relies on the server accepting a return from someone other than the holder.
    const ins = await Promise.all(
      Array.from({ length: 200 }, () => json(t.post('asset/checkin', checkin('16', 'user', '2'), token))),
    );
    expect(successes(ins)).toBe(1);
    expect(await detail('16')).toMatchObject({ checkout: 'false' });
  });

  test('200 check-outs of one unit from a smaller stock take it to 0 and no further', async () => {
    const before = (await stock(1))[1];
    // Guards the test itself: with 200 or more units no request would have to be refused, and the
    // race would prove nothing.
    expect(before).toBeLessThan(200);
    const replies = await Promise.all(
      Array.from({ length: 200 }, () =>
        json(t.post('consumable/checkout', consumableCheckout('1', '1', 'user', '2'), token)),
      ),
    );
    // Had there been 150 units, 150 replies would succeed and 50 would be refused. More successes
    // would mean units handed out twice.
    expect(successes(replies)).toBe(before);
    // The emptied location must still be listed with 0; if its row had been dropped, this would be
    // undefined.
    expect((await stock(1))[1]).toBe(0);
  });

  test('of two password changes at once exactly one succeeds, and only its password works (5 trials)', async () => {
    // Trying the losing password is a failed sign-in; five of them must not lock the test out.
    const s = await startTestServer({ limits: { loginAttempts: 0 } });
    // This test has its own server because it changes the demo password, which the shared server's
    // tests still use. The finally block closes it even when an expectation throws.
    try {
      let current = s.server.login.password;
      for (let trial = 1; trial <= 5; trial++) {
        // Two separate sessions, both opened while the current password is still valid, so either
        // change could succeed by itself.
        const tokens = [await s.signIn('demo', current), await s.signIn('demo', current)];
        const wanted = [`trial-${trial}-first`, `trial-${trial}-second`];
        const replies = await Promise.all(
          tokens.map((tk, i) =>
            json(
              s.post(
                'reset-password',
                { old_password: current, new_password: wanted[i], confirm_password: wanted[i] },
                tk,
              ),
            ),
          ),
        );
        const winner = replies.findIndex((r) => r.status === true);
        // Sorting makes the check independent of which request won, and false sorts before true.
        // It also rules out a `winner` of -1 before that index is used.
        expect(replies.map((r) => r.status).sort()).toEqual([false, true]);
        // With two replies, `1 - winner` is the index of the other one. The loser is told that the
        // old password is wrong because the winner has already replaced it.
        expect(replies[1 - winner]).toEqual({ status: false, message: 'The old password is incorrect.' });
        const signInStatus = async (password: string) => (await signInFrom(s, { password })).status;
        // The winner's password works, while the loser's and the replaced one are both refused.
        // The sign-ins run one after another, after both changes have been answered.
        expect([
          await signInStatus(wanted[winner]),
          await signInStatus(wanted[1 - winner]),
          await signInStatus(current),
        ]).toEqual([200, 401, 401]);
        // The next trial starts from the password that is now in force.
        current = wanted[winner];
      }
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('business rules', () => {
  // Demo county: asset 1 is in at location 1; 4 is in; 11 has no known state; 10, 20, 21, 33
  // and 38 are out to users; 2 is in; 12 has no known state.
  type Request = [path: string, body: Body];
  // Builders for the table below. Each returns path and body as a pair, so one test can send all
  // three kinds of request.
  const out = (id: string, to: 'user' | 'location', target: string): Request => [
    'asset/checkout',
    checkout(id, to, target),
  ];
  const back = (id: string, status: string | null = null): Request => [
    'asset/checkin',
    checkin(id, 'user', '3', status),
  ];
  const setStatus = (id: string, status: string): Request => ['asset/status', { asset_id: id, status }];

  // Each row holds a title, the expected success, the request and the fields the asset must show
  // afterwards; for a refusal these show that the state was kept. Retired and Disposed are refused
  // while an asset is out, but Lost and Damaged are allowed. The last row retires an asset during
  // its check-in, which is accepted. Order matters for asset 1: the refused first row leaves it in
  // for the second.
  test.each<[string, boolean, Request, Row]>([
    ['a check-out to the location the asset is at', false, out('1', 'location', '1'), { checkout: 'false' }],
    ['a check-out of that asset to another location', true, out('1', 'location', '2'), { checkout: 'true' }],
    ['a check-in of an asset that is in', false, back('4'), { checkout: 'false' }],
    ['a check-in of an asset whose state is unknown', false, back('11'), { checkout: null }],
    ['Retired for an asset that is out', false, setStatus('10', '5'), { asset_status_desc: 'Issued' }],
    ['Disposed for an asset that is out', false, setStatus('20', '10'), { asset_status_desc: 'Issued' }],
    ['Lost for an asset that is out', true, setStatus('21', '6'), { asset_status_desc: 'Lost' }],
    ['Damaged for an asset that is out', true, setStatus('33', '3'), { asset_status_desc: 'Damaged' }],
    ['Retired for an asset that is in', true, setStatus('2', '5'), { asset_status_desc: 'Retired' }],
    ['Retired for an asset whose state is unknown', true, setStatus('12', '5'), { asset_status_desc: 'Retired' }],
    [
      'a check-in that retires the asset as it comes back',
      true,
      back('38', '5'),
      { checkout: 'false', asset_status_desc: 'Retired' },
    ],
  ])('%s: success %s', async (_, success, [path, body], after) => {
    const reply = await json(t.post(path, body, token));
    expect(reply).toMatchObject({ success, message: expect.any(String) });
    // Each of the three bodies carries `asset_id`, so the state can be read back without a further
    // column in the table.
    expect(await detail(body.asset_id as string)).toMatchObject(after);
  });

  test('a consumable does not go from a location to itself; without a source it comes from elsewhere', async () => {
    // Read afresh, since the race test above has emptied location 1 for this consumable.
    const before = await stock(1);
    // The location with the largest stock. It is the one the server would pick by itself, so
    // sending to it without a source shows whether the receiver is excluded.
    const [most] = Object.entries(before).sort((a, b) => b[1] - a[1])[0];
    expect(
      await json(t.post('consumable/checkout', consumableCheckout('1', most, 'location', most), token)),
    ).toMatchObject({
      success: false,
      results: false,
      message: expect.any(String),
    });
    expect(await stock(1)).toEqual(before);
    expect(
      await json(t.post('consumable/checkout', consumableCheckout('1', null, 'location', most), token)),
    ).toMatchObject({
      success: true,
    });
    const after = await stock(1);
    expect(after[Number(most)]).toBe(before[Number(most)]);
    // The total falls by one because the unit came from another location and is not added to the
    // receiver's stock.
    expect(Object.values(after).reduce((a, b) => a + b)).toBe(Object.values(before).reduce((a, b) => a + b) - 1);
  });
});

describe('text lengths', () => {
  // The count is in characters, not UTF-16 units: an emoji repeated 2,000 times has a `length` of
  // 4,000.
  const x = (n: number, char = 'x') => char.repeat(n);
  const consumableNotes = async () =>
    (await json<PageBody<Row>>(t.post('consumable-notes', { id: '8' }, token))).results.total;
  // Taken before the cases run, so the test after the table can show that the refused note was not
  // stored.
  let consumableNotesBefore: number;
  beforeAll(async () => {
    consumableNotesBefore = await consumableNotes();
  });

  // Rows sit on both sides of the two limits, 2,000 for notes and 255 for other texts. The
  // accepted emoji row shows that characters are counted, not UTF-16 units. The megabyte note,
  // 1,048,576 characters, must get the same kind of refusal as one that is a single character too
  // long.
  test.each<[string, string, Body, number]>([
    ['a note of 2,000 characters', 'asset-notes/new', { asset_id: '8', user_id: '1', text: x(2000) }, 200],
    ['a note of 2,001 characters', 'asset-notes/new', { asset_id: '8', user_id: '1', text: x(2001) }, 422],
    ['a note of 2,000 emoji (4,000 UTF-16 units)', 'asset-notes/new', { asset_id: '8', text: x(2000, '😀') }, 200],
    ['a note of a megabyte', 'asset-notes/new', { asset_id: '8', text: x(1 << 20) }, 422],
    ['a consumable note of 2,001 characters', 'consumable-notes/new', { consumable_id: '8', text: x(2001) }, 422],
    [
      'a check-out note of 2,001 characters',
      'asset/checkout',
      { ...checkout('23', 'user', '2'), checkout_note: x(2001) },
      422,
    ],
    [
      'a check-in note of 2,001 characters',
      'asset/checkin',
      { ...checkin('44', 'user', '2'), checkin_note: x(2001) },
      422,
    ],
    ['a restock note of 2,000 characters', 'consumable/checkin', order({ order_other_ref: x(2000) }), 200],
    ['an order reference of 255 characters', 'consumable/checkin', order({ order_refno: x(255) }), 200],
    ['an order reference of 256 characters', 'consumable/checkin', order({ order_refno: x(256) }), 422],
    ['a user id of 256 characters', 'asset-notes/new', { asset_id: '8', user_id: x(256), text: 'ok' }, 422],
    [
      'a new password of 256 characters',
      'reset-password',
      { old_password: 'tavrix-demo', new_password: x(256), confirm_password: x(256) },
      422,
    ],
  ])('%s: %s', async (_, path, body, status) => {
    const r = await t.post(path, body, token);
    expect(r.status).toBe(status);
    const reply = (await r.json()) as Row;
    if (status === 422) {
      // The pattern accepts either limit, so it shows that length was the reason but not which
      // limit applied.
      expect(reply).toMatchObject({
        success: false,
        message: expect.stringMatching(/longer than (255|2000) characters/),
      });
    }
  });

  // Relies on the table above having run. The 2 notes of asset 8 are its two accepted rows, and
  // assets 23 and 44 keep their state because a note that is too long refuses the whole request.
  test('refused texts change nothing', async () => {
    const notes = await json<PageBody<Row>>(t.post('asset-notes', { id: '8' }, token));
    expect(notes.results.total).toBe(2);
    expect(await consumableNotes()).toBe(consumableNotesBefore);
    expect(await detail('23')).toMatchObject({ checkout: 'false' });
    expect(await detail('44')).toMatchObject({ checkout: 'true' });
  });

  test('a login id of 256 characters is refused in the sign-in reply shape', async () => {
    const reply = await signInFrom(t, { loginid: x(256) });
    expect(reply).toMatchObject({ status: 422, body: { success: false, message: expect.any(String) } });
  });
});

describe('upload content', () => {
  // Strings are turned into bytes as Latin-1, one byte per character. With UTF-8, a character such
  // as `\xe2` in the PDF row would become two bytes.
  const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> =>
    new Uint8Array(
      Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p)))),
    );
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Takes the place of the stored name in rows where the upload must fail.
  const REFUSED = 'refused';
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];

  // Each upload declares the same neutral type, so the server can only go by name and content. No
  // content type is set for the request, as fetch must add the multipart boundary itself.
  const upload = async (name: string, content: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    form.append('asset_id', '25');
    form.append('image', new Blob([content], { type: 'application/octet-stream' }), name);
    return fetch(`${t.root()}asset/upload-image`, {
      method: 'POST',
      headers: { authorization: `bearer ${token}` },
      body: form,
    });
  };
  const files = async () => (await json<PageBody<Row>>(t.post('asset/list-images', { id: '25' }, token))).results;

  // Columns are the name sent, what the content is, the stored name or `REFUSED`, and the bytes. A
  // known extension must match the content and keeps its case; a name without one gets it from the
  // content, so "scan" becomes "scan.png". The signature must be complete and start at the first
  // byte, and RIFF alone is not enough for a WebP.
  test.each<[string, string, string, Uint8Array<ArrayBuffer>]>([
    ['photo.png', 'a PNG', 'photo.png', bytes(PNG, 'IHDR')],
    ['PHOTO.PNG', 'a PNG', 'PHOTO.PNG', bytes(PNG, 'IHDR')],
    ['label.jpg', 'a JPEG', 'label.jpg', bytes(JPEG, 'JFIF')],
    ['label.jpeg', 'a JPEG', 'label.jpeg', bytes(JPEG, 'JFIF')],
    ['seal.gif', 'a GIF89a', 'seal.gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['old-seal.gif', 'a GIF87a', 'old-seal.gif', bytes('GIF87a', [1, 0, 1, 0])],
    ['front.webp', 'a WebP', 'front.webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['manual.pdf', 'a PDF', 'manual.pdf', bytes('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')],
    ['scan', 'a PNG', 'scan.png', bytes(PNG, 'IHDR')],
    ['page.png', 'HTML', REFUSED, bytes('<!doctype html><script>alert(1)</script>')],
    ['photo.png', 'a JPEG', REFUSED, bytes(JPEG, 'JFIF')],
    ['label.jpg', 'a PNG', REFUSED, bytes(PNG, 'IHDR')],
    ['manual.pdf', 'a PNG', REFUSED, bytes(PNG, 'IHDR')],
    ['sound.webp', 'a WAVE (RIFF too)', REFUSED, bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['cut.png', 'half a PNG signature', REFUSED, bytes(PNG.slice(0, 4), [1, 2, 3, 4])],
    ['IMG_0001.heic', 'a HEIC', REFUSED, bytes([0, 0, 0, 0x18], 'ftypheic')],
    ['manual.pdf', 'a PDF header after a blank', REFUSED, bytes(' %PDF-1.7')],
    ['notes', 'plain text', REFUSED, bytes('plain text')],
  ])('%s holding %s: %s', async (name, _, stored, content) => {
    const before = (await files()).total;
    const r = await upload(name, content);
    const reply = (await r.json()) as Row;
    const after = await files();
    if (stored === REFUSED) {
      expect(r.status).toBe(422);
      expect(reply).toMatchObject({
        success: false,
        message: expect.any(String),
        errors: { image: [expect.any(String)] },
      });
      // A refusal must not leave an entry in the list either.
      expect(after.total).toBe(before);
      return;
    }
    expect(reply).toEqual({ success: true, message: expect.any(String) });
    expect(after.total).toBe(before + 1);
    // Reading the first entry relies on the list being newest first.
    const url = after.data[0].asset_image as string;
    // The stored name is the expected one behind a prefix that ends in a dash, so only the end of
    // the address is compared.
    expect(url.endsWith(`-${stored}`)).toBe(true);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(content);
  });

  test('uploads leave no temporary file behind, and every stored file is listed', async () => {
    const storage = readdirSync(join(t.dataDir, 'demo', 'storage'));
    expect(storage.filter((n) => n.startsWith(UPLOAD_TEMP_PREFIX))).toEqual([]);
    // Runs after the uploads above. A file left by a refused upload, or a listed image without its
    // file, would make the two numbers differ.
    expect(storage.filter((n) => n.startsWith('a25-'))).toHaveLength((await files()).total);
  });
});
