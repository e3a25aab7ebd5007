import { expect, test, type Page } from '@playwright/test';
import { dateButton, dayCell, dayName, tabTo, withStoredSession } from './support';

// The date picker by keyboard: its days are a grid with one tab stop, where the focus lands when
// it opens (the selected day, today), that the arrows, PageUp/PageDown, Home and End move through;
// Enter picks the focused day, the picker closes, and the field shows the date.

const COUNTY = 'demo';
/** An asset that is in, whose check-out form is only opened here, never sent. */
const ASSET_IN = '1';

const text = (day: Date): string =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** The keys from `from` to `to`, by a week while the two are a week or more apart, then by a day. */
function arrowsBetween(from: Date, to: Date): string[] {
  const keys: string[] = [];
  let days = Math.round((to.getTime() - from.getTime()) / 86_400_000);
  while (Math.abs(days) > 3) {
    keys.push(days > 0 ? 'ArrowDown' : 'ArrowUp');
    days += days > 0 ? -7 : 7;
  }
  while (days !== 0) {
    keys.push(days > 0 ? 'ArrowRight' : 'ArrowLeft');
    days += days > 0 ? -1 : 1;
  }
  return keys;
}

async function openForm(page: Page): Promise<void> {
  await page.goto(`/asset/${ASSET_IN}/checkout`);
  await expect(page.getByTestId('form-submit')).toHaveText('CHECK OUT', { timeout: 15_000 });
}

test('a date next month picked with the arrows in at most 10 key presses, then shown in the field', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await openForm(page);
  const field = dateButton(page, 'Expected CheckIn Date');
  await tabTo(page, field);

  let presses = 0;
  const press = async (key: string): Promise<void> => {
    presses += 1;
    await page.keyboard.press(key);
  };
  const today = new Date();
  // The 15th of next month: a month down, then a week or a day at a time.
  const target = new Date(today.getFullYear(), today.getMonth() + 1, 15);
  const monthOn = new Date(
    today.getFullYear(),
    today.getMonth() + 1,
    Math.min(today.getDate(), new Date(today.getFullYear(), today.getMonth() + 2, 0).getDate()),
  );

  await press('Enter');
  await expect(dayCell(page, today)).toBeFocused();
  await press('PageDown');
  await expect(dayCell(page, monthOn)).toBeFocused();
  const month = `${monthOn.toLocaleString('en-US', { month: 'long' })} ${monthOn.getFullYear()}`;
  await expect(page.getByRole('grid', { name: month })).toBeVisible();
  for (const key of arrowsBetween(monthOn, target)) await press(key);
  await expect(dayCell(page, target)).toBeFocused();
  // The grid is still one tab stop, now on the day reached.
  await expect(page.getByRole('gridcell', { name: dayName(target) })).toHaveAttribute('tabindex', '0');
  expect(await page.locator('[role="gridcell"][tabindex="0"]').count()).toBe(1);
  await press('Enter');

  await expect(page.getByRole('grid')).toHaveCount(0);
  expect(presses, 'key presses from the field to the date picked').toBeLessThanOrEqual(10);
  // The field's text is its label, then the date picked; the focus is back on it.
  await expect(field).toHaveText(`Expected CheckIn Date${text(target)}`);
  await expect(field).toBeFocused();
});

test("the grid's keys: a day, a week, a month and the week's ends; none goes past the last day offered", async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await openForm(page);
  // The check-out date is today at the latest.
  const field = dateButton(page, 'Check Out Date');
  await tabTo(page, field);
  await page.keyboard.press('Enter');
  const today = new Date();
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const at = (day: Date) => expect(dayCell(page, day)).toBeFocused();
  await at(today);
  // The selected day is marked, and so is today; the days after today cannot be picked.
  await expect(dayCell(page, today)).toHaveAttribute('aria-selected', 'true');
  await expect(dayCell(page, today)).toHaveAttribute('aria-current', 'date');

  // Nothing after today: the arrows that would go there stay.
  await page.keyboard.press('ArrowRight');
  await at(today);
  await page.keyboard.press('PageDown');
  await at(today);
  await page.keyboard.press('ArrowLeft');
  await at(new Date(y, m, d - 1));
  await page.keyboard.press('ArrowUp');
  await at(new Date(y, m, d - 8));
  await page.keyboard.press('PageUp');
  // The same day a month before (or that month's last).
  const before = new Date(y, m, d - 8);
  const backDay = new Date(
    before.getFullYear(),
    before.getMonth() - 1,
    Math.min(before.getDate(), new Date(before.getFullYear(), before.getMonth(), 0).getDate()),
  );
  await at(backDay);
  await page.keyboard.press('Home');
  const weekStart = new Date(backDay.getFullYear(), backDay.getMonth(), backDay.getDate() - backDay.getDay());
  await at(weekStart);
  await page.keyboard.press('End');
  await at(new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 6));
  await page.keyboard.press('ArrowDown');
  await at(new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 13));

  // Space selects the focused day (the picker stays open); Save takes it.
  const chosen = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 13);
  await page.keyboard.press(' ');
  await expect(dayCell(page, chosen)).toHaveAttribute('aria-selected', 'true');
  expect(await page.locator('[role="gridcell"][aria-selected="true"]').count()).toBe(1);
  await tabTo(page, page.getByRole('button', { name: 'Save' }), { back: true, max: 10 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('grid')).toHaveCount(0);
  await expect(field).toHaveText(`Check Out Date${text(chosen)}`);
  await expect(field).toBeFocused();
});
