import { expect, test } from '@playwright/test';

test('a fresh browser shows the splash, then the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavrix');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByText('v 1.1.3')).toBeHidden({ timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1000);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page).toHaveTitle('Tavrix');
});

test('with a stored email the main screen opens instead', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('email', 'ann@lakeview.gov'));
  await page.goto('/');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  await expect(page.getByText('v 1.1.3')).toBeHidden({ timeout: 6000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
