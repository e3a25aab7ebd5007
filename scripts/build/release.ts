// The release web build: refuses settings that would point the app at this machine, then exports
// with a cold bundler cache into dist/release (or --output-dir DIR).
// Usage: TAVRIX_SERVICE_DOMAIN=counties.example TAVRIX_ROOT_TEMPLATE= npm run build:web
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import appConfig from '../../app.config';
import { releaseProblems, type ReleaseSettings } from './releaseSettings';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--output-dir');
const outDir = path.resolve(outIndex >= 0 ? (args[outIndex + 1] ?? '') : 'dist/release');

const expo = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const problems = releaseProblems((expo.extra ?? {}) as ReleaseSettings);
if (problems.length > 0) {
  for (const problem of problems) console.error(`release build refused: ${problem}`);
  process.exit(1);
}
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
process.exit(result.status ?? 1);
