import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  // The journey in the other engines runs under Node's test runner (scripts/e2eEngines.mjs).
  testIgnore: 'engines/**',
  // Fails the run on any policy violation a browser reported during it.
  globalTeardown: './cspReports.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Each journey has a browser context of its own and most of a journey's time is spent waiting
  // on the page, so one worker a core; E2E_WORKERS sets another number.
  workers: Number(process.env.E2E_WORKERS) || availableParallelism(),
  retries: 0,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 420, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
