import { expect, test, type Locator, type Page } from '@playwright/test';
import { focused, isFocused, tabTo, withStoredSession } from './support';
import { holdsFor } from './waits';

// Tab bars by the WAI-ARIA pattern, with manual activation: the arrows move the focus along the
// bar, Enter or Space chooses the focused tab, and choosing a tab (so a click too) leaves the
// focus on the bar. None of the pages shown takes it into itself, the Scan tab's code field
// included: a keyboard can go along the bar past Scan.

/** How long a page just shown has to take the focus away, were it going to (its list loading too). */
const SETTLE_MS = 1500;

/** Waits until the tab is chosen, then checks that it keeps the focus while its page settles. */
async function chosenKeepsFocus(page: Page, tab: Locator, what: string): Promise<void> {
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab, `${what}: the tab has the focus`).toBeFocused();
  const where = async () => ((await isFocused(tab)) ? 'on the tab' : await focused(page));
  await holdsFor(where, 'on the tab', SETTLE_MS, `${what}: the focus stays on the tab`);
}

test('the main tab bar: arrows pass every tab, Scan included; Enter, Space or a click chooses one and the focus stays on the bar', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused({ timeout: 15_000 });
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const [home, consumables, scan, profile] = ['Home', 'Consumables', 'Scan', 'Profile'].map(tab);

  // Round the bar by the arrows: nothing is chosen on the way. (The bar comes after the list.)
  await tabTo(page, home, { back: true });
  for (const next of [consumables, scan, profile, home]) {
    await page.keyboard.press('ArrowRight');
    await expect(next).toBeFocused();
    await expect(home).toHaveAttribute('aria-selected', 'true');
  }
  await page.keyboard.press('ArrowLeft');
  await expect(profile).toBeFocused();

  // Each tab chosen from the bar, Scan by each key: the focus stays on the bar.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await chosenKeepsFocus(page, consumables, 'Consumables by Enter');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Type or scan a code' })).toBeVisible();
  await chosenKeepsFocus(page, scan, 'Scan by Enter');
  // Past Scan, which the keyboard could not leave when it took the focus into its code field.
  await page.keyboard.press('ArrowRight');
  await expect(profile).toBeFocused();
  await page.keyboard.press(' ');
  await chosenKeepsFocus(page, profile, 'Profile by Space');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press(' ');
  await chosenKeepsFocus(page, scan, 'Scan by Space');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await chosenKeepsFocus(page, home, 'Home by Enter');

  // Chosen by a click: the tab clicked has the focus, and keeps it.
  for (const clicked of [scan, consumables, scan, profile]) {
    await clicked.click();
    await chosenKeepsFocus(page, clicked, `${await clicked.textContent()} by a click`);
  }
  // From there the arrows go on along the bar.
  await page.keyboard.press('ArrowLeft');
  await expect(scan).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(consumables).toBeFocused();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
});

for (const { kind, address, tabs } of [
  { kind: 'an asset', address: '/asset/1/info', tabs: ['INFO', 'NOTES', 'FILES'] },
  { kind: 'a consumable', address: '/consumable/1/info', tabs: ['INFO', 'STOCK', 'NOTES'] },
]) {
  test(`the tab bar of ${kind}: Enter, Space or a click chooses a tab and the focus stays on it`, async ({
    page,
    request,
    baseURL,
  }) => {
    await withStoredSession(page, request, baseURL as string, 'demo');
    await page.goto(address);
    const [first, second, third] = tabs.map((name) => page.getByRole('tab', { name, exact: true }));
    await expect(first).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
    await tabTo(page, first, { max: 40, back: true });
    await page.keyboard.press('ArrowRight');
    await expect(second).toBeFocused();
    await page.keyboard.press('Enter');
    await chosenKeepsFocus(page, second, `${tabs[1]} by Enter`);
    await page.keyboard.press('End');
    await expect(third).toBeFocused();
    await page.keyboard.press(' ');
    await chosenKeepsFocus(page, third, `${tabs[2]} by Space`);
    await first.click();
    await chosenKeepsFocus(page, first, `${tabs[0]} by a click`);
    await second.click();
    await chosenKeepsFocus(page, second, `${tabs[1]} by a click`);
  });
}

test('a code scanned while the chosen Scan tab leaves the focus on the bar opens its item', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused({ timeout: 15_000 });
  const scan = page.getByRole('tab', { name: 'Scan', exact: true });
  await scan.click();
  await expect(page.getByRole('textbox', { name: 'Type or scan a code' })).toBeVisible();
  await expect(scan).toBeFocused();
  // A hardware scanner: the code typed fast, then Enter, into whatever has the focus.
  await page.keyboard.type('A16', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeVisible();
  await expect(page).toHaveURL(/\/asset\/16\//);
});

test('a Tab pressed while the detail pages still slide leaves the page it lands in inside the window', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/asset/16/info');
  await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible({ timeout: 15_000 });
  const files = page.getByRole('tab', { name: 'FILES' });
  await tabTo(page, page.getByRole('tab', { name: 'INFO' }));
  await page.keyboard.press('End');
  await expect(files).toBeFocused();
  // The CPU slowed down, so that the slide to FILES is still under way when Tab lands in it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const addFile = page.getByRole('button', { name: 'Add File' });
  await expect(addFile).toBeFocused();
  // Once the slide is over, the control with the focus is inside the window.
  await expect
    .poll(() =>
      addFile.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth;
      }),
    )
    .toBe(true);
});
