// lightFormat: these patterns need no locale, and it weighs a fraction of format's size.
import { lightFormat } from 'date-fns/lightFormat';
import { formatDecimal } from '@/core/api/formatDecimal';

/** Dates travel as "yyyy-MM-dd" in local time. */
export function dateText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/**
 * The note field keeps the lower-case letters and every character from the space to "Z" (the
 * digits, the capitals and the punctuation between them); everything else, line breaks and
 * accented letters included, is dropped as it is typed.
 */
export function filterNoteText(text: string): string {
  return text.replace(/[^a-z\x20-\x5A]/g, '');
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number as typed (sign, digits, fraction, exponent, surrounding spaces), or undefined. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Order quantity times unit cost plus other cost; anything absent or unreadable counts as 0. */
export function orderTotal(quantity?: string, unitCost?: string, otherCost?: string): number {
  return (parseDecimal(quantity) ?? 0) * (parseDecimal(unitCost) ?? 0) + (parseDecimal(otherCost) ?? 0);
}

/** The "Order Total Cost" field: nothing while the total is 0, else the amount as it is sent. */
export function orderTotalText(total: number): string {
  if (total === 0) return '';
  return formatDecimal(total) ?? '';
}
