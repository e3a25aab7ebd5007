/** Consumable endpoints: list, search, detail, stock, notes, check-out and restock orders. */
import type { Hono } from 'hono';
import type { Db } from '../db';
import {
  jsonBody,
  jsonResponse,
  lastSegment,
  notFound,
  pageNumber,
  pageObject,
  urlsOf,
  type AppEnv,
  type Ctx,
} from '../http';
import {
  CONSUMABLE_COLUMNS,
  consumableNoteRecord,
  consumableRecord,
  costRecord,
  stockRecord,
  vendorRecord,
  type ConsumableRow,
  type NoteRow,
  type StockRow,
} from '../records';
import { invalidField } from '../http';
import { NOTE_MAX_CHARS } from '../limits';
import { CONSUMABLE_SEARCH, PagedItems } from '../search';
import { dateTime } from '../seed';
import { API, authed, checkLocation, checkTarget, optionalElection } from './common';
import { prepared } from '../statements';

/**
 * Used both for fetching the rows and for building the page object, so the two must come from the
 * same constant or the page counts would not fit the rows.
 */
export const CONSUMABLES_PER_PAGE = 20;
export const CONSUMABLE_NOTES_PER_PAGE = 10;

/**
 * The builder gets the text that goes inside `IN (...)`, and the last function tells which id a
 * fetched row has. The query returns its rows by id, whatever order the keys were given in.
 */
export const CONSUMABLE_PAGES = new PagedItems<ConsumableRow>(
  CONSUMABLE_SEARCH,
  (keys) =>
    `SELECT ${CONSUMABLE_COLUMNS} FROM consumables c WHERE c.consumable_id IN (${keys}) ORDER BY c.consumable_id`,
  (row) => row.consumable_id,
);

/**
 * Called at each insert instead of once at load, so a row carries the time it was written.
 */
const now = (): string => dateTime(new Date());

/**
 * Leaves an unknown id as undefined because its callers answer differently: `consumableOr404`
 * throws, while the GET routes send their own 404 bodies.
 */
function findConsumable(db: Db, id: number): ConsumableRow | undefined {
  return prepared(db, `SELECT ${CONSUMABLE_COLUMNS} FROM consumables c WHERE c.consumable_id = ?`).get(id) as
    ConsumableRow | undefined;
}

/**
 * For the routes that take the id from the JSON body. The throw ends the handler, so code after
 * the call can count on an existing row and no write has happened yet.
 */
function consumableOr404(db: Db, id: number): ConsumableRow {
  const row = findConsumable(db, id);
  if (!row) throw notFound('Consumable not found.');
  return row;
}

/** The consumable named by the last path segment. */
function consumableFromPath(c: Ctx): ConsumableRow | undefined {
  // Only 1 to 12 digits are looked up, which keeps `Number` exact. "12a", "-1" and "1.5" give
  // undefined without a query, just like an id that is not in the table, and "007" finds
  // consumable 7.
  const id = lastSegment(c);
  return /^\d{1,12}$/.test(id) ? findConsumable(c.var.county.db, Number(id)) : undefined;
}

/**
 * Stores the text as given, so callers look up the consumable and check the input first. The
 * check-out calls it inside its transaction, so there the note is undone together with the stock
 * change if a later step throws.
 */
function addNote(db: Db, consumableId: number, text: string, userId: number): void {
  prepared(db, 'INSERT INTO consumable_notes (consumable_id, text, createdby, created) VALUES (?, ?, ?, ?)').run(
    consumableId,
    text,
    userId,
    now(),
  );
}

/**
 * Each route runs `authed` first, which is why handlers can read `c.var.userId`. `authed` itself
 * reads `c.var.county` and `c.var.policy`, so both must be set before these routes are reached.
 */
export function registerConsumableRoutes(app: Hono<AppEnv>): void {
  // Serves both the plain list and the search. A null text means no search, while an empty one is
  // still a search and keeps the search path in the page object. The text is encoded so that a
  // blank or slash in it stays within one segment: "a b" gives `consumables/search/a%20b`.
  const list = (c: Ctx, text: string | null): Response => {
    const urls = urlsOf(c);
    const page = pageNumber(c);
    const { total, rows } = CONSUMABLE_PAGES.page(c.var.county, text, page, CONSUMABLES_PER_PAGE);
    const path = urls.api(text === null ? 'consumables' : `consumables/search/${encodeURIComponent(text)}`);
    return jsonResponse({
      success: true,
      results: pageObject(
        path,
        page,
        CONSUMABLES_PER_PAGE,
        total,
        rows.map((r) => consumableRecord(r, urls)),
      ),
    });
  };

  app.get(`${API}/consumables`, authed, (c) => list(c, null));
  // A search without text needs its own routes, since `:text` does not match an empty segment, and
  // Hono by default treats a trailing slash as a different path.
  app.get(`${API}/consumables/search`, authed, (c) => list(c, ''));
  app.get(`${API}/consumables/search/`, authed, (c) => list(c, ''));
  app.get(`${API}/consumables/search/:text`, authed, (c) => list(c, lastSegment(c)));

  app.get(`${API}/consumable/detail/:id`, authed, (c) => {
    const row = consumableFromPath(c);
    if (!row) return jsonResponse({ success: false, message: 'Consumable not found.', results: null }, 404);
    return jsonResponse({ success: true, results: consumableRecord(row, urlsOf(c)) });
  });

  app.get(`${API}/consumable/stock/:id`, authed, (c) => {
    const consumable = consumableFromPath(c);
    // The refusal keeps the field types of a success, an empty list and a total sent as a string,
    // so a client can read both the same way.
    if (!consumable)
      return jsonResponse({ success: false, message: 'Consumable not found.', results: [], total_stock: '0' }, 404);
    // One row for each location that has a stock row. Quantities are not filtered, so a location
    // emptied by check-outs is still listed with 0.
    const rows = prepared(
      c.var.county.db,
      `SELECT st.location_id, st.consumable_id, l.name AS precinct_name, c.modelno, c.itemno, c.name, c.min_qty,
           c.category_desc, c.image, st.qty
         FROM stock st JOIN consumables c ON c.consumable_id = st.consumable_id
         JOIN locations l ON l.precinct_id = st.location_id
         WHERE st.consumable_id = ? ORDER BY st.location_id`,
    ).all(consumable.consumable_id) as StockRow[];
    const urls = urlsOf(c);
    // Starting from 0 makes a consumable without stock rows total "0"; quantities of 5, 0 and 7
    // give "12".
    const total = rows.reduce((sum, r) => sum + r.qty, 0);
    return jsonResponse({ success: true, results: rows.map((r) => stockRecord(r, urls)), total_stock: String(total) });
  });

  app.post(`${API}/consumable-notes`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const consumable = consumableOr404(db, f.id('id'));
    const page = pageNumber(c);
    // Counts the notes of this consumable on all pages, not just the one asked for. There is no
    // await between this and the next query, so no other request handled by this process can slip
    // in between.
    const { n } = prepared(db, 'SELECT count(*) AS n FROM consumable_notes WHERE consumable_id = ?').get(
      consumable.consumable_id,
    ) as {
      n: number;
    };
    // Newest notes come first. The left join keeps a note whose author is not in `users`, with a
    // null name. Page 3 skips (3 - 1) * 10 = 20 rows and returns the 21st to 30th.
    const rows = prepared(
      db,
      `SELECT n.note_id, n.consumable_id AS item_id, n.text, n.status, n.deleted, n.createdby, n.created,
           u.firstname || ' ' || u.lastname AS user_name
         FROM consumable_notes n LEFT JOIN users u ON u.user_id = n.createdby
         WHERE n.consumable_id = ? ORDER BY n.note_id DESC LIMIT ? OFFSET ?`,
    ).all(consumable.consumable_id, CONSUMABLE_NOTES_PER_PAGE, (page - 1) * CONSUMABLE_NOTES_PER_PAGE) as NoteRow[];
    return jsonResponse({
      success: true,
      results: pageObject(
        urlsOf(c).api('consumable-notes'),
        page,
        CONSUMABLE_NOTES_PER_PAGE,
        n,
        rows.map(consumableNoteRecord),
      ),
    });
  });

  app.post(`${API}/consumable-notes/new`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const consumable = consumableOr404(db, f.id('consumable_id'));
    // The text is checked while the arguments are evaluated, so a refused one never reaches the
    // insert. The author is the signed-in user, not a field of the body.
    addNote(db, consumable.consumable_id, f.required('text', NOTE_MAX_CHARS), c.var.userId);
    return jsonResponse({ success: true, message: 'Note added successfully' });
  });

  // Fields are read first, then ids are checked against the database, and only then does the
  // transaction start. It starts as immediate, which takes SQLite's write lock before the stock is
  // read, so no other connection can take the same units between the check and the update.
  app.post(`${API}/consumable/checkout`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const consumableId = f.id('consumable_id');
    const fromId = f.optionalId('checkout_from_location');
    const kind = f.oneOf('checkout_to', ['user', 'location'] as const);
    const date = f.date('checkout_date');
    const targetId = f.id('checkout_location');
    const distribution = f.optionalFilled('checkout_distribution');
    const electionId = f.optionalId('checkout_election');
    const qty = f.positiveInt('consumable_qty');
    const note = f.optionalFilled('checkout_note', NOTE_MAX_CHARS);
    const consumable = consumableOr404(db, consumableId);
    if (fromId !== null) checkLocation(db, fromId, 'checkout_from_location');
    const target = checkTarget(db, kind, targetId, 'checkout_location');
    // Case and surrounding blanks are ignored in this check, so " Y " passes. A missing value
    // skips it and is stored as null.
    if (distribution !== null && !['y', 'n'].includes(distribution.trim().toLowerCase())) {
      throw invalidField('checkout_distribution', 'The checkout distribution field must be "y" or "n".');
    }
    optionalElection(db, electionId, 'checkout_election');

    // Answers a refusal by a business rule, as opposed to an invalid field, which throws. Inside
    // the transaction it is returned before the first write, so ending the transaction normally
    // changes nothing.
    const refuse = (message: string) => jsonResponse({ success: false, message, results: false });
    // Ids are compared only for a location, because user 2 and location 2 are different things. A
    // missing source never equals the target; the query below keeps the target out in that case.
    if (kind === 'location' && fromId === targetId) {
      return refuse(`${consumable.name} cannot be checked out from ${target} to itself.`);
    }
    // The stock is read, checked and taken in one transaction.
    return db
      .transaction(() => {
        // Without a source location the stock comes from the location holding the most (other
        // than a receiving location).
        const awayFrom = kind === 'location' ? targetId : null;
        // `IS NOT` matters when the target is a user: `awayFrom` is then null and each location
        // qualifies, whereas `<>` would match no row. With 5 at location 1 and 8 each at 2 and 3,
        // a user is served from 2, as ties go to the lowest id, and location 2 is served from 3. A
        // request is not split: 10 would be refused here.
        const source = (
          fromId === null
            ? prepared(
                db,
                `SELECT st.location_id, st.qty, l.name FROM stock st JOIN locations l ON l.precinct_id = st.location_id
                 WHERE st.consumable_id = ? AND st.location_id IS NOT ? ORDER BY st.qty DESC, st.location_id LIMIT 1`,
              ).get(consumableId, awayFrom)
            : prepared(
                db,
                `SELECT st.location_id, st.qty, l.name FROM stock st JOIN locations l ON l.precinct_id = st.location_id
                 WHERE st.consumable_id = ? AND st.location_id = ?`,
              ).get(consumableId, fromId)
        ) as { location_id: number; qty: number; name: string } | undefined;
        if (!source) return refuse(`${consumable.name} has no stock at the chosen location.`);
        // Taking exactly what is left is allowed and leaves 0. This check is what keeps the update
        // below from going negative.
        if (qty > source.qty) return refuse(`Only ${source.qty} of ${consumable.name} in stock at ${source.name}.`);

        // Uses the location found above, since `fromId` may be null. A receiving location gets no
        // stock in return: the units leave the stock and only the check-out row tells where they
        // went.
        prepared(db, 'UPDATE stock SET qty = qty - ? WHERE consumable_id = ? AND location_id = ?').run(
          qty,
          consumableId,
          source.location_id,
        );
        prepared(
          db,
          `INSERT INTO consumable_checkouts (consumable_id, from_location, target_kind, target_id, date, distribution, election_id, qty, note, user_id, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          consumableId,
          source.location_id,
          kind,
          targetId,
          date,
          distribution,
          electionId,
          qty,
          note,
          c.var.userId,
          now(),
        );
        // Besides the check-out row, a filled-in note also joins the consumable's note list,
        // prefixed with the quantity and target for context.
        if (note !== null) addNote(db, consumableId, `Checked out ${qty} to ${target}: ${note}`, c.var.userId);
        return jsonResponse({
          success: true,
          message: `${qty} of ${consumable.name} checked out to ${target}.`,
          results: true,
        });
      })
      .immediate();
  });

  app.post(`${API}/consumable/checkin`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const refno = f.required('order_refno');
    const date = f.date('order_date');
    const vendorId = f.optionalId('order_vendor_id');
    const locationId = f.id('order_stock_location');
    // The app sends its restock note here.
    const otherRef = f.optionalFilled('order_other_ref', NOTE_MAX_CHARS);
    const consumableId = f.id('order_detail_id');
    const qty = f.positiveInt('order_detail_qty');
    const unitCost = f.amount('order_detail_unitcost', true);
    const costTypeId = f.optionalId('order_othercosttype');
    const otherCost = f.amount('order_othercost', false);
    // These lookups refuse unknown ids before anything is written, and they supply the names used
    // in the reply.
    const consumable = consumableOr404(db, consumableId);
    const location = checkLocation(db, locationId, 'order_stock_location');
    if (vendorId !== null && !prepared(db, 'SELECT 1 FROM vendors WHERE vendor_id = ?').get(vendorId)) {
      throw invalidField('order_vendor_id', 'The selected order vendor id is invalid.');
    }
    if (costTypeId !== null && !prepared(db, 'SELECT 1 FROM cost_types WHERE setting_id = ?').get(costTypeId)) {
      throw invalidField('order_othercosttype', 'The selected order othercosttype is invalid.');
    }
    // Stock and order are written together, so a failing order insert also takes back the added
    // quantity.
    db.transaction(() => {
      // The first delivery to a location creates its stock row and later ones add to it: 6 in
      // stock and 4 delivered give 10. The conflict clause needs a unique key over exactly these
      // two columns, or SQLite rejects the statement.
      prepared(
        db,
        `INSERT INTO stock (consumable_id, location_id, qty) VALUES (?, ?, ?)
         ON CONFLICT (consumable_id, location_id) DO UPDATE SET qty = qty + excluded.qty`,
      ).run(consumableId, locationId, qty);
      prepared(
        db,
        `INSERT INTO orders (refno, date, vendor_id, stock_location, other_ref, consumable_id, qty, unitcost, othercosttype, othercost, user_id, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        refno,
        date,
        vendorId,
        locationId,
        otherRef,
        consumableId,
        qty,
        unitCost,
        costTypeId,
        otherCost,
        c.var.userId,
        now(),
      );
    }).immediate();
    return jsonResponse({
      success: true,
      message: `Order ${refno}: ${qty} of ${consumable.name} added to ${location}.`,
      results: true,
    });
  });

  // The ids listed here are the ones a restock order may send as `order_othercosttype`.
  app.get(`${API}/other-cost-types`, authed, (c) => {
    const rows = prepared(
      c.var.county.db,
      'SELECT setting_id, description FROM cost_types ORDER BY setting_id',
    ).all() as {
      setting_id: number;
      description: string;
    }[];
    return jsonResponse({ success: true, results: rows.map(costRecord) });
  });

  app.get(`${API}/vendors`, authed, (c) => {
    // The row type is taken from the parameter of `vendorRecord`, so the cast follows that
    // function when its input type changes.
    const rows = prepared(c.var.county.db, 'SELECT * FROM vendors ORDER BY vendor_id').all() as Parameters<
      typeof vendorRecord
    >[0][];
    return jsonResponse({ success: true, results: rows.map(vendorRecord) });
  });
}
