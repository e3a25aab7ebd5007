import { defineRecord, field, type Infer } from '../codec';
import { plainDecimal } from '../formatDecimal';

/** The reply to the sign-in form post. */

const s = field.string;

export const LoginUserResponse = defineRecord('LoginUserResponse', {
  user_id: field.stringOrNumber,
  user_email: s,
  user_mobile: s,
  user_image: s,
  user_firstname: s,
  user_lastname: s,
  user_loginid: s,
});
export type LoginUserResponse = Infer<typeof LoginUserResponse>;

export const LoginResponse = defineRecord('LoginResponse', {
  success: field.boolean,
  token: s,
  user: field.object(LoginUserResponse),
});
export type LoginResponse = Infer<typeof LoginResponse>;

/**
 * The text form of a user id as the session keeps it: text as sent, a number in its plain decimal
 * digits.
 */
export function userIdText(id: string | number): string {
  if (typeof id === 'string') return id;
  return plainDecimal(id) ?? String(id);
}
