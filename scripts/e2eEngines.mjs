// The smoke journey in Firefox and WebKit (e2e/engines/): builds the web app (E2E_SKIP_BUILD=1
// reuses dist/web), serves a copy of it whose page loads an error listener first, from a fresh
// county server per engine, and runs both engines side by side. `npm run e2e:engines -- webkit`
// runs one. Whatever it started is stopped, also when the journey fails or hangs.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFreshCountyServer } from './countyServerProcess.mjs';
import { buildWeb } from './webBuild.mjs';

const ENGINES = ['firefox', 'webkit'];
// Well above a run's usual half minute, for a browser or driver that stops answering.
const LIMIT_MS = 240_000;

const chosen = process.argv.slice(2);
for (const name of chosen) {
  if (!ENGINES.includes(name)) {
    console.error(`unknown engine "${name}": choose from ${ENGINES.join(', ')}`);
    process.exit(2);
  }
}
const engines = chosen.length > 0 ? chosen : ENGINES;

const builtDir = buildWeb({ force: process.env.E2E_SKIP_BUILD !== '1' });

/** The build with e2e/engines/pageErrors.js as the page's first script. */
function servedCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrix-engines-web-'));
  try {
    cpSync(builtDir, dir, { recursive: true });
    writeFileSync(path.join(dir, 'engine-errors.js'), readFileSync('e2e/engines/pageErrors.js'));
    const indexPath = path.join(builtDir, 'index.html');
    const index = readFileSync(indexPath, 'utf8');
    if (!index.includes('<head>')) throw new Error(`${indexPath} has no <head> to put the error listener in`);
    writeFileSync(
      path.join(dir, 'index.html'),
      index.replace('<head>', '<head><script src="/engine-errors.js"></script>'),
    );
    return dir;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs the journey in a process group of its own, so that a hang ends with all it started. */
function runJourney(targets) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test-reporter=spec', 'e2e/engines/smoke.test.ts'], {
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, E2E_ENGINE_TARGETS: JSON.stringify(targets) },
    });
    const signal = (name) => {
      try {
        process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    };
    let killer;
    const stop = (reason) => {
      if (reason) console.error(reason);
      signal('SIGTERM');
      killer ??= setTimeout(() => signal('SIGKILL'), 10_000);
    };
    const limit = setTimeout(
      () => stop(`the engine journeys did not finish in ${LIMIT_MS / 1000} s: stopping them`),
      LIMIT_MS,
    );
    const onSignal = () => stop('interrupted: stopping the engine journeys');
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    child.on('exit', (code, byName) => {
      clearTimeout(limit);
      clearTimeout(killer);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      // The group may still hold what the journey started; it is not wanted any more.
      signal('SIGKILL');
      resolve(code ?? (byName ? 1 : 0));
    });
  });
}

const started = Date.now();
const servers = [];
let webDir;
let status = 1;
try {
  webDir = servedCopy();
  const targets = {};
  for (const engine of engines) {
    const server = await startFreshCountyServer(`engines-${engine}`, ['--web', webDir]);
    servers.push(server);
    targets[engine] = { origin: server.origin, loginid: server.login.loginid, password: server.login.password };
  }
  status = await runJourney(targets);
} finally {
  for (const server of servers) server.stop();
  if (webDir) rmSync(webDir, { recursive: true, force: true });
}
console.log(
  `engine journeys (${engines.join(', ')}) ${status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(status);
