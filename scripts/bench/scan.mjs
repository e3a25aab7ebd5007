/**
 * A "Check in" scan-many session of 1,000 codes in headless Chromium on the web build, typed into
 * the "Scan" tab's code field as a keyboard scanner types them (the code, then Enter), against a
 * county server seeded with --large that serves the build.
 *
 * Each item is typed once the one before it has shown its outcome, and timed from its Enter to
 * the end of the frame that paints its outcome (the "Done" count reaching it): the lookup, the
 * check-in, and everything the screen draws for them with the session's rows so far. Prints,
 * every ratio against a reference measured in the same run:
 *
 *   ratio per-item-at-1000-vs-41-50 V   time per item of items 991-1000 against items 41-50 (past
 *                                       the cold start), the median item of each; target <= 1.2
 *   figure ms-per-item-median V         the median item of the session
 *   figure raw-calls-ms-median V        the same two requests (the item's detail, then its
 *                                       check-in) as plain fetch() calls from the same page
 *
 * The medians keep a moment of load from another process on the machine out of a ten-item span.
 * Main-thread JS per item (DevTools' ScriptDuration, its typing included) is printed on # lines.
 *
 * Run: npm run bench:scan (E2E_SKIP_BUILD=1 reuses dist/web).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromiumPath.mjs';
import { startFreshCountyServer } from '../countyServerProcess.mjs';
import { buildWeb, webDir } from '../webBuild.mjs';
import { signInDemo } from './demoLogin.mjs';
import { onStop, ownChild, runBench } from './stopAll.mjs';

const SESSION_ITEMS = 1000;
const RAW_CALLS = 40;
const EARLY = [41, 50];
const LATE = [SESSION_ITEMS - 9, SESSION_ITEMS];
const LOCATION = 'Central Warehouse';
const CHECK_IN_LOCATION_ID = '1';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

await runBench('bench:scan', async () => {
  buildWeb({ force: process.env.E2E_SKIP_BUILD !== '1' });
  const server = await startFreshCountyServer('bench-scan', ['--large', '--web', webDir], { onChild: ownChild });
  onStop(() => server.stop());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  onStop(() => browser.close());

  const origin = server.origin;
  const { root, token } = await signInDemo(origin);
  const authorization = `bearer ${token}`;

  // Assets that are in, checked out to a user, for the session to bring back.
  const ids = [];
  for (let id = 100; ids.length < RAW_CALLS + SESSION_ITEMS; id++) {
    const reply = await fetch(`${root}asset/checkout`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({
        asset_id: String(id),
        checkout_to: 'user',
        checkout_date: '2026-01-05',
        checkout_location: '2',
        checkout_expectedcheckindate: '',
      }),
    });
    if ((await reply.json()).success === true) ids.push(String(id));
    if (id > 6000) throw new Error(`only ${ids.length} assets could be checked out`);
  }
  const rawIds = ids.slice(0, RAW_CALLS);
  const sessionIds = ids.slice(RAW_CALLS);

  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(
    ([t, r]) => {
      window.localStorage.setItem('email', 'dana@demo.gov');
      window.localStorage.setItem('loginid', 'demo');
      window.localStorage.setItem('countyUrl', r);
      window.localStorage.setItem('tavrix.secure.token', t);
      // The Enter of item n, and the end of the frame that paints the "Done" count reaching n.
      window.__enter = [];
      window.__painted = [];
      addEventListener('keydown', (e) => e.key === 'Enter' && window.__enter.push(performance.now()), true);
      let shown = 0;
      new MutationObserver(() => {
        const count = document.querySelector('[data-testid="session-count-done"]');
        const n = count ? Number(count.textContent.replace(/\D+/g, '')) : 0;
        if (n <= shown) return;
        shown = n;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (window.__painted[n - 1] = performance.now());
          channel.port2.postMessage(0);
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [token, root],
  );
  const page = await context.newPage();
  await page.goto(origin + '/scan');
  const field = page.getByRole('textbox', { name: 'Type or scan a code' });
  await field.waitFor({ timeout: 30_000 });

  // The reference: the item's detail, then its check-in, as plain calls from the same page.
  const raw = await page.evaluate(
    async ({ r, auth, assetIds, location }) => {
      const times = [];
      for (const id of assetIds) {
        const t0 = performance.now();
        const detail = await fetch(`${r}asset/detail/${id}`, { headers: { Authorization: auth } });
        await detail.json();
        const reply = await fetch(`${r}asset/checkin`, {
          method: 'POST',
          headers: { Authorization: auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            asset_id: id,
            checkin_from: 'location',
            checkin_date: '2026-01-06',
            checkin_location: location,
          }),
        });
        if ((await reply.json()).success !== true) throw new Error(`raw check-in of ${id} refused`);
        times.push(performance.now() - t0);
      }
      return times.slice(10);
    },
    { r: root, auth: authorization, assetIds: rawIds, location: CHECK_IN_LOCATION_ID },
  );

  // The session, set up as a clerk does.
  await page.getByRole('button', { name: 'Scan many' }).click({ timeout: 30_000 });
  await page.getByRole('radio', { name: 'Check in' }).click();
  await page.getByRole('radio', { name: 'Location' }).click();
  await page.getByRole('combobox', { name: 'Select Location', exact: true }).click();
  await page.getByRole('menuitem', { name: LOCATION, exact: true }).click();
  await page.getByRole('button', { name: /^Check In Date( |$)/ }).click();
  await page.getByRole('button', { name: '1', exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  await page.getByTestId('session-summary').waitFor({ timeout: 30_000 });
  await field.click();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptMs = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
  const js = [];
  const started = Date.now();
  for (const [i, id] of sessionIds.entries()) {
    const before = await scriptMs();
    await page.keyboard.type(`A${id}`);
    await page.keyboard.press('Enter');
    await page.waitForFunction((n) => window.__painted[n - 1] !== undefined, i + 1, {
      timeout: 30_000,
      polling: 'raf',
    });
    js.push((await scriptMs()) - before);
  }
  const seconds = (Date.now() - started) / 1000;
  const { enter, painted, done, failed } = await page.evaluate(() => ({
    enter: window.__enter,
    painted: window.__painted,
    done: document.querySelector('[data-testid="session-count-done"]')?.textContent,
    failed: document.querySelector('[data-testid="session-count-refused"]')?.textContent,
  }));
  if (done !== `Done ${SESSION_ITEMS}`) throw new Error(`the session shows "${done}", "${failed}"`);
  // The Enter presses of the set-up (none) and of the items, one each.
  const enters = enter.slice(-SESSION_ITEMS);
  const times = painted.map((t, i) => t - enters[i]);
  const span = ([from, to]) => times.slice(from - 1, to);
  const early = median(span(EARLY));
  const late = median(span(LATE));
  const perItem = median(times);
  const rawMedian = median(raw);

  console.log(`# ${SESSION_ITEMS} items in ${seconds.toFixed(0)} s (typing included)`);
  console.log(
    `# ms per item, items 1-10: ${span([1, 10])
      .map((t) => t.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `# ms per item, items ${EARLY.join('-')}: ${early.toFixed(1)}; items ${LATE.join('-')}: ${late.toFixed(1)}`,
  );
  const jsSpan = ([from, to]) => mean(js.slice(from - 1, to));
  for (const at of [50, 100, 200, 500, 1000]) {
    console.log(
      `# items ${at - 9}-${at}: ${median(span([at - 9, at])).toFixed(1)} ms per item (median), ` +
        `main-thread JS ${jsSpan([at - 9, at]).toFixed(1)} ms per item (its typing included)`,
    );
  }
  console.log(`ratio per-item-at-1000-vs-41-50 ${(late / early).toFixed(2)}`);
  console.log(`figure ms-per-item-median ${perItem.toFixed(1)} ms`);
  console.log(`figure raw-calls-ms-median ${rawMedian.toFixed(1)} ms`);
});
