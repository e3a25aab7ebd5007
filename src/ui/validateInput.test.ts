/*
 * Runs `validateInput` over a table of texts and option sets, comparing the returned message, or
 * undefined for a pass. The shared option sets below each switch on one kind of field, and some
 * rows spread them to change a single option. Many rows break two rules at once, which fixes the
 * order of the checks: empty, e-mail, length, then match.
 */
import {
  MESSAGE_INVALID_EMAIL,
  MESSAGE_PASSWORD_MISMATCH,
  MESSAGE_SHORT_PASSWORD,
  validateInput,
  type InputValidationOptions,
} from './validateInput';

const email: InputValidationOptions = { error: 'Please Email', emailValidation: true };
const pass: InputValidationOptions = { error: 'Please Enter Password', passValidation: true };
/**
 * `newPass` has exactly 8 characters, so an equal text also meets the length rule. 'abcdefgX' is
 * as long and gets as far as the comparison, while 'abc' stops at the length.
 */
const confirm: InputValidationOptions = {
  error: 'Please Enter Confirm Password',
  passValidation: true,
  confirmPassValidation: true,
  newPass: 'abcdefgh',
};

describe('validateInput', () => {
  test.each<[string, string, InputValidationOptions, string | undefined]>([
    ['empty gives the error text', '', { error: 'Please Enter Username' }, 'Please Enter Username'],
    ['empty without an error text passes', '', { emailValidation: true, passValidation: true }, undefined],
    ['empty beats the e-mail rule', '', email, 'Please Email'],
    ['empty beats the length rule', '', pass, 'Please Enter Password'],
    ['any text passes without rules', 'x', { error: 'e' }, undefined],
    ['7 characters are too short', 'abcdefg', pass, MESSAGE_SHORT_PASSWORD],
    ['8 characters pass', 'abcdefgh', pass, undefined],
    ['length counts UTF-16 units', '🔒🔒🔒🔒', pass, undefined],
    ['a long confirmation that differs', 'abcdefgX', confirm, MESSAGE_PASSWORD_MISMATCH],
    ['a short confirmation reports the length first', 'abc', confirm, MESSAGE_SHORT_PASSWORD],
    ['a matching confirmation passes', 'abcdefgh', confirm, undefined],
    [
      'a confirmation against no new password',
      'abcdefgh',
      { ...confirm, newPass: undefined },
      MESSAGE_PASSWORD_MISMATCH,
    ],
    ['confirm without pass has no effect', 'abc', { confirmPassValidation: true, newPass: 'other' }, undefined],
    ['e-mail: the shortest address', 'a@b.c', email, undefined],
    ['e-mail: a comma before the at sign', 'a,b@c.de', email, undefined],
    ['e-mail: specials before the at sign', "o'neil+tag/x=y?^_`{|}~#$%&*!-.@b.c", email, undefined],
    ['e-mail: no dot after the at sign', 'a@bc', email, MESSAGE_INVALID_EMAIL],
    ['e-mail: no letters after the dot', 'a@b.1', email, MESSAGE_INVALID_EMAIL],
    ['e-mail: begins with the at sign', '@b.c', email, MESSAGE_INVALID_EMAIL],
    ['e-mail: trailing junk after the letters', 'a@b.c@@ !!', email, undefined],
    ['e-mail: a second dot passes (no end anchor)', 'a@b.c.d', email, undefined],
    ['e-mail: a hyphen in the domain fails', 'a@b-c.de', email, MESSAGE_INVALID_EMAIL],
    ['e-mail: a leading blank fails (anchored at the start)', ' a@b.c', email, MESSAGE_INVALID_EMAIL],
    ['e-mail: a colon is outside the set', 'a:b@c.de', email, MESSAGE_INVALID_EMAIL],
    ['e-mail: capitals pass', 'A@B.C', email, undefined],
    ['e-mail and length both apply', 'a@b.c', { ...email, passValidation: true }, MESSAGE_SHORT_PASSWORD],
  ])('%s', (_name, text, options, expected) => {
    // Messages are compared with the exported constants, so rewording one there needs no change
    // here; the `error` texts are repeated literally.
    expect(validateInput(text, options)).toBe(expected);
  });
});
