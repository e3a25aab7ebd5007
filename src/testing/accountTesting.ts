/** Test helpers of the account screens: the app pointed at a local county server. */
import { act, screen, waitFor } from '@testing-library/react-native';
import { resetTo, stackRouteNames } from '@/core/navigation/navigation';
import type { NamedRoute } from '@/core/navigation/routes';
import { settings } from '@/config/settings';
import { setLocator } from '@/app/setLocator';
import { locator } from '@/core/mvvm/locator';
import { closeProgressBar } from '@/core/services/progress';
import { getSessionStore, resetSessionStoreForTests, type SessionKey } from '@/core/session/SessionStore';
import { clearFakeStorage } from '@/platform/storage/fake';
import type { CountyServerHandle } from '@/testing/countyServer';
import { renderApp } from '@/testing/renderApp';

const saved = { ...settings };

/** Every county root and the connectivity probe on the given server (or, offline, nowhere). */
export function pointAppAt(server: CountyServerHandle, { online = true } = {}): void {
  settings.rootTemplate = `${server.origin}/{county}/varnoapi/public/api/`;
  settings.defaultCounty = 'demo';
  // Port 9 on loopback refuses at once: the probe fails as it would without a network.
  settings.probeUrl = online ? `${server.origin}/counties` : 'http://127.0.0.1:9/';
}

export function restoreSettings(): void {
  Object.assign(settings, saved);
}

/** A fresh process: empty device storage, fresh view models. */
export function freshDevice(): void {
  clearFakeStorage();
  resetSessionStoreForTests();
  locator.reset();
  setLocator();
  closeProgressBar();
}

/** A signed-in session of the demo login in `county`, written as a sign-in would. */
export async function signedIn(server: CountyServerHandle, county = 'demo'): Promise<string> {
  const token = await server.signIn(county);
  const store = await getSessionStore();
  const values: Partial<Record<SessionKey, string>> = {
    token,
    userid: '1',
    email: `demo@${county}.tavrix.example`,
    mobile: '555-0100',
    username: 'Dana  Reyes',
    firstName: 'Dana',
    lastName: 'Reyes',
    profile: 'avatar-demo.png',
    loginid: 'demo',
    countyUrl: server.apiRoot(county),
  };
  for (const [key, value] of Object.entries(values)) store.set(key as SessionKey, value);
  return token;
}

/** Renders the app and opens `route` as the only page. */
export async function openApp(route: NamedRoute): Promise<void> {
  await renderApp();
  act(() => resetTo(route));
  await waitFor(() => expect(stackRouteNames()).toEqual([route]));
}

/** The session values a test looks at. */
export async function stored(...keys: SessionKey[]): Promise<Record<string, string | undefined>> {
  const store = await getSessionStore();
  return Object.fromEntries(keys.map((k) => [k, store.get(k)]));
}

export { screen };
