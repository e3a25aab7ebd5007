/**
 * The test harness of the app: a county server for the test file, a fresh device before every test
 * with the app pointed at that server, sessions written as a sign-in writes them, the connection
 * switched off and on, the requests the server received, and the app rendered on a page.
 *
 * A test file that talks to the server calls `withCountyServer()` once at its top; tests without a
 * server use `freshDevice()` and the render helpers alone.
 */
import React from 'react';
import { act, configure, render, waitFor, type RenderResult } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { AppShell } from '@/app/MyApp';
import { setLocator } from '@/app/setLocator';
import { settings } from '@/config/settings';
import { ApiError } from '@/core/api/ApiError';
import { userIdText } from '@/core/api/records/login';
import { postLogin } from '@/core/api/signIn';
import { locator } from '@/core/mvvm/locator';
import { navigationRef, stackRouteNames } from '@/core/navigation/navigation';
import type { NamedRoute } from '@/core/navigation/routes';
import { forgetProbeAnswers, probeBound } from '@/core/services/checkInternet';
import { closeProgressBar } from '@/core/services/progress';
import { getSessionStore, resetSessionStoreForTests, sessionKeys, type SessionKey } from '@/core/session/SessionStore';
import { storeUserInfo, type UserInfo } from '@/core/session/storeUserInfo';
import { authorisedApi } from '@/core/session/countyApi';
import { resetFakeCamera } from '@/platform/camera/fake';
import { filesFake } from '@/platform/files/fake';
import { hapticsFake } from '@/platform/haptics/fake';
import { pickersFake } from '@/platform/pickers/fake';
import { shareFake } from '@/platform/share/fake';
import { clearFakeStorage } from '@/platform/storage/fake';
import { storeReviewFake } from '@/platform/storeReview/fake';
import { uploadFake } from '@/platform/upload/fake';
import { startCountyServer, type CountyServerHandle, type RecordedRequest } from './countyServer';
import { nodeFetch } from './nodeHttp';

// ---- The device

/** A fresh process on an emptied device: nothing stored, new view models, the device fakes as new. */
export function freshDevice(): void {
  clearFakeStorage();
  resetSessionStoreForTests();
  locator.reset();
  setLocator();
  closeProgressBar();
  resetFakeCamera();
  pickersFake.reset();
  filesFake.reset();
  storeReviewFake.calls = [];
  storeReviewFake.outcome = 'opened';
  uploadFake.reset();
  hapticsFake.reset();
  shareFake.reset();
  forgetProbeAnswers();
}

/** Stored session values by key; every key when none is named. */
export async function stored(...keys: SessionKey[]): Promise<Partial<Record<SessionKey, string>>> {
  const store = await getSessionStore();
  return Object.fromEntries((keys.length > 0 ? keys : sessionKeys).map((key) => [key, store.get(key)]));
}

// ---- The app's requests in flight

/**
 * Requests the app has sent and not yet seen answered, body and all (it sends every request
 * through the global fetch). A test that ends while its screens still load leaves some behind;
 * the next test first waits for them, so that they reach the server before it clears the record
 * instead of arriving among its own.
 */
let unanswered = 0;
const whenQuiet: (() => void)[] = [];

function countRequestsInFlight(): () => void {
  const send = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    unanswered += 1;
    try {
      const response = await send(input, init);
      // The app reads the body before its next step, so the request counts until that is in.
      await response
        .clone()
        .arrayBuffer()
        .catch(() => undefined);
      return response;
    } finally {
      unanswered -= 1;
      if (unanswered === 0) whenQuiet.splice(0).forEach((resume) => resume());
    }
  };
  return () => {
    globalThis.fetch = send;
  };
}

/** Until no request of the app is in flight, nor starts in the turn after the last answer. */
async function requestsAnswered(): Promise<void> {
  for (;;) {
    if (unanswered > 0) await new Promise<void>((resume) => whenQuiet.push(resume));
    await new Promise((resume) => setTimeout(resume, 0));
    if (unanswered === 0) return;
  }
}

// ---- The county server

/** A request the server received, with its body read as JSON where it was sent as JSON. */
export interface SentRequest extends RecordedRequest {
  json: unknown;
}

export interface CountyHarness {
  /** The file's server; there from the first test on. */
  readonly server: CountyServerHandle;
  /** The path of an API endpoint of a county, as the server records it. */
  apiPath(endpoint: string, county?: string): string;
  /** Signs in to `county` on the server and stores the session its reply makes; gives the token. */
  signIn(county?: string): Promise<string>;
  /** The next request for the endpoint is answered with `reply` as JSON (HTTP 200), not by the server. */
  replyOnce(endpoint: string, reply: unknown, county?: string): Promise<void>;
  /** The connectivity probe fails from now on: the app sees no network. */
  goOffline(): void;
  /** The probe reaches the server again. */
  goOnline(): void;
  /** The requests for one endpoint since the last clear. */
  sent(endpoint: string, filter?: { method?: string; county?: string }): Promise<SentRequest[]>;
  /** The page asked by each request for a paged endpoint since the last clear; "" for none. */
  pagesAsked(endpoint: string, county?: string): Promise<string[]>;
  /** Every request since the last clear but the connectivity probes. */
  apiRequests(): Promise<SentRequest[]>;
}

export interface HarnessOptions {
  /** The county every test starts signed in to; without it, tests start signed out. */
  signedIn?: string;
  /** Seeds the default county with thousands of items (benchmarks). */
  large?: boolean;
}

/** Port 9 on loopback refuses at once: the probe fails as it would without a network. */
const NO_NETWORK = 'http://127.0.0.1:9/';

/**
 * The time a test (or hook) of such a file may take, and the time its waits (`waitFor`, `findBy…`)
 * wait. A screen test against the server takes a second or two alone, but several times that while
 * every worker of a full run starts servers and renders at once: Jest's 5 seconds and the testing
 * library's 1 second, made for tests without a server, then fail tests by chance. A wait still ends
 * as soon as what it waits for is there.
 */
const SERVER_TEST_TIMEOUT_MS = 30_000;
const SERVER_WAIT_MS = 10_000;

/**
 * Starts a county server before the file's first test and stops it after the last. Before every
 * test: the requests the test before left in flight answered, a fresh device, the app's county
 * roots and connectivity probe on the server, the requests recorded so far cleared, and with
 * `signedIn` a session in that county.
 */
export function withCountyServer(options: HarnessOptions = {}): CountyHarness {
  jest.setTimeout(SERVER_TEST_TIMEOUT_MS);
  configure({ asyncUtilTimeout: SERVER_WAIT_MS });
  // A worker's first render, with its modules still being compiled, can hold the thread past the
  // 5 s a real network gets to answer the probe: the loopback server answered, but the bound fired
  // first and the screen showed no network. The test's own waits bound it instead. (A test without
  // a network uses a port that refuses at once.)
  probeBound.ms = SERVER_WAIT_MS;
  const saved = { ...settings };
  let running: CountyServerHandle | undefined;
  const server = (): CountyServerHandle => {
    if (!running) throw new Error('the county server is not started yet');
    return running;
  };
  const withJson = (request: RecordedRequest): SentRequest => ({
    ...request,
    json:
      request.body !== null && /json/i.test(request.headers['content-type'] ?? '')
        ? (JSON.parse(request.body) as unknown)
        : undefined,
  });

  const harness: CountyHarness = {
    get server() {
      return server();
    },
    apiPath: (endpoint, county = 'demo') => new URL(server().apiRoot(county)).pathname + endpoint,
    signIn: (county = 'demo') => signInTo(server(), county),
    replyOnce: (endpoint, reply, county) =>
      server().injectFault({
        path: harness.apiPath(endpoint, county),
        kind: 'status',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(reply),
      }),
    goOffline() {
      settings.probeUrl = NO_NETWORK;
    },
    goOnline() {
      settings.probeUrl = `${server().origin}/counties`;
    },
    async sent(endpoint, { method, county } = {}) {
      const path = harness.apiPath(endpoint, county);
      const all = await server().requests();
      return all.filter((r) => r.path === path && (method === undefined || r.method === method)).map(withJson);
    },
    async pagesAsked(endpoint, county) {
      return (await harness.sent(endpoint, { county })).map((r) => r.query.page ?? '');
    },
    async apiRequests() {
      // The app sends HEAD only as its connectivity probe.
      return (await server().requests()).filter((r) => r.method !== 'HEAD').map(withJson);
    },
  };

  let stopCounting: (() => void) | undefined;
  beforeAll(async () => {
    stopCounting = countRequestsInFlight();
    running = await startCountyServer({ large: options.large });
  }, 2 * SERVER_TEST_TIMEOUT_MS);
  beforeEach(async () => {
    await requestsAnswered();
    freshDevice();
    settings.rootTemplate = `${server().origin}/{county}/varnoapi/public/api/`;
    settings.defaultCounty = 'demo';
    harness.goOnline();
    if (options.signedIn !== undefined) await harness.signIn(options.signedIn);
    await server().clearRequests();
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    stopCounting?.();
    await running?.close();
  });
  return harness;
}

/** Where each session value of a sign-in comes from in the reply's user. */
const fromUser = {
  email: 'user_email',
  mobile: 'user_mobile',
  firstName: 'user_firstname',
  lastName: 'user_lastname',
  profile: 'user_image',
  loginid: 'user_loginid',
} as const;

/** The demo login's real sign-in, stored through the store the login screen stores it with. */
async function signInTo(server: CountyServerHandle, county: string): Promise<string> {
  const root = server.apiRoot(county);
  const reply = await postLogin(nodeFetch, root, server.login.loginid, server.login.password);
  const user = reply.user;
  if (reply.success !== true || reply.token === undefined || user?.user_id === undefined) {
    throw new Error(`the demo login was refused in ${county}`);
  }
  const info: Partial<UserInfo> = { token: reply.token, countyUrl: root, userid: userIdText(user.user_id) };
  for (const [key, field] of Object.entries(fromUser)) info[key as keyof typeof fromUser] = user[field];
  const { user_firstname: first, user_lastname: last } = user;
  if (first !== undefined && last !== undefined) info.username = `${first}  ${last}`;
  await storeUserInfo(info as UserInfo);
  return reply.token;
}

// ---- The app on a page

/** Renders the whole app below the font gate and waits until navigation is ready. */
export async function renderApp(): Promise<RenderResult> {
  const view = render(<AppShell />);
  await act(async () => {
    for (let i = 0; i < 50 && !navigationRef.isReady(); i++) await Promise.resolve();
  });
  return view;
}

/**
 * Renders the app with `route` as its only page; without a route, a bare page that loads nothing,
 * so that neither the splash screen's timer nor a screen underneath acts while a test pushes pages.
 */
export async function openApp(route?: NamedRoute): Promise<RenderResult> {
  const view = await renderApp();
  const page = route === undefined ? { name: 'pageNotFound', params: { name: 'test' } } : { name: route };
  act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [page] })));
  await waitFor(() => expect(stackRouteNames()).toEqual([page.name]));
  return view;
}

// ---- Server data

/**
 * Checks out (to a user) the first `count` assets from `firstId` on that are in, through the
 * signed-in session, for check-ins to bring back; their ids.
 */
export async function checkedOutAssets(count: number, firstId = 100): Promise<string[]> {
  const { api, auth } = await authorisedApi();
  const ids: string[] = [];
  for (let id = firstId; ids.length < count; id++) {
    const reply = await api.assetCheckoutResponse(auth, {
      asset_id: String(id),
      checkout_to: 'user',
      checkout_date: '2026-01-05',
      checkout_location: '2',
      checkout_expectedcheckindate: '',
    });
    if (reply.success === true) ids.push(String(id));
    if (id > firstId + 10_000) throw new Error(`only ${ids.length} assets could be checked out`);
  }
  return ids;
}

// ---- API errors

/** The ApiError a call ends in; any other outcome fails the test. */
export async function rejection(call: Promise<unknown>): Promise<ApiError> {
  const outcome = await call.then(
    () => new Error('resolved without error'),
    (error: unknown) => error,
  );
  if (outcome instanceof ApiError) return outcome;
  throw outcome;
}

/** The decode failure a decoding ends in; any other outcome fails the test. */
export async function decodeFailure(decode: () => Promise<unknown>): Promise<ApiError> {
  try {
    await decode();
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'decode') return error;
    throw error;
  }
  throw new Error('decoded without error');
}
