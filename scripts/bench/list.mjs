/**
 * The asset list at scale, in headless Chromium on the web build, against the county server
 * seeded with 5,000 assets and its own 20-row pages, exactly as the app asks for them.
 *
 * The app waits 2 seconds before each further page (250 pages would take over 8 minutes). Inside
 * this benchmark only, the page's `setTimeout` turns timers of exactly that length into timers of
 * 0 ms; the app's bundle is the one the journeys test, with no switch of its own. The pace is set
 * instead by holding page requests at the network (`page.route`), which also gives each measured
 * append a quiet page before and after it.
 *
 * Prints, every ratio against a reference measured in the same run:
 *
 *   ratio append-at-4000-vs-pages-2-4 V   main-thread JS per appended page with 4,000 rows shown
 *                                         (pages 201-203), against pages 2-4; target <= 1.2
 *   figure js-ms-per-append-at-4000 V     that JS time in ms (median of the 3 pages)
 *   figure heap-kb-per-1000-rows V        JS heap growth from 2,000 to 5,000 rows, per 1,000, in a fresh
 *                                         page that only loads its pages (from 2,000 rows on, the
 *                                         compiled code has settled); target <= 400
 *   ratio heap-vs-decoded-rows V          that growth against the same number of rows decoded and kept
 *                                         in the same page with nothing else; target <= 1.7
 *   figure long-frames-scrolling-4000 V   frames over 33 ms while scrolling fast from the top to the
 *                                         end of 4,000 rows; target 0
 *
 * "JS per appended page" is the page's ScriptDuration (DevTools performance metrics) from the
 * release of the held page request until the next page has been requested and the page has been
 * quiet for a moment: reading the reply, decoding, appending, re-rendering, the footer's turn and
 * the list filling in the new rows. Pages 201-203 are appended with the list scrolled so that
 * they land where pages 2-4 land on the screen (20, 40 and 60 rows below its top), so both sets
 * render the same rows.
 *
 * Run: npm run bench:list (E2E_SKIP_BUILD=1 reuses dist/web).
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../chromiumPath.mjs';
import { startFreshCountyServer } from '../countyServerProcess.mjs';
import { buildWeb, webDir } from '../webBuild.mjs';
import { signInDemo } from './demoLogin.mjs';
import { onStop, ownChild, runBench } from './stopAll.mjs';

/** The app's wait before each further page (PAGE_WAIT_MS in src/core/paging/PagedList.ts). */
const PAGE_WAIT_MS = 2000;
const SERVER_PAGE = 20;
/** After a page request is held or released, how long the page must be left alone. */
const QUIET_MS = 400;
/** Pixels scrolled per frame in the scrolling test: a hard fling, about 30,000 px/s. */
const SCROLL_STEP = 500;
/** A fast fling that the list must keep filled: about 24,000 px/s. */
const SLOWER_SCROLL_STEP = 400;
/**
 * Frame times are read from requestAnimationFrame, whose timestamps fall on the display's 60 Hz
 * beat: a frame that missed one beat reads 33.3 ms (its work took under 33 ms), one whose work
 * took over 33 ms reads 50 ms or more. Over 34 ms is therefore over 33 ms, clear of the jitter.
 */
const LONG_FRAME_MS = 34;
/** The keys of one asset row as the app's decoder keeps them (AssetsDataResponse, in order). */
const ROW_KEYS = [
  'asset_tag',
  'asset_note',
  'asset_image',
  'asset_name',
  'asset_serial',
  'asset_id',
  'checkout',
  'asset_type_desc',
];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fixed = (xs) => xs.map((x) => x.toFixed(1)).join(' ');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

await runBench('bench:list', async () => {
  buildWeb({ force: process.env.E2E_SKIP_BUILD !== '1' });
  const server = await startFreshCountyServer('bench', ['--large', '--web', webDir], { onChild: ownChild });
  onStop(() => server.stop());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  onStop(() => browser.close());
  const origin = server.origin;
  const { root, token } = await signInDemo(origin);
  const first = await (await fetch(`${root}assets`, { headers: { authorization: `bearer ${token}` } })).json();
  const total = first.results.total;
  const lastPage = Math.ceil(total / SERVER_PAGE);
  if (total < 5000) throw new Error(`the large county has ${total} assets, not 5,000`);

  /**
   * The app in a page of its own, signed in, its page requests held from page 2 on; `advanceTo`,
   * `appendOf` and `heap` drive and measure it.
   */
  const openApp = async () => {
    const page = await context.newPage();
    await page.addInitScript(
      ([t, r, waitMs]) => {
        window.localStorage.setItem('email', 'dana@demo.gov');
        window.localStorage.setItem('loginid', 'demo');
        window.localStorage.setItem('countyUrl', r);
        window.localStorage.setItem('tavrix.secure.token', t);
        const realSetTimeout = window.setTimeout.bind(window);
        window.__shortenedWaits = 0;
        window.setTimeout = (handler, ms, ...rest) => {
          if (ms === waitMs) {
            window.__shortenedWaits += 1;
            return realSetTimeout(handler, 0, ...rest);
          }
          return realSetTimeout(handler, ms, ...rest);
        };
      },
      [token, root, PAGE_WAIT_MS],
    );

    // Page requests (?page=N) at or above `holdFrom` wait until it is raised past them.
    let holdFrom = 2;
    let wake = () => undefined;
    let changed = new Promise((r) => (wake = r));
    const bump = () => {
      wake();
      changed = new Promise((r) => (wake = r));
    };
    const requested = new Set();
    await page.route(/\/varnoapi\/public\/api\/assets\?page=\d+$/, async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      requested.add(n);
      bump();
      while (n >= holdFrom) await changed;
      await route.continue();
    });
    const until = async (check, what, timeoutMs = 180_000) => {
      const end = Date.now() + timeoutMs;
      while (!check()) {
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await Promise.race([changed, sleep(100)]);
      }
    };
    /** Lets pages up to n-1 through and waits until page n has been asked for (and is held). */
    const advanceTo = async (n) => {
      holdFrom = n;
      bump();
      await until(() => requested.has(n), `the request of page ${n}`);
      await sleep(QUIET_MS);
    };

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await sleep(100);
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    /** JS time of appending page n, which must be held: from its release to the next page's request. */
    const appendOf = async (n) => {
      const before = await scriptMs();
      const next = Math.min(n + 1, lastPage + 1);
      holdFrom = next;
      bump();
      if (n < lastPage) await until(() => requested.has(next), `the request of page ${next}`);
      await sleep(QUIET_MS);
      return (await scriptMs()) - before;
    };
    await page.goto(origin + '/');
    return {
      page,
      advanceTo,
      appendOf,
      heap,
      release: () => {
        holdFrom = Infinity;
        bump();
      },
    };
  };
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });

  const footerText = (page) =>
    page.evaluate(() => document.querySelector('[data-testid="assets-list-footer-text"]')?.textContent);
  const rowsMounted = (page) =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="asset-row-"]')].filter(
          (e) => !e.getAttribute('data-testid').includes('-image'),
        ).length,
    );

  // Speed: appends near the top and at 4,000 rows, and scrolling.
  const speed = await openApp();
  const { page, advanceTo, appendOf } = speed;
  await advanceTo(2);
  const early = [];
  for (const n of [2, 3, 4]) early.push(await appendOf(n));

  await advanceTo(201);
  // Scroll from the top to the row at 4,000 as fast as the list lets a user, twice: at the hard
  // fling's pace (frame times and blank frames), then a little slower (blank frames).
  const page200 = (
    await (await fetch(`${root}assets?page=200`, { headers: { authorization: `bearer ${token}` } })).json()
  ).results.data;
  const lastRowId = page200.at(-1).asset_id;
  const firstRowIdOfPage200 = page200[0].asset_id;
  const scrollAt = (step) =>
    page.evaluate(
      async ({ step, lastId, maxFrames }) => {
        const list = document.querySelector('[data-testid="assets-list"]');
        const scroller = [list, ...list.querySelectorAll('div')].find((e) => e.scrollHeight > e.clientHeight + 1);
        scroller.scrollTop = 0;
        await new Promise((r) => setTimeout(r, 300));
        const box = scroller.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const row = '[data-testid^="asset-row-"]:not([data-testid$="-image"])';
        // What this frame paints at the centre of the window: a row, or the margin above a row
        // drawn in its cell, counts as filled; the list's bare background is a blank frame.
        const filled = () => {
          const hit = document.elementFromPoint(cx, cy);
          return hit !== null && (hit.closest(row) !== null || hit.querySelector(`:scope > ${row}`) !== null);
        };
        const stamps = [];
        let blank = 0;
        let sampled = 0;
        const target = `[data-testid="asset-row-${lastId}"]`;
        await new Promise((resolve) => {
          const frame = (t) => {
            stamps.push(t);
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            if ((atEnd && document.querySelector(target)) || stamps.length >= maxFrames) return resolve();
            scroller.scrollTop += step;
            sampled += 1;
            if (!filled()) blank += 1;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
        return { frames: gaps.length, gaps, blank, sampled, reached: Boolean(document.querySelector(target)) };
      },
      { step, lastId: lastRowId, maxFrames: 4000 },
    );
  const scroll = await scrollAt(SCROLL_STEP);
  const slower = await scrollAt(SLOWER_SCROLL_STEP);
  const blankPct = (s) => (100 * s.blank) / s.sampled;
  const longFrames = scroll.gaps.filter((g) => g > LONG_FRAME_MS);

  // Pages 201-203 land where pages 2-4 did: the screen shows the 20 rows before the first of them
  // at its top, so each lands 20, 40 and 60 rows below the top of the screen.
  await page.evaluate(async (id) => {
    const list = document.querySelector('[data-testid="assets-list"]');
    const scroller = [list, ...list.querySelectorAll('div')].find((e) => e.scrollHeight > e.clientHeight + 1);
    for (let i = 0; i < 20; i++) {
      const row = document.querySelector(`[data-testid="asset-row-${id}"]`);
      if (row) {
        const delta = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        if (Math.abs(delta) < 1) return;
        scroller.scrollTop += delta;
      } else scroller.scrollTop -= scroller.clientHeight;
      await new Promise((r) => setTimeout(r, 100));
    }
  }, firstRowIdOfPage200);
  await sleep(QUIET_MS);
  const late = [];
  for (const n of [201, 202, 203]) late.push(await appendOf(n));

  await page.close();

  // Memory, in a fresh page that only loads its pages: the heap at 2,000 rows and at 5,000.
  const memory = await openApp();
  await memory.advanceTo(101);
  await footerText(memory.page);
  const heapAt2000 = await memory.heap();
  memory.release();
  // Polled in the page itself: a locator would bring the test driver's own script into the heap.
  while ((await footerText(memory.page)) !== 'no more data') await sleep(200);
  await sleep(QUIET_MS);
  const heapAt5000 = await memory.heap();
  const mounted = await rowsMounted(memory.page);
  const shortened = await memory.page.evaluate(() => window.__shortenedWaits);
  if (shortened < lastPage - 1) throw new Error(`only ${shortened} page waits were shortened`);

  // The reference: the same 4,000 rows (pages 51 to 250) decoded as the app's decoder does
  // (the record's keys, absent ones left out) and kept in the same page, with nothing else.
  const decodedBytes = await memory.page.evaluate(
    async ({ r, t, from, to, keys }) => {
      window.__decodedRows = [];
      for (let n = from; n <= to; n++) {
        const text = await (await fetch(`${r}assets?page=${n}`, { headers: { authorization: `bearer ${t}` } })).text();
        for (const row of JSON.parse(text).results.data) {
          const out = {};
          for (const key of keys) if (row[key] !== undefined && row[key] !== null) out[key] = row[key];
          window.__decodedRows.push(out);
        }
      }
      return window.__decodedRows.length;
    },
    { r: root, t: token, from: 51, to: lastPage, keys: ROW_KEYS },
  );
  const heapWithReference = await memory.heap();
  const perThousand = (heapAt5000 - heapAt2000) / 3;
  const referencePerThousand = (heapWithReference - heapAt5000) / (decodedBytes / 1000);

  console.log(`# JS per appended page, pages 2-4 (ms): ${fixed(early)}`);
  console.log(`# JS per appended page at 4,000 rows, pages 201-203 (ms): ${fixed(late)}`);
  console.log(
    `# scrolling 4,000 rows: ${scroll.frames} frames, reached the end: ${scroll.reached}, ` +
      `longest ${Math.max(...scroll.gaps).toFixed(1)} ms, ` +
      `one beat missed (33.3 ms): ${scroll.gaps.filter((g) => g > 17 && g <= LONG_FRAME_MS).length}`,
  );
  console.log(
    `# blank frames: ${scroll.blank} of ${scroll.sampled} at ${SCROLL_STEP} px a frame, ` +
      `${slower.blank} of ${slower.sampled} at ${SLOWER_SCROLL_STEP} px a frame (reached the end: ${slower.reached})`,
  );
  console.log(`# rows mounted at 5,000 rows: ${mounted}; page waits shortened: ${shortened}`);
  console.log(`# decoded rows alone: ${(referencePerThousand / 1024).toFixed(0)} KB per 1,000`);
  console.log(`ratio append-at-4000-vs-pages-2-4 ${(median(late) / median(early)).toFixed(2)}`);
  console.log(`figure js-ms-per-append-at-4000 ${median(late).toFixed(1)}`);
  console.log(`figure heap-kb-per-1000-rows ${(perThousand / 1024).toFixed(0)}`);
  console.log(`ratio heap-vs-decoded-rows ${(perThousand / referencePerThousand).toFixed(2)}`);
  console.log(`figure long-frames-scrolling-4000 ${longFrames.length}`);
  console.log(`figure blank-frames-pct-400px ${blankPct(slower).toFixed(1)}`);
  console.log(`figure blank-frames-pct-500px ${blankPct(scroll).toFixed(1)}`);
});
