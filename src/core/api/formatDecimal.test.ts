/*
 * Pins formatDecimal with exact texts, the non-finite numbers, and 2000 generated doubles checked
 * for shape and round trip.
 */
import * as fc from 'fast-check';

import { formatDecimal } from './formatDecimal';

describe('formatDecimal', () => {
  // 1.2345e22 has the digits 12345 and its point after digit 23, so 18 zeros are added before
  // ".0".
  test.each([
    [5, '5.0'],
    [7, '7.0'],
    [8.25, '8.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [3 * 0.1, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '0.0'],
    [-5, '-5.0'],
    [-0.5, '-0.5'],
    [123456789.125, '123456789.125'],
    [1e21, '1000000000000000000000.0'],
    [1.2345e22, '12345000000000000000000.0'],
    [-1e21, '-1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%p is written %p', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p has no decimal text', (value) => {
    expect(formatDecimal(value)).toBeUndefined();
  });

  test('every finite number is written in plain digits with a fraction and reads back the same', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatDecimal(value)!;
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // toBe tells -0 from 0, and negative zero is written "0.0", so both zeros are expected to
        // read back as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
      { numRuns: 2000 },
    );
  });
});
