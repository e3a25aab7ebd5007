/*
 * Pins the words shown when a write does not succeed, as tables of label, input and expected
 * result. A write can fail by a thrown error, by a decoded reply that refuses, or by a reply held
 * only as text, which is either read as an outcome or rejected as unreadable.
 */
import { ApiError } from '@/core/api/ApiError';
import {
  MESSAGE_REFUSED,
  MESSAGE_UNREACHABLE,
  MESSAGE_UNREADABLE,
  bodyOutcome,
  refusalMessage,
  writeFailure,
} from './failureMessage';

describe('the failure of a write', () => {
  // The last column is `outcomeUnknown`: false wherever an HTTP status came back, even without
  // usable words, and true where the change may have been made unnoticed.
  test.each([
    [
      '422 with a message',
      ApiError.http(422, '{"success":false,"message":"Quantity too large."}'),
      'Quantity too large.',
      false,
    ],
    ['200-like body with a message on 500', ApiError.http(500, '{"message":"Stock locked."}'), 'Stock locked.', false],
    ['500 without a body', ApiError.http(500, ''), 'The county server answered with an error (500).', false],
    [
      '502 with an HTML page',
      ApiError.http(502, '<html>Bad Gateway</html>'),
      'The county server answered with an error (502).',
      false,
    ],
    [
      'a message that is not text',
      ApiError.http(422, '{"message":{"qty":["bad"]}}'),
      'The county server answered with an error (422).',
      false,
    ],
    [
      'an empty message',
      ApiError.http(409, '{"message":"  "}'),
      'The county server answered with an error (409).',
      false,
    ],
    ['no answer', ApiError.transport(new Error('reset')), MESSAGE_UNREACHABLE, true],
    ['an unreadable answer', ApiError.decode('results', 'not an object'), MESSAGE_UNREADABLE, true],
    ['something else thrown', new Error('boom'), MESSAGE_UNREADABLE, true],
  ])('%s', (_label, error, message, outcomeUnknown) => {
    expect(writeFailure(error)).toEqual({ message, outcomeUnknown });
  });
});

describe('a refusal that decoded', () => {
  // Blank words count as none: " " trims to an empty text, so the plain refusal is shown.
  test.each([
    ['its own words', 'Only 8 in stock.', 'Only 8 in stock.'],
    ['no words', undefined, MESSAGE_REFUSED],
    ['blank words', ' ', MESSAGE_REFUSED],
  ])('%s', (_label, message, shown) => {
    expect(refusalMessage(message)).toBe(shown);
  });
});

describe('a write reply kept as text', () => {
  // Only a `success` of exactly false refuses, so a reply without the flag passes.
  test.each([
    ['went through', '{"success":true,"message":"Note added successfully"}', { refused: false }],
    ['no success flag counts as through', '{"message":"ok"}', { refused: false }],
    ['refused with words', '{"success":false,"message":"Locked."}', { refused: true, message: 'Locked.' }],
    ['refused without words', '{"success":false}', { refused: true, message: MESSAGE_REFUSED }],
  ])('%s', (_label, body, outcome) => {
    expect(bodyOutcome(body)).toEqual(outcome);
  });

  // `[1]` and `null` are valid JSON but not objects, while the HTML page and the empty text
  // already fail in the parser. Both routes must end in the same `decode` error, which
  // `writeFailure` reports as an unknown outcome.
  test.each([['<html>502</html>'], ['[1]'], ['null'], ['']])('%j could not be read', (body) => {
    expect(() => bodyOutcome(body)).toThrow(expect.objectContaining({ kind: 'decode' }));
  });
});
