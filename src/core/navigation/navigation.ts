import { CommonActions, createNavigationContainerRef, StackActions, type InitialState } from '@react-navigation/native';
import { loadedSessionStore } from '@/core/session/SessionStore';
import { isWideNow } from '@/core/layout/wideLayout';
import { isOpenRoute, stateFromPath } from './linking';
import {
  MAIN_SCREEN,
  isNamedRoute,
  type NamedRoute,
  type PageInputs,
  type PageName,
  type PageResults,
  type RootStackParamList,
} from './routes';

/**
 * Navigation usable from anywhere, view models and the session-expiry handler included. Every
 * helper acts on the root navigator, so it works from any depth.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Settle = (result: unknown) => void;

// Set while the app's own helpers change the stack, so that a guard against the user's Back
// (the browser's, Escape, the system's) lets them through.
let ownMove = 0;

/** Dispatches an action of the app's own, not a Back the user asked for. */
function dispatchOwn(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  ownMove += 1;
  try {
    navigationRef.dispatch(action);
  } finally {
    ownMove -= 1;
  }
}

/** True while one of the app's own navigations is being dispatched. */
export function isOwnMove(): boolean {
  return ownMove > 0;
}
const pendingResults = new Map<string, Settle>();
let nextResultId = 1;

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  // Before the container has mounted (start-up races), retry on the next turns.
  const timer = setInterval(() => {
    if (navigationRef.isReady()) {
      clearInterval(timer);
      action();
    }
  }, 16);
}

/** Which stack route opens a name: the named route itself, or the not-found page. */
function target(name: string): { name: keyof RootStackParamList; params?: { name: string } } {
  return isNamedRoute(name) ? { name } : { name: 'pageNotFound', params: { name } };
}

/** Pushes the page of a route name ("Page Not Found" for unknown names). */
export function pushNamed(name: string): void {
  const t = target(name);
  whenReady(() => dispatchOwn(StackActions.push(t.name, t.params)));
}

/** Replaces the current page with the page of a route name; Back then skips the replaced one. */
export function replaceNamed(name: string): void {
  const t = target(name);
  whenReady(() => dispatchOwn(StackActions.replace(t.name, t.params)));
}

/** Leaves the page of a route name as the only page. */
export function resetTo(name: NamedRoute): void {
  whenReady(() => dispatchOwn(CommonActions.reset({ index: 0, routes: [{ name }] })));
}

/** Waits for the result of a page opened by `open`, which is given the page's params. */
function awaitResult<P extends PageName>(
  inputs: PageInputs[P],
  open: (params: PageInputs[P] & { resultId: string }) => void,
): Promise<PageResults[P] | undefined> {
  const resultId = `r${nextResultId++}`;
  return new Promise((resolve) => {
    pendingResults.set(resultId, (value) => resolve(value as PageResults[P] | undefined));
    whenReady(() => open({ ...inputs, resultId }));
  });
}

/** Opens a page with inputs; resolves with its result, or undefined when it is left by Back. */
export function push<P extends PageName>(page: P, inputs: PageInputs[P]): Promise<PageResults[P] | undefined> {
  return awaitResult(inputs, (params) => dispatchOwn(StackActions.push(page, params)));
}

/**
 * Opens an item's detail from the main screen. In a wide window the main screen stays on the
 * left of what it opened, so a second item takes the place of whatever is open beside the list
 * (Back then returns to the list, not to the item before); elsewhere the detail is pushed.
 */
export function openItem(inputs: PageInputs['ProductDetailPage']): Promise<undefined> {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const main = state?.routes.findLastIndex((route) => route.name === MAIN_SCREEN) ?? -1;
  if (!state || !isWideNow() || main < 0 || main >= state.index) return push('ProductDetailPage', inputs);
  return awaitResult<'ProductDetailPage'>(inputs, (params) =>
    dispatchOwn(
      CommonActions.reset({
        ...state,
        index: main + 1,
        routes: [...state.routes.slice(0, main + 1), { name: 'ProductDetailPage', params }],
      } as Parameters<typeof CommonActions.reset>[0]),
    ),
  );
}

/** What each page hands back when it closes without a result of its own. */
const leaveResults = new Map<string, unknown>();

/**
 * Delivers a page's result once; later deliveries (Back after a result) are ignored. No result
 * (Back, or a close without one) delivers what the page left for that case, if anything.
 */
export function settleResult(resultId: string | undefined, result: unknown): void {
  if (!resultId) return;
  const left = leaveResults.get(resultId);
  leaveResults.delete(resultId);
  const settle = pendingResults.get(resultId);
  if (!settle) return;
  pendingResults.delete(resultId);
  settle(result ?? left);
}

/** The result a page hands back when it is left without one (by Back, say). */
export function setLeaveResult(page: ShownPage | undefined, result: unknown): void {
  if (page?.resultId && pendingResults.has(page.resultId)) leaveResults.set(page.resultId, result);
}

function currentResultId(): string | undefined {
  const params = navigationRef.getCurrentRoute()?.params as { resultId?: unknown } | undefined;
  return typeof params?.resultId === 'string' ? params.resultId : undefined;
}

/** Closes the current page, handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady()) return;
  settleResult(currentResultId(), result);
  if (navigationRef.canGoBack()) dispatchOwn(CommonActions.goBack());
}

/** A page of the root stack, kept by work that closes it when it ends. */
export interface ShownPage {
  key: string;
  resultId: string | undefined;
}

/** The page on top of the root stack now: the one a tap on its controls came from. */
export function shownPage(): ShownPage | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index];
  if (!route) return undefined;
  const params = route.params as { resultId?: unknown } | undefined;
  return { key: route.key, resultId: typeof params?.resultId === 'string' ? params.resultId : undefined };
}

/** True while that page is the one on top. */
export function isPageShown(page: ShownPage | undefined): boolean {
  return page !== undefined && shownPage()?.key === page.key;
}

/**
 * Closes a page that work started from, when that work ends: only that page, and only while it is
 * on top. A page left meanwhile stays left, and nothing else closes in its place.
 */
export function closePage(page: ShownPage | undefined, result?: unknown): boolean {
  if (!page) return false;
  settleResult(page.resultId, result);
  if (!isPageShown(page) || !navigationRef.canGoBack()) return false;
  dispatchOwn(CommonActions.goBack());
  return true;
}

/** Names of the pages on the root stack, bottom first (tests and diagnostics). */
export function stackRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

// Addresses -----------------------------------------------------------------------------------

let started = false;
let destination: InitialState | undefined;

/** A session is there to show signed-in pages with: a stored token. */
export function hasSession(): boolean {
  return Boolean(loadedSessionStore()?.get('token'));
}

function needsSession(state: InitialState): boolean {
  return state.routes.some((route) => !isOpenRoute(route.name));
}

/**
 * What an address opens. The address the app was started with is kept for after the session
 * check (the splash, and the sign-in when there is no session), so every start goes through it;
 * later addresses open at once, or after a sign-in when they need a session.
 */
export function stateForAddress(path: string): InitialState | undefined {
  const state = stateFromPath(path);
  if (!started) {
    if (state && needsSession(state)) destination = state;
    return undefined;
  }
  if (state && needsSession(state) && !hasSession()) {
    destination = state;
    return stateFromPath('/login');
  }
  return state ?? { index: 0, routes: [{ name: 'pageNotFound', params: { name: path } }] };
}

/**
 * Without a session only the open pages may show: after a sign-out in another tab, or when the
 * browser's history brings back pages of an ended session. Login is then the only page.
 */
export function leaveIfSignedOut(): void {
  if (!navigationRef.isReady() || hasSession()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.some((route) => !isOpenRoute(route.name))) resetTo('login');
}

/** The navigation container is up: addresses from now on are navigations, not the start-up's. */
export function markNavigationStarted(): void {
  started = true;
}

/** The session check passed (splash, sign-in): the kept address, else the main screen. */
export function openMainScreen(): void {
  const target = destination;
  destination = undefined;
  if (target) whenReady(() => dispatchOwn(CommonActions.reset(target)));
  else replaceNamed(MAIN_SCREEN);
}
