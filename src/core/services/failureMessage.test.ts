import { ApiError } from '@/core/api/ApiError';
import { MESSAGE_UNREACHABLE, MESSAGE_UNREADABLE, writeFailure } from './failureMessage';

describe('the failure of a write', () => {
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
