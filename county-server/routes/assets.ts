/** Asset endpoints: list, search, detail, statuses, check-out and check-in, files, notes. */
import { randomBytes } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { UPLOAD_TEMP_PREFIX, type Db } from '../db';
import { EXTENSION_KINDS, KIND_LABELS, sniffKind } from '../files';
import {
  ApiError,
  invalidField,
  jsonBody,
  jsonResponse,
  lastSegment,
  multipartBody,
  notFound,
  pageNumber,
  pageObject,
  urlsOf,
  type AppEnv,
  type Ctx,
} from '../http';
import {
  ASSET_COLUMNS,
  ASSET_JOINS,
  assetDetailRecord,
  assetImageRecord,
  assetListRecord,
  assetNoteRecord,
  statusRecord,
  type AssetFileRow,
  type AssetRow,
  type NoteRow,
} from '../records';
import { NOTE_MAX_CHARS } from '../limits';
import { ASSET_SEARCH, PagedItems } from '../search';
import { dateTime, STATUS, uploadPrefix } from '../seed';
import { API, authed, checkTarget, optionalElection, requireAssetId } from './common';
import { prepared } from '../statements';

export const ASSETS_PER_PAGE = 20;
export const NOTES_PER_PAGE = 10;
export const FILES_PER_PAGE = 9;
/**
 * 15,728,640 bytes; a file of exactly this size is accepted.
 */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

const UPLOAD_EXTENSIONS = Object.keys(EXTENSION_KINDS);
/**
 * Statuses that bar a check-out. Lost is here but not in the list below, so an asset that is out
 * can be set to Lost but not to Retired or Disposed.
 */
const NOT_OUT_STATUSES: readonly number[] = [STATUS.Retired, STATUS.Disposed, STATUS.Lost];
/** Statuses that end an asset's service: it has to be back before it gets them. */
const OUT_OF_SERVICE_STATUSES: readonly number[] = [STATUS.Retired, STATUS.Disposed];

/**
 * `keys` is the subquery `PagedItems` builds for one page of ids. The outer ORDER BY is needed
 * because IN gives no order, and the page starts are learnt from the first and last row: a full
 * page ending at asset 57 makes the next one start at key 58. The key function must therefore
 * return the same column that `ASSET_SEARCH` names as its key.
 */
export const ASSET_PAGES = new PagedItems<AssetRow>(
  ASSET_SEARCH,
  (keys) => `SELECT ${ASSET_COLUMNS} ${ASSET_JOINS} WHERE a.asset_id IN (${keys}) ORDER BY a.asset_id`,
  (row) => row.asset_id,
);

/**
 * Gives undefined for an unknown id, for the detail route, which answers with its own 404 body;
 * the other handlers go through `assetOr404`.
 */
function findAsset(db: Db, id: number): AssetRow | undefined {
  return prepared(db, `SELECT ${ASSET_COLUMNS} ${ASSET_JOINS} WHERE a.asset_id = ?`).get(id) as AssetRow | undefined;
}

/**
 * Throws instead of returning, so it also works inside a transaction, where the throw rolls
 * everything back.
 */
function assetOr404(db: Db, id: number): AssetRow {
  const row = findAsset(db, id);
  if (!row) throw notFound('Asset not found.');
  return row;
}

const now = (): string => dateTime(new Date());

/**
 * Opens no transaction of its own. Check-out and check-in call it inside theirs, so the note is
 * kept or dropped together with the change it describes.
 */
function addNote(db: Db, assetId: number, text: string, userId: number): void {
  prepared(db, 'INSERT INTO asset_notes (asset_id, text, createdby, created) VALUES (?, ?, ?, ?)').run(
    assetId,
    text,
    userId,
    now(),
  );
}

/**
 * The name an upload is stored under: what the client sent as the file name's last component,
 * in a safe character set. The content must be of the type its extension names (a name without
 * extension takes the type of its content); anything else is refused with the reason.
 */
export function uploadFileName(name: string, bytes: Uint8Array): { name: string } | { refused: string } {
  // Both slash kinds split, since a client may send a Windows path: "C:\pics\front door.JPG"
  // becomes "front_door.JPG". Leading dots go last, so the name is never hidden and never "..".
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  const dot = base.lastIndexOf('.');
  // With leading dots gone, `dot` is either -1 or above 0. The stem is cut to 60 characters
  // without touching the extension, and a name with nothing left, such as "...", becomes "upload".
  const stem = (dot > 0 ? base.slice(0, dot) : base).slice(0, 60) || 'upload';
  const content = sniffKind(bytes);
  let ext = dot > 0 ? base.slice(dot + 1) : '';
  // Reached for "photo" and also for "photo.", whose extension is empty. Unrecognised content
  // leaves `ext` empty, and the lookup below then refuses the file.
  if (!ext && content) ext = content === 'jpeg' ? 'jpg' : content;
  // Only the lookup ignores case; the stored name keeps the extension as the client wrote it, so
  // "JPG" stays "JPG".
  const kind = EXTENSION_KINDS[ext.toLowerCase()];
  if (!kind) return { refused: `The image must be a file of type: ${UPLOAD_EXTENSIONS.join(', ')}.` };
  // Also refuses content that `sniffKind` does not recognise, since that never equals the kind the
  // extension names.
  if (content !== kind) return { refused: `The image is not a ${KIND_LABELS[kind]} file.` };
  return { name: `${stem}.${ext}` };
}

/**
 * Writes a stored file under a temporary name and renames it when complete, so that a stored
 * name never shows a partial file; a crash leaves only the temporary file, removed at start-up.
 */
async function writeStoredFile(dir: string, name: string, bytes: Uint8Array, stall: boolean): Promise<void> {
  // In the same directory as the final name, so the rename stays within one file system and takes
  // effect in one step. The prefix is what marks the file as temporary.
  const temp = join(dir, `${UPLOAD_TEMP_PREFIX}${randomBytes(6).toString('hex')}.part`);
  // The "wx" flag fails if the name already exists instead of overwriting another upload's
  // temporary file.
  const file = await open(temp, 'wx');
  try {
    if (stall) {
      // Half the bytes, rounded down, are forced to disk so that a real partial file exists when
      // the process is killed.
      await file.write(bytes, 0, bytes.length >> 1);
      await file.sync();
      await new Promise<never>(() => {}); // a test kills the server here
    }
    await file.writeFile(bytes);
    // The content has to be on disk before the rename; otherwise a crash could leave the final
    // name on a file whose data was never written.
    await file.sync();
    await file.close();
    await rename(temp, join(dir, name));
  } catch (e) {
    // The handle may already be closed, for instance when the rename failed. That second error is
    // swallowed so that the first one reaches the caller, and `force` lets the removal pass when
    // the file is gone.
    await file.close().catch(() => {});
    await rm(temp, { force: true });
    throw e;
  }
}

export function registerAssetRoutes(app: Hono<AppEnv>): void {
  // Null and an empty text both select every asset. They differ only in the path put into the page
  // object: "assets" for null, "assets/search/" for an empty text. The text is encoded there, so
  // "a/b" becomes "a%2Fb" and stays one segment.
  const list = (c: Ctx, text: string | null): Response => {
    const urls = urlsOf(c);
    const page = pageNumber(c);
    const { total, rows } = ASSET_PAGES.page(c.var.county, text, page, ASSETS_PER_PAGE);
    const path = urls.api(text === null ? 'assets' : `assets/search/${encodeURIComponent(text)}`);
    return jsonResponse({
      success: true,
      results: pageObject(
        path,
        page,
        ASSETS_PER_PAGE,
        total,
        rows.map((r) => assetListRecord(r, urls)),
      ),
    });
  };

  app.get(`${API}/assets`, authed, (c) => list(c, null));
  // A search without text lists all assets, with or without the trailing slash.
  app.get(`${API}/assets/search`, authed, (c) => list(c, ''));
  app.get(`${API}/assets/search/`, authed, (c) => list(c, ''));
  app.get(`${API}/assets/search/:text`, authed, (c) => list(c, lastSegment(c)));

  app.get(`${API}/asset/detail/:id`, authed, (c) => {
    const id = lastSegment(c);
    // Twelve digits stay well inside the exact integer range of a number. Anything else is treated
    // like an unknown id and gets the 404, not a validation error.
    const row = /^\d{1,12}$/.test(id) ? findAsset(c.var.county.db, Number(id)) : undefined;
    if (!row) return jsonResponse({ success: false, message: 'Asset not found.', results: null }, 404);
    return jsonResponse({ success: true, results: assetDetailRecord(row, urlsOf(c)) });
  });

  app.get(`${API}/asset-statuses`, authed, (c) => {
    const rows = prepared(c.var.county.db, 'SELECT id, name FROM statuses ORDER BY sort').all() as {
      id: number;
      name: string;
    }[];
    return jsonResponse({ success: true, results: rows.map(statusRecord) });
  });

  app.post(`${API}/asset/status`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const assetId = requireAssetId(f, 'asset_id');
    const statusId = f.id('status');
    // Checked here so that an unknown asset is reported before an unknown status; the row that
    // counts is read again in the transaction.
    assetOr404(db, assetId);
    const status = prepared(db, 'SELECT name FROM statuses WHERE id = ?').get(statusId) as { name: string } | undefined;
    if (!status) throw invalidField('status', 'The selected status is invalid.');
    // The immediate transaction takes the write lock before the first read, so no other connection
    // can check the asset out between the test and the update.
    return db
      .transaction(() => {
        const asset = assetOr404(db, assetId);
        if (asset.checkout === 1 && OUT_OF_SERVICE_STATUSES.includes(statusId)) {
          return jsonResponse({
            success: false,
            message: `Asset ${asset.tag} is checked out; check it in before setting it to ${status.name}.`,
          });
        }
        prepared(db, 'UPDATE assets SET status_id = ? WHERE asset_id = ?').run(statusId, assetId);
        // The history gets a row even when the new status equals the old one.
        prepared(
          db,
          "INSERT INTO asset_transactions (asset_id, kind, status_id, user_id, created) VALUES (?, 'status', ?, ?, ?)",
        ).run(assetId, statusId, c.var.userId, now());
        return jsonResponse({ success: true, message: `Status changed to ${status.name}.` });
      })
      .immediate();
  });

  // Refusals because of the asset's state carry `results: false`, the counterpart of `results:
  // true` on success. They are returned before any write, so the transaction has nothing to undo.
  const refuseTransaction = (message: string) => jsonResponse({ success: false, message, results: false });

  app.post(`${API}/asset/checkout`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const assetId = requireAssetId(f, 'asset_id');
    const kind = f.oneOf('checkout_to', ['user', 'location'] as const);
    const date = f.date('checkout_date');
    const targetId = f.id('checkout_location');
    const expected = f.optionalDate('checkout_expectedcheckindate');
    const note = f.optionalFilled('checkout_note', NOTE_MAX_CHARS);
    const electionId = f.optionalId('checkout_election');
    assetOr404(db, assetId);
    // Throws for an unknown user or location, and otherwise gives the display name used in the
    // messages and the note.
    const target = checkTarget(db, kind, targetId, 'checkout_location');
    optionalElection(db, electionId, 'checkout_election');
    // The same day is allowed; only an earlier date fails.
    if (expected !== null && expected < date) {
      throw invalidField(
        'checkout_expectedcheckindate',
        'The expected check-in date must not be before the check-out date.',
      );
    }
    // The asset's state is read, checked and changed in one transaction.
    return db
      .transaction(() => {
        // Read again because the checks before the transaction may be out of date by now.
        const asset = assetOr404(db, assetId);
        if (asset.checkout === 1) return refuseTransaction(`Asset ${asset.tag} is already checked out.`);
        const statusId = asset.status_id;
        if (NOT_OUT_STATUSES.includes(statusId))
          return refuseTransaction(`Asset ${asset.tag} is ${asset.status_name} and cannot be checked out.`);
        // Only for locations: handing an asset to a user is not compared with where it is.
        if (kind === 'location' && asset.location_id === targetId)
          return refuseTransaction(`Asset ${asset.tag} is already at ${target}.`);
        // Equipment that was ready (or new) is issued when it goes out.
        const newStatus = statusId === STATUS.Ready || statusId === STATUS.New ? STATUS.Issued : statusId;
        // For a user the CASE keeps `location_id`, so the asset still shows its last place while a
        // person holds it. `home_location_id` is left alone, because check-in sends the asset back
        // there. `kind` and `targetId` are bound twice, in the order of the placeholders.
        prepared(
          db,
          `UPDATE assets SET checkout = 1, holder_kind = ?, holder_id = ?, status_id = ?,
           location_id = CASE WHEN ? = 'location' THEN ? ELSE location_id END WHERE asset_id = ?`,
        ).run(kind, targetId, newStatus, kind, targetId, assetId);
        // Records the status after the change: a Ready asset is logged as Issued.
        prepared(
          db,
          `INSERT INTO asset_transactions (asset_id, kind, target_kind, target_id, date, expected_date, election_id, status_id, note, user_id, created)
         VALUES (?, 'checkout', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(assetId, kind, targetId, date, expected, electionId, newStatus, note, c.var.userId, now());
        // The text is stored in the transaction and again as an asset note, where the target's
        // name gives it context: "Checked out to North Hall: with charger".
        if (note !== null) addNote(db, assetId, `Checked out to ${target}: ${note}`, c.var.userId);
        return jsonResponse({ success: true, message: `Asset ${asset.tag} checked out to ${target}.`, results: true });
      })
      .immediate();
  });

  app.post(`${API}/asset/checkin`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const assetId = requireAssetId(f, 'asset_id');
    const kind = f.oneOf('checkin_from', ['user', 'location'] as const);
    const date = f.date('checkin_date');
    const targetId = f.id('checkin_location');
    // Null means keep the current status, through COALESCE in the update. An asset that became
    // Issued at check-out stays Issued unless the client sends another status.
    const statusId = f.optionalId('checkin_status');
    const note = f.optionalFilled('checkin_note', NOTE_MAX_CHARS);
    assetOr404(db, assetId);
    // The returning side goes into the history and the note only; the asset's new place comes from
    // its home location.
    const target = checkTarget(db, kind, targetId, 'checkin_location');
    if (statusId !== null && !prepared(db, 'SELECT 1 FROM statuses WHERE id = ?').get(statusId)) {
      throw invalidField('checkin_status', 'The selected checkin status is invalid.');
    }
    return db
      .transaction(() => {
        const asset = assetOr404(db, assetId);
        // Only "checked out" counts: an asset whose state is unknown (imported records) is not out.
        if (asset.checkout !== 1) return refuseTransaction(`Asset ${asset.tag} is not checked out.`);
        // The asset goes back to its home location.
        prepared(
          db,
          `UPDATE assets SET checkout = 0, holder_kind = NULL, holder_id = NULL, location_id = home_location_id,
           status_id = COALESCE(?, status_id) WHERE asset_id = ?`,
        ).run(statusId, assetId);
        // `status_id` is null here when the client chose no status, unlike at check-out, where the
        // resulting status is always logged.
        prepared(
          db,
          `INSERT INTO asset_transactions (asset_id, kind, target_kind, target_id, date, status_id, note, user_id, created)
         VALUES (?, 'checkin', ?, ?, ?, ?, ?, ?, ?)`,
        ).run(assetId, kind, targetId, date, statusId, note, c.var.userId, now());
        if (note !== null) addNote(db, assetId, `Checked in from ${target}: ${note}`, c.var.userId);
        return jsonResponse({ success: true, message: `Asset ${asset.tag} checked in.`, results: true });
      })
      .immediate();
  });

  app.post(`${API}/asset/list-images`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const asset = assetOr404(db, requireAssetId(f, 'id'));
    const page = pageNumber(c);
    const urls = urlsOf(c);
    // Counted apart from the page, so the total is right even for a page past the end, which has
    // no rows. Page 3 reads 9 rows from offset 18. The LEFT JOIN keeps files whose user is not
    // found, with a null name.
    const { n } = prepared(db, 'SELECT count(*) AS n FROM asset_files WHERE asset_id = ?').get(asset.asset_id) as {
      n: number;
    };
    // Newest first: an upload is listed at the top of the first page.
    const rows = prepared(
      db,
      `SELECT f.id, f.asset_id, f.file_name, f.created, u.firstname || ' ' || u.lastname AS user_name
         FROM asset_files f LEFT JOIN users u ON u.user_id = f.user_id
         WHERE f.asset_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`,
    ).all(asset.asset_id, FILES_PER_PAGE, (page - 1) * FILES_PER_PAGE) as AssetFileRow[];
    return jsonResponse({
      success: true,
      results: pageObject(
        urls.api('asset/list-images'),
        page,
        FILES_PER_PAGE,
        n,
        rows.map((r) => assetImageRecord(r, urls)),
      ),
    });
  });

  app.post(`${API}/asset/upload-image`, authed, async (c) => {
    const db = c.var.county.db;
    const form = await multipartBody(c);
    const idValue = form.get('asset_id');
    // Multipart values come raw, without the field helpers of the JSON routes, so presence and
    // format of the id are checked by hand.
    if (typeof idValue !== 'string' || idValue.trim() === '')
      throw invalidField('asset_id', 'The asset id field is required.');
    if (!/^\d{1,12}$/.test(idValue.trim())) throw invalidField('asset_id', 'The asset id field must be an id.');
    const asset = assetOr404(db, Number(idValue.trim()));
    const file = form.get('image');
    // `get` gives null for a missing field and a string for a plain text one; only a file part
    // passes.
    if (file === null || typeof file === 'string') throw invalidField('image', 'The image field must be a file.');
    if (file.size === 0) throw invalidField('image', 'The image file is empty.');
    // Tested before the bytes are copied into memory for the type check.
    if (file.size > MAX_UPLOAD_BYTES)
      throw new ApiError(413, { success: false, message: 'The image may not be larger than 15 MB.' });
    const bytes = new Uint8Array(await file.arrayBuffer());
    const checked = uploadFileName(file.name, bytes);
    if ('refused' in checked) throw invalidField('image', checked.refused);
    // The stored name gets a random prefix: URLs of stored files cannot be guessed or collide.
    const stored = `a${asset.asset_id}-${uploadPrefix()}-${checked.name}`;
    // The file comes first and the row second, so a failed write leaves no row that points to a
    // missing image. A crash in between leaves a file that no row names.
    await writeStoredFile(c.var.county.storageDir, stored, bytes, c.get('stall') === 'write');
    if (c.get('stall') === 'row') await new Promise<never>(() => {}); // a test kills the server here
    prepared(db, 'INSERT INTO asset_files (asset_id, file_name, user_id, created) VALUES (?, ?, ?, ?)').run(
      asset.asset_id,
      stored,
      c.var.userId,
      now(),
    );
    return jsonResponse({ success: true, message: 'File uploaded successfully.' });
  });

  app.post(`${API}/asset-notes`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const asset = assetOr404(db, requireAssetId(f, 'id'));
    const page = pageNumber(c);
    // Same WHERE as the page query below, so total and rows agree. Page 2 reads 10 notes from
    // offset 10.
    const { n } = prepared(db, 'SELECT count(*) AS n FROM asset_notes WHERE asset_id = ?').get(asset.asset_id) as {
      n: number;
    };
    // Newest first.
    const rows = prepared(
      db,
      `SELECT n.note_id, n.asset_id AS item_id, n.text, n.status, n.deleted, n.createdby, n.created,
           u.firstname || ' ' || u.lastname AS user_name
         FROM asset_notes n LEFT JOIN users u ON u.user_id = n.createdby
         WHERE n.asset_id = ? ORDER BY n.note_id DESC LIMIT ? OFFSET ?`,
    ).all(asset.asset_id, NOTES_PER_PAGE, (page - 1) * NOTES_PER_PAGE) as NoteRow[];
    return jsonResponse({
      success: true,
      results: pageObject(urlsOf(c).api('asset-notes'), page, NOTES_PER_PAGE, n, rows.map(assetNoteRecord)),
    });
  });

  app.post(`${API}/asset-notes/new`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const asset = assetOr404(db, requireAssetId(f, 'asset_id'));
    // The author is the signed-in user; the user id the client sends is checked but not trusted.
    f.optional('user_id');
    // An empty note is refused, while the optional notes of check-out and check-in may be left
    // out; the length limit is the same.
    const text = f.required('text', NOTE_MAX_CHARS);
    addNote(db, asset.asset_id, text, c.var.userId);
    return jsonResponse({ success: true, message: 'Note added successfully' });
  });
}
