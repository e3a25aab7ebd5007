import { expect, test } from '@playwright/test';
import { withStoredSession } from './support';

// Focus always lands on something named: Escape on a detail tab other than the first returns to
// the first tab, and the focus goes with it onto that tab. The CPU runs slowed down, so that the
// keyboard reaches the tab's page while it is still loading: nothing it lands on may drop the focus.

for (const tab of ['NOTES', 'FILES'] as const) {
  test(`Escape on the ${tab} tab returns to INFO with the focus on its tab`, async ({ page, request, baseURL }) => {
    await withStoredSession(page, request, baseURL as string, 'demo');
    await page.goto('/asset/1/info');
    const info = page.getByRole('tab', { name: 'INFO' });
    await expect(info).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('button', { name: tab === 'NOTES' ? 'Add Note' : 'Add File' })).toBeVisible();
    // Into the tab's page by the keyboard.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName))
      .not.toMatch(/^(tab|BODY)$/);
    // Loaded, the page still holds the focus where the keyboard put it.
    await expect(page.getByTestId(/^(notes-loading|files-loading)$/)).toHaveCount(0);
    await expect(page.getByText('loading, wait for moment ...', { exact: true })).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName))
      .not.toMatch(/^(tab|BODY)$/);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.keyboard.press('Escape');
    await expect(info).toHaveAttribute('aria-selected', 'true');
    await expect(info).toBeFocused();
  });
}

test('a page drawn seconds after it opened still takes the focus on its heading: sign-in with a slow county list', async ({
  page,
}) => {
  // The list's reply comes 3 s late; the page shows only its spinner until then.
  await page.route(
    (url) => url.pathname.endsWith('/counties'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavrix' })).toBeFocused({ timeout: 15_000 });
});
