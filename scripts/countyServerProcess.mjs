// Starts the local county server as a child process and waits for its ready lines.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { waitForReady } from '../county-server/readyLines.mjs';

/** `onChild` is handed the process as soon as it is spawned (to stop it on every way out). */
export async function startCountyServer(args, { echo = false, onChild } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'county-server/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  onChild?.(child);
  try {
    const ready = await waitForReady(child, { onLine: echo ? (line) => console.log(line) : undefined });
    return { child, ...ready };
  } catch (error) {
    child.kill();
    throw error;
  }
}

/**
 * A server of its own on a free port with freshly seeded data in a temporary folder, for a run of
 * the journeys or a benchmark; `stop()` ends it and removes the folder.
 */
export async function startFreshCountyServer(name, flags, { onChild } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `tavrix-${name}-`));
  try {
    const server = await startCountyServer(['--port', '0', '--data', dataDir, '--reset', '--quiet', ...flags], {
      onChild,
    });
    return {
      ...server,
      stop() {
        server.child.kill();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
