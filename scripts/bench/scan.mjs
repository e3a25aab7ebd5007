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
 * Then, in a fresh page, a "Check in" session of 200 codes typed with no pause between them (each
 * code and its Enter straight after the one before), against the same 200 items' plain calls from
 * the same page (half before the session, half after it, so that both see the same load):
 *
 *   ratio browser-per-item-vs-raw-call V  the session's time per item (from the first code's first
 *                                         key until every row is settled and painted, over 200)
 *                                         against one item's two plain calls; target <= 2.0
 *   figure browser-ms-after-last-code V   from the last code's Enter until every row is settled
 *                                         and painted; target <= 500
 *   ratio browser-per-item-vs-floor V     the session's time per item against the floor of the same
 *                                         page: as many codes typed into a bare field added to it
 *                                         while it makes the plain calls of as many other items, one
 *                                         item after another, from the first key until the last
 *                                         key and the last call are done (the mean of one such run
 *                                         before the session and one after it); target <= 1.15
 *
 * with `figure browser-ms-per-item`, `figure browser-raw-call-ms` and `figure
 * browser-floor-ms-per-item` behind the ratios, and on # lines the typing into the bare field, how
 * long its calls went on after its last Enter, and how many rows had settled by the session's last
 * Enter. While keys keep arriving, Chromium runs the page's input and frames before the replies to
 * its requests: a bare page's chain of plain calls gets through a few items while the codes are
 * typed, and the rest after the last key. That is why the floor, and not the calls alone, is what
 * the session is held against: the calls alone leave out the typing, which no page can skip.
 *
 * Run: npm run bench:scan (E2E_SKIP_BUILD=1 reuses dist/web). While working on the typed session:
 * BENCH_SCAN_BURST_ONLY=1 leaves out the 1,000-code run, BENCH_SCAN_PROFILE=FILE.cpuprofile keeps
 * a CPU profile and BENCH_SCAN_TRACE=FILE.json a Chromium trace of the page while the 200 codes
 * are typed and settled (build with `--source-maps` to read the profile's names).
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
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

/** The codes typed with no pause, and as many items again for their plain calls. */
const BURST_ITEMS = 200;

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
  const thousand = process.env.BENCH_SCAN_BURST_ONLY !== '1';
  const needed = (thousand ? RAW_CALLS + SESSION_ITEMS : 0) + 4 * BURST_ITEMS;
  for (let id = 100; ids.length < needed; id++) {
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
  const rawIds = thousand ? ids.slice(0, RAW_CALLS) : [];
  const sessionIds = thousand ? ids.slice(RAW_CALLS, RAW_CALLS + SESSION_ITEMS) : [];
  const burstIds = ids.slice(ids.length - 2 * BURST_ITEMS);
  const floorIds = ids.slice(ids.length - 4 * BURST_ITEMS, ids.length - 2 * BURST_ITEMS);

  /** A fresh browser context signed in as the demo user, on the "Scan" tab, its code field ready. */
  const openScanTab = async () => {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    onStop(() => context.close());
    await context.addInitScript(
      ([t, r]) => {
        window.localStorage.setItem('email', 'dana@demo.gov');
        window.localStorage.setItem('loginid', 'demo');
        window.localStorage.setItem('countyUrl', r);
        window.localStorage.setItem('tavrix.secure.token', t);
        // The first key typed, the Enter of item n, and the end of the frame that paints the
        // "Done" count reaching n.
        window.__firstKey = undefined;
        window.__enter = [];
        window.__painted = [];
        addEventListener(
          'keydown',
          (e) => {
            window.__firstKey ??= performance.now();
            if (e.key === 'Enter') window.__enter.push(performance.now());
          },
          true,
        );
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
    return { context, page, field };
  };

  /** The reference: each item's detail, then its check-in, as plain calls from the page; ms each. */
  const rawCalls = (page, assetIds, withEnd = false) =>
    page.evaluate(
      async ({ r, auth, assetIds, location, withEnd }) => {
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
        return withEnd ? { times, ended: performance.now() } : times;
      },
      { r: root, auth: authorization, assetIds, location: CHECK_IN_LOCATION_ID, withEnd },
    );

  /** The session, set up as a clerk does; the code field has the focus after it. */
  const startCheckIn = async (page, field) => {
    await page.getByRole('button', { name: 'Scan many' }).click({ timeout: 30_000 });
    await page.getByRole('radio', { name: 'Check in' }).click();
    await page.getByRole('radio', { name: 'Location' }).click();
    await page.getByRole('combobox', { name: 'Select Location', exact: true }).click();
    await page.getByRole('menuitem', { name: LOCATION, exact: true }).click();
    await page.getByRole('button', { name: /^Check In Date( |$)/ }).click();
    // The first of this month, named as the picker's day grid names its days.
    const first = new Date();
    first.setDate(1);
    const part = (options) => new Intl.DateTimeFormat('en-US', options).format(first);
    const day = `${part({ weekday: 'long' })} 1 ${part({ month: 'long' })} ${first.getFullYear()}`;
    await page.getByRole('gridcell', { name: day, exact: true }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'START SCANNING' }).click();
    await page.getByTestId('session-summary').waitFor({ timeout: 30_000 });
    await field.click();
  };

  const sessionDone = (page) =>
    page.evaluate(() => ({
      done: document.querySelector('[data-testid="session-count-done"]')?.textContent,
      refused: document.querySelector('[data-testid="session-count-refused"]')?.textContent,
      failed: document.querySelector('[data-testid="session-count-failed"]')?.textContent,
    }));

  // ---- 1,000 codes, each typed once the one before shows its outcome.
  if (thousand) {
    const { context, page, field } = await openScanTab();
    // The first ten calls warm up.
    const raw = (await rawCalls(page, rawIds)).slice(10);
    await startCheckIn(page, field);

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
    const { enter, painted } = await page.evaluate(() => ({ enter: window.__enter, painted: window.__painted }));
    const shown = await sessionDone(page);
    if (shown.done !== `Done ${SESSION_ITEMS}`) throw new Error(`the session shows ${JSON.stringify(shown)}`);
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
    await context.close();
  }

  // ---- 200 codes typed with no pause, against the same items' plain calls from the same page.
  const burst = await openScanTab();
  const rawBefore = await rawCalls(burst.page, burstIds.slice(0, BURST_ITEMS / 2));
  // The floor: the same number of codes typed into a bare field of the same page (outside the app)
  // while the page makes the plain calls of as many other items, one item after another; once
  // before the session and once after it, so that both see the same load.
  const measureFloor = async (callIds) => {
    await burst.page.evaluate(() => {
      const bare = document.createElement('input');
      bare.id = 'bench-bare-field';
      bare.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 100000';
      document.body.appendChild(bare);
    });
    await burst.page.click('#bench-bare-field');
    await burst.page.evaluate(() => {
      window.__firstKey = undefined;
      window.__enter = [];
    });
    const calls = rawCalls(burst.page, callIds, true);
    for (let i = 0; i < BURST_ITEMS; i++) {
      await burst.page.keyboard.type(`A${burstIds[i]}`);
      await burst.page.keyboard.press('Enter');
    }
    const { ended } = await calls;
    const bare = await burst.page.evaluate(() => ({ firstKey: window.__firstKey, lastEnter: window.__enter.at(-1) }));
    await burst.page.evaluate(() => document.getElementById('bench-bare-field').remove());
    return {
      typingMs: (bare.lastEnter - bare.firstKey) / BURST_ITEMS,
      tailMs: ended - bare.lastEnter,
      perItem: (Math.max(bare.lastEnter, ended) - bare.firstKey) / BURST_ITEMS,
    };
  };
  const floorBefore = await measureFloor(floorIds.slice(0, BURST_ITEMS));
  await startCheckIn(burst.page, burst.field);
  const profile = process.env.BENCH_SCAN_PROFILE;
  const burstCdp = profile ? await burst.context.newCDPSession(burst.page) : undefined;
  if (burstCdp) {
    await burstCdp.send('Profiler.enable');
    await burstCdp.send('Profiler.start');
  }
  const trace = process.env.BENCH_SCAN_TRACE;
  if (trace)
    await browser.startTracing(burst.page, {
      path: trace,
      categories: ['devtools.timeline', 'blink', 'v8', 'loading', 'disabled-by-default-devtools.timeline'],
    });
  await burst.page.evaluate(() => (window.__firstKey = undefined));
  for (const id of burstIds.slice(BURST_ITEMS, 2 * BURST_ITEMS)) {
    await burst.page.keyboard.type(`A${id}`);
    await burst.page.keyboard.press('Enter');
  }
  await burst.page.waitForFunction((n) => window.__painted[n - 1] !== undefined, BURST_ITEMS, {
    timeout: 120_000,
    polling: 'raf',
  });
  const typed = await burst.page.evaluate(() => ({
    firstKey: window.__firstKey,
    enter: window.__enter,
    painted: window.__painted,
  }));
  if (trace) await browser.stopTracing();
  if (burstCdp) {
    const { profile: taken } = await burstCdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(taken));
    console.log(`# CPU profile of the typed codes: ${profile}`);
  }
  const burstShown = await sessionDone(burst.page);
  if (burstShown.done !== `Done ${BURST_ITEMS}`) throw new Error(`the session shows ${JSON.stringify(burstShown)}`);
  const rawAfter = await rawCalls(burst.page, burstIds.slice(BURST_ITEMS / 2, BURST_ITEMS));
  const floorAfter = await measureFloor(floorIds.slice(BURST_ITEMS));
  const floorPerItem = mean([floorBefore.perItem, floorAfter.perItem]);
  const lastEnter = typed.enter.at(-1);
  const allPainted = typed.painted[BURST_ITEMS - 1];
  const settledAtLastCode = typed.painted.filter((t) => t <= lastEnter).length;
  const browserPerItem = (allPainted - typed.firstKey) / BURST_ITEMS;
  const rawPerItem = mean([...rawBefore, ...rawAfter]);
  console.log(
    `# ${BURST_ITEMS} codes typed with no pause in ${(lastEnter - typed.firstKey).toFixed(0)} ms ` +
      `(${((lastEnter - typed.firstKey) / BURST_ITEMS).toFixed(1)} ms a code); ` +
      `${settledAtLastCode} settled by the last Enter, all ${(allPainted - typed.firstKey).toFixed(0)} ms after the first key`,
  );
  for (const [when, floor] of [
    ['before', floorBefore],
    ['after', floorAfter],
  ]) {
    console.log(
      `# the floor ${when} the session: typing into a bare field of the page ${floor.typingMs.toFixed(1)} ms a code, ` +
        `while the page's own plain calls of as many items ended ${floor.tailMs.toFixed(0)} ms after the last Enter; ` +
        `${floor.perItem.toFixed(1)} ms an item`,
    );
  }
  console.log(
    `# plain calls per item (ms): before the session ${mean(rawBefore).toFixed(1)}, after it ${mean(rawAfter).toFixed(1)}`,
  );
  console.log(`figure browser-ms-per-item ${browserPerItem.toFixed(1)} ms`);
  console.log(`figure browser-raw-call-ms ${rawPerItem.toFixed(1)} ms`);
  console.log(`ratio browser-per-item-vs-raw-call ${(browserPerItem / rawPerItem).toFixed(2)}`);
  console.log(`figure browser-ms-after-last-code ${(allPainted - lastEnter).toFixed(0)} ms`);
  console.log(`figure browser-floor-ms-per-item ${floorPerItem.toFixed(1)} ms`);
  console.log(`ratio browser-per-item-vs-floor ${(browserPerItem / floorPerItem).toFixed(2)}`);
});
