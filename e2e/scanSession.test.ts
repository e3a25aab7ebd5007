import { readFileSync } from 'node:fs';
import type axe from 'axe-core';
import { expect, test, type Page } from '@playwright/test';
import { injectAxe } from './axe';
import { choose, pickDay, typeInto, withStoredSession, expectSent } from './support';

// The "Scan" tab's code field and a scan-many session, without a camera (this browser has none:
// the field is the tab's main content). The session checks out assets 27, 28 and 30 of "demo",
// which no other journey touches; asset 7 is out from the seed on.

const COUNTY = 'demo';
const TARGET = 'Precinct 106 - Riverside High School';

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Type or scan a code' });

async function typeCode(page: Page, code: string): Promise<void> {
  // A keyboard scanner types the code and Enter.
  await typeInto(codeField(page), code);
  await page.keyboard.press('Enter');
}

/**
 * The controls this tab adds: the code field and "Scan many", the action choice, the session's
 * header and rows. (The receiver and date pickers are the transaction form's, checked with it.)
 */
const OWN_PARTS = ['scan-entry', 'session-actions', 'session-start', 'session-header', 'session-rows'];

/** Critical and serious accessibility violations in the tab's own controls as they stand. */
async function seriousViolations(page: Page): Promise<string[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async (parts) => {
    const { axe: checker } = window as unknown as { axe: typeof axe };
    const include = parts
      .map((id) => `[data-testid="${id}"]`)
      .filter((selector) => document.querySelector(selector) !== null)
      .map((selector) => [selector]);
    const result = await checker.run({ include }, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, OWN_PARTS);
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.join(', ')}`);
}

async function expectAccessibleAtBothSizes(page: Page): Promise<void> {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 1366 },
  ]) {
    await page.setViewportSize(viewport);
    // The size is the assertion's message, so a failure tells which layout broke.
    expect(await seriousViolations(page), `${viewport.width}x${viewport.height}`).toEqual([]);
  }
  // Back to the viewport of the config, which the steps after this call expect. A test that sets
  // its own window size would lose it here.
  await page.setViewportSize({ width: 420, height: 860 });
}

test('a typed code and Enter opens its item; back on the tab the field has the focus', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/scan');
  await expect(codeField(page)).toBeFocused({ timeout: 15_000 });
  await expectAccessibleAtBothSizes(page);

  await typeCode(page, 'A12');
  // The digits after "A" are the asset's id: A12 opens asset 12, whose tag is DC-1012.
  await expect(page).toHaveURL(/\/asset\/12\/info$/);
  await expect(page.getByRole('textbox', { name: 'Tag', exact: true })).toHaveValue('DC-1012');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(codeField(page)).toHaveValue('');
  await expect(codeField(page)).toBeFocused();
});

test('in a wide window each typed code replaces the item open beside the tab, and the field keeps the focus', async ({
  page,
  request,
  baseURL,
}) => {
  // Set before the page loads, so the tab starts in its wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/scan');
  await expect(codeField(page)).toBeFocused({ timeout: 15_000 });

  const tag = page.getByRole('textbox', { name: 'Tag', exact: true });
  for (const [code, address, expected] of [
    ['A12', /\/asset\/12\/info$/, 'DC-1012'],
    ['A13', /\/asset\/13\/info$/, 'DC-1013'],
  ] as const) {
    // There is no Back between the codes: the second one is typed while the first item is still
    // open.
    await typeCode(page, code);
    await expect(page).toHaveURL(address);
    await expect(tag).toHaveValue(expected);
    await expect(codeField(page)).toBeVisible();
    await expect(codeField(page)).toHaveValue('');
  }
  await expect(codeField(page)).toBeFocused();
});

test('a "Check out" session to one location: five typed codes, their rows and counts, the export', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/scan');
  await page.getByRole('button', { name: 'Scan many' }).click({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'Check out' }).click();
  await page.getByRole('radio', { name: 'Location' }).click();
  await choose(page, 'Select Location', TARGET);
  // The date shown is the date used; another day can be picked.
  await pickDay(page, 'Check Out Date', 1);
  await page.screenshot({ path: 'test-results/scan-session-setup.png' });
  await expectAccessibleAtBothSizes(page);
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  await expect(page.getByTestId('session-summary')).toContainText(`Check out to ${TARGET}`);

  for (const code of ['A27', 'A28', 'A30', 'A27', 'A7']) await typeCode(page, code);
  await expect(codeField(page)).toBeFocused();
  const rows = page.getByTestId('session-row');
  await expect(rows).toHaveCount(5);
  await expect(page.getByTestId('session-count-done')).toHaveText('Done 3');
  const expected = [
    ['DC-1007', 'Asset DC-1007 is already checked out.'],
    ['DC-1027', 'Already scanned'],
    ['DC-1030', 'Done'],
    ['DC-1028', 'Done'],
    ['DC-1027', 'Done'],
  ];
  for (const [i, [tag, result]] of expected.entries()) {
    await expect(rows.nth(i)).toContainText(tag);
    await expect(rows.nth(i).getByTestId('session-row-result')).toHaveText(result);
  }
  await expect(page.getByTestId('session-count-refused')).toHaveText('Refused 1');
  await expect(page.getByTestId('session-count-failed')).toHaveText('Failed 0');
  await expect(page.getByTestId('session-count-duplicate')).toHaveText('Already scanned 1');
  await page.screenshot({ path: 'test-results/scan-session.png' });
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.screenshot({ path: 'test-results/scan-session-wide.png' });
  await page.setViewportSize({ width: 420, height: 860 });
  await expectAccessibleAtBothSizes(page);
  // One check-out per item, none for the repeat.
  const sent = await expectSent(request, baseURL as string, token, 'asset/checkout', 4);
  expect(sent.map((r) => (JSON.parse(r.body ?? '{}') as { asset_id: string }).asset_id)).toEqual([
    '27',
    '28',
    '30',
    '7',
  ]);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^scan-session-\d{4}-\d\d-\d\d-\d{6}\.csv$/);
  const lines = readFileSync(await file.path(), 'utf8')
    .trimEnd()
    .split('\r\n');
  expect(lines[0]).toBe('\uFEFFcode,tag,name,action,result,kind,message,time');
  expect(lines.slice(1).map((line) => line.split(',').slice(0, 6))).toEqual([
    ['A27', 'DC-1027', 'Poll Manager Laptop', 'Check out', 'Done', 'done'],
    ['A28', 'DC-1028', 'Cellular Modem', 'Check out', 'Done', 'done'],
    ['A30', 'DC-1030', 'Accessible Ballot Marker', 'Check out', 'Done', 'done'],
    ['A27', 'DC-1027', 'Poll Manager Laptop', 'Check out', 'Already scanned', 'duplicate'],
    ['A7', 'DC-1007', 'Secure Ballot Box', 'Check out', 'Asset DC-1007 is already checked out.', 'refused'],
  ]);
  // The county's own words of the refusal, in a column of their own.
  expect(lines[5]?.split(',')[6]).toBe('Asset DC-1007 is already checked out.');

  // The session stays through a tab change, until it is ended.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(rows).toHaveCount(5);
  // Ending a session with rows asks first.
  await page.getByRole('button', { name: 'End session' }).click();
  await page.getByTestId('session-end-confirm').click();
  await expect(rows).toHaveCount(0);

  // Each newly checked-out asset now offers its check-in.
  for (const id of ['27', '28', '30']) {
    await typeCode(page, `A${id}`);
    await expect(page).toHaveURL(new RegExp(`/asset/${id}/info$`));
    await expect(page.getByTestId('info-check')).toHaveText('CHECK IN');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(codeField(page)).toBeFocused();
  }
});
