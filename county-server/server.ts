/**
 * The county server as an object: opens (and seeds when needed) every county's data, builds
 * the app, and listens. `main.ts` is the command-line front; tests create it in-process.
 */
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createApp } from './app';
import { CountyStore, type StorageCheck } from './db';
import { TestControls } from './faults';
import type { AppEnv } from './http';
import { createPolicy, DEFAULT_LIMITS, type Limits, type Policy } from './limits';
import { COUNTY_PLANS, DEMO_LOGINID, largePlans, seedCounty, type CountyPlan } from './seed';

/** The documented demo credential of this local test and demo server. */
export const DEFAULT_DEMO_PASSWORD = 'tavrix-demo';

export interface CountyServerOptions {
  dataDir: string;
  /** Delete every county's data and seed it again. */
  reset?: boolean;
  /** Enable the /__test/ fault injection and request recording. */
  faults?: boolean;
  /** Seed the default county with thousands of items (benchmarks). */
  large?: boolean;
  /** Also serve this web build at "/". */
  webDir?: string;
  log?: (line: string) => void;
  demoPassword?: string;
  plans?: readonly CountyPlan[];
  /** Sign-in and token limits; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** Milliseconds since the epoch, for the limits (tests move it instead of waiting). */
  clock?: () => number;
  /** Origins of web builds served elsewhere that may call the API. */
  allowOrigins?: readonly string[];
}

export interface Listening {
  host: string;
  port: number;
  /** "http://HOST:PORT" */
  origin: string;
  server: Server;
  close(): Promise<void>;
}

/** Where start-up moves stored files that no row names (see `CountyStore.checkStorage`). */
export const LOST_AND_FOUND = 'lost+found';

export interface CountyServer {
  app: Hono<AppEnv>;
  /** What start-up found in each county's stored files. */
  storage: StorageCheck[];
  /** County names, the default county first. */
  counties: string[];
  login: { loginid: string; password: string };
  /** The limits in force, with the clock and the sign-in guard. */
  policy: Policy;
  controls?: TestControls;
  apiRoot(origin: string, county?: string): string;
  listen(options?: { port?: number; host?: string }): Promise<Listening>;
  /** Closes every listener and database. */
  close(): Promise<void>;
}

async function openCounty(
  dataDir: string,
  plan: CountyPlan,
  reset: boolean,
  demoPassword: string,
): Promise<CountyStore> {
  const dir = join(dataDir, plan.name);
  // Only the county's own folder is ever deleted, never the data folder as a whole.
  if (reset) rmSync(dir, { recursive: true, force: true });
  if (CountyStore.exists(dir)) {
    const store = new CountyStore(plan.name, plan.title, dir);
    if (store.seeded) return store;
    store.close(); // an interrupted seed: start over
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });
  const store = new CountyStore(plan.name, plan.title, dir);
  try {
    await seedCounty(store, plan, { demoPassword });
  } catch (e) {
    store.close();
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return store;
}

export const hostForUrl = (host: string): string => (host.includes(':') ? `[${host}]` : host);

export async function createCountyServer(options: CountyServerOptions): Promise<CountyServer> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const basePlans = options.plans ?? COUNTY_PLANS;
  const plans = options.large ? largePlans(basePlans) : [...basePlans];
  const counties = new Map<string, CountyStore>();

  const load = async (reset: boolean) => {
    const stores = await Promise.all(plans.map((p) => openCounty(dataDir, p, reset, demoPassword)));
    counties.clear();
    for (const store of stores) counties.set(store.name, store);
    return stores.map((store) => store.checkStorage(join(dataDir, LOST_AND_FOUND)));
  };
  const closeStores = () => {
    for (const store of counties.values()) store.close();
  };
  const storage = await load(options.reset ?? false);

  const controls = options.faults ? new TestControls() : undefined;
  const given = Object.entries(options.limits ?? {}).filter(([, v]) => v !== undefined);
  const policy = createPolicy({ ...DEFAULT_LIMITS, ...(Object.fromEntries(given) as Partial<Limits>) }, options.clock);
  const app = createApp({
    counties,
    policy,
    controls,
    webDir: options.webDir ? resolve(options.webDir) : undefined,
    log: options.log,
    allowOrigins: options.allowOrigins,
    reset: async () => {
      closeStores();
      await load(true);
      policy.signIns.clear();
    },
  });

  const listeners = new Set<Listening>();

  return {
    app,
    storage,
    counties: plans.map((p) => p.name),
    login: { loginid: DEMO_LOGINID, password: demoPassword },
    policy,
    controls,
    apiRoot: (origin, county = plans[0].name) => `${origin}/${county}/varnoapi/public/api/`,
    listen({ port = 0, host = '127.0.0.1' } = {}) {
      return new Promise<Listening>((resolveListen, reject) => {
        const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
        // Under test, an idle connection is kept well past any pause between a test's requests.
        // Node's own 5 s can close a pooled connection just as a test's Node fetch reuses it (its
        // timers run late on a loaded machine), which fails a read that browsers and the devices'
        // HTTP stacks would simply send again on a new connection.
        if (controls) server.keepAliveTimeout = 65_000;
        server.once('error', reject);
        server.once('listening', () => {
          const actual = (server.address() as AddressInfo).port;
          const listening: Listening = {
            host,
            port: actual,
            origin: `http://${hostForUrl(host)}:${actual}`,
            server,
            close: () =>
              new Promise<void>((done) => {
                listeners.delete(listening);
                server.close(() => done());
                server.closeAllConnections();
              }),
          };
          listeners.add(listening);
          resolveListen(listening);
        });
      });
    },
    async close() {
      await Promise.all([...listeners].map((l) => l.close()));
      closeStores();
    },
  };
}
