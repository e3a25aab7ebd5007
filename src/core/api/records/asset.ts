/*
 * Declares the asset side of the county API as codec records, from which both the JSON handling
 * and the TypeScript types are derived. Row records are declared first and then wrapped by the
 * envelope helpers into pages, lists or single results, so a reply is decoded through its nested
 * records in one call. Request records have no envelope and are encoded directly into a body. The
 * order of keys in a declaration is the order in which they are written.
 */
import { defineRecord, field, type Infer } from '../codec';
import { listReply, messageReply, objectReply, page, transactionReply } from './envelopes';

/**
 * Asset records. Apart from the envelope booleans every value is a JSON string, ids, dates and
 * flags included.
 */

const s = field.string;

/** One asset in the list or in search results. */
export const AssetsDataResponse = defineRecord('AssetsDataResponse', {
  asset_tag: s,
  asset_note: s,
  asset_image: s,
  asset_name: s,
  asset_serial: s,
  asset_id: s,
  checkout: s,
  asset_type_desc: s,
});
/**
 * The type shares its name with the record constant, so one import gives both the codec and the
 * type. It is inferred from the field list and follows any change made there.
 */
export type AssetsDataResponse = Infer<typeof AssetsDataResponse>;

/**
 * On the last page next_page_url arrives as null and is absent after decoding, so callers must
 * expect it to be missing.
 */
export const AssetResultResponse = page('AssetResultResponse', AssetsDataResponse);
export type AssetResultResponse = Infer<typeof AssetResultResponse>;

/** Reply of the asset list, its further pages and the asset search. */
export const AssetsResponse = objectReply('AssetsResponse', AssetResultResponse);
export type AssetsResponse = Infer<typeof AssetsResponse>;

/** One asset in detail; the keys are declared in the order the encoder writes them. */
export const AssetDetailResultResponse = defineRecord('AssetDetailResultResponse', {
  asset_id: s,
  asset_model: s,
  asset_tag: s,
  asset_serial: s,
  asset_name: s,
  asset_image: s,
  checkout: s,
  precinct_name: s,
  asset_type_desc: s,
  asset_ownedby_desc: s,
  asset_status_desc: s,
});
export type AssetDetailResultResponse = Infer<typeof AssetDetailResultResponse>;

/**
 * A reply with results null still decodes, so success can be true while there is no detail to
 * show.
 */
export const AssetDetailResponse = objectReply('AssetDetailResponse', AssetDetailResultResponse);
export type AssetDetailResponse = Infer<typeof AssetDetailResponse>;

export const AssetStatusResultResponse = defineRecord('AssetStatusResultResponse', { id: s, status: s });
export type AssetStatusResultResponse = Infer<typeof AssetStatusResultResponse>;

/**
 * Rows sit directly under results, with no page object around them and so no next_page_url to
 * follow.
 */
export const AssetStatusResponse = listReply('AssetStatusResponse', AssetStatusResultResponse);
export type AssetStatusResponse = Infer<typeof AssetStatusResponse>;

export const AssetStatusUpdateResponse = messageReply('AssetStatusUpdateResponse');
export type AssetStatusUpdateResponse = Infer<typeof AssetStatusUpdateResponse>;

/**
 * Reordering these keys changes the body text, which the tests compare exactly. Keys the caller
 * leaves out are still sent, as null.
 */
export const AssetCheckoutRequest = defineRecord('AssetCheckoutRequest', {
  asset_id: s,
  checkout_to: s,
  checkout_date: s,
  checkout_location: s,
  checkout_expectedcheckindate: s,
  checkout_note: s,
  checkout_election: s,
});
export type AssetCheckoutRequest = Infer<typeof AssetCheckoutRequest>;

/**
 * Here results is a boolean outcome and not a record, so an object or text in its place fails
 * decoding.
 */
export const AssetCheckoutResponse = transactionReply('AssetCheckoutResponse');
export type AssetCheckoutResponse = Infer<typeof AssetCheckoutResponse>;

/**
 * The keys start with checkin_ where the check-out body uses checkout_, so the two bodies share
 * only asset_id.
 */
export const AssetCheckInRequest = defineRecord('AssetCheckInRequest', {
  asset_id: s,
  checkin_from: s,
  checkin_date: s,
  checkin_location: s,
  checkin_status: s,
  checkin_note: s,
});
export type AssetCheckInRequest = Infer<typeof AssetCheckInRequest>;

export const CheckInResponse = transactionReply('CheckInResponse');
export type CheckInResponse = Infer<typeof CheckInResponse>;

/** A stored photo or document of an asset, addressed by the URL in `asset_image`. */
export const AssetImageDataResponse = defineRecord('AssetImageDataResponse', {
  id: s,
  image_asset_id: s,
  asset_image: s,
  user_name: s,
  image_createddatetime: s,
});
export type AssetImageDataResponse = Infer<typeof AssetImageDataResponse>;

/**
 * Images arrive in pages like the asset list, so a single reply may hold only some of them.
 */
export const AssetImagesResultResponse = page('AssetImagesResultResponse', AssetImageDataResponse);
export type AssetImagesResultResponse = Infer<typeof AssetImagesResultResponse>;

export const AssetImagesResponse = objectReply('AssetImagesResponse', AssetImagesResultResponse);
export type AssetImagesResponse = Infer<typeof AssetImagesResponse>;

/**
 * Carries just success and message; no field here identifies the stored image.
 */
export const AssetUploadImageResponse = messageReply('AssetUploadImageResponse');
export type AssetUploadImageResponse = Infer<typeof AssetUploadImageResponse>;

/**
 * Asset note ids are text, while consumable note ids are integers. The two note records cannot
 * stand in for each other: a note_id of 4 fails here and "4" fails there.
 */
export const NotesDataResponse = defineRecord('NotesDataResponse', {
  note_id: s,
  note_asset_id: s,
  note_text: s,
  note_status: s,
  note_deleted: s,
  note_createdby: s,
  note_createddatetime: s,
  note_createddate: s,
  user_name: s,
});
export type NotesDataResponse = Infer<typeof NotesDataResponse>;

export const NotesResultResponse = page('NotesResultResponse', NotesDataResponse);
export type NotesResultResponse = Infer<typeof NotesResultResponse>;

export const NotesResponse = objectReply('NotesResponse', NotesResultResponse);
export type NotesResponse = Infer<typeof NotesResponse>;
