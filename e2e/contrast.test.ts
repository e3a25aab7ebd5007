import { expect, test, type Locator, type Page } from '@playwright/test';
import { dateButton, typeInto, withStoredSession } from './support';

// Text that libraries draw, measured as the browser paints it: its colour with every ancestor's
// opacity, over the first opaque background beneath it.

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
