// Starts the local county server as a child process and waits for its ready lines.
import { spawn } from 'node:child_process';
import readline from 'node:readline';

export function startCountyServer(args, { echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'county-server/main.ts', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = [];
    let origin;
    const rl = readline.createInterface({ input: child.stdout });
    rl.on('line', (line) => {
      if (echo) console.log(line);
      lines.push(line);
      const m = /^listening (\S+)/.exec(line);
      if (m) origin = m[1];
      if (line.startsWith('login ') && origin) resolve({ child, origin, lines });
    });
    child.on('exit', (code) => reject(new Error(`county server exited with ${code}`)));
  });
}
