/**
 * Everything a benchmark starts (county servers, proxies, browsers) is stopped when it ends:
 * normally, by an error anywhere (before or after its `try`), by Ctrl-C or a kill, or by its time
 * limit. A benchmark registers each thing as soon as it is started, and runs inside `runBench`.
 */

/** Stops registered, last first. */
const stops = [];
/** Child processes, which are also killed synchronously when Node exits without a chance to await. */
const children = new Set();
let stopping;

/** Registers `stop` (sync or async); returns `thing` for chaining. */
export function onStop(stop, thing) {
  stops.push(stop);
  return thing;
}

/** Registers a child process: killed on stop, and on exit at the latest. */
export function ownChild(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  onStop(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
  });
  return child;
}

export function stopAll() {
  stopping ??= (async () => {
    while (stops.length > 0) {
      const stop = stops.pop();
      try {
        await Promise.race([stop(), new Promise((r) => setTimeout(r, 10_000).unref())]);
      } catch (error) {
        console.error(`# while stopping: ${error?.message ?? error}`);
      }
    }
  })();
  return stopping;
}

process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 };
for (const [signal, number] of Object.entries(SIGNALS)) {
  process.once(signal, () => {
    console.error(`benchmark stopped by ${signal}`);
    void stopAll().finally(() => process.exit(128 + number));
  });
}

/**
 * Runs a benchmark's body, then stops everything it started, whether it finished or failed.
 * A failure prints its message and sets a non-zero exit code; a run over `limitMs` is stopped.
 */
export async function runBench(name, body, { limitMs = 15 * 60_000 } = {}) {
  const limit = setTimeout(() => {
    console.error(`${name}: still running after ${limitMs / 1000} s, stopped`);
    void stopAll().finally(() => process.exit(1));
  }, limitMs);
  limit.unref();
  try {
    await body();
  } catch (error) {
    console.error(`${name} failed: ${error?.stack ?? error}`);
    process.exitCode = 1;
  } finally {
    clearTimeout(limit);
    await stopAll();
  }
}
