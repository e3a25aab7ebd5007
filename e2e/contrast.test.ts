import { expect, test, type Locator, type Page } from '@playwright/test';
import { focusRingContrast } from './measure';
import { dateButton, typeInto, withStoredSession } from './support';

// Contrast that the sweep (e2e/sweep.ts) measures at every state but cannot see there: the focus
// ring, which shows only on the control the keyboard is on. Each screen below is walked by Tab in
// both themes, and the ring of every stop is measured against the pixels it is drawn over; its
// own colour, or the light band drawn between it and the control, must stand out 3:1. And the
// date picker's month label (a library's text), which once read 2.91:1.

/** The contrast ratio of a text element against what it is painted on. */
function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    let background = [255, 255, 255];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(n).backgroundColor);
      if (a === 1) {
        background = [r, g, b];
        break;
      }
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(el).color);
    const alpha = a * opacity;
    const painted = [r, g, b].map((c, i) => c * alpha + background[i] * (1 - alpha));
    const luminance = (rgb: number[]): number => {
      const [lr, lg, lb] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const [hi, lo] = [luminance(painted), luminance(background)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the date picker's month label is readable in the ${colorScheme} theme`, async ({ page, request, baseURL }) => {
    await page.emulateMedia({ colorScheme });
    await withStoredSession(page, request, baseURL as string, 'demo');
    await page.goto('/consumable/1/info');
    await page.getByTestId('info-checkout').click({ timeout: 15_000 });
    await dateButton(page, 'Check Out Date').click();
    const now = new Date();
    const month = `${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`;
    const label = page.getByText(month, { exact: true }).first();
    await expect(label).toBeVisible();
    expect(await contrastOf(label)).toBeGreaterThanOrEqual(4.5);
  });
}

/** The most Tab presses spent on one screen. */
const MAX_STOPS = 30;

/**
 * Walks a screen by Tab, from what has the focus, until the focus comes round again: each stop's
 * ring, measured. Returns the stops whose ring does not stand out 3:1, and how many were measured.
 */
async function ringsOf(page: Page, screen: string): Promise<{ faults: string[]; measured: number }> {
  const faults: string[] = [];
  const seen = new Set<string>();
  let measured = 0;
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusRingContrast(page);
    if (!ring) continue;
    // The focused element by its place in the document, which scrolling does not change.
    const key = `${ring.what}@${await page.evaluate(() =>
      Array.from(document.querySelectorAll('*')).indexOf(document.activeElement as Element),
    )}`;
    if (seen.has(key)) break;
    seen.add(key);
    measured += 1;
    if (ring.ratio < 3) faults.push(`${screen}: ${ring.what} ${ring.ratio}:1 (${ring.colours})`);
  }
  return { faults, measured };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every focus ring stands out 3:1 in the ${colorScheme} theme`, async ({ page, request, baseURL }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.emulateMedia({ colorScheme });
    const faults: string[] = [];
    let measured = 0;
    const walk = async (screen: string): Promise<void> => {
      const found = await ringsOf(page, screen);
      faults.push(...found.faults);
      measured += found.measured;
    };

    // Before sign-in: the fields, the switch, the link and the button on the page.
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
    await walk('login');

    await withStoredSession(page, request, baseURL as string, 'demo');
    // The app bar's buttons on blue, the rows, and the tab bar.
    await page.goto('/assets');
    await expect(page.getByRole('button', { name: /DC-1/ }).first()).toBeVisible({ timeout: 15_000 });
    await walk('asset list');
    // The detail's tab bar, its drop-down and buttons.
    await page.goto('/asset/1/info');
    await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible({ timeout: 15_000 });
    await walk('asset info');
    // A form: radios, drop-downs, date fields, the note and the submit button.
    await page.goto('/asset/1/checkout');
    await expect(page.getByTestId('form-submit')).toHaveText('CHECK OUT', { timeout: 15_000 });
    await walk('asset check-out');
    // The date picker's own controls.
    await dateButton(page, 'Check Out Date').click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await walk('date picker');
    await page.keyboard.press('Escape');
    // The scan tab's black page: the code field and "Scan many".
    await page.goto('/scan');
    await expect(page.getByTestId('scan-tab')).toBeVisible({ timeout: 15_000 });
    await walk('scan');
    await page.getByRole('button', { name: 'Scan many' }).click();
    await expect(page.getByRole('button', { name: 'START SCANNING' })).toBeVisible({ timeout: 15_000 });
    await walk('scan many setup');
    // A dialog's buttons over the veil.
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Log out' }).click({ timeout: 15_000 });
    await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
    await walk('logout dialog');

    expect(measured, 'focus rings measured').toBeGreaterThan(40);
    expect(faults, faults.join('\n')).toEqual([]);
  });
}

/** A palette role's colour as the browser computes colours, read from the page's own variables. */
function roleColour(page: Page, role: string): Promise<string> {
  return page.evaluate((name) => {
    const hex = getComputedStyle(document.documentElement).getPropertyValue(name).trim().slice(1);
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return `rgb(${r}, ${g}, ${b})`;
  }, `--tavrix-${role}`);
}

const computed = (element: Locator, property: 'color' | 'backgroundColor' | 'borderTopColor'): Promise<string> =>
  element.evaluate((el, key) => getComputedStyle(el)[key], property);

test("a change of the system's scheme restyles the open page at once, as it stands", async ({
  page,
  request,
  baseURL,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/');
  const row = page.getByTestId('asset-row-1');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('assets-search-icon').click();
  const search = page.getByTestId('assets-search');
  await typeInto(search, 'DC-10');
  // A reload or a new page would lose this.
  await page.evaluate(() => Object.assign(window, { openedBeforeTheChange: true }));

  // Drawn by the app's own styles (CSS variables), and by the material controls (plain colours of the scheme).
  const drawn = async () => ({
    page: await computed(page.locator('body'), 'backgroundColor'),
    row: await computed(row, 'backgroundColor'),
    searchText: await computed(search, 'color'),
    chosenTab: await computed(page.getByRole('tab', { name: 'Home' }).getByText('Home', { exact: true }), 'color'),
    otherTab: await computed(page.getByRole('tab', { name: 'Profile' }).getByText('Profile', { exact: true }), 'color'),
    searchButtonOutline: await computed(page.getByTestId('assets-search-icon-container'), 'borderTopColor'),
  });
  const roles = async () => ({
    page: await roleColour(page, 'background'),
    row: await roleColour(page, 'surface'),
    searchText: await roleColour(page, 'text'),
    chosenTab: await roleColour(page, 'primary'),
    otherTab: await roleColour(page, 'text-muted'),
    searchButtonOutline: await roleColour(page, 'border'),
  });

  const light = await roles();
  expect(light.page).toBe('rgb(255, 255, 255)');
  expect(await drawn()).toEqual(light);

  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await roles();
  expect(dark.page).toBe('rgb(18, 18, 18)');
  for (const key of Object.keys(light) as (keyof typeof light)[]) expect(dark[key], key).not.toBe(light[key]);
  await expect.poll(drawn).toEqual(dark);
  // The same page: nothing loaded again, the typed text still in its field.
  expect(await page.evaluate(() => 'openedBeforeTheChange' in window)).toBe(true);
  await expect(search).toHaveValue('DC-10');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(drawn).toEqual(light);
});
