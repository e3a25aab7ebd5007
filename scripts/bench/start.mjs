/**
 * Start-up and first rows of the web build, in headless Chromium against the county server that
 * serves the build (default seed), reached through a loopback proxy of the benchmark's own.
 *
 *   figure entry-gzip-kb VALUE kB           the scripts index.html loads, gzipped, in kB of 1,000
 *                                           bytes (target <= 400)
 *   figure fonts-before-login-kb VALUE kB   font bytes over the wire until the login form is
 *                                           shown and its fonts are in (target <= 150)
 *   figure splash-first-paint-ms VALUE ms   page start to the splash screen's first frame
 *   figure first-rows-ms, raw-fetch-ms      the app's tap to first row, and a raw fetch of the
 *                                           same page 1 from the same page
 *   figure floor-first-rows-ms, floor-raw-fetch-ms   the same on the reference page
 *   figure first-rows-vs-raw-fetch VALUE    the app's first rows against the raw fetch
 *   ratio first-rows-overhead-vs-rnw-floor VALUE    the app's first rows minus the raw fetch,
 *                                           against the same on the reference page (target <= 1.15)
 *   ratio first-rows-vs-raw-fetch-at-50ms VALUE     the app's first rows against the raw fetch
 *                                           with 50 ms added to every reply (target <= 1.5)
 *
 * The reference page (rnwFloor.jsx, bundled here with esbuild) is the least a react-native-web
 * page does for the same rows: a tab, a fetch of page 1 and a FlatList of cards. The proxy serves
 * it on the app's origin and holds the county server's replies for 0 ms, then 50 ms.
 *
 * First rows: each round opens the signed-in app on the "Profile" tab of a fresh page (or the
 * reference page), times a few raw fetches of page 1 of the consumable list (with the app's
 * Authorization header, reply body parsed as JSON), taps "Consumables", and times from the tap's
 * release to the end of the frame that paints the first row. The consumable list is the one a
 * fresh page has not shown yet: the main screen opens on "Home" before it follows the address to
 * "Profile", and a list shown before keeps its rows, which would be painted before any request.
 * Frames are not held to the display's rate (the browser draws as soon as something changed), so
 * neither side waits for a vsync. App and reference rounds alternate, so both see the same load;
 * each round's overhead is its first rows minus the median of its raw fetches, and a ratio is
 * median over median.
 *
 * Run: npm run bench:start (E2E_SKIP_BUILD=1 reuses dist/web; BENCH_ROUNDS=N sets the rounds).
 */
import { chromium } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../chromiumPath.mjs';
import { startFreshCountyServer } from '../countyServerProcess.mjs';
import { buildWeb, webDir } from '../webBuild.mjs';
import * as esbuild from 'esbuild';
import { startDelayProxy } from './delayProxy.mjs';
import { signInDemo } from './demoLogin.mjs';
import { onStop, ownChild, runBench } from './stopAll.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const RAW_PER_ROUND = 3;
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;
/** The far server's latency the last measurement adds to every reply. */
const FAR_MS = 50;
const FLOOR_PATH = '/__floor/';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1000).toFixed(1);

await runBench('bench:start', async () => {
  buildWeb({ force: process.env.E2E_SKIP_BUILD !== '1' });

  // ---- The entry: every script index.html loads before the app runs.
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let entryRaw = 0;
  let entryGzip = 0;
  for (const src of scripts) {
    const bytes = readFileSync(path.join(webDir, src.replace(/^\//, '')));
    entryRaw += bytes.length;
    entryGzip += gzipSync(bytes, { level: 9 }).length;
  }
  const chunkDir = path.join(webDir, '_expo/static/js/web');
  const chunks = (await import('node:fs')).readdirSync(chunkDir).filter((f) => f.endsWith('.js'));
  console.log(`# entry scripts: ${scripts.join(' ')} (${kb(entryRaw)} kB raw, ${entryGzip} bytes gzipped)`);
  console.log(
    `# chunks: ${chunks.map((f) => `${f.replace(/-[0-9a-f]+\.js$/, '')} ${kb(statSync(path.join(chunkDir, f)).size)}`).join(', ')} (kB raw)`,
  );

  // ---- The reference page, bundled as the app's web build is: production React, minified.
  const floorBundle = await esbuild.build({
    entryPoints: [path.resolve('scripts/bench/rnwFloor.jsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  const floorScript = floorBundle.outputFiles[0].contents;
  console.log(`# reference page: ${kb(floorScript.length)} kB raw`);

  const server = await startFreshCountyServer('bench-start', ['--web', webDir], { onChild: ownChild });
  onStop(() => server.stop());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  });
  onStop(() => browser.close());
  const floorHtml = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>
<style>html, body, #root { height: 100%; margin: 0; }</style></head>
<body><div id="root"></div><script src="${FLOOR_PATH}floor.js"></script></body></html>`;
  const proxy = await startDelayProxy(server.origin, {
    [FLOOR_PATH]: { type: 'text/html; charset=utf-8', body: floorHtml },
    [`${FLOOR_PATH}floor.js`]: { type: 'text/javascript', body: floorScript },
  });
  onStop(() => proxy.stop());
  {
    const origin = proxy.origin;
    const { root, token } = await signInDemo(origin);

    // ---- Fonts before the login form, and the splash's first frame, on a cold cache.
    const fontRuns = [];
    const splashRuns = [];
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        // The first frame that shows the splash screen.
        const seen = () => {
          if (!document.querySelector('[data-testid="splash"]')) return requestAnimationFrame(seen);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window.__splashPainted = performance.now());
            channel.port2.postMessage(0);
          });
        };
        requestAnimationFrame(seen);
      });
      const fonts = [];
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'font' || FONT_FILE.test(request.url())) {
          fonts.push(request.sizes().then((s) => ({ url: request.url(), bytes: s.responseBodySize })));
        }
      });
      await page.goto(origin + '/');
      await page.getByRole('textbox', { name: 'Username' }).waitFor({ timeout: 30_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForLoadState('networkidle');
      const got = await Promise.all(fonts);
      fontRuns.push(got.reduce((sum, f) => sum + f.bytes, 0));
      if (run === 0) {
        for (const f of got) console.log(`# font before login: ${f.url.replace(origin, '')} ${kb(f.bytes)} kB`);
      }
      splashRuns.push(await page.evaluate(() => window.__splashPainted ?? NaN));
      await context.close();
    }

    // ---- First rows after a tap on "Consumables", against a raw fetch of the same page.
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(
      ([t, r]) => {
        window.localStorage.setItem('email', 'dana@demo.gov');
        window.localStorage.setItem('countyUrl', r);
        window.localStorage.setItem('loginid', 'demo');
        window.localStorage.setItem('tavrix.secure.token', t);
        window.__floor = { root: r, token: t };
        window.__tap = undefined;
        window.__firstRow = undefined;
        addEventListener('pointerup', () => (window.__tap ??= performance.now()), { capture: true });
        // The end of the frame that paints the first consumable row after the tap.
        new MutationObserver(() => {
          if (window.__tap === undefined || window.__rowSeen) return;
          if (!document.querySelector('[data-testid^="consumable-row-"]')) return;
          window.__rowSeen = true;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (window.__firstRow = performance.now() - window.__tap);
            channel.port2.postMessage(0);
          });
        }).observe(document, { childList: true, subtree: true });
      },
      [token, root],
    );
    const page = await context.newPage();
    const rawFetch = () =>
      page.evaluate(
        async ([r, auth]) => {
          const t0 = performance.now();
          const reply = await fetch(`${r}consumables`, { headers: { Authorization: auth } });
          await reply.json();
          return performance.now() - t0;
        },
        [root, `bearer ${token}`],
      );
    /** One round on the app or the reference page: its tap to first row, and its raw fetches. */
    const round = async (which) => {
      if (which === 'app') {
        await page.goto(origin + '/profile');
        await page.getByTestId('profile').waitFor({ timeout: 30_000 });
      } else {
        await page.goto(origin + FLOOR_PATH);
        await page.getByRole('tab', { name: 'Consumables' }).waitFor({ timeout: 30_000 });
      }
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      const raw = [];
      for (let i = 0; i < RAW_PER_ROUND; i++) raw.push(await rawFetch());
      await page.getByRole('tab', { name: 'Consumables' }).click();
      await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 30_000, polling: 50 });
      const firstRows = await page.evaluate(() => window.__firstRow);
      // Where the time went: from the tap to the page's request, and from its reply to the row.
      const request = await page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.startTime > window.__tap && /\/consumables(\?page=1)?$/.test(e.name));
        return entry ? { start: entry.startTime - window.__tap, end: entry.responseEnd - window.__tap } : null;
      });
      await page.waitForTimeout(200);
      for (let i = 0; i < RAW_PER_ROUND; i++) raw.push(await rawFetch());
      return { firstRows, raw, overhead: firstRows - median(raw), request };
    };
    const app = [];
    const floor = [];
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await round('app'));
      floor.push(await round('floor'));
    }
    proxy.delayMs = FAR_MS;
    const far = [];
    for (let i = 0; i < ROUNDS; i++) far.push(await round('app'));
    proxy.delayMs = 0;
    await context.close();

    const fmt = (xs) => xs.map((x) => x.toFixed(1)).join(' ');
    const firstOf = (rounds) => rounds.map((r) => r.firstRows);
    const rawOf = (rounds) => rounds.flatMap((r) => r.raw);
    const overheadOf = (rounds) => median(rounds.map((r) => r.overhead));
    console.log(`# fonts before login (kB, per cold load): ${fontRuns.map(kb).join(' ')}`);
    console.log(`# splash first paint (ms): ${fmt(splashRuns)}`);
    console.log(`# app, tap to first row painted (ms): ${fmt(firstOf(app))}`);
    console.log(`# app, raw fetch of page 1 (ms): ${fmt(rawOf(app))}`);
    console.log(`# reference, tap to first row painted (ms): ${fmt(firstOf(floor))}`);
    console.log(`# reference, raw fetch of page 1 (ms): ${fmt(rawOf(floor))}`);
    console.log(`# overhead (ms), app ${overheadOf(app).toFixed(1)}, reference ${overheadOf(floor).toFixed(1)}`);
    console.log(`# app at +${FAR_MS} ms, tap to first row painted (ms): ${fmt(firstOf(far))}`);
    const split = (rounds) => {
      const known = rounds.filter((r) => r.request !== null);
      return (
        `tap to request ${median(known.map((r) => r.request.start)).toFixed(1)} ms, ` +
        `reply to row ${median(known.map((r) => r.firstRows - r.request.end)).toFixed(1)} ms (medians)`
      );
    };
    console.log(`# app: ${split(app)}; reference: ${split(floor)}; app at +${FAR_MS} ms: ${split(far)}`);
    console.log(`# app at +${FAR_MS} ms, raw fetch of page 1 (ms): ${fmt(rawOf(far))}`);
    console.log(`figure entry-gzip-kb ${kb(entryGzip)} kB`);
    console.log(`figure fonts-before-login-kb ${kb(median(fontRuns))} kB`);
    console.log(`figure splash-first-paint-ms ${median(splashRuns).toFixed(0)} ms`);
    console.log(`figure first-rows-ms ${median(firstOf(app)).toFixed(1)} ms`);
    console.log(`figure raw-fetch-ms ${median(rawOf(app)).toFixed(1)} ms`);
    console.log(`figure floor-first-rows-ms ${median(firstOf(floor)).toFixed(1)} ms`);
    console.log(`figure floor-raw-fetch-ms ${median(rawOf(floor)).toFixed(1)} ms`);
    console.log(`figure first-rows-vs-raw-fetch ${(median(firstOf(app)) / median(rawOf(app))).toFixed(2)}`);
    console.log(`ratio first-rows-overhead-vs-rnw-floor ${(overheadOf(app) / overheadOf(floor)).toFixed(2)}`);
    console.log(
      `ratio first-rows-vs-raw-fetch-at-${FAR_MS}ms ${(median(firstOf(far)) / median(rawOf(far))).toFixed(2)}`,
    );
  }
});
