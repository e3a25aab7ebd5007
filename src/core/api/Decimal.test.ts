/*
 * Checks exact decimal parsing, arithmetic and output through tables of text, so no expected
 * amount passes through a binary number.
 */
import { Decimal } from './Decimal';

const amount = (text: string) => Decimal.parse(text)!;

describe('Decimal', () => {
  // '15e20' has 22 digits, hence exponent 21 and exponent form; twenty-one nines have exponent 20
  // and stay plain.
  test.each([
    ['7', '7.0'],
    [' 2 ', '2.0'],
    ['+3.', '3.0'],
    ['.5', '0.5'],
    ['-0.50', '-0.5'],
    ['1e2', '100.0'],
    ['1.25E-3', '0.00125'],
    ['0', '0.0'],
    ['-0', '0.0'],
    ['1e21', '1e+21'],
    ['15e20', '1.5e+21'],
    ['999999999999999999999', '999999999999999999999.0'],
    ['1234567890123456789012.5', '1.2345678901234567890125e+21'],
    ['-2e22', '-2e+22'],
  ])('%j reads and writes back as %j', (text, written) => {
    expect(amount(text).toAmountText()).toBe(written);
  });

  // '.' and '+' fit the pattern but hold no digit; '1e999' and '1e-401' exceed the ±400 exponent
  // limit.
  test.each(['', ' ', '.', '+', 'abc', '1,5', '0x5', '1e', '1e999', '1e-401', 'Infinity'])(
    '%j is not an amount',
    (text) => {
      expect(Decimal.parse(text)).toBeUndefined();
    },
  );

  test.each([
    ['3', '0.1', '0', '0.3'],
    ['1', '0.1', '0.2', '0.3'],
    ['2', '3.5', '0', '7.0'],
    ['2', '3.5', '1.25', '8.25'],
    ['0.07', '100', '0', '7.0'],
    ['2', '3.5', '-7', '0.0'],
    ['1', '1e21', '0', '1e+21'],
    ['0.1', '0.1', '0.001', '0.011'],
  ])('%s × %s + %s = %s', (q, u, o, total) => {
    // 0.07 × 100 gives 700 at scale 2; stripping two zeros leaves "7.0".
    expect(amount(q).times(amount(u)).plus(amount(o)).toAmountText()).toBe(total);
  });
});
