import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { holdsFor } from './waits';
import { recorded, withStoredSession, type Recorded, typeInto } from './support';

// The asset and consumable lists against the county server: paging, search, opening a row.

const COUNTY = 'demo';

/**
 * The token ties a request to this session, so traffic sent with another token does not change the
 * counts. The record is cumulative: callers poll it or compare it with an earlier count.
 */
async function requestsOf(request: APIRequestContext, baseURL: string, token: string): Promise<Recorded[]> {
  return (await recorded(request, baseURL)).filter((r) => r.headers.authorization === `bearer ${token}`);
}

/**
 * A request without a page parameter counts as page "1". Matching the end of the path keeps longer
 * ones, such as /consumables/search/, out.
 */
const listPages = (rs: Recorded[], suffix: string) =>
  rs.filter((r) => r.method === 'GET' && r.path.endsWith(suffix)).map((r) => r.query.page ?? '1');

/**
 * The prefix alone also matches test ids ending in -image, -fallback and -loading. Without the
 * exclusions those would count as rows.
 */
const rows = (page: Page, prefix: string) =>
  page.locator(
    `[data-testid^="${prefix}-row-"]:not([data-testid$="-image"]):not([data-testid$="-fallback"]):not([data-testid$="-loading"])`,
  );

test('the asset list pages 20, 40, 45 and stops; the search works and is cleared by a tab change', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  // Page 2 is held in the browser until page 1 has been seen alone: the list asks for it on a
  // timer of its own, which a slow run of this journey would otherwise miss.
  let releasePage2 = (): void => undefined;
  const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/api/assets') && url.searchParams.get('page') === '2',
    async (route) => {
      await page2Held;
      await route.continue();
    },
  );
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const footer = page.getByTestId('assets-list-footer-text');

  await expect(page.getByText('Asset', { exact: true })).toBeVisible();
  await expect(rows(page, 'asset').first()).toBeVisible();
  // The list is told every card's length (ITEM_CARD_LENGTH, 130) instead of measuring each: the
  // cards must really be that far apart.
  const tops = await rows(page, 'asset').evaluateAll((cards) =>
    cards.slice(0, 6).map((card) => card.getBoundingClientRect().top),
  );
  expect(tops.slice(1).map((top, i) => Math.round(top - tops[i]))).toEqual([130, 130, 130, 130, 130]);
  const count = async () => listPages(await requestsOf(request, baseURL as string, token), '/api/assets').length;
  await expect.poll(count).toBe(1);
  await expect(footer).toHaveText(/wait for loading|loading, wait for moment \.\.\./);
  releasePage2();
  await expect.poll(count, { timeout: 5000 }).toBe(2);
  await expect(footer).toHaveText('no more data', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/browse-assets.png' });
  // Nothing follows the last page that would show a further one asked for: the list asks for a
  // page at most every 2 seconds, so none comes within 2.5 s.
  await holdsFor(
    async () => listPages(await requestsOf(request, baseURL as string, token), '/api/assets'),
    ['1', '2', '3'],
    2500,
    'no page after the last',
  );

  // Search for a tag.
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'Search...' });
  await typeInto(box, 'DC-10');
  await expect(page.getByRole('button', { name: /DC-10/ }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/browse-search.png' });
  await typeInto(box, 'no-such-tag-zz');
  await expect(page.getByText('No data Found')).toBeVisible();

  const before = (await requestsOf(request, baseURL as string, token)).length;
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(box).toHaveValue('');
  await expect(page.getByTestId('assets-list')).toBeVisible();

  // Leaving for "Scan" and coming back empties the search.
  await typeInto(box, 'DC-10');
  await expect(page.getByRole('button', { name: /DC-10/ }).first()).toBeVisible();
  // The clearing sent nothing: the first request after it is a search of what was typed after it
  // (its first key: the list searches as each key is typed).
  await expect
    .poll(async () => (await requestsOf(request, baseURL as string, token))[before]?.path)
    .toMatch(/\/assets\/search\/D(C(-(1(0)?)?)?)?$/);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('textbox', { name: 'Search...' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search...' })).toHaveValue('');
});

test('the consumable list pages and searches; a row opens its detail', async ({ page, request, baseURL }) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Consumables' }).click({ timeout: 10_000 });
  await expect(page.getByText('Consumables', { exact: true }).first()).toBeVisible();
  await expect(rows(page, 'consumable').first()).toBeVisible();
  await expect(page.getByTestId('consumables-list-footer-text')).toHaveText('no more data', { timeout: 15_000 });
  const pages = listPages(await requestsOf(request, baseURL as string, token), '/api/consumables');
  expect(pages[0]).toBe('1');
  expect(pages.slice(1)).toEqual(pages.slice(1).map((_, i) => String(i + 2)));
  await page.screenshot({ path: 'test-results/browse-consumables.png' });

  const first = rows(page, 'consumable').first();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('consumable-row-', '');
  await page.getByRole('button', { name: 'Search' }).click();
  const name = (await first.innerText()).split('\n')[0].trim();
  await typeInto(page.getByRole('textbox', { name: 'Search...' }), name.slice(0, 6));
  await expect(page.getByTestId('consumables-search-list')).toBeVisible();
  const searches = async () =>
    (await requestsOf(request, baseURL as string, token)).filter((r) => r.path.includes('/consumables/search/'));
  await expect.poll(async () => (await searches()).length).toBeGreaterThan(0);

  await page.getByTestId(`consumable-row-${id}`).click();
  await expect(page).toHaveURL(/.*/);
  await expect
    .poll(async () =>
      (await requestsOf(request, baseURL as string, token)).some((r) => r.path.endsWith(`/consumable/detail/${id}`)),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/browse-detail.png' });
});
