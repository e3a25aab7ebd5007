// The release web build: refuses settings that would point the app at this machine, then exports
// with a cold bundler cache into dist/release (or --output-dir DIR), with the `_headers` a static
// host is to send with it.
// Usage: TAVRIX_SERVICE_DOMAIN=counties.example TAVRIX_ROOT_TEMPLATE= npm run build:web
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import appConfig from '../../app.config';
import { releaseProblems, type ReleaseSettings } from './releaseSettings';
import { staticHostHeaders } from './staticHeaders';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outDir = path.resolve(outIndex >= 0 ? (args[outIndex + 1] ?? '') : 'dist/release');

const expo = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const settings = (expo.extra ?? {}) as ReleaseSettings;
const problems = releaseProblems(settings);
if (problems.length > 0) {
  for (const problem of problems) console.error(`release build refused: ${problem}`);
  process.exit(1);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (result.status === 0) {
  // The headers a static host is to send with the build (the policy admits index.html's own styles).
  const indexHtml = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  writeFileSync(path.join(outDir, '_headers'), staticHostHeaders(settings, indexHtml));
}
process.exit(result.status ?? 1);
