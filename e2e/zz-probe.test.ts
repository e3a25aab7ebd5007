/*
 * Signs in, opens one asset's NOTES tab and prints the HTML of the page's tab links, asserting
 * nothing about it.
 */
import { test } from '@playwright/test';
import { signIn } from './support';
test('probe', async ({ page }) => {
  await signIn(page, 'demo');
  await page.goto('/asset/1/info');
  await page.getByRole('tab', { name: 'NOTES' }).click({ timeout: 15000 });
  await page.waitForTimeout(800);
  // Only tabs rendered as anchors match; class attributes are stripped, nested elements' included.
  console.log(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('a[role=tab]'))
        .map((e) => e.outerHTML.replace(/class="[^"]*"/g, ''))
        .join('\n\n'),
    ),
  );
});
