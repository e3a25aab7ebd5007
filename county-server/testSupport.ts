/** Shared set-up of the county server's own tests: an in-process server on a loopback port. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCountyServer, type CountyServer, type Listening } from './server';

export interface TestServer {
  server: CountyServer;
  listening: Listening;
  origin: string;
  root(county?: string): string;
  signIn(county?: string, password?: string): Promise<string>;
  get(path: string, token?: string, county?: string): Promise<Response>;
  post(path: string, body: unknown, token?: string, county?: string): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestServer(options: { faults?: boolean; webDir?: string } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'county-server-test-'));
  const server = await createCountyServer({ dataDir, faults: options.faults ?? true, webDir: options.webDir });
  const listening = await server.listen({ port: 0 });
  const root = (county = 'demo') => server.apiRoot(listening.origin, county);
  const headers = (token?: string): Record<string, string> => (token ? { authorization: `bearer ${token}` } : {});
  return {
    server,
    listening,
    origin: listening.origin,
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
