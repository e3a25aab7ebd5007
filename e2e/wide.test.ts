import { expect, test, type Locator, type Page } from '@playwright/test';
import { injectAxe } from './axe';
import { settled } from './waits';
import { formField, withStoredSession, typeInto } from './support';

// Wide windows: from 900 px the main screen keeps its list on the left and shows the item opened
// from it on the right; a resize moves the pages without losing what is open or typed. Also the
// files' names, the slider's names and dots, and the document viewer's text layer, with the
// accessibility checker on what these journeys show, at phone and tablet size. These journeys
// only read ("demo"); asset 3 holds intake-photo.png, serial-label.jpg, user-manual.pdf and
// SCAN-0001.PDF (another journey may add files to it while this one runs).

const COUNTY = 'demo';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

const assetRows = (page: Page): Locator =>
  page.locator(
    '[data-testid^="asset-row-"]:not([data-testid$="-image"]):not([data-testid$="-fallback"]):not([data-testid$="-loading"])',
  );

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found as { x: number; y: number; width: number; height: number };
}

/** A row's asset id (from its test id) and tag (the start of its first line). */
async function rowItem(row: Locator): Promise<{ id: string; tag: string }> {
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('asset-row-', '');
  // The row is named by its text, whose first line starts with the tag.
  const text = await row.innerText();
  return { id, tag: (text.split(' - ')[0] ?? '').trim() };
}

/** The critical and serious findings of the accessibility checker inside the given elements. */
async function blockingFindings(page: Page, selectors: string[]): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(async (include) => {
    type Found = { id: string; impact?: string | null; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run: (c: object, o: object) => Promise<{ violations: Found[] }> } }).axe;
    const { violations } = await axe.run({ include: include.map((s) => [s]) }, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, selectors);
}

test('at 1280×800 the list and the open item show side by side; a second item takes its place', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.setViewportSize(DESKTOP);
  await page.goto('/assets');
  const rows = assetRows(page);
  await expect(rows.nth(1)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('pane-nothing-open')).toBeVisible();
  // Tag and name start beside the picture.
  const firstRow = await box(rows.first());
  const title = await box(rows.first().getByText(/ - /).first());
  expect(title.x - (firstRow.x + 100 + 10)).toBeLessThan(40);

  const first = await rowItem(rows.nth(0));
  const second = await rowItem(rows.nth(1));
  await rows.nth(0).click();
  await expect(page).toHaveURL(new RegExp(`/asset/${first.id}/info$`));
  await expect(formField(page, 'Tag')).toHaveValue(first.tag);
  await expect(page.getByTestId('pane-nothing-open')).toHaveCount(0);
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  // The list stays on the left, the detail beside it, its fields no wider than a readable column.
  await expect(rows.nth(1)).toBeVisible();
  const list = await box(page.getByTestId('assets-list'));
  const info = await box(page.getByTestId('info-column'));
  const tag = await box(formField(page, 'Tag'));
  expect(list.x + list.width).toBeLessThanOrEqual(info.x + 1);
  expect(tag.width).toBeLessThanOrEqual(720);
  // Centred in the pane.
  expect(Math.abs(tag.x - info.x - (info.x + info.width - tag.x - tag.width))).toBeLessThan(30);
  expect(list.y).toBeLessThan(200);
  expect(info.y).toBeLessThan(300);
  await page.screenshot({ path: 'test-results/wide-side-by-side.png' });

  // A second item replaces the first in the pane; Back returns to the list, not to the first item.
  await rows.nth(1).click();
  await expect(page).toHaveURL(new RegExp(`/asset/${second.id}/info$`));
  await expect(formField(page, 'Tag')).toHaveValue(second.tag);
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'false');
  await expect(page.getByText('Asset Info')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'INFO', selected: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/assets$/);
  await expect(page.getByTestId('pane-nothing-open')).toBeVisible();
  await expect(page.getByText('Asset Info')).toHaveCount(0);
});

test('resizing across 900 px keeps the open item, its tab and the typed note; an item address opens beside its list', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.setViewportSize(DESKTOP);
  await page.goto('/consumable/3/stock');
  await expect(page.getByRole('tab', { name: 'STOCK', selected: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Consumables' })).toBeVisible();
  await expect(page.locator('[data-testid^="consumable-row-"]').first()).toBeVisible();

  await page.goto('/asset/2/notes');
  await expect(page.getByRole('tab', { name: 'NOTES', selected: true })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Add Note' }).click();
  await expect(page).toHaveURL(/\/asset\/2\/notes\/new$/);
  const note = page.getByRole('textbox', { name: 'Write note..' });
  await typeInto(note, 'Seal checked at the depot');
  await expect(assetRows(page).first()).toBeVisible();

  // Narrow: the phone layout, the note page alone, the text still there.
  await page.setViewportSize({ width: 700, height: 800 });
  await expect(assetRows(page).first()).toBeHidden();
  await expect(note).toHaveValue('Seal checked at the depot');
  await expect(page).toHaveURL(/\/asset\/2\/notes\/new$/);
  const narrow = await box(note);
  expect(narrow.x).toBeLessThan(40);

  // Wide again: the list is back beside it, nothing lost.
  await page.setViewportSize(DESKTOP);
  await expect(assetRows(page).first()).toBeVisible();
  await expect(note).toHaveValue('Seal checked at the depot');
  const wide = await box(note);
  expect(wide.x).toBeGreaterThan(340);
  expect(wide.width).toBeLessThanOrEqual(720);

  // Back closes the note page: the item stays open beside the list, on its notes tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/asset\/2\/notes$/);
  await expect(page.getByRole('tab', { name: 'NOTES', selected: true })).toBeVisible();
  await expect(assetRows(page).first()).toBeVisible();
});

for (const [size, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`files, slider and document at ${size} size: names without the storage prefix, named images, dot buttons, selectable text`, async ({
    page,
    request,
    baseURL,
  }) => {
    await withStoredSession(page, request, baseURL as string, COUNTY);
    await page.setViewportSize(viewport);
    await page.goto('/assets');
    await expect(assetRows(page).first()).toBeVisible({ timeout: 15_000 });
    if (size === 'tablet') {
      await expect(page.getByTestId('pane-nothing-open')).toBeVisible();
      expect(await blockingFindings(page, ['[data-testid="pane-nothing-open"]'])).toEqual([]);
    }

    await page.goto('/asset/3/files');
    const cells = page.locator('[data-testid^="file-cell-"]');
    await expect(cells.first()).toBeVisible({ timeout: 15_000 });
    // The grid names each file as it was uploaded, without the storage's prefix.
    const grid = page.getByTestId('files-grid');
    for (const name of ['serial-label.jpg', 'SCAN-0001.PDF', 'user-manual.pdf', 'intake-photo.png'])
      await expect(grid.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Image serial-label.jpg', exact: true })).toBeVisible();
    await settled(page); // the tab's slide
    await page.screenshot({ path: `test-results/wide-files-${size}.png` });

    // The slider names each image ("NAME, n of N"), and each dot is a button that shows its image.
    await page.getByRole('button', { name: 'Image serial-label.jpg', exact: true }).click();
    await expect(page.getByRole('img', { name: /^serial-label\.jpg, \d+ of \d+$/ })).toBeInViewport();
    const dot = (name: string) => page.getByRole('button', { name: new RegExp(`^Show ${name}, \\d+ of \\d+$`) });
    await expect(dot('serial-label\\.jpg')).toHaveAttribute('aria-current', 'true');
    const target = await box(dot('intake-photo\\.png'));
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await dot('intake-photo\\.png').click();
    await expect(dot('intake-photo\\.png')).toHaveAttribute('aria-current', 'true');
    await expect(dot('serial-label\\.jpg')).toHaveAttribute('aria-current', 'false');
    await expect(page.getByRole('img', { name: /^intake-photo\.png, \d+ of \d+$/ })).toBeInViewport();
    expect(await blockingFindings(page, ['[data-testid="slider-dots"]'])).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The document's text is in the page, selectable, over the drawing.
    await page.getByRole('button', { name: 'Document user-manual.pdf', exact: true }).click();
    await expect(page.getByRole('img', { name: 'Page 1' })).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
    const line = page.getByTestId('pdf-text-1').getByText('Document: user-manual.pdf');
    await expect(line).toBeVisible();
    const [text, page1] = [await box(line), await box(page.getByRole('img', { name: 'Page 1' }))];
    expect(text.x).toBeGreaterThanOrEqual(page1.x);
    expect(text.y + text.height).toBeLessThanOrEqual(page1.y + page1.height);
    await line.selectText();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('Document: user-manual.pdf');
    expect(await blockingFindings(page, ['[data-testid="pdf-text-1"]'])).toEqual([]);
    await page.screenshot({ path: `test-results/wide-document-${size}.png` });
  });
}
