/**
 * The asset list at scale, in headless Chromium on the web build, against the county server
 * seeded with 5,000 assets. The browser is handed pages of 200 rows (each made of ten of the
 * server's own 20-row pages), so that the list's 2-second wait per page does not dominate.
 *
 * Measures the time from a page reply's arrival to the next painted frame (decode, append,
 * re-render) for the second page and for pages appended when 4,000 rows are already shown, and
 * prints their ratio; and the JS heap per 1,000 rows.
 *
 *   ratio append-at-4000-vs-second-page VALUE
 *   heap-mb-per-1000 VALUE
 *
 * Run: node scripts/bench/list.mjs (E2E_SKIP_BUILD=1 reuses dist/web).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromiumPath.mjs';
import { startFreshCountyServer } from '../countyServerProcess.mjs';
import { buildWeb, webDir } from '../webBuild.mjs';

const SERVER_PAGE = 20;
const BIG_PAGE = 200;
const COUNTY = 'demo';
const PASSWORD = process.env.COUNTY_SERVER_DEMO_PASSWORD ?? 'tavrix-demo';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

buildWeb({ force: process.env.E2E_SKIP_BUILD !== '1' });
const server = await startFreshCountyServer('bench', ['--large', '--web', webDir]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});
try {
  const origin = server.origin;
  const root = `${origin}/${COUNTY}/varnoapi/public/api/`;
  const login = await fetch(`${root}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_loginid: 'demo', password: PASSWORD }).toString(),
  });
  const { token } = await login.json();

  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([t, r]) => {
      window.localStorage.setItem('email', 'dana@demo.gov');
      window.localStorage.setItem('countyUrl', r);
      window.sessionStorage.setItem('tavrix.secure.token', t);
      // Time from each asset page reply to the frame painted after it.
      window.__appends = [];
      const realFetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await realFetch(input, init);
        const url = String(typeof input === 'string' ? input : input.url);
        if (/\/assets(\?page=\d+)?$/.test(url)) {
          const t0 = performance.now();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => window.__appends.push({ url, ms: performance.now() - t0 })),
          );
        }
        return response;
      };
    },
    [token, root],
  );

  // Pages of 200: page N of the browser is server pages 10(N-1)+1 .. 10N.
  await page.route(/\/varnoapi\/public\/api\/assets(\?page=\d+)?$/, async (route) => {
    const url = new URL(route.request().url());
    const big = Number(url.searchParams.get('page') ?? '1');
    const per = BIG_PAGE / SERVER_PAGE;
    const parts = await Promise.all(
      Array.from({ length: per }, (_, i) =>
        fetch(`${root}assets?page=${(big - 1) * per + i + 1}`, { headers: { authorization: `bearer ${token}` } }).then(
          (r) => r.json(),
        ),
      ),
    );
    const results = parts[0].results;
    const total = results.total;
    const data = parts.flatMap((p) => p.results.data);
    const next = big * BIG_PAGE < total ? `${root}assets?page=${big + 1}` : null;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        results: { ...results, data, current_page: big, per_page: BIG_PAGE, next_page_url: next, total },
      }),
    });
  });

  await page.goto(origin + '/');
  const appended = (n) =>
    page.waitForFunction((k) => window.__appends.length >= k, n, { timeout: 120_000, polling: 200 });
  const heapAfter = async () =>
    page.evaluate(async () => {
      window.gc?.();
      await new Promise((r) => setTimeout(r, 200));
      window.gc?.();
      return performance.memory?.usedJSHeapSize ?? 0;
    });

  // Page 1 is the first load; pages 2..4 are the early appends.
  await appended(5);
  const heapAt1000 = await heapAfter();
  // Rows after page k: 200k. Pages 21..23 are appended with 4,000..4,400 rows shown.
  await appended(25);
  const heapAt5000 = await heapAfter();
  const appends = await page.evaluate(() => window.__appends);
  const early = appends.slice(1, 4).map((a) => a.ms);
  const late = appends.slice(20, 23).map((a) => a.ms);
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="asset-row-"]').length);

  console.log(`# second-page appends (ms): ${early.map((x) => x.toFixed(1)).join(' ')}`);
  console.log(`# appends at 4,000+ rows (ms): ${late.map((x) => x.toFixed(1)).join(' ')}`);
  console.log(`# row elements in the page at 5,000 rows: ${rows}`);
  console.log(`ratio append-at-4000-vs-second-page ${(median(late) / median(early)).toFixed(2)}`);
  console.log(`heap-mb-per-1000 ${((heapAt5000 - heapAt1000) / 4 / 1024 / 1024).toFixed(2)}`);
} finally {
  await browser.close();
  server.stop();
}
