/**
 * County server throughput: asset search against a page of the plain asset list, over
 * loopback, against a server seeded with 5,000 assets (--large) in a fresh temporary folder.
 *
 * The search load replays what clerks send: the app searches on every keystroke, so each word
 * is sent as its growing prefixes (one and two letters included), then pages 2 and 3 of the
 * whole word, as the list's footer asks for them. The reference is page 1 of the asset list.
 * List and search runs alternate, and the ratio is the median of the per-round ratios, so that
 * both sides of a ratio see the same load on the machine.
 *
 * The single common word "ballot" (about a third of the assets match it) is measured on its own
 * as well: page 1 of its search, against page 1 of the list, in the same alternating rounds.
 *
 *   figure list-page-req-per-s VALUE req/s
 *   figure search-req-per-s VALUE req/s
 *   figure search-ballot-req-per-s VALUE req/s
 *   ratio search-vs-list-page VALUE            (10 connections; target >= 0.5)
 *   ratio search-ballot-vs-list-page VALUE     (10 connections; target >= 0.5)
 *   figure search-p99-ms-50-connections VALUE ms   (target <= 100)
 *
 * Run: npm run bench:server (BENCH_SECONDS=N sets the length of each measured run).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startCountyServer } from '../countyServerProcess.mjs';
import { signInDemo } from './demoLogin.mjs';
import { onStop, ownChild, runBench } from './stopAll.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = 3;
const WORDS = ['Scanner', 'DC-47', 'ballot box', 'PRINTER', 'tablet', 'zqx'];
const SINGLE_WORD = 'ballot';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const load = () => os.loadavg()[0].toFixed(1);

await runBench(
  'bench:server',
  async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-bench-server-'));
    onStop(() => rmSync(dataDir, { recursive: true, force: true }));
    const loadBefore = load();
    const server = await startCountyServer(['--port', '0', '--data', dataDir, '--reset', '--large', '--quiet'], {
      onChild: ownChild,
    });
    const origin = server.origin;
    if (!/^http:\/\/(127\.0\.0\.1|\[::1\]|localhost):\d+$/.test(origin)) throw new Error(`not loopback: ${origin}`);
    const { apiPath, token } = await signInDemo(origin);
    const headers = { authorization: `bearer ${token}` };

    const listRequests = [{ method: 'GET', path: `${apiPath}assets` }];
    const singleWordRequests = [{ method: 'GET', path: `${apiPath}assets/search/${SINGLE_WORD}` }];
    const searchRequests = WORDS.flatMap((word) => {
      const prefixes = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
      const at = (text, page) => `${apiPath}assets/search/${encodeURIComponent(text)}${page ? `?page=${page}` : ''}`;
      return [...prefixes.map((p) => at(p)), at(word, 2), at(word, 3)].map((p) => ({ method: 'GET', path: p }));
    });

    // Every request of the mix must be answered as the app expects, or the figures mean nothing.
    for (const { path: p } of [...listRequests, ...searchRequests, ...singleWordRequests]) {
      const r = await fetch(origin + p, { headers });
      const body = await r.json();
      if (r.status !== 200 || !Array.isArray(body?.results?.data)) throw new Error(`${p}: ${r.status}`);
    }

    const run = async (requests, connections, duration) => {
      const result = await autocannon({ url: origin, connections, duration, headers, requests });
      const failed = result.non2xx + result.errors + result.timeouts;
      if (failed > 0) throw new Error(`${failed} failed requests (${requests[0].path} ...)`);
      return { perSecond: result.requests.total / result.duration, latency: result.latency };
    };

    // Warm-up: JIT, SQLite page cache.
    await run(listRequests, 10, 2);
    await run(searchRequests, 10, 2);
    await run(singleWordRequests, 10, 2);

    const list = [];
    const search = [];
    const single = [];
    const ratios = [];
    const singleRatios = [];
    for (let round = 0; round < ROUNDS; round++) {
      const l = await run(listRequests, 10, SECONDS);
      const s = await run(searchRequests, 10, SECONDS);
      const w = await run(singleWordRequests, 10, SECONDS);
      list.push(l.perSecond);
      search.push(s.perSecond);
      single.push(w.perSecond);
      ratios.push(s.perSecond / l.perSecond);
      singleRatios.push(w.perSecond / l.perSecond);
    }
    const wide = await run(searchRequests, 50, SECONDS);

    console.log(
      `# machine load (1-minute average) ${loadBefore} at the start, ${load()} at the end, ${os.cpus().length} CPUs`,
    );
    console.log(`# rounds, list req/s: ${list.map((x) => x.toFixed(0)).join(' ')}`);
    console.log(`# rounds, search req/s: ${search.map((x) => x.toFixed(0)).join(' ')}`);
    console.log(`# rounds, "${SINGLE_WORD}" req/s: ${single.map((x) => x.toFixed(0)).join(' ')}`);
    console.log(`# search mix: ${searchRequests.length} requests over ${WORDS.length} words`);
    const { p50, p90, p99, max } = wide.latency;
    console.log(
      `# search at 50 connections: ${wide.perSecond.toFixed(0)} req/s, ms p50 ${p50} p90 ${p90} p99 ${p99} max ${max}`,
    );
    console.log(`figure list-page-req-per-s ${median(list).toFixed(0)} req/s`);
    console.log(`figure search-req-per-s ${median(search).toFixed(0)} req/s`);
    console.log(`figure search-ballot-req-per-s ${median(single).toFixed(0)} req/s`);
    console.log(`ratio search-vs-list-page ${median(ratios).toFixed(2)}`);
    console.log(`ratio search-ballot-vs-list-page ${median(singleRatios).toFixed(2)}`);
    console.log(`figure search-p99-ms-50-connections ${wide.latency.p99.toFixed(0)} ms`);
  },
  { limitMs: 5 * 60_000 },
);
