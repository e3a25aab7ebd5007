/**
 * The bundler caches transformed modules, and the build settings are inlined while transforming:
 * two builds in a row with different settings must each carry their own.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..', '..');

/**
 * Joins all the .js files directly in the export's web script folder, so a setting is found
 * whichever chunk it landed in.
 */
function bundleText(dir: string): string {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

/**
 * The template reaches the bundler through the child's environment, set after the spread so that
 * it overrides an inherited value.
 */
function build(rootTemplate: string, outDir: string): string {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: REPO,
    env: { ...process.env, CI: '1', TAVRIX_ROOT_TEMPLATE: rootTemplate },
    encoding: 'utf8',
  });
  // A child ended by a signal has a null status, which also counts as failure here.
  if (result.status !== 0) throw new Error(`web build failed\n${result.stderr}`);
  return bundleText(outDir);
}

test('each build carries its own county root', () => {
  const tmp = mkdtempSync(join(tmpdir(), 'bundle-settings-'));
  try {
    const roots = ['http://127.0.0.1:8162/{county}/first/', 'http://127.0.0.1:8165/{county}/second/'];
    const carried = roots.map((root, i) => {
      const text = build(root, join(tmp, `build${i}`));
      // Looks for both roots in each bundle: a second build reusing the first one's modules would
      // yield the first root, not just lack its own.
      return roots.filter((r) => text.includes(r));
    });
    expect(carried).toEqual([[roots[0]], [roots[1]]]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}, 300_000);
