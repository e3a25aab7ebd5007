import { expect, test, type Page } from '@playwright/test';
import { textSizeFaults } from './measure';
import { withStoredSession } from './support';
import { settled } from './waits';

// A reader's browser text size changed while the app is open. The sweep (e2e/sweep.ts) checks
// every state with 200 % text from the start; here the setting changes under open pages, which
// must follow it both ways: at 200 % the rows' first lines wrap whole and the list measures its
// rows, back at the default they keep to one line ("…") and their fixed length again.

test.use({ viewport: { width: 390, height: 844 } });

const setTextSize = (page: Page, px: number) =>
  page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}px`;
  }, px);

/** The first lines of the list's rows: whether each ends in "…" when too long, and the rows' tops. */
const rows = (page: Page) =>
  page.getByTestId(/^consumable-row-\d+$/).evaluateAll((cards) =>
    cards.slice(0, 4).map((card) => {
      const title = card.querySelector('[dir="auto"]') as HTMLElement;
      return { oneLine: getComputedStyle(title).textOverflow === 'ellipsis', top: card.getBoundingClientRect().top };
    }),
  );

test('the consumable list and an open item follow the text size as it changes, both ways', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/consumables');
  await expect(page.getByTestId(/^consumable-row-\d+$/).first()).toBeVisible({ timeout: 15_000 });
  expect((await rows(page)).every((r) => r.oneLine)).toBe(true);

  await setTextSize(page, 32);
  await expect.poll(async () => (await rows(page)).some((r) => r.oneLine)).toBe(false);
  await settled(page);
  expect(await textSizeFaults(page, 2)).toEqual([]);
  // Taller rows: the list measures them rather than spacing them at the default length.
  const tops = (await rows(page)).map((r) => r.top);
  expect(tops.slice(1).every((top, i) => top - tops[i] > 130)).toBe(true);

  await page
    .getByTestId(/^consumable-row-\d+$/)
    .first()
    .click();
  await expect(page.getByRole('textbox', { name: 'Quantity on Hand', exact: true })).toBeVisible({ timeout: 15_000 });
  await settled(page);
  expect(await textSizeFaults(page, 2)).toEqual([]);

  await setTextSize(page, 16);
  await settled(page);
  expect(await textSizeFaults(page, 1)).toEqual([]);
  await page.goBack();
  await expect.poll(async () => (await rows(page)).every((r) => r.oneLine)).toBe(true);
});
