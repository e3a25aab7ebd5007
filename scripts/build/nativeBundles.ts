// Builds the Android and the iOS release bundles (Hermes bytecode, as a device build embeds them)
// side by side, and fails if one does not build or carries a module only the web build may hold.
// Prints each bundle's size. Usage: npm run bundles:native
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..', '..');

/** Release-shaped settings: a device release refuses the local ones. */
const RELEASE_SETTINGS = {
  TAVRIX_SERVICE_DOMAIN: 'counties.example.gov',
  TAVRIX_ROOT_TEMPLATE: '',
  TAVRIX_PROBE_URL: 'https://probe.example.gov/',
};

/** Sources of the browser build alone: our `.web` files and the libraries only they use. */
const WEB_ONLY = [
  /(^|\/)src\/.*\.web\.(ts|tsx|js)$/,
  /node_modules\/(react-dom|react-native-web|pdfjs-dist|zxing-wasm|barcode-detector)\//,
];

function exportBundle(platform: 'android' | 'ios', outDir: string): Promise<string> {
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir], {
      cwd: REPO,
      env: { ...process.env, ...RELEASE_SETTINGS, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => done(code === 0 ? '' : `${platform} bundle did not build:\n${output}`));
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function inspect(platform: string, outDir: string): string[] {
  const all = files(join(outDir, '_expo', 'static', 'js', platform));
  const bundles = all.filter((file) => file.endsWith('.hbc'));
  const maps = all.filter((file) => file.endsWith('.map'));
  if (bundles.length === 0) return [`${platform}: no Hermes bundle was written`];
  const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`figure ${platform}-bundle-mb ${(bytes / 1e6).toFixed(2)}`);
  const sources = maps.flatMap((file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources);
  if (sources.length === 0) return [`${platform}: the bundle has no source map to read`];
  return sources
    .map((source) => source.replace(/\\/g, '/'))
    .filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)))
    .map((source) => `${platform} bundle holds a web-only module: ${source}`);
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), 'native-bundles-'));
  try {
    const platforms = ['android', 'ios'] as const;
    const failures = (await Promise.all(platforms.map((p) => exportBundle(p, join(tmp, p))))).filter(Boolean);
    const problems = failures.length > 0 ? failures : platforms.flatMap((p) => inspect(p, join(tmp, p)));
    for (const problem of problems) console.error(problem);
    process.exitCode = problems.length > 0 ? 1 : 0;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
