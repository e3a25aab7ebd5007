import { expect, test, type Locator } from '@playwright/test';
import { dateButton, withStoredSession } from './support';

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
