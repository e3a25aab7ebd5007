/**
 * Starts the local county server as a child process for a test file, on a free loopback port
 * with fresh data and the test faults enabled. Usable from both Jest projects: inside the
 * app's environment the global fetch is a stub, so Node's own fetch is used.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FaultKind, RecordedRequest } from '../../county-server/faults';
import { waitForReady, type Ready } from '../../county-server/readyLines.mjs';

export type { FaultKind, RecordedRequest };

export interface FaultSpec {
  /** Request path without query, e.g. "/demo/varnoapi/public/api/assets". */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests it hits (default 1). */
  count?: number;
  method?: string;
  /** For "status" (default 500). */
  status?: number;
  /** Reply body for "status", "not-json" and "wrong-type". */
  body?: string;
  contentType?: string;
  /** For "delay" (default 500). */
  delayMs?: number;
}

export interface CountyServerHandle {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  counties: { name: string; root: string }[];
  /** The county API root, ending in "/". */
  apiRoot(county?: string): string;
  login: { loginid: string; password: string };
  injectFault(fault: FaultSpec): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Drops the faults not yet used. */
  clearFaults(): Promise<void>;
  /** An asset's history records on the server, oldest first. */
  history(assetId: string, county?: string): Promise<{ kind: string; status_id: number | null }[]>;
  /** Seeds every county again (signs everybody out, clears faults and recorded requests). */
  reset(): Promise<void>;
  /** Signs in with the demo login and gives the bearer token. */
  signIn(county?: string): Promise<string>;
  close(): Promise<void>;
}

const httpFetch: typeof fetch = (...args) =>
  ((globalThis as { __nodeHttp?: { fetch: typeof fetch } }).__nodeHttp?.fetch ?? fetch)(...args);

const REPO = resolve(__dirname, '..', '..');

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

export async function startCountyServer(options: { large?: boolean } = {}): Promise<CountyServerHandle> {
  const dataDir = mkdtempSync(join(tmpdir(), 'county-server-'));
  const args = ['county-server/main.ts', '--port', '0', '--data', dataDir, '--reset', '--faults', '--quiet'];
  if (options.large) args.push('--large');
  // Its own process group, so that closing also ends the node process tsx starts.
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), args, {
    cwd: REPO,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString('utf8')).slice(-4000);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const kill = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const killOnExit = () => kill('SIGKILL');
  process.once('exit', killOnExit);

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      kill('SIGTERM');
      const timer = setTimeout(() => kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    child.stdout?.destroy();
    child.stderr?.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  };

  let ready: Ready;
  try {
    ready = await waitForReady(child, { detail: () => stderr });
  } catch (e) {
    await close();
    throw e;
  }
  const { origin, counties, login } = ready;
  const apiRoot = (county = 'demo'): string => {
    const found = counties.find((c) => c.name === county);
    if (!found) throw new Error(`no county ${county}`);
    return found.root;
  };
  const control = (method: string, path: string, body?: unknown) =>
    httpFetch(`${origin}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => expectOk(r, `${method} /__test/${path}`));

  return {
    origin,
    counties,
    apiRoot,
    login,
    async injectFault(fault) {
      await control('POST', 'faults', fault);
    },
    async requests() {
      return (await (await control('GET', 'requests')).json()) as RecordedRequest[];
    },
    async clearRequests() {
      await control('DELETE', 'requests');
    },
    async clearFaults() {
      await control('DELETE', 'faults');
    },
    async history(assetId, county = 'demo') {
      return (await (await control('GET', `history/${county}/${assetId}`)).json()) as {
        kind: string;
        status_id: number | null;
      }[];
    },
    async reset() {
      await control('POST', 'reset');
    },
    async signIn(county = 'demo') {
      const response = await httpFetch(`${apiRoot(county)}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_loginid: login.loginid, password: login.password }).toString(),
      });
      const reply = (await response.json()) as { success?: boolean; token?: unknown };
      if (reply.success !== true || typeof reply.token !== 'string') throw new Error(`sign-in to ${county} failed`);
      return reply.token;
    },
    close,
  };
}
