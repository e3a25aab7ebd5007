/*
 * Opens the start page with nothing stored, with a full session, and with an email but no token,
 * and checks which screen follows. The version text marks the splash in the first two journeys.
 * withStoredSession fills localStorage before the app's scripts run; the last journey writes its
 * keys itself.
 */
import { expect, test } from '@playwright/test';
import { withStoredSession } from './support';

test('a fresh browser shows the splash, then the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavrix');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByText('v 1.1.3')).toBeHidden({ timeout: 6000 });
  // Timing starts once the text has been seen, so the splash must last over 1000 ms beyond that.
  expect(Date.now() - shownAt).toBeGreaterThan(1000);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page).toHaveTitle('Sign in · Tavrix');
});

test('with a stored session the main screen opens instead', async ({ page, request, baseURL }) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  await expect(page.getByText('v 1.1.3')).toBeHidden({ timeout: 6000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page).toHaveTitle('Assets · Tavrix');
});

test('a stored email without a token is signed out: login, partial keys gone, no "Logging Out..."', async ({
  page,
}) => {
  // localStorage belongs to an origin, so a page must be open before keys are set; the reload
  // starts the app with them.
  await page.goto('/');
  await page.evaluate(() => {
    window.localStorage.setItem('email', 'ann@lakeview.gov');
    window.localStorage.setItem('userid', '7');
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  await expect(page.getByText('Logging Out...')).toHaveCount(0);
  expect(await page.evaluate(() => [localStorage.getItem('email'), localStorage.getItem('userid')])).toEqual([
    null,
    null,
  ]);
});
