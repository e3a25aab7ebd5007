// `npm test`: every check of the project, the independent ones side by side. Each stage's output is
// kept and printed in one piece when the stage ends, so that parallel stages never interleave;
// the run ends with each stage's time and fails when any stage failed, with that stage's output
// printed again last. `npm test -- jest lint` runs only the named stages (and what they wait for).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * The stages. `after` names the stages one waits for; a stage whose wait failed is not run.
 * Adding a check is one line here.
 */
const stages = [
  { name: 'typecheck', command: 'npm run typecheck' },
  { name: 'lint', command: 'npm run lint' },
  // Jest is bound by the processor and the journeys mostly wait on their pages: Jest takes half
  // the cores, so that neither starves the other of time its waits are bounded by.
  { name: 'jest', command: 'npm run jest -- --maxWorkers=50%' },
  { name: 'web build', command: 'node scripts/webBuild.mjs' },
  { name: 'journeys', command: 'npm run e2e', after: ['web build'], env: { E2E_SKIP_BUILD: '1' } },
  // The smoke journey in Firefox and WebKit serves its own copy of the same build.
  { name: 'engines', command: 'npm run e2e:engines', after: ['web build'], env: { E2E_SKIP_BUILD: '1' } },
  // The Android and iOS bundles, as a device build makes them.
  { name: 'bundles', command: 'npm run bundles:native' },
];

const seconds = (ms) => (ms / 1000).toFixed(1);

/** The chosen stages and, for each, the stages it waits for. */
function chosen(names) {
  if (names.length === 0) return stages;
  const wanted = new Set();
  const add = (name) => {
    const stage = stages.find((s) => s.name === name);
    if (!stage) {
      console.error(`no stage "${name}"; stages: ${stages.map((s) => s.name).join(', ')}`);
      process.exit(2);
    }
    wanted.add(stage);
    for (const dep of stage.after ?? []) add(dep);
  };
  names.forEach(add);
  return stages.filter((s) => wanted.has(s));
}

const plan = chosen(process.argv.slice(2));
const started = Date.now();
/** name → { ok, ms, output } once the stage has ended (or was skipped). */
const results = new Map();
const running = new Map();

function runStage(stage) {
  return new Promise((resolve) => {
    const begin = Date.now();
    const chunks = [];
    // Its own process group, so that an interrupted run ends the stage's whole tree.
    const child = spawn(stage.command, {
      shell: true,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...stage.env },
    });
    running.set(stage.name, child);
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    console.log(`▸ ${stage.name} started at ${seconds(begin - started)} s: ${stage.command}`);
    child.on('close', (code, signal) => {
      running.delete(stage.name);
      const result = { ok: code === 0, ms: Date.now() - begin, output: Buffer.concat(chunks).toString() };
      results.set(stage.name, result);
      const verdict = result.ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      // A failed stage's output comes at the end of the run, where a reader looks first.
      const body = result.ok ? result.output.trimEnd() : '(its output follows at the end)';
      console.log(`\n──── ${stage.name}: ${verdict} in ${seconds(result.ms)} s ────\n${body}\n`);
      resolve();
    });
  });
}

function interrupt(signal) {
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already ended
    }
  }
  process.exit(1);
}
process.on('SIGINT', () => interrupt('SIGINT'));
process.on('SIGTERM', () => interrupt('SIGTERM'));

/** Starts every stage whose waits have ended; a stage whose wait failed is marked skipped. */
async function schedule() {
  const pending = new Set(plan);
  const inFlight = new Set();
  while (pending.size > 0 || inFlight.size > 0) {
    for (const stage of [...pending]) {
      const waits = (stage.after ?? []).filter((name) => plan.some((s) => s.name === name));
      if (waits.some((name) => results.has(name) && !results.get(name).ok)) {
        pending.delete(stage);
        results.set(stage.name, { ok: false, skipped: true, ms: 0, output: '' });
        console.log(`▸ ${stage.name} skipped: ${waits.join(', ')} failed`);
        continue;
      }
      if (waits.every((name) => results.has(name))) {
        pending.delete(stage);
        const run = runStage(stage).then(() => inFlight.delete(run));
        inFlight.add(run);
      }
    }
    if (inFlight.size > 0) await Promise.race(inFlight);
  }
}

await schedule();

const failed = plan.filter((s) => !results.get(s.name).ok);
for (const stage of failed.filter((s) => !results.get(s.name).skipped)) {
  console.log(`\n════ output of the failed stage ${stage.name} ════\n${results.get(stage.name).output.trimEnd()}`);
}
console.log('\nstage times:');
for (const stage of plan) {
  const r = results.get(stage.name);
  const verdict = r.skipped ? 'skipped' : r.ok ? 'passed' : 'FAILED';
  console.log(`  ${stage.name.padEnd(12)} ${seconds(r.ms).padStart(6)} s  ${verdict}`);
}
console.log(`  ${'wall'.padEnd(12)} ${seconds(Date.now() - started).padStart(6)} s`);
if (failed.length > 0) {
  const names = (skipped) =>
    failed
      .filter((s) => Boolean(results.get(s.name).skipped) === skipped)
      .map((s) => s.name)
      .join(', ');
  console.log(`\nfailed: ${names(false)}${names(true) ? `; skipped: ${names(true)}` : ''}`);
  process.exit(1);
}
console.log(`\nall ${plan.length} stages passed`);
