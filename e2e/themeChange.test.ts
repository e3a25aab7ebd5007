import { expect, test, type Page } from '@playwright/test';
import { measureContrast } from './measure';
import { withStoredSession } from './support';
import { settled } from './waits';

// The system's light or dark setting changed while the app is open: every part of the page takes
// the new colours at once, the list beside an open item, an open drop-down and a page left beneath
// another included, so that nothing is left in the old theme's colours on the new background. A
// change that comes while the page is busy drawing (just after an item or a page opened) is the one
// that was once missed.

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

type Scheme = 'light' | 'dark';

/**
 * Changes the system's setting and measures every text, icon and outline of the page until none
 * is under its minimum (the page draws again within a few frames); returns what still is.
 */
async function changeTo(page: Page, scheme: Scheme): Promise<string[]> {
  await page.emulateMedia({ colorScheme: scheme });
  let faults: string[] = [];
  await expect
    .poll(async () => {
      await settled(page);
      const report = await measureContrast(page);
      faults = report.faults.map((f) => `${f.kind} "${f.what}" ${f.ratio.toFixed(2)}:1 (${f.colours})`);
      return faults.length;
    })
    .toBe(0)
    .catch(() => undefined);
  return faults;
}

const CASES: { name: string; viewport: typeof WIDE; steps: (page: Page, to: Scheme) => Promise<string[]> }[] = [
  {
    name: 'the list beside an open item, then its open drop-down',
    viewport: WIDE,
    steps: async (page, to) => {
      await page.goto('/');
      await page
        .getByRole('button', { name: /DC-1001/ })
        .first()
        .click({ timeout: 15_000 });
      await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible();
      const open = await changeTo(page, to);
      await page.getByRole('combobox', { name: 'Change Status' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      const menu = await changeTo(page, to === 'light' ? 'dark' : 'light');
      return [...open, ...menu];
    },
  },
  {
    name: 'a page opened as the setting changes, then the profile beneath it shown again by Back',
    viewport: PHONE,
    steps: async (page, to) => {
      await page.goto('/profile');
      const about = page.getByRole('button', { name: 'About Us' });
      await about.click({ timeout: 15_000 });
      // At once, while the page is being drawn: a screen that read the setting as it drew and
      // listened for changes only after it had painted missed this one.
      const opened = await changeTo(page, to);
      await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
      await page.goBack();
      await expect(about).toBeVisible();
      return [...opened, ...(await changeTo(page, to))];
    },
  },
];

for (const { name, viewport, steps } of CASES) {
  for (const from of ['dark', 'light'] as const) {
    const to = from === 'dark' ? 'light' : 'dark';
    test(`${name}: from ${from} to ${to} while open, every colour follows`, async ({ page, request, baseURL }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: from });
      await withStoredSession(page, request, baseURL as string, 'demo');
      expect(await steps(page, to)).toEqual([]);
    });
  }
}
