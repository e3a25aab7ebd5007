import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { AxeSweep } from './axe';
import { settled } from './waits';
import { DEMO_LOGIN, DEMO_PASSWORD, choose, dateButton, typeInto, withStoredSession } from './support';

// Every screen and state of the app through the accessibility checker, at phone and tablet size,
// in the light and the dark theme; a critical or serious finding anywhere fails the sweep. The
// sweep only reads: it signs in to "demo" and opens forms without sending them.

const COUNTY = 'demo';
/** An asset that is in (its form checks out), one that is out, and one with photos and PDFs. */
const ASSET_IN = '1';
const ASSET_OUT = '6';
const ASSET_WITH_FILES = '3';
const CONSUMABLE = '1';

const sizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
} as const;

const screenshotDir = 'test-results/a11y';

/** The checker and, in the dark theme, a picture of the state for a person to look at. */
function checker(page: Page, sweep: AxeSweep, label: string, dark: boolean) {
  return async (state: string, picture = false): Promise<void> => {
    // Fades and slides end before the checker reads colours.
    await settled(page);
    await sweep.check(state);
    if (dark && picture) {
      const file = `${label}-${state.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
      await page.screenshot({ path: `${screenshotDir}/${file}` });
    }
  };
}

/** A notes tab has loaded: its notes, or the text that there are none. */
async function notesShown(page: Page): Promise<void> {
  await expect(page.getByTestId('notes-loading')).toHaveCount(0);
  await expect(page.getByTestId('note-card').or(page.getByText('No Notes Found')).first()).toBeVisible();
}

async function signedOutStates(page: Page, check: (s: string, p?: boolean) => Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  await check('splash', true);

  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible({ timeout: 15_000 });
  await check('login', true);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Please Enter Username')).toBeVisible();
  await check('login, empty fields');
  await username.fill(DEMO_LOGIN);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Please Select County')).toBeVisible();
  await check('login, no county toast');
  await page.getByRole('combobox', { name: 'County', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: COUNTY, exact: true })).toBeVisible();
  await check('login, county menu open');
  await page.getByRole('menuitem', { name: COUNTY, exact: true }).click();

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  const submit = page.getByRole('button', { name: 'FORGOT PASSWORD' });
  await expect(submit).toBeVisible({ timeout: 15_000 });
  await check('forgot password', true);
  await submit.click();
  await expect(page.getByText('Please Email')).toBeVisible();
  await check('forgot password, empty field');
  await page.getByRole('textbox', { name: 'Email' }).fill('ann@lakeview.gov');
  await submit.click();
  await expect(page.getByText('Contact your county office')).toBeVisible();
  await check('forgot password, answer dialog');
  await page.getByRole('button', { name: 'OK' }).click();
}

async function signIn(page: Page, check: (s: string, p?: boolean) => Promise<void>): Promise<void> {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_LOGIN, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await choose(page, 'County', COUNTY);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Login Successfully')).toBeVisible({ timeout: 15_000 });
  await check('signed in toast');
}

async function listStates(page: Page, check: (s: string, p?: boolean) => Promise<void>): Promise<void> {
  await page.goto('/');
  const rows = page.getByRole('button', { name: /DC-1/ });
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await check('asset list', true);
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'Search...' });
  await box.fill('DC-100');
  await expect(rows.first()).toBeVisible();
  await check('asset search');
  await box.fill('no such asset anywhere');
  await expect(page.getByText('No data Found')).toBeVisible();
  await check('asset search, nothing found');

  await page.getByRole('tab', { name: 'Consumables' }).click();
  await expect(page.getByTestId(/^consumable-row/).first()).toBeVisible({ timeout: 15_000 });
  await check('consumable list', true);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search...' }).fill('Ballot');
  await check('consumable search');

  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(page.getByTestId('scan-tab')).toBeVisible();
  await expect(page.getByTestId('scan-permission-refused')).toBeVisible();
  await check('scan, camera refused', true);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await check('profile', true);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
  await check('logout dialog');
  await page.getByRole('button', { name: 'No', exact: true }).click();

  await page.getByRole('button', { name: 'View Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toBeVisible();
  await check('profile details');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Change password' }).click();
  const change = page.getByRole('button', { name: 'CHANGE PASSWORD', exact: true });
  await expect(change).toBeVisible();
  await check('change password');
  await change.click();
  await expect(page.getByText('Please Enter old Password')).toBeVisible();
  await check('change password, empty fields');
  await page.getByRole('button', { name: 'Back' }).click();

  for (const title of ['About Us', 'Privacy Policy', 'Terms & Conditions']) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByTestId('content-text')).not.toBeEmpty({ timeout: 15_000 });
    await check(`content page ${title}`, title === 'About Us');
    await page.getByRole('button', { name: 'Back' }).click();
  }

  // No connection: a list says so.
  await page.context().setOffline(true);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(/No Internet Available/)).toBeVisible({ timeout: 15_000 });
  await check('asset list offline');
  await page.context().setOffline(false);

  // An unknown address typed while the app runs (a fresh start with one opens the main screen).
  await page.evaluate(() => {
    window.history.pushState({}, '', '/no-such-page');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.getByText('Page Not Found')).toBeVisible({ timeout: 15_000 });
  await check('page not found');
}

async function sessionStates(page: Page, check: (s: string, p?: boolean) => Promise<void>): Promise<void> {
  await page.goto('/scan');
  // A scan-many session: its setup, and a "List only" session (nothing is sent) with two rows.
  await page.getByRole('button', { name: 'Scan many' }).click();
  await expect(page.getByRole('button', { name: 'START SCANNING' })).toBeVisible({ timeout: 15_000 });
  await check('scan many setup', true);
  await page.getByRole('radio', { name: 'Change status' }).click();
  await check('scan many setup, change status');
  await page.getByRole('radio', { name: 'List only' }).click();
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  const code = page.getByRole('textbox', { name: 'Type or scan a code' });
  for (const typed of ['A1', 'A1']) {
    await typeInto(code, typed);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('session-row')).toHaveCount(2, { timeout: 15_000 });
  await expect(page.getByText('Already scanned', { exact: true }).first()).toBeVisible();
  await check('scan many session', true);
  await page.getByRole('button', { name: 'End session' }).click();
  // A session with rows always asks before it ends.
  await page.getByTestId('session-end-confirm').click();
  await expect(page.getByRole('button', { name: 'Scan many' })).toBeVisible();
}

async function assetStates(page: Page, check: (s: string, p?: boolean) => Promise<void>): Promise<void> {
  await page.goto(`/asset/${ASSET_IN}/info`);
  const status = page.getByRole('combobox', { name: 'Change Status' });
  await expect(status).toBeVisible({ timeout: 15_000 });
  await check('asset info', true);
  await status.click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('status menu open');
  await page.getByRole('menuitem', { name: 'Damaged', exact: true }).click();
  await expect(page.getByText('Are you sure you want to change status')).toBeVisible();
  await check('status dialog', true);
  await page.getByRole('button', { name: 'No', exact: true }).click();

  await page.getByRole('tab', { name: 'NOTES' }).click();
  await expect(page.getByRole('button', { name: 'Add Note' })).toBeVisible();
  await notesShown(page);
  await check('asset notes', true);
  await page.getByRole('button', { name: 'Add Note' }).click();
  await expect(page.getByRole('textbox', { name: 'Write note..' })).toBeVisible();
  await check('note entry');
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByText('Please Enter Notes')).toBeVisible();
  await check('note entry, empty note');
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.goto(`/asset/${ASSET_WITH_FILES}/files`);
  const cells = page.locator('[data-testid^="file-cell-"]');
  await expect(cells.first()).toBeVisible({ timeout: 15_000 });
  await check('asset files', true);
  await cells.first().click();
  await expect(page.getByText('Asset Files')).toBeVisible();
  await check('image viewer');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page
    .getByRole('button', { name: /^Document / })
    .first()
    .click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 20_000 });
  await check('document viewer');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Add File' }).click();
  await expect(page.getByRole('button', { name: 'Files', exact: true })).toBeVisible();
  await check('add file sheet');
  await page.getByRole('button', { name: 'Files', exact: true }).click();
  await expect(page.getByText('Upload Document')).toBeVisible();
  await check('document chooser');
  await page.getByRole('button', { name: 'Back' }).last().click();

  await page.goto(`/asset/${ASSET_IN}/checkout`);
  const submit = page.getByTestId('form-submit');
  await expect(submit).toHaveText('CHECK OUT', { timeout: 15_000 });
  await check('asset check-out', true);
  await submit.click();
  await expect(page.getByText('Please Select User')).toBeVisible();
  await check('asset check-out, validation toast');
  await page.getByRole('combobox', { name: 'Select User', exact: true }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('asset check-out, user menu');
  await page.getByRole('menuitem').first().click();
  await page.getByRole('radio', { name: 'Location' }).click();
  await expect(page.getByRole('combobox', { name: 'Select Location', exact: true })).toBeVisible();
  await check('asset check-out to a location');
  await dateButton(page, 'Check Out Date').click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await check('date picker');
  await page.getByRole('button', { name: 'Save' }).click();

  await page.goto(`/asset/${ASSET_OUT}/checkout`);
  await expect(submit).toHaveText('CHECK IN', { timeout: 15_000 });
  await check('asset check-in');
}

async function consumableStates(page: Page, check: (s: string, p?: boolean) => Promise<void>): Promise<void> {
  await page.goto(`/consumable/${CONSUMABLE}/info`);
  await expect(page.getByRole('textbox', { name: 'Quantity on Hand', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await check('consumable info', true);
  await page.getByRole('tab', { name: 'STOCK' }).click();
  await expect(page.getByTestId('stock-row').first()).toBeVisible();
  await check('stock', true);
  await page.getByRole('tab', { name: 'NOTES' }).click();
  await notesShown(page);
  await check('consumable notes');

  await page.goto(`/consumable/${CONSUMABLE}/checkout`);
  const submit = page.getByTestId('form-submit');
  await expect(submit).toHaveText('CHECK OUT', { timeout: 15_000 });
  await check('consumable check-out', true);
  await submit.click();
  await expect(page.getByText(/^Please Select (User|Location)$/)).toBeVisible();
  await check('consumable check-out, validation');
  await page.getByRole('combobox', { name: 'Select Location From', exact: true }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('consumable check-out, location menu');
  await page.getByRole('menuitem').first().click();

  await page.goto(`/consumable/${CONSUMABLE}/restock`);
  await expect(submit).toHaveText('Check In', { timeout: 15_000 });
  await check('restock', true);
  await submit.click();
  await expect(page.getByText('Please Enter Order Ref no')).toBeVisible();
  await check('restock, validation');
}

/** Text elements whose own box cuts their text off (intended one-line ellipses aside). */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => (el.textContent ?? '').trim().slice(0, 40))
      .filter((t) => t !== ''),
  );
}

test.describe('browser text size at 200%', () => {
  test.use({ viewport: sizes.phone });
  test('text doubles with the root font size; nothing is cut off, and the checker finds nothing', async ({ page }) => {
    test.setTimeout(180_000);
    mkdirSync(screenshotDir, { recursive: true });
    // What a reader's browser text size of 200% does: the root font size is 32 px.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '32px';
      });
    });
    const sweep = new AxeSweep(page);
    const clipped: string[] = [];
    const check = async (state: string): Promise<void> => {
      await settled(page);
      await sweep.check(`200%: ${state}`);
      clipped.push(...(await clippedTexts(page)).map((t) => `${state}: ${t}`));
      await page.screenshot({ path: `${screenshotDir}/text-200-${state.replace(/[^a-z0-9]+/gi, '-')}.png` });
    };
    await page.goto('/login');
    const heading = page.getByText('Sign in', { exact: true });
    await expect(heading).toBeVisible({ timeout: 15_000 });
    // "Sign in" is 22 units: 44 px at twice the root size.
    expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe('44px');
    await check('login');
    await signIn(page, async () => undefined);
    await expect(page.getByRole('button', { name: /DC-1/ }).first()).toBeVisible({ timeout: 15_000 });
    await check('asset list');
    await page.goto(`/asset/${ASSET_IN}/info`);
    await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible({ timeout: 15_000 });
    await check('asset info');
    await page.goto(`/asset/${ASSET_IN}/checkout`);
    await expect(page.getByTestId('form-submit')).toHaveText('CHECK OUT', { timeout: 15_000 });
    await check('asset check-out');
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible({ timeout: 15_000 });
    await check('profile');
    expect(clipped, clipped.join('\n')).toEqual([]);
    expect(sweep.findings.length, sweep.report()).toBe(0);
  });
});

/**
 * A sweep in parts that run side by side, each from a fresh page: the signed-out screens and the
 * sign-in, then the rest with a stored session of "demo".
 */
const parts: {
  name: string;
  states: (page: Page, check: (s: string, p?: boolean) => Promise<void>) => Promise<void>;
}[] = [
  {
    name: 'signed out',
    states: async (page, check) => {
      await signedOutStates(page, check);
      await signIn(page, check);
    },
  },
  { name: 'lists', states: listStates },
  { name: 'sessions', states: sessionStates },
  { name: 'asset', states: assetStates },
  { name: 'consumable', states: consumableStates },
];

for (const [size, viewport] of Object.entries(sizes)) {
  for (const scheme of ['light', 'dark'] as const) {
    const label = `${size}-${scheme}`;
    test.describe(label, () => {
      test.use({ viewport, colorScheme: scheme });
      for (const part of parts) {
        test(`${part.name}: every screen and state at ${size} size, ${scheme} theme: no critical or serious finding`, async ({
          page,
          request,
          baseURL,
        }) => {
          test.setTimeout(120_000);
          mkdirSync(screenshotDir, { recursive: true });
          if (part.name !== 'signed out') await withStoredSession(page, request, baseURL as string, COUNTY);
          const sweep = new AxeSweep(page);
          const check = checker(page, sweep, label, scheme === 'dark');
          await part.states(page, check);

          const counts = sweep.byRule();
          const file = `${label}-${part.name.replace(/ /g, '-')}`;
          writeFileSync(
            `${screenshotDir}/${file}.json`,
            JSON.stringify({ states: sweep.states, counts, findings: sweep.findings }, null, 2),
          );
          console.log(`${label}, ${part.name}: ${sweep.states.length} states`, counts);
          expect(sweep.findings.length, sweep.report()).toBe(0);
        });
      }
    });
  }
}
