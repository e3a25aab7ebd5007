import { expect, test, type Page } from '@playwright/test';
import { dateButton, dayCell, tabTo, withStoredSession } from './support';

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

// Opening something puts the focus on its heading or first control, closing it gives the focus
// back to what opened it, and a scan session's steps put it where the clerk goes on: all by the
// keyboard, as a person without a pointer does.

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Type or scan a code' });
const scanMany = (page: Page) => page.getByRole('button', { name: 'Scan many' });

test('opening a page, a dialog, "Scan many" or the date picker puts the focus on its heading, first control or selected day', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  // A page: its heading.
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeFocused({ timeout: 15_000 });
  await tabTo(page, page.getByRole('button', { name: 'Change password' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeFocused();
  await page.keyboard.press('Escape');

  // A dialog: its first control.
  await tabTo(page, page.getByRole('button', { name: 'Log out' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');

  // "Scan many": the setup's title, at once (the page's own search for a lost focus would find
  // a heading too, but only after its two seconds of looking for the button that went).
  await page.goto('/scan');
  await expect(codeField(page)).toBeFocused({ timeout: 15_000 });
  await tabTo(page, scanMany(page));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Scan many' })).toBeFocused({ timeout: 2_000 });

  // The date picker: the selected day, which is today when it opens.
  await page.goto('/asset/1/checkout');
  const expected = dateButton(page, 'Expected CheckIn Date');
  await expect(expected).toBeVisible({ timeout: 15_000 });
  await tabTo(page, expected);
  await page.keyboard.press('Enter');
  const today = dayCell(page, new Date());
  await expect(today).toBeFocused();
  await expect(today).toHaveAttribute('aria-selected', 'true');
  await expect(today).toHaveAttribute('aria-current', 'date');
});

test('closing a dialog, the date picker, the "Scan many" setup or a page gives the focus back to what opened it', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeFocused({ timeout: 15_000 });
  const changePassword = page.getByRole('button', { name: 'Change password' });
  await tabTo(page, changePassword);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(changePassword).toBeFocused();

  const logOut = page.getByRole('button', { name: 'Log out' });
  await tabTo(page, logOut);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to logout ?')).toHaveCount(0);
  await expect(logOut).toBeFocused();

  // The date picker, by Escape and by its close button.
  await page.goto('/asset/1/checkout');
  const expected = dateButton(page, 'Expected CheckIn Date');
  await expect(expected).toBeVisible({ timeout: 15_000 });
  await tabTo(page, expected);
  for (const close of ['Escape', 'the close button'] as const) {
    await page.keyboard.press('Enter');
    await expect(dayCell(page, new Date())).toBeFocused();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, page.getByRole('button', { name: 'Close' }), { back: true });
      await page.keyboard.press('Enter');
    }
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expect(expected, `closed by ${close}`).toBeFocused();
  }

  // The setup of a session: Cancel returns to "Scan many".
  await page.goto('/scan');
  await expect(codeField(page)).toBeFocused({ timeout: 15_000 });
  await tabTo(page, scanMany(page));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Scan many' })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(scanMany(page)).toBeFocused();
});

test('starting a session puts the focus in the code field; ending it leaves it there, asked or not', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/scan');
  await expect(codeField(page)).toBeFocused({ timeout: 15_000 });
  const start = async (): Promise<void> => {
    await tabTo(page, scanMany(page));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Scan many' })).toBeFocused();
    // "List only", the action a setup starts with: nothing is written.
    await expect(page.getByRole('radio', { name: 'List only' })).toBeChecked();
    await tabTo(page, page.getByRole('button', { name: 'START SCANNING' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('session-summary')).toBeVisible();
    await expect(codeField(page)).toBeFocused();
  };
  const endSession = page.getByRole('button', { name: 'End session' });

  // With no rows, the session ends at once.
  await start();
  await tabTo(page, endSession);
  await page.keyboard.press('Enter');
  await expect(scanMany(page)).toBeVisible();
  await expect(codeField(page)).toBeFocused();

  // With rows, it asks first: the dialog opens on "Keep scanning"; Escape keeps the session and
  // the code field has the focus again, for the scanner.
  await start();
  await page.keyboard.type('A12');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 1');
  await tabTo(page, endSession);
  await page.keyboard.press('Enter');
  const keepScanning = page.getByRole('button', { name: 'Keep scanning' });
  await expect(keepScanning).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(keepScanning).toHaveCount(0);
  await expect(codeField(page)).toBeFocused();

  // Ended through the dialog: the code field, beside "Scan many" again.
  await tabTo(page, endSession);
  await page.keyboard.press('Enter');
  await expect(keepScanning).toBeFocused();
  await tabTo(page, page.getByTestId('session-end-confirm'));
  await page.keyboard.press('Enter');
  await expect(keepScanning).toHaveCount(0);
  await expect(scanMany(page)).toBeVisible();
  await expect(codeField(page)).toBeFocused();
});
