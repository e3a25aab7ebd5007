/*
 * Pins how sign-in, county, user and password-reset records are read from replies and written
 * back. Well-formed replies go through `decode` and are compared as objects. Replies with a value
 * of the wrong type go through `decodeFailure`, and the `path` of the error must name the bad
 * value. The encoder is checked on its exact JSON text.
 */
import { decodeFailure } from '@/testing/harness';
import { LoginResponse, userIdText } from './login';
import { CountiesResponse, ResetPasswordResponse, UsersDataResponse, UsersResponse } from './reference';

describe('reference and account decoding', () => {
  test('a county row without name decodes', async () => {
    const reply = await CountiesResponse.decode({
      success: true,
      results: [{ value: 'Adams County' }, { name: 'adams', value: null }],
    });
    // A null counts as absent. `toEqual` ignores undefined keys, so the row may lack `value` or
    // hold it as undefined, but not as null.
    expect(reply.results).toEqual([{ value: 'Adams County' }, { name: 'adams' }]);
  });

  test('a password reply with success instead of status decodes with status absent', async () => {
    // `success` is not declared on this record, so it must not reach the result.
    await expect(ResetPasswordResponse.decode({ success: true, message: 'Changed' })).resolves.toEqual({
      message: 'Changed',
    });
    // A sent `false` must stay `false`, distinct from the absent status above.
    expect((await ResetPasswordResponse.decode({ status: false, message: 'Wrong password' })).status).toBe(false);
  });

  test.each([
    ['a numeric user_id', () => UsersResponse.decode({ results: [{ user_id: 3 }] }), 'results[0].user_id'],
    ['a county name as a number', () => CountiesResponse.decode({ results: [{ name: 12 }] }), 'results[0].name'],
    ['counties results as an object', () => CountiesResponse.decode({ results: { name: 'a' } }), 'results'],
    ['a reset status as text', () => ResetPasswordResponse.decode({ status: 'true' }), 'status'],
    ['a boolean sign-in user id', () => LoginResponse.decode({ user: { user_id: true } }), 'user.user_id'],
    ['a sign-in user as text', () => LoginResponse.decode({ success: true, user: 'ann' }), 'user'],
    ['a numeric token', () => LoginResponse.decode({ success: true, token: 42 }), 'token'],
  ])('%s fails the whole reply', async (_name, decode, path) => {
    expect((await decodeFailure(decode)).path).toBe(path);
  });

  test('the users encoder writes first name, id, last name, login id', () => {
    // Compared as text because key order matters: the input starts with the login id, and the
    // first name it lacks is written as null.
    expect(JSON.stringify(UsersDataResponse.encode({ user_loginid: 'ann', user_lastname: 'Lee', user_id: '3' }))).toBe(
      '{"user_firstname":null,"user_id":"3","user_lastname":"Lee","user_loginid":"ann"}',
    );
  });

  test.each([
    [7, '7'],
    ['7', '7'],
    ['u-07', 'u-07'],
    [1e21, '1000000000000000000000'],
  ])('a sign-in user_id of %p is stored as %p', async (id, text) => {
    const reply = await LoginResponse.decode({ success: true, token: 't', user: { user_id: id, user_email: 'a@b.c' } });
    // Decoding keeps a number a number; only `userIdText` turns it into text. `String(1e21)` would
    // give "1e+21", hence the row with all 22 digits.
    expect(reply.user?.user_id).toBe(id);
    expect(userIdText(id)).toBe(text);
  });
});
