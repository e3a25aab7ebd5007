/**
 * Test set-up shared by the item-detail tests: a county server of their own, the session
 * pointed at it, and the connectivity probe answered by it (or by nobody, for offline cases).
 */
import { settings } from '@/config/settings';
import { getSessionStore, resetSessionStoreForTests } from '@/core/session/SessionStore';
import { clearFakeStorage } from '@/platform/storage/fake';
import { startCountyServer, type CountyServerHandle, type RecordedRequest } from '@/testing/countyServer';

export interface DetailServer {
  server: CountyServerHandle;
  /** The path of an API endpoint of the county, as the server records it. */
  apiPath(endpoint: string, county?: string): string;
  /** Requests received for one endpoint since the last `clearRequests`, with their JSON bodies. */
  sent(endpoint: string, method?: string): Promise<(RecordedRequest & { json: unknown })[]>;
  /** Points the session at a county and signs in there. */
  signInTo(county?: string): Promise<void>;
  goOffline(): void;
  goOnline(): void;
}

/** Call at the top of a test file: starts the server before the tests and closes it after. */
export function withDetailServer(county = 'demo'): DetailServer {
  let server: CountyServerHandle | undefined;
  const probe = settings.probeUrl;
  const handle: DetailServer = {
    get server(): CountyServerHandle {
      if (!server) throw new Error('county server not started');
      return server;
    },
    apiPath(endpoint, c = county) {
      return new URL(handle.server.apiRoot(c)).pathname + endpoint;
    },
    async sent(endpoint, method) {
      const path = handle.apiPath(endpoint);
      const all = await handle.server.requests();
      return all
        .filter((r) => r.path === path && (method === undefined || r.method === method))
        .map((r) => ({ ...r, json: r.body ? (JSON.parse(r.body) as unknown) : undefined }));
    },
    async signInTo(c = county) {
      clearFakeStorage();
      resetSessionStoreForTests();
      const token = await handle.server.signIn(c);
      const store = await getSessionStore();
      store.set('countyUrl', handle.server.apiRoot(c));
      store.set('token', token);
      store.set('email', 'demo@example.test');
    },
    goOffline() {
      // A port nothing listens on: the probe fails at once.
      settings.probeUrl = 'http://127.0.0.1:9/';
    },
    goOnline() {
      settings.probeUrl = `${handle.server.origin}/`;
    },
  };
  beforeAll(async () => {
    server = await startCountyServer();
  }, 60_000);
  beforeEach(async () => {
    handle.goOnline();
    await handle.signInTo();
    await handle.server.clearRequests();
  });
  afterAll(async () => {
    settings.probeUrl = probe;
    await server?.close();
  });
  return handle;
}
