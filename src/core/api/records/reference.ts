import { defineRecord, field, type Infer } from '../codec';
import { listReply, messageReply } from './envelopes';

/** Reference lists and account replies: every value is a JSON string except the booleans. */

const s = field.string;

/** A county offered on the login screen; `name` is also its server's host label. */
export const CountiesDataResponse = defineRecord('CountiesDataResponse', { name: s, value: s });
export type CountiesDataResponse = Infer<typeof CountiesDataResponse>;

export const CountiesResponse = listReply('CountiesResponse', CountiesDataResponse);
export type CountiesResponse = Infer<typeof CountiesResponse>;

export const ElectionResultResponse = defineRecord('ElectionResultResponse', {
  election_id: s,
  election_desc: s,
  election_type: s,
  election_date: s,
  election_status: s,
  election_deleted: s,
  election_createdby: s,
  election_createddatetime: s,
  election_modifiedby: s,
  election_modifieddatetime: s,
  election_accesslogid: s,
});
export type ElectionResultResponse = Infer<typeof ElectionResultResponse>;

export const ElectionResponse = listReply('ElectionResponse', ElectionResultResponse);
export type ElectionResponse = Infer<typeof ElectionResponse>;

export const LocationResultResponse = defineRecord('LocationResultResponse', {
  precinct_name: s,
  precinct_id: s,
});
export type LocationResultResponse = Infer<typeof LocationResultResponse>;

export const LocationResponse = listReply('LocationResponse', LocationResultResponse);
export type LocationResponse = Infer<typeof LocationResponse>;

/** A user items can be checked out to; declared in the encoder's key order. */
export const UsersDataResponse = defineRecord('UsersDataResponse', {
  user_firstname: s,
  user_id: s,
  user_lastname: s,
  user_loginid: s,
});
export type UsersDataResponse = Infer<typeof UsersDataResponse>;

export const UsersResponse = listReply('UsersResponse', UsersDataResponse);
export type UsersResponse = Infer<typeof UsersResponse>;

export const LogoutResponse = messageReply('LogoutResponse');
export type LogoutResponse = Infer<typeof LogoutResponse>;

export const ResetPasswordRequest = defineRecord('ResetPasswordRequest', {
  old_password: s,
  new_password: s,
  confirm_password: s,
});
export type ResetPasswordRequest = Infer<typeof ResetPasswordRequest>;

/** This reply says `status` where the others say `success`. */
export const ResetPasswordResponse = defineRecord('ResetPasswordResponse', {
  status: field.boolean,
  message: s,
});
export type ResetPasswordResponse = Infer<typeof ResetPasswordResponse>;

/** A content page: `message` holds the whole page as markup. */
export const CmsContentResponse = messageReply('CmsContentResponse');
export type CmsContentResponse = Infer<typeof CmsContentResponse>;
