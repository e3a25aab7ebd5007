/*
 * Runs the app's shell end to end on Jest's fake clock: a test seeds the fake preference and
 * secure stores, renders the app, moves it through the navigation helpers, then reads the screen
 * and the route stack. Time passes through the advance helper, so the splash wait and the session
 * expiry delay can be checked on both sides of their limits. Seeding has to come before rendering
 * when the splash is to find a stored session. The stores, the session and the navigation state
 * are shared module state, which is why a fresh device is set up before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, StatusBar } from 'react-native';
import { ApiError } from '@/core/api/ApiError';
import { catchHandler, SESSION_EXPIRY_DELAY_MS } from '@/core/services/catchHandler';
import { closeProgressBar, isProgressBarOpen, showProgressBar } from '@/core/services/progress';
import { getSessionStore } from '@/core/session/SessionStore';
import { fakePreferences, fakeSecure } from '@/platform/storage/fake';
import { imageCacheCalls } from '@/platform/imageCache/fake';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { freshDevice, renderApp } from '@/testing/harness';
import { PageNotFound } from './PageNotFound';
import { PageRouter } from './PageRouter';
import { navigationRef, push, pushNamed, resetTo, stackRouteNames } from '@/core/navigation/navigation';

beforeEach(() => {
  jest.useFakeTimers();
  freshDevice();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async timer call lets promise callbacks run between timers, so a storage read that leads to
 * a navigation can finish within one call. The act wrapper applies the resulting React updates
 * before the next expectation. With 0 it moves no time on but still runs what is already due.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('route table', () => {
  // Names must match exactly: case, a trailing slash and the empty string all count. The name
  // 'constructor' is there because plain objects inherit a property of that name, so a bare table
  // lookup would return a function instead of finding nothing.
  test.each([
    ['splash', SplashScreen],
    ['ProductDetail', PageNotFound],
    ['SPLASH', PageNotFound],
    ['', PageNotFound],
    ['constructor', PageNotFound],
    ['home_screen/', PageNotFound],
  ])('%j', (name, screenType) => {
    // Compared by identity, which also matters to RootStack: it asks for these components on each
    // render, and a component type that changed between renders would make React mount the page
    // again.
    expect(PageRouter.generateRoutes(name)).toBe(screenType);
  });

  test('an unknown name opens the "Page Not Found" page', async () => {
    await renderApp();
    act(() => pushNamed('ProductDetail'));
    await advance(0);
    expect(screen.getByText('Page Not Found')).toBeTruthy();
  });
});

describe('splash', () => {
  test('with an empty store the login screen replaces it after 2 seconds', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 1900 ms is just short of the 2 seconds and the further 200 makes 2100, so the move to login
    // must fall between the two checks.
    await advance(1900);
    expect(screen.queryByTestId('splash')).toBeTruthy();
    await advance(200);
    expect(stackRouteNames()).toEqual(['login']);
  });

  test('a stored email with its token opens the main screen', async () => {
    fakePreferences.data.set('email', 'ann@lakeview.gov');
    fakeSecure.data.set('token', 'tok-1');
    await renderApp();
    await advance(2100);
    expect(stackRouteNames()).toEqual(['home_screen']);
    // Nothing to go back to means the splash was replaced, not left underneath the main screen.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a stored email without a token is signed out: login, the partial keys removed, no dialog', async () => {
    fakePreferences.data.set('email', 'ann@lakeview.gov');
    fakePreferences.data.set('userid', '7');
    fakePreferences.data.set('loginid', 'ann');
    await renderApp();
    await advance(2100);
    expect(stackRouteNames()).toEqual(['login']);
    expect(screen.queryByText('Logging Out...')).toBeNull();
    expect(fakePreferences.data.has('email')).toBe(false);
    expect(fakePreferences.data.has('userid')).toBe(false);
    // The remembered login stays, as at every sign-out.
    expect(fakePreferences.data.get('loginid')).toBe('ann');
  });

  test('an unreadable token is signed out: login, with the remembered login filled in', async () => {
    fakePreferences.data.set('email', 'ann@lakeview.gov');
    fakePreferences.data.set('loginuserName', 'ann');
    fakeSecure.data.set('token', 'tok-1');
    fakeSecure.data.set('password', 'pw');
    // The token is still in the store but reading it fails, unlike the missing token of the test
    // above. The later check that it is gone shows that sign-out deletes even an entry it could
    // not read.
    fakeSecure.unreadable.add('token');
    await renderApp();
    await advance(2100);
    expect(stackRouteNames()).toEqual(['login']);
    expect(fakeSecure.data.has('token')).toBe(false);
    expect(fakeSecure.data.get('password')).toBe('pw');
    expect(fakePreferences.data.get('loginuserName')).toBe('ann');
  });

  test('a store that cannot be opened still goes on to login', async () => {
    fakePreferences.failures = Number.MAX_SAFE_INTEGER;
    await renderApp();
    await advance(2100);
    expect(stackRouteNames()).toEqual(['login']);
  });
});

describe('status bar', () => {
  test.each([
    ['splash', undefined],
    ['login', 'login'],
    ['main screen', 'home_screen'],
    ['change password', 'changepassword'],
  ] as const)('on the %s one bar, with light text over the blue', async (_page, route) => {
    fakePreferences.data.set('email', 'ann@lakeview.gov');
    fakeSecure.data.set('token', 'tok-1');
    await renderApp();
    // The splash row has no route and stays on the page the app starts with; the clock is not
    // moved on, so the splash does not leave by itself.
    if (route) act(() => resetTo(route));
    await advance(0);
    const bars = screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);
    // Comparing the whole list checks the number of bars as well as their style: a second bar
    // would fail even with the same style.
    expect(bars).toEqual(['light-content']);
  });
});

describe('session expiry', () => {
  // Leaves a stored session and a stack three pages deep. Each navigation is settled before the
  // next, so the pages land in a known order.
  async function signedInDeep(): Promise<void> {
    const store = await getSessionStore();
    for (const [k, v] of Object.entries({ email: 'a@b.c', token: 't', countyUrl: 'u', loginid: 'ann' })) {
      store.set(k as 'email', v);
    }
    await renderApp();
    act(() => resetTo('home_screen'));
    await advance(0);
    // Without void the callback would return push's promise, and act would treat it as async work
    // to wait for, though it stays pending while the page is open.
    act(() => void push('ProductDetailPage', { itemId: '12', isConsumable: false }));
    await advance(0);
    act(() => pushNamed('changepassword'));
    await advance(0);
    expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage', 'changepassword']);
  }

  test('a 401 from a nested page shows "Logging Out..." and leaves login as the only page', async () => {
    await signedInDeep();
    act(() => catchHandler(ApiError.http(401, '{"message":"Unauthenticated."}')));
    expect(screen.getByText('Logging Out...')).toBeTruthy();
    // Stops 10 ms before the delay ends, with the stack untouched; the next 20 ms pass the limit
    // by 10.
    await advance(SESSION_EXPIRY_DELAY_MS - 10);
    expect(stackRouteNames()).toHaveLength(3);
    await advance(20);
    expect(stackRouteNames()).toEqual(['login']);
    await advance(500); // the dialog's closing animation
    expect(screen.queryByText('Logging Out...')).toBeNull();
    const store = await getSessionStore();
    expect(store.get('email')).toBeUndefined();
    expect(store.get('token')).toBeUndefined();
    expect(store.get('countyUrl')).toBe('u');
    expect(store.get('loginid')).toBe('ann');
  });

  test('two 401s close together run one sequence', async () => {
    await signedInDeep();
    // The count is taken as a difference, so clears made earlier do not matter. The stack alone
    // could not show a second run, since login would be the only page either way.
    const before = imageCacheCalls.cleared;
    act(() => {
      catchHandler(ApiError.http(401, ''));
      catchHandler(ApiError.http(401, ''));
    });
    await advance(SESSION_EXPIRY_DELAY_MS + 10);
    expect(imageCacheCalls.cleared - before).toBe(1);
    expect(stackRouteNames()).toEqual(['login']);
  });

  test.each([
    ['403', ApiError.http(403, '')],
    ['500', ApiError.http(500, '')],
    ['transport', ApiError.transport(new Error('reset'))],
    ['plain error', new Error('boom')],
  ])('%s does nothing', async (_label, error) => {
    await signedInDeep();
    act(() => catchHandler(error));
    expect(screen.queryByText('Logging Out...')).toBeNull();
    // Waiting past the expiry delay also catches a sign-out that was scheduled without showing its
    // dialog.
    await advance(SESSION_EXPIRY_DELAY_MS + 10);
    expect(stackRouteNames()).toHaveLength(3);
    expect((await getSessionStore()).get('email')).toBe('a@b.c');
  });

  test('a 401 that arrives after the sign-out (a page load that was waiting) shows nothing', async () => {
    await renderApp();
    act(() => resetTo('login'));
    await advance(0);
    act(() => catchHandler(ApiError.http(401, '{"message":"Unauthenticated."}')));
    expect(screen.queryByText('Logging Out...')).toBeNull();
    await advance(SESSION_EXPIRY_DELAY_MS + 10);
    expect(stackRouteNames()).toEqual(['login']);
    expect(screen.queryByText('Logging Out...')).toBeNull();
  });
});

describe('progress overlay', () => {
  test('closing twice closes once and leaves the page beneath; back is ignored while shown', async () => {
    await renderApp();
    act(() => resetTo('home_screen'));
    await advance(0);
    act(() => void push('ProductDetailPage', { itemId: '1', isConsumable: true }));
    await advance(0);
    const backListeners: (() => boolean | null | undefined)[] = [];
    // Put in place just before the overlay opens, so listeners the app added earlier are not in
    // the list. The platform calls back listeners newest first and stops at one that returns true,
    // hence the check of the last one.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => undefined };
    });
    act(() => showProgressBar());
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // The system back press reaches the overlay first, which consumes it.
    expect(backListeners.length).toBeGreaterThan(0);
    act(() => {
      expect(backListeners[backListeners.length - 1]()).toBe(true);
    });
    spy.mockRestore();
    await advance(0);
    expect(isProgressBarOpen()).toBe(true);
    expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage']);
    act(() => {
      // If the second close acted as a plain Back, it would remove the detail page; the stack
      // check below rules that out.
      closeProgressBar();
      closeProgressBar();
    });
    await advance(300);
    expect(isProgressBarOpen()).toBe(false);
    expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage']);
  });
});

describe('pushed pages', () => {
  test('Back completes the wait with no result', async () => {
    await renderApp();
    act(() => resetTo('home_screen'));
    await advance(0);
    let result: Promise<undefined> = Promise.resolve(undefined);
    act(() => {
      result = push('ProductDetailPage', { itemId: '1', isConsumable: false });
    });
    await advance(0);
    // Going back fires RootStack's beforeRemove listener. With no write in flight it lets the page
    // go and settles the pushed page's result with undefined, which resolves the promise awaited
    // below.
    act(() => navigationRef.goBack());
    await advance(0);
    await expect(result).resolves.toBeUndefined();
  });
});
