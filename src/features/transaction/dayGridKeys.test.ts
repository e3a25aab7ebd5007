/*
 * Pins down the date arithmetic behind the day grid's keyboard handling, with plain dates and no
 * rendering. The tests go from single key moves to month ends, then to the range limits and the
 * spoken name. Expected days sit at local midnight and are compared by value, so a result with a
 * leftover time of day would fail.
 */
import { clampDay, dayForKey, fullDayName, monthsBetween } from './dayGridKeys';

/**
 * Takes the month as 1 to 12 and subtracts one, because Date counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

test('each key of the grid moves the focused day as the date picker pattern says', () => {
  // Friday 15 January 2027.
  const from = day(2027, 1, 15);
  const moved = (key: string, shift = false, monday = false) => dayForKey(from, key, shift, monday);
  expect(moved('ArrowLeft')).toEqual(day(2027, 1, 14));
  expect(moved('ArrowRight')).toEqual(day(2027, 1, 16));
  expect(moved('ArrowUp')).toEqual(day(2027, 1, 8));
  expect(moved('ArrowDown')).toEqual(day(2027, 1, 22));
  expect(moved('PageUp')).toEqual(day(2026, 12, 15));
  expect(moved('PageDown')).toEqual(day(2027, 2, 15));
  expect(moved('PageUp', true)).toEqual(day(2026, 1, 15));
  expect(moved('PageDown', true)).toEqual(day(2028, 1, 15));
  // The week's ends: Sunday to Saturday, or Monday to Sunday.
  expect(moved('Home')).toEqual(day(2027, 1, 10));
  // Friday is column 5 in a week from Sunday, so End adds 6 - 5 = 1 day; from Monday it is column
  // 4, and End adds 2.
  expect(moved('End')).toEqual(day(2027, 1, 16));
  expect(moved('Home', false, true)).toEqual(day(2027, 1, 11));
  expect(moved('End', false, true)).toEqual(day(2027, 1, 17));
  expect(moved('a')).toBeUndefined();
  expect(moved('Tab')).toBeUndefined();
});

test('a month away keeps the day, or takes the last of a shorter month; across years too', () => {
  expect(dayForKey(day(2027, 1, 31), 'PageDown', false, false)).toEqual(day(2027, 2, 28));
  expect(dayForKey(day(2028, 3, 31), 'PageUp', false, false)).toEqual(day(2028, 2, 29));
  expect(dayForKey(day(2026, 12, 31), 'ArrowRight', false, false)).toEqual(day(2027, 1, 1));
  expect(monthsBetween(day(2026, 12, 31), day(2027, 1, 1))).toBe(1);
  // Days of the month are ignored: (2026 - 2027) * 12 + 2 - 2 = -12, though the dates are only
  // about eleven months apart.
  expect(monthsBetween(day(2027, 3, 1), day(2026, 3, 31))).toBe(-12);
});

test('a move past the days offered stops at the first or last of them', () => {
  const earliest = day(1970, 1, 1);
  // The 18:30 must not matter: limits and day are both cut to midnight before they are compared.
  const latest = new Date(2027, 0, 2, 18, 30);
  expect(clampDay(day(2027, 1, 3), earliest, latest)).toEqual(day(2027, 1, 2));
  expect(clampDay(day(1969, 12, 31), earliest, latest)).toEqual(earliest);
  expect(clampDay(new Date(2026, 11, 25, 13), earliest, latest)).toEqual(day(2026, 12, 25));
  expect(clampDay(day(2030, 5, 5))).toEqual(day(2030, 5, 5));
});

test('a day is named in full: weekday, day, month and year', () => {
  expect(fullDayName(day(2027, 1, 15), 'en')).toBe('Friday 15 January 2027');
  expect(fullDayName(day(2028, 2, 29), 'en')).toBe('Tuesday 29 February 2028');
});
