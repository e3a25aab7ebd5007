/**
 * Database rows to reply records, with the exact JSON types the app decodes: asset and
 * reference records carry every value as a string; consumable records carry ids and
 * quantities as integers.
 */

/** Absolute URLs of one county, formed from the origin the request came in on. */
export class Urls {
  /**
   * `origin` comes without a trailing "/", since the templates below add one after it.
   */
  constructor(
    readonly origin: string,
    readonly county: string,
  ) {}

  get apiRoot(): string {
    return `${this.origin}/${this.county}/varnoapi/public/api/`;
  }

  /** `path` without a leading "/", already percent-encoded. */
  api(path: string): string {
    return this.apiRoot + path;
  }

  /**
   * A record without a file keeps null instead of getting a URL that leads nowhere. Unlike `api`,
   * this takes the raw name and encodes it itself, so `a b.png` becomes `a%20b.png`; a name
   * encoded beforehand would be encoded twice.
   */
  storage(fileName: string | null): string | null {
    return fileName === null
      ? null
      : `${this.origin}/${this.county}/varnoapi/public/storage/${encodeURIComponent(fileName)}`;
  }
}

/**
 * Keeps null as JSON null, where a bare `String(null)` would send the text "null". Zero is a value
 * and becomes "0".
 */
const str = (v: number | string | null): string | null => (v === null ? null : String(v));

// ---------------------------------------------------------------------------------------------
// Assets

export interface AssetRow {
  asset_id: number;
  tag: string;
  serial: string;
  name: string;
  model: string | null;
  type_desc: string;
  ownedby_desc: string;
  note: string | null;
  image: string | null;
  /**
   * 1 is checked out, 0 is checked in, and null means the state is not known.
   */
  checkout: number | null;
  status_id: number;
  status_name: string;
  /**
   * Null when the asset has no location; the left join then leaves `precinct_name` null as well.
   */
  location_id: number | null;
  precinct_name: string | null;
}

/** The columns every asset query selects, for `AssetRow`. */
export const ASSET_COLUMNS = `a.asset_id, a.tag, a.serial, a.name, a.model, a.type_desc, a.ownedby_desc, a.note, a.image,
  a.checkout, a.status_id, s.name AS status_name, a.location_id, l.name AS precinct_name`;
/**
 * The status join is an inner one, so an asset whose `status_id` has no row in `statuses` drops
 * out of every query built on this. The location join is a left one and keeps assets without a
 * location.
 */
export const ASSET_JOINS = `FROM assets a JOIN statuses s ON s.id = a.status_id
  LEFT JOIN locations l ON l.precinct_id = a.location_id`;

/**
 * The reply carries the words 'true' and 'false', not JSON booleans. Null is tested first because
 * it is falsy too and would otherwise come out as 'false', turning an unknown state into "not
 * out".
 */
const checkoutText = (v: number | null): string | null => (v === null ? null : v ? 'true' : 'false');

export interface AssetsDataResponse {
  asset_tag: string;
  asset_note: string | null;
  asset_image: string | null;
  asset_name: string;
  asset_serial: string;
  asset_id: string;
  checkout: string | null;
  asset_type_desc: string;
}

/**
 * The short form for lists. It carries the note, which the detail record leaves out, but not the
 * model, status, owner or precinct.
 */
export function assetListRecord(row: AssetRow, urls: Urls): AssetsDataResponse {
  return {
    asset_tag: row.tag,
    asset_note: row.note,
    asset_image: urls.storage(row.image),
    asset_name: row.name,
    asset_serial: row.serial,
    asset_id: String(row.asset_id),
    checkout: checkoutText(row.checkout),
    asset_type_desc: row.type_desc,
  };
}

export interface AssetDetailResultResponse {
  asset_id: string;
  asset_model: string | null;
  asset_tag: string;
  asset_serial: string;
  asset_name: string;
  asset_image: string | null;
  checkout: string | null;
  precinct_name: string | null;
  asset_type_desc: string;
  asset_ownedby_desc: string;
  asset_status_desc: string;
}

/**
 * Made from the same row type as the list record, so one set of columns and joins serves both. The
 * status goes out as its name, not its id.
 */
export function assetDetailRecord(row: AssetRow, urls: Urls): AssetDetailResultResponse {
  return {
    asset_id: String(row.asset_id),
    asset_model: row.model,
    asset_tag: row.tag,
    asset_serial: row.serial,
    asset_name: row.name,
    asset_image: urls.storage(row.image),
    checkout: checkoutText(row.checkout),
    precinct_name: row.precinct_name,
    asset_type_desc: row.type_desc,
    asset_ownedby_desc: row.ownedby_desc,
    asset_status_desc: row.status_name,
  };
}

export const statusRecord = (row: { id: number; name: string }) => ({ id: String(row.id), status: row.name });

export interface AssetFileRow {
  id: number;
  asset_id: number;
  file_name: string;
  created: string;
  /**
   * Null when no user matches the uploader's id, as the query joins users with a left join.
   */
  user_name: string | null;
}

export const assetImageRecord = (row: AssetFileRow, urls: Urls) => ({
  id: String(row.id),
  image_asset_id: String(row.asset_id),
  asset_image: urls.storage(row.file_name),
  user_name: row.user_name,
  image_createddatetime: row.created,
});

export interface NoteRow {
  note_id: number;
  /**
   * The id of the asset or consumable the note belongs to. Queries alias their own column to
   * `item_id`, so one row type serves both kinds of note.
   */
  item_id: number;
  text: string;
  status: string;
  deleted: string;
  createdby: number | null;
  created: string;
  user_name: string | null;
}

/**
 * `note_createddate` is the first ten characters of the stored time: '2024-05-06 07:08:09' would
 * give '2024-05-06'. This holds only while `created` starts with a date in that form.
 */
export const assetNoteRecord = (row: NoteRow) => ({
  note_id: String(row.note_id),
  note_asset_id: String(row.item_id),
  note_text: row.text,
  note_status: row.status,
  note_deleted: row.deleted,
  note_createdby: str(row.createdby),
  note_createddatetime: row.created,
  note_createddate: row.created.slice(0, 10),
  user_name: row.user_name,
});

/**
 * The same fields as for an asset note, but ids stay numbers, and a missing author stays null
 * without going through `str`.
 */
export const consumableNoteRecord = (row: NoteRow) => ({
  note_id: row.note_id,
  note_consumable_id: row.item_id,
  note_text: row.text,
  note_status: row.status,
  note_deleted: row.deleted,
  note_createdby: row.createdby,
  note_createddatetime: row.created,
  note_createddate: row.created.slice(0, 10),
  user_name: row.user_name,
});

// ---------------------------------------------------------------------------------------------
// Consumables

export interface ConsumableRow {
  consumable_id: number;
  modelno: string;
  itemno: string;
  name: string;
  min_qty: number;
  category_desc: string;
  image: string | null;
  /** Sum over the stock locations; NULL when the consumable has no stock rows at all. */
  stock_total: number | null;
}

/**
 * SUM over no rows is NULL in SQL, not 0. A consumable without stock rows is therefore told apart
 * from one whose rows add up to 0, and `diffPercentage` depends on that.
 */
export const CONSUMABLE_COLUMNS = `c.consumable_id, c.modelno, c.itemno, c.name, c.min_qty, c.category_desc, c.image,
  (SELECT SUM(qty) FROM stock st WHERE st.consumable_id = c.consumable_id) AS stock_total`;

/** Stock on hand against the minimum, in per cent above (or below) it. */
function diffPercentage(stock: number | null, min: number): string | null {
  // No stock rows means there is nothing to compare, which differs from a stock of 0: that gives
  // '-100.00' against a positive minimum.
  if (stock === null) return null;
  // Without a positive minimum the division below would give Infinity, NaN or a reversed sign.
  if (min <= 0) return '0.00';
  // A stock of 15 against a minimum of 20 gives (15 - 20) / 20 * 100, sent as '-25.00'; a stock of
  // 30 gives '50.00'. `toFixed` returns a string, so the two decimals survive in JSON.
  return (((stock - min) / min) * 100).toFixed(2);
}

/**
 * `consumable_stock` is the total over all locations and may be null, in which case
 * `diff_percentage` is null too.
 */
export const consumableRecord = (row: ConsumableRow, urls: Urls) => ({
  consumable_id: row.consumable_id,
  consumable_modelno: row.modelno,
  consumable_itemno: row.itemno,
  consumable_name: row.name,
  consumable_min_qty: row.min_qty,
  consumable_stock: row.stock_total,
  diff_percentage: diffPercentage(row.stock_total, row.min_qty),
  consumable_category_desc: row.category_desc,
  consumable_image: urls.storage(row.image),
});

export interface StockRow {
  location_id: number;
  consumable_id: number;
  precinct_name: string;
  modelno: string;
  itemno: string;
  name: string;
  min_qty: number;
  category_desc: string;
  image: string | null;
  /**
   * The quantity at this one location, unlike `stock_total` in `ConsumableRow`.
   */
  qty: number;
}

/**
 * `consumable_stock` is the quantity at `stock_location` here, while `consumableRecord` uses the
 * same field name for the sum over all locations.
 */
export const stockRecord = (row: StockRow, urls: Urls) => ({
  stock_location: row.location_id,
  stock_consumable_id: row.consumable_id,
  precinct_name: row.precinct_name,
  consumable_modelno: row.modelno,
  consumable_itemno: row.itemno,
  consumable_name: row.name,
  consumable_min_qty: row.min_qty,
  consumable_category_desc: row.category_desc,
  consumable_image: urls.storage(row.image),
  consumable_stock: row.qty,
});

export const costRecord = (row: { setting_id: number; description: string }) => ({
  setting_id: row.setting_id,
  setting_description: row.description,
});

export const vendorRecord = (row: {
  vendor_id: number;
  company: string;
  title: string;
  firstname: string;
  lastname: string;
}) => ({
  vendor_id: row.vendor_id,
  vendor_company: row.company,
  vendor_title_desc: row.title,
  vendor_firstname: row.firstname,
  vendor_lastname: row.lastname,
});

// ---------------------------------------------------------------------------------------------
// Reference and account records

export interface ElectionRow {
  election_id: number;
  description: string;
  type: string;
  date: string;
  status: string;
  createdby: number;
  created: string;
  modifiedby: number | null;
  modified: string | null;
  accesslogid: number | null;
}

/**
 * `election_deleted` is a fixed '0', since the row type has no such column. `createdby` is never
 * null in the row type and takes a plain `String`; the two nullable ids go through `str`.
 */
export const electionRecord = (row: ElectionRow) => ({
  election_id: String(row.election_id),
  election_desc: row.description,
  election_type: row.type,
  election_date: row.date,
  election_status: row.status,
  election_deleted: '0',
  election_createdby: String(row.createdby),
  election_createddatetime: row.created,
  election_modifiedby: str(row.modifiedby),
  election_modifieddatetime: row.modified,
  election_accesslogid: str(row.accesslogid),
});

export const locationRecord = (row: { precinct_id: number; name: string }) => ({
  precinct_name: row.name,
  precinct_id: String(row.precinct_id),
});

/**
 * Holds no password hash. The sign-in query adds that column to its own type.
 */
export interface UserRow {
  user_id: number;
  loginid: string;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
  image: string;
}

/**
 * Leaves out email, mobile and image, because this list goes to every signed-in user.
 */
export const portalUserRecord = (row: UserRow) => ({
  user_lastname: row.lastname,
  user_firstname: row.firstname,
  user_id: String(row.user_id),
  user_loginid: row.loginid,
});

/** The user object of the sign-in reply; `user_id` is a JSON number there. */
export const signedInUserRecord = (row: UserRow) => ({
  user_id: row.user_id,
  user_email: row.email,
  user_mobile: row.mobile,
  user_image: row.image,
  user_firstname: row.firstname,
  user_lastname: row.lastname,
  user_loginid: row.loginid,
});
