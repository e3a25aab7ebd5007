/**
 * Start-up and first rows of the web build, in headless Chromium against the county server that
 * serves the build (default seed).
 *
 *   figure entry-gzip-kb VALUE KB           the scripts index.html loads, gzipped (target <= 400)
 *   figure fonts-before-login-kb VALUE KB   font bytes over the wire until the login form is
 *                                           shown and its fonts are in (target <= 150)
 *   figure splash-first-paint-ms VALUE ms   page start to the splash screen's first frame
 *   ratio first-rows-vs-raw-fetch VALUE     tap on "Consumables" to its first row painted, against
 *                                           a raw fetch() of the same page 1 from the same page
 *                                           (target <= 2.0)
 *
 * First rows: each round opens the signed-in app on the "Profile" tab of a fresh page, times a
 * few raw fetches of page 1 of the consumable list (with the app's Authorization header, reply
 * body parsed as JSON), taps "Consumables", and times from the tap's release to the end of the
 * frame that paints the first row. The consumable list is the one a fresh page has not shown yet:
 * the main screen opens on "Home" before it follows the address to "Profile", and a list shown
 * before keeps its rows, which would be painted before any request. Frames are not held to the
 * display's rate (the browser draws as soon as something changed), so neither side waits for a
 * vsync. The ratio is median over median; the figures are printed too.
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
import { signInDemo } from './demoLogin.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const RAW_PER_ROUND = 3;
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(1);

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
console.log(`# entry scripts: ${scripts.join(' ')} (${kb(entryRaw)} KB raw)`);
console.log(
  `# chunks: ${chunks.map((f) => `${f.replace(/-[0-9a-f]+\.js$/, '')} ${kb(statSync(path.join(chunkDir, f)).size)}`).join(', ')} (KB raw)`,
);

const server = await startFreshCountyServer('bench-start', ['--web', webDir]);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
});
try {
  const origin = server.origin;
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
      for (const f of got) console.log(`# font before login: ${f.url.replace(origin, '')} ${kb(f.bytes)} KB`);
    }
    splashRuns.push(await page.evaluate(() => window.__splashPainted ?? NaN));
    await context.close();
  }

  // ---- First rows after a tap on "Home", against a raw fetch of the same page.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(
    ([t, r]) => {
      window.localStorage.setItem('email', 'dana@demo.gov');
      window.localStorage.setItem('countyUrl', r);
      window.localStorage.setItem('loginid', 'demo');
      window.localStorage.setItem('tavrix.secure.token', t);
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
  const appRuns = [];
  const rawRuns = [];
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
  for (let round = 0; round < ROUNDS; round++) {
    await page.goto(origin + '/profile');
    await page.getByTestId('profile').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    for (let i = 0; i < RAW_PER_ROUND; i++) rawRuns.push(await rawFetch());
    await page.getByRole('tab', { name: 'Consumables' }).click();
    await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 30_000, polling: 50 });
    appRuns.push(await page.evaluate(() => window.__firstRow));
    await page.waitForTimeout(200);
    for (let i = 0; i < RAW_PER_ROUND; i++) rawRuns.push(await rawFetch());
  }
  await context.close();

  const fmt = (xs) => xs.map((x) => x.toFixed(1)).join(' ');
  console.log(`# fonts before login (KB, per cold load): ${fontRuns.map(kb).join(' ')}`);
  console.log(`# splash first paint (ms): ${fmt(splashRuns)}`);
  console.log(`# tap to first row painted (ms): ${fmt(appRuns)}`);
  console.log(`# raw fetch of page 1 (ms): ${fmt(rawRuns)}`);
  console.log(`figure entry-gzip-kb ${kb(entryGzip)} KB`);
  console.log(`figure fonts-before-login-kb ${kb(median(fontRuns))} KB`);
  console.log(`figure splash-first-paint-ms ${median(splashRuns).toFixed(0)} ms`);
  console.log(`figure first-rows-ms ${median(appRuns).toFixed(1)} ms`);
  console.log(`figure raw-fetch-ms ${median(rawRuns).toFixed(1)} ms`);
  console.log(`ratio first-rows-vs-raw-fetch ${(median(appRuns) / median(rawRuns)).toFixed(2)}`);
} finally {
  await browser.close();
  server.stop();
}
