/** A decimal number as typed: sign, digits with an optional fraction, an optional exponent. */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Beyond this exponent a text is no amount we take (and 10 to its power no number we build). */
const MAX_EXPONENT = 400;

/** From this magnitude on an amount is written in exponent form: 1e+21. */
const EXPONENT_FROM = 21;

const TEN = BigInt(10);
const ZERO = BigInt(0);

/**
 * An exact decimal amount, `units` × 10^-`scale`, for money: sums and products of typed amounts
 * carry no binary rounding, so 3 × 0.1 is 0.3.
 */
export class Decimal {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  static readonly zero = new Decimal(ZERO, 0);

  /**
   * A decimal number as typed (sign, digits, fraction, exponent, surrounding spaces), or undefined
   * for any other text, and for an exponent beyond ±400 (no amount is that large or that fine).
   */
  static parse(text: string | undefined): Decimal | undefined {
    const match = DECIMAL.exec((text ?? '').trim());
    if (!match) return undefined;
    const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
    if (whole === '' && fraction === '') return undefined;
    const power = Number(exponent);
    if (Math.abs(power) > MAX_EXPONENT) return undefined;
    const units = BigInt(`${sign}${whole}${fraction}`);
    const scale = fraction.length - power;
    return scale >= 0 ? new Decimal(units, scale) : new Decimal(units * TEN ** BigInt(-scale), 0);
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.scaledTo(scale) + other.scaledTo(scale), scale);
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  get isZero(): boolean {
    return this.units === ZERO;
  }

  /**
   * The amount as the forms show and send it: the shortest digits, a trailing ".0" on a whole
   * amount (7 → "7.0", 8.25 → "8.25", 0 → "0.0"), and exponent form from 1e21 on ("1e+21",
   * "1.5e+21").
   */
  toAmountText(): string {
    let { units, scale } = this;
    while (scale > 0 && units % TEN === ZERO) {
      units /= TEN;
      scale -= 1;
    }
    const sign = units < ZERO ? '-' : '';
    const digits = (units < ZERO ? -units : units).toString();
    const exponent = digits.length - 1 - scale;
    if (exponent >= EXPONENT_FROM) {
      const significant = digits.replace(/0+$/, '');
      const mantissa = significant.length > 1 ? `${significant[0]}.${significant.slice(1)}` : significant;
      return `${sign}${mantissa}e+${exponent}`;
    }
    if (scale === 0) return `${sign}${digits}.0`;
    const padded = digits.padStart(scale + 1, '0');
    return `${sign}${padded.slice(0, -scale)}.${padded.slice(-scale)}`;
  }

  private scaledTo(scale: number): bigint {
    return this.units * TEN ** BigInt(scale - this.scale);
  }
}
