// lightFormat: these patterns need no locale, and it weighs a fraction of format's size.
import { lightFormat } from 'date-fns/lightFormat';
import { Decimal } from '@/core/api/Decimal';

/** Dates travel as "yyyy-MM-dd" in local time. */
export function dateText(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** The latest expected return date offered: a few years ahead of today. */
export function latestExpectedDate(): Date {
  const today = new Date();
  return new Date(today.getFullYear() + 5, 11, 31);
}

/**
 * The note field keeps the lower-case letters and every character from the space to "Z" (the
 * digits, the capitals and the punctuation between them); everything else, line breaks and
 * accented letters included, is dropped as it is typed.
 */
export function filterNoteText(text: string): string {
  return text.replace(/[^a-z\x20-\x5A]/g, '');
}

/** Order quantity times unit cost plus other cost, exactly; anything absent or unreadable counts as 0. */
export function orderTotal(quantity?: string, unitCost?: string, otherCost?: string): Decimal {
  const amount = (text: string | undefined) => Decimal.parse(text) ?? Decimal.zero;
  return amount(quantity).times(amount(unitCost)).plus(amount(otherCost));
}

/** The "Order Total Cost" field: nothing while the total is 0, else the amount as it is sent. */
export function orderTotalText(total: Decimal): string {
  return total.isZero ? '' : total.toAmountText();
}
