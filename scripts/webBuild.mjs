// Builds the web app for the local county server: the API and the app share one origin, so the
// county roots and the connectivity probe are written relative to the page's origin.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const webDir = path.resolve('dist/web');

export function buildWeb({ force = true } = {}) {
  if (!force && existsSync(path.join(webDir, 'index.html'))) return;
  const env = {
    ...process.env,
    TAVRIX_ROOT_TEMPLATE: process.env.TAVRIX_ROOT_TEMPLATE ?? '{origin}/{county}/varnoapi/public/api/',
    TAVRIX_PROBE_URL: process.env.TAVRIX_PROBE_URL ?? '{origin}/counties',
    CI: '1',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) {
    console.error('web build failed');
    process.exit(result.status ?? 1);
  }
}
