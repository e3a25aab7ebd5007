// The lines the county server prints on stdout once it listens, written and read here only: the
// server prints them, and the app tests and the scripts read them from the child process they start.
// Plain JavaScript, so that node scripts import it as it is; Jest and tsc read it too.
import readline from 'node:readline';

/**
 * @typedef {object} Ready
 * @property {string} origin "http://127.0.0.1:PORT"
 * @property {{ name: string, root: string }[]} counties each county and its API root, ending in "/"
 * @property {{ loginid: string, password: string }} login the demo login
 */

/**
 * `listening ORIGIN`, then `county NAME ROOT` for each county, then `login ID PASSWORD`.
 * @param {Ready} ready
 * @returns {string[]}
 */
export function readyLines({ origin, counties, login }) {
  return [
    `listening ${origin}`,
    ...counties.map((county) => `county ${county.name} ${county.root}`),
    `login ${login.loginid} ${login.password}`,
  ];
}

/**
 * Reads the lines one at a time. Gives the whole of what was read once the login line has come
 * after the listening line; other lines are passed over.
 * @returns {(line: string) => Ready | undefined}
 */
export function readyReader() {
  /** @type {string | undefined} */
  let origin;
  /** @type {Ready['counties']} */
  const counties = [];
  return (line) => {
    const [word, first, second] = line.trim().split(' ');
    if (word === 'listening' && first) origin = first;
    else if (word === 'county' && first && second) counties.push({ name: first, root: second });
    else if (word === 'login' && first && second !== undefined && origin) {
      return { origin, counties: [...counties], login: { loginid: first, password: second } };
    }
    return undefined;
  };
}

/**
 * Waits for the ready lines of a started server process. Fails when the process ends first or the
 * time runs out; `detail` adds what the process said on stderr to the message.
 * @param {import('node:child_process').ChildProcess} child
 * @param {{ timeoutMs?: number, onLine?: (line: string) => void, detail?: () => string }} [options]
 * @returns {Promise<Ready>}
 */
export function waitForReady(child, { timeoutMs = 30_000, onLine, detail = () => '' } = {}) {
  return new Promise((resolve, reject) => {
    if (!child.stdout) {
      reject(new Error('the county server was started without a stdout pipe'));
      return;
    }
    const read = readyReader();
    const lines = readline.createInterface({ input: child.stdout });
    /** @param {Ready | Error} outcome */
    const finish = (outcome) => {
      clearTimeout(timer);
      child.off('exit', onExit);
      lines.off('line', onReadLine);
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };
    /** @param {string} message */
    const fail = (message) => finish(new Error([message, detail()].filter(Boolean).join('\n')));
    /** @param {number | null} code */
    const onExit = (code) => fail(`the county server exited before it was ready (code ${code})`);
    /** @param {string} line */
    const onReadLine = (line) => {
      onLine?.(line);
      const ready = read(line);
      if (ready) finish(ready);
    };
    const timer = setTimeout(() => fail('the county server did not start in time'), timeoutMs);
    child.once('exit', onExit);
    lines.on('line', onReadLine);
  });
}
