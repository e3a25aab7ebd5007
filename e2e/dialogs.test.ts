import { expect, test } from '@playwright/test';
import { withStoredSession } from './support';

// While a dialog shows, the page behind it is inert (neither a screen reader nor a pointer reaches
// it) and the backdrop is no control of its own; closing the dialog gives the page back.

test('the sign-out dialog: the page behind is inert and the backdrop hidden; No gives the page back', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/profile');
  const logOut = page.getByRole('button', { name: 'Log out' });
  await logOut.click({ timeout: 15_000 });
  const no = page.getByRole('button', { name: 'No', exact: true });
  await expect(no).toBeFocused();
  const mainInert = () => page.evaluate(() => document.querySelector<HTMLElement>('[role="main"]')?.inert ?? null);
  await expect.poll(mainInert).toBe(true);
  await expect(page.getByRole('button', { name: 'Close modal' })).toHaveCount(0);

  await no.click();
  await expect.poll(mainInert).toBe(false);
  await expect(logOut).toBeFocused();
});
