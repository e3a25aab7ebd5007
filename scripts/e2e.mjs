// Browser journeys: builds the web app, serves it from the local county server, and runs the
// Playwright suite in headless Chromium against it.
import { spawnSync } from 'node:child_process';
import { startFreshCountyServer } from './countyServerProcess.mjs';
import { buildWeb } from './webBuild.mjs';

const servedDir = buildWeb({ force: process.env.E2E_SKIP_BUILD !== '1' });

// The journeys sign in as one user from parallel workers; with the default cap of 10 tokens per
// user, later sign-ins would end the sessions of journeys still running.
const server = await startFreshCountyServer('e2e', ['--faults', '--web', servedDir, '--token-limit', '1000']);
let status = 1;
try {
  const run = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.origin },
  });
  status = run.status ?? 1;
} finally {
  server.stop();
}
process.exit(status);
