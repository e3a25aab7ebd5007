// Builds the web app for the local county server: the API and the app share one origin, so the
// county roots and the connectivity probe are written relative to the page's origin.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The last finished build. */
export const webDir = path.resolve('dist/web');

/**
 * Builds into a folder of its own, then makes it the last build, so that runs side by side never
 * serve a half-written build. Returns the folder to serve.
 */
export function buildWeb({ force = true } = {}) {
  if (!force && existsSync(path.join(webDir, 'index.html'))) return webDir;
  const outDir = path.resolve(`dist/.build-${process.pid}`);
  const env = {
    ...process.env,
    TAVRIX_ROOT_TEMPLATE: process.env.TAVRIX_ROOT_TEMPLATE ?? '{origin}/{county}/varnoapi/public/api/',
    TAVRIX_PROBE_URL: process.env.TAVRIX_PROBE_URL ?? '{origin}/counties',
    CI: '1',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    console.error('web build failed');
    process.exit(result.status ?? 1);
  }
  rmSync(webDir, { recursive: true, force: true });
  renameSync(outDir, webDir);
  return webDir;
}

// Run alone (`node scripts/webBuild.mjs`): a fresh build, as the test run's build stage.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) buildWeb();
