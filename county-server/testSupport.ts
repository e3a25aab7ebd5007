/**
 * Shared set-up of the county server's own tests: an in-process server on a loopback port, and
 * the server as a child process for tests that kill it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCountyServer, type CountyServer, type CountyServerOptions, type Listening } from './server';

export interface TestServer {
  server: CountyServer;
  listening: Listening;
  origin: string;
  dataDir: string;
  root(county?: string): string;
  signIn(county?: string, password?: string): Promise<string>;
  get(path: string, token?: string, county?: string): Promise<Response>;
  post(path: string, body: unknown, token?: string, county?: string): Promise<Response>;
  close(): Promise<void>;
}

/**
 * A server for a file's (or a describe block's) tests: started and signed in to once before
 * them, closed after them. `ready` receives the server and the demo login's token.
 */
export function withTestServer(ready: (server: TestServer, token: string) => void): void {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer();
    ready(started, await started.signIn());
  }, 30_000);
  afterAll(async () => {
    await started?.close();
  });
}

export async function startTestServer(
  options: Pick<CountyServerOptions, 'faults' | 'webDir' | 'limits' | 'clock' | 'allowOrigins'> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'county-server-test-'));
  const server = await createCountyServer({ ...options, dataDir, faults: options.faults ?? true });
  const listening = await server.listen({ port: 0 });
  const root = (county = 'demo') => server.apiRoot(listening.origin, county);
  const headers = (token?: string): Record<string, string> => (token ? { authorization: `bearer ${token}` } : {});
  return {
    server,
    listening,
    origin: listening.origin,
    dataDir,
    root,
    async signIn(county = 'demo', password = server.login.password) {
      const r = await fetch(`${root(county)}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_loginid: server.login.loginid, password }).toString(),
      });
      const body = (await r.json()) as { token?: string };
      if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return body.token;
    },
    get: (path, token, county) => fetch(root(county) + path, { headers: headers(token) }),
    post: (path, body, token, county) =>
      fetch(root(county) + path, {
        method: 'POST',
        headers: { ...headers(token), 'content-type': 'application/json; charset=utf-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The reply body as JSON, typed loosely for assertions. */
export async function json<T = Record<string, unknown>>(r: Response | Promise<Response>): Promise<T> {
  return (await (await r).json()) as T;
}

export interface PageBody<T> {
  success: boolean;
  results: {
    current_page: number;
    data: T[];
    first_page_url: string;
    from: number | null;
    next_page_url: string | null;
    path: string;
    per_page: number;
    total: number;
  };
}

/** The page number the app takes from a next_page_url: the text after its last "=". */
export const nextPage = (url: string): string => url.slice(url.lastIndexOf('=') + 1);

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

/**
 * A sign-in as the app sends it, from the loopback address `from` (any of 127.0.0.0/8), so that
 * tests can play several clients.
 */
export function signInFrom(
  t: TestServer,
  { from = '127.0.0.1', loginid = 'demo', password = t.server.login.password, county = 'demo' } = {},
): Promise<Reply> {
  const body = new URLSearchParams({ user_loginid: loginid, password }).toString();
  return new Promise((done, fail) => {
    const req = request(
      `${t.root(county)}login`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            done({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: JSON.parse(text) as Record<string, unknown>,
            });
          } catch (e) {
            fail(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  login: { loginid: string; password: string };
  root(county?: string): string;
  /** What the process wrote on stderr so far (its start-up line, with --quiet). */
  stderr(): string;
  /** Ends the process with SIGKILL, as a crash or power loss would, and waits for it to be gone. */
  kill(): Promise<void>;
}

/** Runs main.ts as a child process on `dataDir` and waits for its ready lines. */
export function spawnServer(dataDir: string, extraArgs: string[] = []): Promise<ServerProcess> {
  const repo = resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'county-server/main.ts', '--port', '0', '--data', dataDir, '--quiet', ...extraArgs],
    { cwd: repo, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return new Promise((ready, fail) => {
    let out = '';
    const onExit = (code: number | null) => fail(new Error(`the server exited early (${code}): ${stderr}`));
    child.once('exit', onExit);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const origin = /^listening (\S+)$/m.exec(out)?.[1];
      const login = /^login (\S+) (\S+)$/m.exec(out);
      if (!origin || !login) return;
      child.off('exit', onExit);
      ready({
        child,
        origin,
        login: { loginid: login[1], password: login[2] },
        root: (county = 'demo') => `${origin}/${county}/varnoapi/public/api/`,
        stderr: () => stderr,
        async kill() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
          await exited;
        },
      });
    });
  });
}
