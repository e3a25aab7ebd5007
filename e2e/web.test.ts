import { expect, test, type Page } from '@playwright/test';
import { choose, DEMO_LOGIN, DEMO_PASSWORD, withStoredSession, typeInto } from './support';

// The web build as an office client: one session per browser, addresses, Back and Forward, and
// titles. Sign-outs here run in "northfield" and end only the journey's own session.

async function signInHere(page: Page, county: string): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByRole('textbox', { name: 'Username' }), DEMO_LOGIN);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), DEMO_PASSWORD);
  await choose(page, 'County', county);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

async function everyStoredValue(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((area) =>
      Array.from({ length: area.length }, (_, i) => `${area.key(i)}=${area.getItem(area.key(i) ?? '')}`),
    ),
  );
}

test('one session per browser: a new page stays signed in, tabs share it, a sign-out ends it in every tab', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/');
  await signInHere(first, 'northfield');
  await expect(first.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  // Remember Me is on: the login name and county are kept, the password nowhere.
  const stored = await everyStoredValue(first);
  expect(stored.some((entry) => entry.includes(DEMO_PASSWORD))).toBe(false);
  expect(stored).toContain('loginuserName=demo');

  // The page closed and a new one opened: still signed in, straight to the main screen.
  await first.close();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText('Logging Out...')).toHaveCount(0);

  // A second tab shares the session.
  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });

  // An item opened and left by Back: its page stays ahead in the tab's history.
  await third.locator('[data-testid^="asset-row-"]:not([data-testid$="-image"])').first().click();
  await expect(third).toHaveURL(/\/asset\/[^/]+\/info$/);
  await third.goBack();
  await expect(third).toHaveURL(/\/assets$/);

  // Signing out in one tab returns the other to login at once.
  await third.getByRole('tab', { name: 'Profile' }).click();
  await third.getByRole('button', { name: 'Log out' }).click();
  await third.getByRole('button', { name: 'Yes' }).click();
  await expect(third.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await expect(second.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 1_000 });
  await expect(second.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  // The browser's Forward does not bring the ended session's pages back.
  await third.goForward();
  await expect(third).toHaveURL(/\/login$/);
  await expect(third.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(third.getByText('Asset Info')).toHaveCount(0);
  expect((await everyStoredValue(second)).some((entry) => entry.includes(DEMO_PASSWORD))).toBe(false);
});

test('addresses: Back from notes returns to info, then to the list where it was; titles follow', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/');
  const rows = page.locator(
    '[data-testid^="asset-row-"]:not([data-testid$="-image"]):not([data-testid$="-fallback"]):not([data-testid$="-loading"])',
  );
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/assets$/);
  await expect(page).toHaveTitle('Assets · Tavrix');

  // Scroll down the list, then open a row far from the top.
  const row = rows.nth(14);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page).toHaveURL(/\/asset\/[^/]+\/info$/);
  await expect(page).toHaveTitle('Asset Info · Tavrix');
  const infoUrl = page.url();

  await page.getByRole('tab', { name: 'Notes' }).click();
  await expect(page).toHaveURL(/\/asset\/[^/]+\/notes$/);
  await expect(page).toHaveTitle('Asset Notes · Tavrix');

  await page.goBack();
  await expect(page).toHaveURL(infoUrl);
  await expect(page.getByRole('tab', { name: 'Info', selected: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/assets$/);
  await expect(row).toBeInViewport();

  // Forward returns to the item.
  await page.goForward();
  await expect(page).toHaveURL(infoUrl);
  await expect(page.getByText('Asset Info')).toBeVisible();
});

test('a pasted item address opens that item after sign-in; a reload keeps the page', async ({ page }) => {
  await page.goto('/consumable/3/stock');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 15_000 });
  await signInHere(page, 'demo');
  await expect(page).toHaveURL(/\/consumable\/3\/stock$/, { timeout: 15_000 });
  await expect(page).toHaveTitle('Consumable Stock · Tavrix');
  await expect(page.getByRole('tab', { name: 'Stock', selected: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/consumable\/3\/stock$/, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Stock', selected: true })).toBeVisible({ timeout: 15_000 });
  // Back from the item leads to the consumable list beneath it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/consumables$/);
  await expect(page).toHaveTitle('Consumables · Tavrix');
});

test('installable: the page names a manifest whose icon is served from the build', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const reply = await request.get(href as string);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as { name: string; start_url: string; icons: { src: string; sizes: string }[] };
  expect(manifest).toMatchObject({ name: 'Tavrix', start_url: '/' });
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});
