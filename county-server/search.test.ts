/**
 * Search and paging: the indexes find what folding every row finds, a page is the same page
 * whether it starts at a learnt key or skips the rows before it, triggers keep the indexes
 * current, and data folders from before the indexes get them at start-up.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CountyStore } from './db';
import { ASSET_PAGES } from './routes/assets';
import { CONSUMABLE_PAGES } from './routes/consumables';
import type { PageOptions } from './search';
import { COUNTY_PLANS, largePlans, seedCounty } from './seed';
import { createCountyServer } from './server';
import { json, nextPage, withTestServer, type PageBody, type TestServer } from './testSupport';

/**
 * Both lists are filled by the helpers below and emptied only after the last test, so a test that
 * takes its folder and store from them needs no clean-up of its own.
 */
const folders: string[] = [];
const stores: CountyStore[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'county-search-test-'));
  folders.push(dir);
  return dir;
}

// Stores are closed before their folders go, because a database file that is still open cannot be
// deleted on every platform.
afterAll(() => {
  for (const store of stores) store.close();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/** A county database with the schema, its search indexes and one status, but no items. */
function emptyStore(): CountyStore {
  // Each store gets a folder of its own, so several stores with the same id 'test' never share a
  // database file.
  const store = new CountyStore('test', 'Test County', folder());
  stores.push(store);
  store.createSchema();
  // The search triggers are declared on the items' tables, so this has to follow the creation of
  // the schema.
  store.indexForSearch();
  // Status 11 is the one every asset written by `put` below refers to.
  store.db.exec("INSERT INTO statuses (id, name, sort) VALUES (11, 'Ready', 0)");
  return store;
}

/** The four searched fields of an item, in the order each kind lists them below. */
type Fields = [string, string, string, string];

/**
 * One page cut down to its count and its keys, so that both kinds of item can be compared with the
 * same expected values.
 */
interface Found {
  total: number;
  ids: number[];
}

/** Each kind of item: how a test writes one, and how its pages are read. */
const KINDS = [
  {
    kind: 'assets',
    key: 'asset_id',
    // tag, serial, name, type; model, owner and note hold text that must not be found.
    columns: ['tag', 'serial', 'name', 'type_desc'],
    // A plain insert into the items' table: the search indexes are filled by the insert trigger
    // alone, so every search that finds this row also tests the trigger.
    put: (store: CountyStore, id: number, [tag, serial, name, type]: Fields) =>
      store.db
        .prepare(
          `INSERT INTO assets (asset_id, tag, serial, name, model, type_desc, ownedby_desc, note, status_id)
           VALUES (?, ?, ?, ?, 'Hidden Model', ?, 'Hidden Owner', 'Hidden note', 11)`,
        )
        .run(id, tag, serial, name, type),
    find: (store: CountyStore, text: string | null, page: number, perPage: number, options?: PageOptions): Found => {
      const { total, rows } = ASSET_PAGES.page(store, text, page, perPage, options);
      return { total, ids: rows.map((r) => r.asset_id) };
    },
  },
  {
    kind: 'consumables',
    key: 'consumable_id',
    // name, item number, model number, category; the minimum quantity is not searched.
    columns: ['name', 'itemno', 'modelno', 'category_desc'],
    // The fields arrive in search order (name, item number, model number, category), but the
    // statement lists the model number first, so `run` passes them in a different order.
    put: (store: CountyStore, id: number, [name, itemno, modelno, category]: Fields) =>
      store.db
        .prepare(
          `INSERT INTO consumables (consumable_id, modelno, itemno, name, min_qty, category_desc)
           VALUES (?, ?, ?, ?, 4242, ?)`,
        )
        .run(id, modelno, itemno, name, category),
    find: (store: CountyStore, text: string | null, page: number, perPage: number, options?: PageOptions): Found => {
      const { total, rows } = CONSUMABLE_PAGES.page(store, text, page, perPage, options);
      return { total, ids: rows.map((r) => r.consumable_id) };
    },
  },
] as const;

/** The rule search has always had: the en-US lower-cased text inside an en-US lower-cased field. */
const lower = (s: string): string => s.toLocaleLowerCase('en-US');
/**
 * The expected answer, worked out without SQL. Keys come back in the order of `items`, while pages
 * come in key order, so callers must keep `items` sorted by id. An empty text is inside every
 * field and returns every id.
 */
const matching = (items: readonly { id: number; fields: Fields }[], text: string): number[] =>
  items.filter((item) => item.fields.some((f) => lower(f).includes(lower(text)))).map((item) => item.id);

/**
 * By default a page starts at a learnt key and uses the indexes; `keyset: false` skips rows by
 * offset; `scan` folds every row. All three record page starts under the same table, text and
 * page, so a wrong start left by one way shows up in another.
 */
const WAYS: readonly PageOptions[] = [{}, { keyset: false }, { strategy: 'scan' }];

/** Every page of `text` one after another, and one past the end, by each way of finding rows. */
function expectPages(
  kind: (typeof KINDS)[number],
  store: CountyStore,
  text: string,
  expected: number[],
  perPage: number,
): void {
  // Eight matches at 3 per page give ceil(8 / 3) + 1 = 4 pages: 3, 3 and 2 rows, then an empty one
  // that must still report a total of 8. With no match, the single page asked for is page 1.
  const pages = Math.ceil(expected.length / perPage) + 1;
  // Pages must be asked for in ascending order: a full page records where the next one starts, and
  // that is what lets the default way begin at a key.
  for (let page = 1; page <= pages; page++) {
    const want = { total: expected.length, ids: expected.slice((page - 1) * perPage, page * perPage) };
    for (const way of WAYS) {
      // The text, page and way stand on both sides only so that a failure names the case it came
      // from.
      expect({ text, page, way, ...kind.find(store, text, page, perPage, way) }).toEqual({ text, page, way, ...want });
    }
  }
}

describe.each(KINDS)('matching $kind', (kind) => {
  const items: { id: number; fields: Fields }[] = [
    { id: 1, fields: ['Café Scanner', 'A-1', 'x', 'y'] },
    { id: 2, fields: ['CAFE SCANNER', 'A-2', 'x', 'y'] },
    { id: 3, fields: ['z', '100% Recycled', 'x', 'y'] },
    { id: 4, fields: ['z', 'B-4', 'Box_Label', 'y'] },
    { id: 5, fields: ['z', 'B-5', 'x', 'Straße Kit'] },
    { id: 6, fields: ['İstanbul', 'C-6', 'x', 'y'] },
    { id: 7, fields: ['z', 'ΟΔΟΣ', 'x', 'y'] },
    { id: 8, fields: ['z', 'D-8', 'Hand 😀 Sanitizer', 'y'] },
  ];
  let store: CountyStore;
  beforeAll(() => {
    store = emptyStore();
    for (const item of items) kind.put(store, item.id, item.fields);
  });

  // The length of the folded text picks the path: 1 or 2 characters go to the index of short
  // substrings, longer ones to the trigram index, and NUL to the scan. 'ΟΔΟΣ' folds to 'οδος' with
  // a final sigma; 'ΟΣ' folds to 'ος' and is found in it, while a lone 'Σ' folds to 'σ', which is
  // not there.
  test.each<[string, string, number[]]>([
    ['case is folded', 'cAfÉ sCaNnEr', [1]],
    ['accents are kept', 'cafe', [2]],
    ['an accented text finds only accented fields', 'é', [1]],
    ['several rows', 'scanner', [1, 2]],
    ['the second field', 'a-2', [2]],
    ['the third field', 'box_', [4]],
    ['the fourth field', 'kit', [5]],
    ['a per-cent sign is itself', '%', [3]],
    ['a per-cent sign inside a text is itself', '0% r', [3]],
    ['a per-cent sign is no wildcard', 'c%e', []],
    ['an underscore is itself', '_', [4]],
    ['an underscore inside a text is itself', 'x_l', [4]],
    ['an underscore is no wildcard', 'b_x', []],
    ['ß is not ss', 'STRASSE', []],
    ['capital ẞ folds to ß', 'STRAẞE', [5]],
    ['İ folds to i and a combining dot', 'İ', [6]],
    ['the final sigma folds as the end of a word', 'ΟΣ', [7]],
    ['a lone sigma is not a final one', 'Σ', []],
    ['a character outside the basic plane', '😀', [8]],
    ['text across two fields is not found', 'y z', []],
    ['fields that are not searched', 'hidden', []],
    ['a number only in the minimum quantity', '4242', []],
    ['no text finds everything', '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a NUL is a character like any other', '\u0000', []],
  ])('%s: %j', (_, text, ids) => {
    // Checks the handwritten ids against the folding rule first, so that a mistake in the table is
    // not taken for a fault of the indexes.
    expect(matching(items, text)).toEqual(ids);
    expectPages(kind, store, text, ids, 3);
  });

  test('random fields and texts: the indexes find what folding every row finds, page by page', () => {
    // Characters that are likely to go wrong: letters whose folding is unusual, LIKE wildcards,
    // the double quote that delimits an FTS5 phrase, the two characters that force a scan, and an
    // emoji made of two UTF-16 units.
    const alphabet = [
      ...['a', 'A', 'b', 'B', 'e', 'E', 'é', 'É', '\u0301', 'ß', 'ẞ', 'İ', 'i', 'I', 'ı', 'Σ', 'σ', 'ς'],
      ...[' ', '%', '_', '"', '*', '-', '/', '#', '\u0000', '\ufffd', '😀', 'x', '7'],
    ];
    // Yields arrays of characters, not strings, so that cutting a piece out later cannot split the
    // emoji in half.
    const chars = (max: number) => fc.array(fc.constantFrom(...alphabet), { maxLength: max });
    const fields = fc.tuple(chars(8), chars(8), chars(8), chars(8));
    const pick = fc.record({
      item: fc.nat(),
      field: fc.nat(3),
      from: fc.nat(8),
      length: fc.nat(5),
      upper: fc.boolean(),
    });
    // One store serves all the runs, so page starts learnt in one run would spoil the next if the
    // triggers did not forget them.
    const fresh = emptyStore();
    fc.assert(
      fc.property(
        fc.array(fields, { minLength: 1, maxLength: 30 }),
        fc.array(chars(4), { maxLength: 4 }),
        fc.array(pick, { maxLength: 6 }),
        (rows, texts, picks) => {
          // With a delete trigger on the table, SQLite removes the rows one by one and fires it
          // for each, which also empties both indexes before the same keys are used again.
          fresh.db.exec(`DELETE FROM ${kind.kind}`);
          // Keys with gaps, so that a page's next key is not always the last one plus one.
          const written = rows.map((f, i) => ({ id: 3 * i + 2, chars: f, fields: f.map((c) => c.join('')) as Fields }));
          for (const item of written) kind.put(fresh, item.id, item.fields);
          // Random texts seldom occur in random rows, so these are cut out of the rows themselves.
          // `item` wraps round: 7 with 3 rows picks row 1.
          const cut = picks.map(({ item, field, from, length, upper }) => {
            // A start past the end of the field, or a length of 0, gives the empty text, which has
            // to find every row.
            const text = written[item % written.length].chars[field].slice(from, from + length).join('');
            // Upper-casing can change the text itself, as 'ß' becomes 'SS'. The expected ids are
            // computed from the result, so the case stays valid even when it no longer matches.
            return upper ? text.toUpperCase() : text;
          });
          for (const text of [...texts.map((t) => t.join('')), ...cut]) {
            expectPages(kind, fresh, text, matching(written, text), 4);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('indexes follow changes to the items', () => {
  test.each(KINDS)('$kind: inserted, renamed and removed rows, and pages learnt before them', (kind) => {
    const store = emptyStore();
    // Keys run from 10 to 120 in tens, which leaves room to insert a row between two others.
    const items: { id: number; fields: Fields }[] = Array.from({ length: 12 }, (_, i) => ({
      id: 10 * (i + 1),
      fields: [`Widget ${i}`, `W-${i}`, 'x', 'y'],
    }));
    for (const item of items) kind.put(store, item.id, item.fields);
    // `items` is read again at each call, so the changes made to it below must mirror those made
    // in the database. Twelve matches at 5 per page make pages of 5, 5 and 2 rows.
    const walk = () => expectPages(kind, store, 'widget', matching(items, 'widget'), 5);
    // This walk fills the page starts; without it the later walks could not show that stale ones
    // are dropped.
    walk();
    expect(store.pageStarts.size).toBeGreaterThan(0);

    // A new row inside the second page moves every later row one place on.
    const added = { id: 65, fields: ['Widget new', 'W-new', 'x', 'y'] as Fields };
    // Index 6 is the place between keys 60 and 70. Page 2 was 60 to 100 and becomes 60, 65, 70,
    // 80, 90, so page 3 now begins at 100; its old start of 110 would miss that row.
    items.splice(6, 0, added);
    kind.put(store, added.id, added.fields);
    walk();

    // Key 20 holds 'widget' in its first field only, so it must leave that search and appear under
    // 'gadget'.
    store.db.prepare(`UPDATE ${kind.kind} SET ${kind.columns[0]} = 'Gadget' WHERE ${kind.key} = 20`).run();
    items[1].fields[0] = 'Gadget';
    walk();
    expectPages(kind, store, 'gadget', [20], 5);

    store.db.prepare(`DELETE FROM ${kind.kind} WHERE ${kind.key} = 30`).run();
    items.splice(2, 1);
    walk();
    // 'W-2' stood only in the removed row, so an empty result shows that its index entry went with
    // it.
    expectPages(kind, store, 'W-2', [], 5);
  });

  test('a change to a field that is not searched keeps the learnt pages', () => {
    const store = emptyStore();
    for (let id = 1; id <= 9; id++) KINDS[0].put(store, id, [`T-${id}`, 's', 'n', 't']);
    expectPages(KINDS[0], store, 't-', [1, 2, 3, 4, 5, 6, 7, 8, 9], 2);
    const learnt = store.pageStarts.size;
    // The update trigger names only the key and the searched columns, so writing these two columns
    // in all nine rows does not fire it.
    store.db.exec("UPDATE assets SET checkout = 1, note = 'T-1 moved'");
    expect(store.pageStarts.size).toBe(learnt);
    // The new value folds to the same 's' as before, yet the starts go: the trigger fires because
    // the column is assigned, whether or not its value differs.
    store.db.exec("UPDATE assets SET serial = 'S' WHERE asset_id = 1");
    expect(store.pageStarts.size).toBe(0);
  });
});

test('pages of a very long search text are right without being remembered', () => {
  const store = emptyStore();
  // 300 characters, above the limit of 200 for remembered texts, so each page is found by skipping
  // rows.
  const long = 'long text '.repeat(30);
  for (let id = 1; id <= 7; id++) KINDS[0].put(store, id, [`T-${id}`, 's', `${long}${id}`, 't']);
  expectPages(KINDS[0], store, long.toUpperCase(), [1, 2, 3, 4, 5, 6, 7], 2);
  expect(store.pageStarts.size).toBe(0);
});

describe('the large county', () => {
  let store: CountyStore;
  beforeAll(async () => {
    store = new CountyStore('demo', 'Demo County', folder());
    stores.push(store);
    await seedCounty(store, largePlans(COUNTY_PLANS)[0], { demoPassword: 'not-used-here' });
  }, 60_000);

  test.each<[string, string | null]>([
    ['the asset list', null],
    ['one letter', 's'],
    ['two letters', 'Sc'],
    ['a word', 'SCANNER'],
    ['a tag', 'dc-47'],
    ['a text found once', 'zqx'],
  ])('%s: walking every page equals skipping rows, and folding every row', (_, text) => {
    const kind = KINDS[0];
    // Read by offset, to learn how many pages there are.
    const first = kind.find(store, text, 1, 20, { keyset: false });
    const pages = Math.ceil(first.total / 20);
    const seen: number[] = [];
    for (let page = 1; page <= pages + 1; page++) {
      const walked = kind.find(store, text, page, 20);
      expect(walked).toEqual(kind.find(store, text, page, 20, { keyset: false }));
      // The scan folds every row for each page, so three pages suffice here; the whole result is
      // compared once at the end. Without a text both strategies run the same query.
      if (text !== null && page <= 3) expect(walked).toEqual(kind.find(store, text, page, 20, { strategy: 'scan' }));
      seen.push(...walked.ids);
    }
    expect(seen).toHaveLength(first.total);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    if (text !== null) expect(kind.find(store, text, 1, first.total, { strategy: 'scan' }).ids).toEqual(seen);
  });
});

describe('over HTTP', () => {
  let t: TestServer;
  let token: string;
  withTestServer((server, signedIn) => {
    t = server;
    token = signedIn;
  });

  const total = async (path: string) => (await json<PageBody<unknown>>(t.get(path, token))).results.total;

  // The paths are URL-encoded: %25 is a literal per-cent sign and %C3%A1 is 'á'. If the sign acted
  // as a wildcard, 'DC-10%' would find the same 45 rows as 'DC-10' and not 0.
  test.each<[string, number]>([
    ['assets/search/DC-10', 45],
    ['assets/search/%25', 0],
    ['assets/search/_', 0],
    ['assets/search/DC-10%25', 0],
    ['assets/search/DC-10_', 0],
    ['assets/search/Sc%C3%A1nner', 0],
    ['assets/search/BM-410', 0],
    ['assets/search/County%20Clerk', 0],
    ['consumables/search/%25', 0],
    ['consumables/search/_', 0],
  ])('%s finds %d', async (path, expected) => {
    expect(await total(path)).toBe(expected);
  });

  test('search results page by page hold every match once, in order, with the reply shape of the list', async () => {
    // The first two texts are short enough for the index of short substrings; the other two use
    // the trigram index.
    const texts = ['s', 'ba', 'ballot', 'Security Supplies'];
    for (const [kind, key] of [
      ['assets', 'asset_id'],
      ['consumables', 'consumable_id'],
    ] as const) {
      for (const text of texts) {
        const path = `${kind}/search/${encodeURIComponent(text)}`;
        const ids: number[] = [];
        let reply = await json<PageBody<Record<string, unknown>>>(t.get(path, token));
        expect(reply.results).toMatchObject({ current_page: 1, per_page: 20, path: t.root() + path });
        // Follows the server's own links until there is no next page, as a client would.
        for (;;) {
          ids.push(...reply.results.data.map((r) => Number(r[key])));
          const next = reply.results.next_page_url;
          if (next === null) break;
          expect(next).toBe(`${t.root()}${path}?page=${reply.results.current_page + 1}`);
          reply = await json(t.get(`${path}?page=${nextPage(next)}`, token));
          // `from` counts rows from 1, so page 2 begins at 21.
          expect(reply.results.from).toBe((reply.results.current_page - 1) * 20 + 1);
        }
        expect([text, ids.length]).toEqual([text, reply.results.total]);
        // Comparing with a sorted copy free of duplicates proves both at once: no key appears
        // twice, and they ascend.
        expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
      }
    }
  });
});

test('a data folder from before the search indexes gets them at start-up, with its data and sessions', async () => {
  const dataDir = folder();
  // Pages 2 and 3 are asked for without the page before them, so they also cover a start that was
  // never learnt.
  const texts = ['assets/search/s', 'assets/search/SCANNER?page=2', 'assets?page=3', 'consumables/search/ba'];
  // The replies contain links with the server's origin, which can differ between two starts, so it
  // is replaced before comparing.
  const answers = async (server: Awaited<ReturnType<typeof createCountyServer>>, token: string) => {
    const listening = await server.listen();
    const root = server.apiRoot(listening.origin);
    const get = (path: string) => fetch(root + path, { headers: { authorization: `bearer ${token}` } });
    return {
      status: (await json<{ results: { asset_status_desc: string } }>(get('asset/detail/1'))).results.asset_status_desc,
      pages: await Promise.all(
        texts.map(async (p) => JSON.stringify(await json(get(p))).replaceAll(listening.origin, 'ORIGIN')),
      ),
    };
  };

  let server = await createCountyServer({ dataDir });
  const listening = await server.listen();
  const login = await fetch(`${server.apiRoot(listening.origin)}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_loginid: server.login.loginid, password: server.login.password }).toString(),
  });
  const { token } = (await login.json()) as { token: string };
  // A change made through the API, so that the comparison also covers data written after the
  // folder was first filled.
  await fetch(`${server.apiRoot(listening.origin)}asset/status`, {
    method: 'POST',
    headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ asset_id: '1', status: '3' }),
  });
  const before = await answers(server, token);
  await server.close();

  // Earlier versions had the same tables and none of the search objects.
  const file = join(dataDir, 'demo', 'county.sqlite');
  // The name pattern also matches the tables FTS5 creates for its own storage beside each index.
  const searchObjects = (db: Database.Database) =>
    db
      .prepare("SELECT type, name FROM sqlite_master WHERE name LIKE '%search%' AND type IN ('table', 'trigger')")
      .all() as { type: string; name: string }[];
  const old = new Database(file);
  for (const { type, name } of searchObjects(old)) {
    if (type === 'trigger') old.exec(`DROP TRIGGER ${name}`);
  }
  // Only the virtual tables are dropped by name; FTS5 removes its storage tables along with them.
  // `all()` has read every name before the first drop changes the schema.
  for (const { name } of old.prepare("SELECT name FROM sqlite_master WHERE sql LIKE 'CREATE VIRTUAL TABLE%'").all() as {
    name: string;
  }[]) {
    old.exec(`DROP TABLE ${name}`);
  }
  expect(searchObjects(old)).toEqual([]);
  old.close();

  server = await createCountyServer({ dataDir });
  try {
    // The token comes from the login on the first server, so equal answers also show that the
    // session outlived the restart.
    expect(await answers(server, token)).toEqual(before);
    expect(before.status).toBe('Damaged');
  } finally {
    await server.close();
  }
  const upgraded = new Database(file, { readonly: true });
  // `arrayContaining` tolerates further names, since the FTS5 storage tables and the other
  // triggers match the pattern too.
  expect(searchObjects(upgraded).map((o) => o.name)).toEqual(
    expect.arrayContaining(['asset_search', 'asset_search_short', 'consumable_search', 'assets_search_insert']),
  );
  upgraded.close();
}, 60_000);
