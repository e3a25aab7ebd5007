import { expect, test, type Page } from '@playwright/test';
import { withStoredSession } from './support';

// The loading list's shimmer sweeps in the browser as it does on devices, and stands still when
// the system asks for reduced motion.

/** Opens the asset list with its first page held back, so that the shimmer stays. */
async function loadingList(page: Page): Promise<void> {
  await page.route('**/api/assets', () => undefined);
  await page.goto('/assets');
  await expect(page.getByTestId('home-shimmer-row').first()).toBeVisible({ timeout: 15_000 });
}

/** The animation names of the shimmer's bands, as the browser computes them. */
const bandAnimations = (page: Page) =>
  page
    .getByTestId('home-shimmer')
    .first()
    .evaluate((shimmer) =>
      Array.from(shimmer.querySelectorAll('div'))
        .map((el) => getComputedStyle(el).animationName)
        .filter((name) => name !== 'none'),
    );

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`the loading list's shimmer with ${reducedMotion} motion`, async ({ page, request, baseURL }) => {
    await page.emulateMedia({ reducedMotion });
    await withStoredSession(page, request, baseURL as string, 'demo');
    await loadingList(page);
    if (reducedMotion === 'reduce') await expect.poll(() => bandAnimations(page)).toEqual([]);
    else await expect.poll(async () => (await bandAnimations(page)).length).toBeGreaterThanOrEqual(30);
  });
}
