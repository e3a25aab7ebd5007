// Starts the local county server as a child process and waits for its ready lines.
import { spawn } from 'node:child_process';
import { waitForReady } from '../county-server/readyLines.mjs';

export async function startCountyServer(args, { echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'county-server/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const ready = await waitForReady(child, { onLine: echo ? (line) => console.log(line) : undefined });
    return { child, ...ready };
  } catch (error) {
    child.kill();
    throw error;
  }
}
