import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PASSWORD, apiRoot, choose, typeInto, withStoredSession } from './support';

// A long scan-many session as a clerk runs it on deployment day: codes come from a keyboard
// scanner (a few milliseconds a character, then Enter) into whatever has the focus, with no
// click between codes. The sessions list only, so they change nothing; the faults are put on
// the details of assets 41 to 44 of "demo", which no other journey reads.

const COUNTY = 'demo';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Type or scan a code' });
const rows = (page: Page) => page.getByTestId('session-row');

/** A hardware scanner: the code typed fast, then Enter, into the focused control. */
async function scan(page: Page, ...codes: string[]): Promise<void> {
  for (const code of codes) {
    await page.keyboard.type(code, { delay: 5 });
    await page.keyboard.press('Enter');
  }
}

async function fault(request: APIRequestContext, baseURL: string, asset: number, fields: object): Promise<void> {
  const path = new URL(`${apiRoot(baseURL, COUNTY)}asset/detail/${asset}`).pathname;
  const reply = await request.post(`${baseURL}/__test/faults`, { data: { path, ...fields } });
  expect(reply.ok()).toBe(true);
}

async function startListSession(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan many' }).click({ timeout: 15_000 });
  await expect(page.getByRole('radio', { name: 'List only' })).toBeChecked();
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  await expect(page.getByTestId('session-summary')).toHaveText('List only: nothing is changed');
  await expect(codeField(page)).toBeFocused();
}

/** Tab from the code field until `name` has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  await codeField(page).click();
  for (let i = 0; i < 12 && !(await button.evaluate((el) => el === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(button).toBeFocused();
}

for (const by of ['pointer', 'keyboard'] as const) {
  test(`after Export, Retry failed and Keep scanning, pressed by ${by}, each scanned code adds one row`, async ({
    page,
    request,
    baseURL,
  }) => {
    const base = baseURL as string;
    await withStoredSession(page, request, base, COUNTY);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await page.goto('/scan');
    await startListSession(page);
    // The first read of the asset meets a server out of service: a failed row for "Retry failed".
    // The two runs go side by side on one server, so each has an asset of its own for its fault.
    const failing = by === 'pointer' ? 42 : 44;
    await fault(request, base, failing, { kind: 'status', status: 503, count: 1 });
    await scan(page, 'A1', `A${failing}`, 'A3');
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByTestId('session-count-failed')).toHaveText('Failed 1');

    const press = async (name: string) => {
      if (by === 'pointer') {
        await page.getByRole('button', { name, exact: true }).click();
      } else {
        await tabTo(page, name);
        await page.keyboard.press('Enter');
      }
    };

    await press('Export');
    await expect.poll(() => downloads).toBe(1);
    await scan(page, 'A4', 'A5', 'A6');
    await expect(rows(page)).toHaveCount(6);

    await press('Retry failed');
    await expect(page.getByTestId('session-count-failed')).toHaveText('Failed 0');
    await scan(page, 'A7', 'A8', 'A9');
    await expect(rows(page)).toHaveCount(9);

    await press('End session');
    const dialog = page.getByTestId('session-end-dialog');
    await expect(dialog).toContainText('clears the list of 9 items');
    if (by === 'pointer') await page.getByRole('button', { name: 'Keep scanning' }).click();
    // The dialog's first button has the focus: Enter keeps the session.
    else await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(codeField(page)).toBeFocused();
    await scan(page, 'A10', 'A11', 'A12');
    await expect(rows(page)).toHaveCount(12);

    await expect(page.getByTestId('session-count-done')).toHaveText('Done 12');
    // Each code whole, once, in scan order (the list is newest first).
    const scanned = [1, failing, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    for (const [i, id] of scanned.entries()) await expect(rows(page).nth(11 - i)).toContainText(`DC-${1000 + id}`);
    await expect(page.getByTestId('session-count-pending')).toHaveText('Pending 0');
    await expect(page.getByTestId('session-count-total')).toHaveText('Total 12');
    // No Enter of the scanner pressed a button: one export, and the session runs.
    expect(downloads).toBe(1);
    await expect(page.getByRole('button', { name: 'End session' })).toBeVisible();
    // A screen reader hears the last read's item and result.
    await expect(page.getByTestId('session-announcement')).toHaveText('DC-1012 Done');
    await expect(page.getByTestId('session-announcement')).toHaveAttribute('aria-live', 'polite');
  });
}

test('codes scanned while a button keeps the focus still make rows, and their Enter presses nothing', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/scan');
  await startListSession(page);
  await scan(page, 'A1');
  await page.getByRole('button', { name: 'End session' }).focus();
  await scan(page, 'A2', 'A3');
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId('session-end-dialog')).toBeHidden();
});

test('a reload mid-session asks first, then brings every row back, the one on its way "Not known"', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  await withStoredSession(page, request, base, COUNTY);
  await page.goto('/scan');
  await startListSession(page);
  await scan(page, 'A1', 'A2');
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 2');
  await fault(request, base, 41, { kind: 'delay', delayMs: 5000, count: 1 });
  await scan(page, 'A41');
  await expect(rows(page).first().getByTestId('session-row-result')).toHaveText('Sending…');

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);
  await expect(rows(page)).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByTestId('session-notice')).toHaveText('The scan session was kept: its list is back.');
  await expect(rows(page).first().getByTestId('session-row-result')).toHaveText('Not known: check the item');
  await expect(page.getByTestId('session-count-unknown')).toHaveText('Not known 1');
  await expect(codeField(page)).toBeFocused();
  await scan(page, 'A3', 'A4', 'A5');
  await expect(rows(page)).toHaveCount(6);
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 5');
});

test('a session is kept across a sign-out and a sign-in of the same user', async ({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept());
  const signInForm = async () => {
    const username = page.getByRole('textbox', { name: 'Username' });
    await expect(username).toBeVisible({ timeout: 15_000 });
    await typeInto(username, DEMO_LOGIN);
    await typeInto(page.getByRole('textbox', { name: 'Password' }), DEMO_PASSWORD);
    await choose(page, 'County', COUNTY);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  };
  await page.goto('/');
  await signInForm();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await startListSession(page);
  await scan(page, 'A1', 'A2');
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 2');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await signInForm();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByTestId('session-summary')).toHaveText('List only: nothing is changed');
  // Chosen from the bar, the tab keeps the focus; the scanner's codes still reach the session.
  await expect(page.getByRole('tab', { name: 'Scan' })).toBeFocused();
  await scan(page, 'A3');
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 3');
});

test('a session ended while a read is on its way, and a new one started at once, sends every new row', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  await withStoredSession(page, request, base, COUNTY);
  await page.goto('/scan');
  await startListSession(page);
  await fault(request, base, 43, { kind: 'delay', delayMs: 3000, count: 1 });
  await scan(page, 'A43');
  await expect(rows(page).first().getByTestId('session-row-result')).toHaveText('Sending…');
  await page.getByRole('button', { name: 'End session' }).click();
  const dialog = page.getByTestId('session-end-dialog');
  await expect(dialog).toContainText('1 item is still being sent');
  await page.getByTestId('session-end-confirm').click();
  await page.getByTestId('session-end-now').click();
  // The rows stay for the export until the list is cleared.
  await expect(page.getByTestId('session-end-export')).toBeVisible();
  await page.getByTestId('session-end-confirm').click();
  await expect(dialog).toBeHidden();

  await startListSession(page);
  await scan(page, 'A1', 'A2', 'A3');
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 3');
  await expect(page.getByTestId('session-count-pending')).toHaveText('Pending 0');
});

test('sessions kept for other sign-ins: the clerk exports one, and discards the next after confirming', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  // Two sessions left on this device by users of another county, as the app keeps them.
  const kept = (userid: string, summary: string) => ({
    owner: { countyUrl: apiRoot(baseURL as string, 'lakeview'), userid },
    setup: {
      action: 'checkIn',
      summary,
      targetKind: 2,
      chosenLocationId: '1',
      assetDateText: '2026-01-05',
      expectedDateText: '',
    },
    exported: false,
    rows: [
      {
        seq: 1,
        code: 'A5',
        itemId: '5',
        isConsumable: false,
        readAt: '2026-01-05T09:00:00.000Z',
        tag: 'LV-1005',
        state: 'done',
        result: 'Done',
      },
      { seq: 2, code: 'A6', itemId: '6', isConsumable: false, readAt: '2026-01-05T09:00:01.000Z', state: 'waiting' },
    ],
  });
  await page.addInitScript(
    (records) => window.localStorage.setItem('scanSessions', JSON.stringify(records)),
    [kept('7', 'Check in to Ward 1'), kept('8', 'Check in to Ward 2')],
  );
  await page.goto('/scan');
  const summary = page.getByTestId('session-waiting-summary');
  await expect(summary).toHaveText('Kept for another sign-in: Check in to Ward 1, 2 items.', { timeout: 15_000 });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export kept session' }).click();
  const lines = readFileSync(await (await download).path(), 'utf8')
    .trimEnd()
    .split('\r\n');
  expect(lines[0]).toBe('\uFEFFcode,tag,name,action,result,kind,message,time');
  expect(lines.slice(1).map((line) => line.split(',').slice(0, 6))).toEqual([
    ['A5', 'LV-1005', '', 'Check in', 'Done', 'done'],
    ['A6', '', '', 'Check in', 'Not sent: the session ended', 'failed'],
  ]);
  // Exported, it is no longer kept: the next one shows.
  await expect(summary).toHaveText('Kept for another sign-in: Check in to Ward 2, 2 items.');

  await page.getByRole('button', { name: 'Discard kept session' }).click();
  await expect(page.getByText('Discard the kept session?')).toBeVisible();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page.getByTestId('session-waiting')).toHaveCount(0);
  await expect(codeField(page)).toBeFocused();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('scanSessions'))).toBeNull();
});
