/*
 * Declares the wire shapes for browsing consumables, their stock and notes, checking them out and
 * restocking them. A row record is declared first, then wrapped by an envelope helper, so a
 * decoded list is reached through `results.data`, while a detail sits directly under `results`.
 * The constants are built as the module loads, which means a row has to stand above the envelope
 * that takes it. Each type is inferred from its record or aliases one that is, so a changed field
 * list reaches the callers' types too.
 */
import { defineRecord, field, type Infer } from '../codec';
import { listReply, objectReply, page, transactionReply } from './envelopes';

/** Consumable records: ids and quantities are JSON integers, the other values strings. */

const s = field.string;
/**
 * Stands for a whole number within the safe range: 12 passes, while 2.5, the text "12" and
 * 9007199254740992 (one past the largest safe integer) are refused. Null or a missing key passes,
 * so callers have to allow for no value.
 */
const n = field.integer;

/** One consumable in the list or in search results; also the consumable detail. */
export const ConsumableDataResponse = defineRecord('ConsumableDataResponse', {
  consumable_id: n,
  consumable_modelno: s,
  consumable_itemno: s,
  consumable_name: s,
  consumable_min_qty: n,
  consumable_stock: n,
  diff_percentage: s,
  consumable_category_desc: s,
  consumable_image: s,
});
/**
 * Shares its name with the constant above; TypeScript keeps values and types apart, so one import
 * can serve both.
 */
export type ConsumableDataResponse = Infer<typeof ConsumableDataResponse>;

export const ConsumableResultResponse = page('ConsumableResultResponse', ConsumableDataResponse);
export type ConsumableResultResponse = Infer<typeof ConsumableResultResponse>;

/**
 * Here `results` is a page, not a row: a bad stock figure in the fourth row is reported at
 * `results.data[3].consumable_stock`.
 */
export const ConsumableResponse = objectReply('ConsumableResponse', ConsumableResultResponse);
export type ConsumableResponse = Infer<typeof ConsumableResponse>;

/** The detail carries the same keys and types as a list row. */
export const ConsumableDetailResultResponse = ConsumableDataResponse;
/**
 * Detail and row are one record object, so a field added for either is declared for both.
 */
export type ConsumableDetailResultResponse = ConsumableDataResponse;

export const ConsumableDetailResponse = objectReply('ConsumableDetailResponse', ConsumableDetailResultResponse);
export type ConsumableDetailResponse = Infer<typeof ConsumableDetailResponse>;

/** Stock of one consumable at one location. */
export const StockDetailResultResponse = defineRecord('StockDetailResultResponse', {
  stock_location: n,
  stock_consumable_id: n,
  precinct_name: s,
  consumable_modelno: s,
  consumable_itemno: s,
  consumable_name: s,
  consumable_min_qty: n,
  consumable_category_desc: s,
  consumable_image: s,
  consumable_stock: n,
});
export type StockDetailResultResponse = Infer<typeof StockDetailResultResponse>;

/**
 * Spelled out because `listReply` has no place for `total_stock`. That total is text, unlike the
 * integer `consumable_stock` of the rows, so convert it before doing arithmetic: "5" + 1 gives
 * "51".
 */
export const StockDetailResponse = defineRecord('StockDetailResponse', {
  success: field.boolean,
  results: field.array(StockDetailResultResponse),
  total_stock: s,
});
export type StockDetailResponse = Infer<typeof StockDetailResponse>;

/**
 * `note_status` and `note_deleted` are text, and any non-empty text, even "0", is truthy, so
 * compare their values explicitly.
 */
export const ConsumableNotesDataResponse = defineRecord('ConsumableNotesDataResponse', {
  note_id: n,
  note_consumable_id: n,
  note_text: s,
  note_status: s,
  note_deleted: s,
  note_createdby: n,
  note_createddatetime: s,
  note_createddate: s,
  user_name: s,
});
export type ConsumableNotesDataResponse = Infer<typeof ConsumableNotesDataResponse>;

export const ConsumableNotesResultResponse = page('ConsumableNotesResultResponse', ConsumableNotesDataResponse);
export type ConsumableNotesResultResponse = Infer<typeof ConsumableNotesResultResponse>;

export const ConsumableNotesResponse = objectReply('ConsumableNotesResponse', ConsumableNotesResultResponse);
export type ConsumableNotesResponse = Infer<typeof ConsumableNotesResponse>;

/** An other-cost type offered on a restock order. */
export const CostsResultResponse = defineRecord('CostsResultResponse', {
  setting_id: n,
  setting_description: s,
});
export type CostsResultResponse = Infer<typeof CostsResultResponse>;

/**
 * `results` is a bare array with no `next_page_url` to follow, unlike the paged lists above.
 */
export const CostsResponse = listReply('CostsResponse', CostsResultResponse);
export type CostsResponse = Infer<typeof CostsResponse>;

export const VendorsResultResponse = defineRecord('VendorsResultResponse', {
  vendor_id: n,
  vendor_company: s,
  vendor_title_desc: s,
  vendor_firstname: s,
  vendor_lastname: s,
});
export type VendorsResultResponse = Infer<typeof VendorsResultResponse>;

export const VendorsResponse = listReply('VendorsResponse', VendorsResultResponse);
export type VendorsResponse = Infer<typeof VendorsResponse>;

/** Body of a consumable check-out; every value is text or null. */
export const ConsumableUpdateRequest = defineRecord('ConsumableUpdateRequest', {
  consumable_id: s,
  checkout_from_location: s,
  checkout_to: s,
  checkout_date: s,
  checkout_location: s,
  checkout_distribution: s,
  checkout_election: s,
  consumable_qty: s,
  checkout_note: s,
});
export type ConsumableUpdateRequest = Infer<typeof ConsumableUpdateRequest>;

/**
 * `results` is a boolean here, not the changed record, so the reply brings no new stock figure.
 */
export const ConsumableUpdateResponse = transactionReply('ConsumableUpdateResponse');
export type ConsumableUpdateResponse = Infer<typeof ConsumableUpdateResponse>;

/**
 * Body of a restock order; every value is text or null. `order_othercost` is the order total
 * as the form works it out, exactly (`Decimal`).
 */
export const ConsumableCheckInRequest = defineRecord('ConsumableCheckInRequest', {
  order_refno: s,
  order_date: s,
  order_vendor_id: s,
  order_stock_location: s,
  order_other_ref: s,
  order_detail_id: s,
  order_detail_qty: s,
  order_detail_unitcost: s,
  order_othercosttype: s,
  order_othercost: s,
});
/**
 * `order_vendor_id` is text although `vendor_id` arrives as an integer: vendor 12 goes out as
 * "12".
 */
export type ConsumableCheckInRequest = Infer<typeof ConsumableCheckInRequest>;

export const ConsumableCheckInResponse = transactionReply('ConsumableCheckInResponse');
export type ConsumableCheckInResponse = Infer<typeof ConsumableCheckInResponse>;
