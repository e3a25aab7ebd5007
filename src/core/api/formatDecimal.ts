/**
 * Writes a number as plain decimal digits: the shortest digits that read back as the same double
 * (JavaScript's own number-to-text), with any exponent expanded into zeros, so 1e21 is
 * "1000000000000000000000" and 1.5e-7 is "0.00000015". Negative zero is written "0".
 * Returns undefined for NaN and the infinities, which have no decimal form.
 */
export function plainDecimal(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  if (value === 0) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;

  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // Position of the decimal point within `digits` once the exponent is applied.
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  if (intLength <= 0) return `${sign}0.${'0'.repeat(-intLength)}${digits}`;
  if (intLength >= digits.length) return sign + digits + '0'.repeat(intLength - digits.length);
  return `${sign}${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
}

/**
 * Decimal text that always has a fractional part, as amounts go to the server: 5 → "5.0",
 * 8.25 → "8.25", 0.1 + 0.2 → "0.30000000000000004", 0 → "0.0". The digits are the shortest that
 * read back as the same double, with no added zeros and never an exponent (1e21 →
 * "1000000000000000000000.0"). Negative amounts keep their sign; negative zero is "0.0".
 * Returns undefined for NaN and the infinities: there is no amount to send, and callers must
 * not send one.
 */
export function formatDecimal(value: number): string | undefined {
  const text = plainDecimal(value);
  if (text === undefined) return undefined;
  return text.includes('.') ? text : `${text}.0`;
}
