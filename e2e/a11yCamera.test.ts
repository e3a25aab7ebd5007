import { expect, test, type Page } from '@playwright/test';
import { withFakeCamera } from './support';
import { hold, sweepParts, type Check } from './sweep';

// The accessibility sweep (e2e/sweep.ts) over the scan tab with Chromium's fake camera: the
// browser's options differ from the other parts', so these parts are a file of their own.

test.use(withFakeCamera());

/** Chromium's fake camera: the scanner starting (its script held), the picture, a session beside it. */
async function liveCameraStates(page: Page, check: Check): Promise<void> {
  const scanner = await hold(page, (url) => /\/webScanner-[^/]*\.js$/.test(url.pathname));
  await page.goto('/scan');
  await expect(page.getByTestId('qr-scanner-loading')).toBeVisible({ timeout: 15_000 });
  await check('scan, camera starting', true);
  await scanner.release();
  await expect(page.getByTestId('qr-cut-out')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('qr-scanner-loading')).toHaveCount(0, { timeout: 15_000 });
  await check('scan, camera on', true);
  await page.getByRole('button', { name: 'Scan many' }).click();
  await page.getByRole('radio', { name: 'List only' }).click();
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  await expect(page.getByTestId('qr-cut-out')).toBeVisible({ timeout: 15_000 });
  await check('scan many session, camera on', true);
}

sweepParts([{ name: 'live camera', states: liveCameraStates }]);
