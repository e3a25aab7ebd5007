import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

// The date picker's day grid by keyboard (the grid pattern of WAI-ARIA, as its date picker dialog
// uses it): where each key moves the focused day, and how a day is named.

/**
 * The day a key moves to from `from`, or undefined when the key does not move: ←/→ a day, ↑/↓ a
 * week, PageUp/PageDown a month (Shift: a year; the same day, or the month's last), Home/End the
 * first and last day of the week.
 */
export function dayForKey(from: Date, key: string, shift: boolean, startWeekOnMonday: boolean): Date | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(from, -1);
    case 'ArrowRight':
      return addDays(from, 1);
    case 'ArrowUp':
      return addDays(from, -7);
    case 'ArrowDown':
      return addDays(from, 7);
    case 'PageUp':
      return addMonths(from, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(from, shift ? 12 : 1);
    case 'Home':
      return addDays(from, -dayInWeek(from, startWeekOnMonday));
    case 'End':
      return addDays(from, 6 - dayInWeek(from, startWeekOnMonday));
    default:
      return undefined;
  }
}

/** The day's column: 0 for the first day of the week. */
function dayInWeek(day: Date, startWeekOnMonday: boolean): number {
  return startWeekOnMonday ? (day.getDay() + 6) % 7 : day.getDay();
}

/** The day, kept within the days the picker offers (either end may be open). */
export function clampDay(day: Date, earliest?: Date, latest?: Date): Date {
  const d = startOfDay(day);
  if (earliest && d < startOfDay(earliest)) return startOfDay(earliest);
  if (latest && d > startOfDay(latest)) return startOfDay(latest);
  return d;
}

export const sameDay = (a: Date, b: Date | undefined): boolean => b !== undefined && isSameDay(a, b);

/** Months from `a`'s to `b`'s. */
export const monthsBetween = (a: Date, b: Date): number =>
  (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();

/** A day's name in full, as a screen reader says it: "Friday 15 January 2027". */
export function fullDayName(day: Date, locale: string): string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(day);
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(day);
  return `${weekday} ${day.getDate()} ${month} ${day.getFullYear()}`;
}
