import { expect, test } from '@playwright/test';
import { withStoredSession } from './support';

// Focus always lands on something named: Escape on a detail tab other than the first returns to
// the first tab, and the focus goes with it onto that tab.

for (const tab of ['NOTES', 'FILES'] as const) {
  test(`Escape on the ${tab} tab returns to INFO with the focus on its tab`, async ({ page, request, baseURL }) => {
    await withStoredSession(page, request, baseURL as string, 'demo');
    await page.goto('/asset/1/info');
    const info = page.getByRole('tab', { name: 'INFO' });
    await expect(info).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('button', { name: tab === 'NOTES' ? 'Add Note' : 'Add File' })).toBeVisible();
    // Into the tab's page by the keyboard.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName))
      .not.toMatch(/^(tab|BODY)$/);
    await page.keyboard.press('Escape');
    await expect(info).toHaveAttribute('aria-selected', 'true');
    await expect(info).toBeFocused();
  });
}
