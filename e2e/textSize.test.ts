import { expect, test, type Page } from '@playwright/test';
import { withStoredSession } from './support';

// A reader's browser text size of 200 % (the root font size at 32 px) on a phone: every text
// grows and none leaves the window.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
});

/** Texts that did not grow (under 20 px: the app's smallest text is 12) or are out of the window. */
function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    document.querySelectorAll('body *').forEach((el) => {
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!ownText) return;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) return;
      // Icon glyphs are pictures in a font: they keep their size in their buttons.
      if (/material|ionicons/i.test(style.fontFamily)) return;
      const text = (el.textContent ?? '').trim().slice(0, 30);
      if (parseFloat(style.fontSize) < 20) found.push(`not grown: ${text} (${style.fontSize})`);
      if (box.right > window.innerWidth + 1 || box.left < -1) found.push(`out of the window: ${text}`);
    });
    return found;
  });
}

test('signed out: the login and reset forms', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => faults(page)).toEqual([]);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('button', { name: 'FORGOT PASSWORD' })).toBeVisible();
  await expect.poll(() => faults(page)).toEqual([]);
});

test('signed in: the lists with their tab bar, the profile and an item', async ({ page, request, baseURL }) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  for (const [path, ready] of [
    ['/assets', page.getByRole('button', { name: /DC-1001/ })],
    ['/consumables', page.getByRole('tab', { name: 'Consumables', selected: true })],
    ['/profile', page.getByRole('button', { name: 'Log out' })],
    ['/asset/1/info', page.getByRole('combobox', { name: 'Change Status' })],
  ] as const) {
    await page.goto(path);
    await expect(ready.first()).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => faults(page), { message: path }).toEqual([]);
  }
});
