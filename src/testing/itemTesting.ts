/** Test helpers of the notes and files tabs: the app signed in to a local county server. */
import { act, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { navigationRef, stackRouteNames } from '@/core/navigation/navigation';
import { settings } from '@/config/settings';
import { setLocator } from '@/app/setLocator';
import { locator } from '@/core/mvvm/locator';
import { closeProgressBar } from '@/core/services/progress';
import { getSessionStore, resetSessionStoreForTests } from '@/core/session/SessionStore';
import { clearFakeStorage } from '@/platform/storage/fake';
import type { CountyServerHandle } from '@/testing/countyServer';
import { renderApp } from '@/testing/renderApp';

const saved = { ...settings };

/** A fresh process signed in to `county` of the server, with the connectivity probe on it. */
export async function signedInAt(server: CountyServerHandle, county = 'demo'): Promise<void> {
  clearFakeStorage();
  resetSessionStoreForTests();
  locator.reset();
  setLocator();
  closeProgressBar();
  settings.rootTemplate = `${server.origin}/{county}/varnoapi/public/api/`;
  settings.probeUrl = `${server.origin}/counties`;
  const store = await getSessionStore();
  store.set('countyUrl', server.apiRoot(county));
  store.set('email', `demo@${county}.tavrix.example`);
  store.set('token', await server.signIn(county));
}

/** The connectivity probe fails from now on (port 9 on loopback refuses at once). */
export function goOffline(): void {
  settings.probeUrl = 'http://127.0.0.1:9/';
}

export function goOnline(server: CountyServerHandle): void {
  settings.probeUrl = `${server.origin}/counties`;
}

export function restoreSettings(): void {
  Object.assign(settings, saved);
}

/** The API requests the server saw (connectivity probes left out), as "path?page". */
export async function apiCalls(server: CountyServerHandle, suffix: string): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.method !== 'HEAD' && r.path.endsWith(suffix))
    .map((r) => (r.query.page === undefined ? suffix : `${suffix}?page=${r.query.page}`));
}

/**
 * Renders the app with a bare page as the only page: the splash screen's timer cannot replace a
 * page a test pushes, and no other screen loads anything underneath.
 */
export async function renderAppOnBlankPage(): Promise<void> {
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'pageNotFound', params: { name: 'test' } }] }),
    ),
  );
  await waitFor(() => expect(stackRouteNames()).toEqual(['pageNotFound']));
}
