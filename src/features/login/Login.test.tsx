/*
 * Drives the sign-in screen in the rendered app against the county test server and checks what a
 * reply stores, which toast it brings and which screen follows. A typical test opens the screen,
 * sets a fault for the sign-in, fills in the form, presses the button and then reads the
 * navigation stack and the session store. Whatever concerns the county list or a remembered login
 * must be in place earlier, because the screen reads it while opening. Waiting for the press
 * covers the sign-in call itself; navigation and toasts are polled for separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetTo, stackRouteNames } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { isProgressBarOpen } from '@/core/services/progress';
import { logout } from '@/core/services/logout';
import { getSessionStore } from '@/core/session/SessionStore';
import { MESSAGE_UNREACHABLE, MESSAGE_UNREADABLE } from '@/core/services/failureMessage';
import { openApp, stored, withCountyServer } from '@/testing/harness';
import { LoginViewModel } from './LoginViewModel';

const county = withCountyServer();

/**
 * Insists on the county drop-down, so tests that expect "No Counties Found" open the app
 * themselves. The returned model must be the very instance the screen uses, as `pressSignIn` spies
 * on its method.
 */
async function openLogin(): Promise<LoginViewModel> {
  await openApp('login');
  await screen.findByRole('combobox', { name: 'County' });
  const model = locator.get(LoginViewModel);
  await waitFor(() => expect(model.loading).toBe(false));
  return model;
}

/**
 * The menu has to be opened first: the entry is looked up at once, without waiting, and a name
 * that is not offered throws.
 */
function chooseCounty(name: string): void {
  fireEvent.press(screen.getByRole('combobox', { name: 'County' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

/**
 * Each text replaces the whole content of its field, including a remembered login. Without a
 * county name the drop-down is left alone.
 */
function fillForm(loginId: string, password: string, countyName?: string): void {
  fireEvent.changeText(screen.getByTestId('login-name'), loginId);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  if (countyName) chooseCounty(countyName);
}

/**
 * The button gives the test no promise to wait for, so a spy on `userLogin` catches the one it
 * returns while the real method still runs.
 */
async function pressSignIn(model: LoginViewModel): Promise<void> {
  const spy = jest.spyOn(model, 'userLogin');
  fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  // Empty results mean that the press did not reach `userLogin`, and there is nothing to wait for.
  // Otherwise awaiting inside `act` lets React apply the state changes made on the way.
  if (spy.mock.results[0]) await act(async () => void (await spy.mock.results[0]!.value));
  // Each press sets up its own spy, so result 0 belongs to that press even when a test signs in
  // several times.
  spy.mockRestore();
}

/**
 * A complete user; the cases below copy it and spoil one field at a time. The id is a number here,
 * so that the first case can show it being stored as the text "42".
 */
const user = {
  user_id: 42,
  user_email: 'kim@demo.gov',
  user_mobile: '555-0142',
  user_image: 'kim.png',
  user_firstname: 'Kim',
  user_lastname: 'Lowe',
  user_loginid: 'klowe',
};

describe('sign-in reply', () => {
  test('the demo login stores the whole session and opens the main screen', async () => {
    const model = await openLogin();
    fillForm(county.server.login.loginid, county.server.login.password, 'lakeview');
    await pressSignIn(model);
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
    expect(await screen.findByText('Login Successfully')).toBeTruthy();
    expect(isProgressBarOpen()).toBe(false);
    // Every stored value: the ten of the sign-in and, with "remember me" on, the login typed.
    expect(await stored()).toEqual({
      token: expect.any(String),
      userid: '1',
      email: 'demo@lakeview.tavrix.example',
      mobile: '555-0200',
      username: 'Lee  Harmon',
      firstName: 'Lee',
      lastName: 'Harmon',
      profile: 'avatar-demo.png',
      loginid: 'demo',
      countyUrl: county.server.apiRoot('lakeview'),
      loginuserName: county.server.login.loginid,
      password: county.server.login.password,
    });
    // The county list is read without a POST, so the first POST is the sign-in. Its path shows
    // that the request went to the county chosen in the form and not to the default one.
    const post = (await county.apiRequests()).find((r) => r.method === 'POST');
    expect(post?.path).toBe(county.apiPath('login', 'lakeview'));
  });

  // `token` stands for a live token of the server, so that the main screen that follows can load.
  type Reply = (token: string) => unknown;
  // A string is sent as the raw body, while a function's result is sent as JSON. A case without
  // `userid` expects a failed sign-in: an empty session and the login screen still open.
  type Case = [label: string, status: number, reply: Reply | string, expected: { toast?: string; userid?: string }];
  // `JSON.stringify` drops a property that is undefined, so the mobile number is truly absent from
  // its reply, while the null id arrives as null. Among the error replies the status decides: 401
  // and 422 with success false count as refusals, 429 passes on the server's words if there are
  // any, and 500, 502 and 503 show only their number.
  test.each<Case>([
    [
      'a numeric user_id is stored as its decimal digits',
      200,
      (token) => ({ success: true, token, user }),
      { toast: 'Login Successfully', userid: '42' },
    ],
    [
      'a text user_id is stored as sent',
      200,
      (token) => ({ success: true, token, user: { ...user, user_id: '0042' } }),
      { toast: 'Login Successfully', userid: '0042' },
    ],
    [
      'a missing user field stores nothing',
      200,
      (token) => ({ success: true, token, user: { ...user, user_mobile: undefined } }),
      { toast: MESSAGE_UNREADABLE },
    ],
    ['a missing token stores nothing', 200, () => ({ success: true, user }), { toast: MESSAGE_UNREADABLE }],
    [
      'a missing user_id stores nothing',
      200,
      (token) => ({ success: true, token, user: { ...user, user_id: null } }),
      { toast: MESSAGE_UNREADABLE },
    ],
    [
      'success false with HTTP 401 is a refusal, not an expired session',
      401,
      () => ({ success: false, message: 'Invalid login id or password.' }),
      { toast: 'Something went Wrong' },
    ],
    [
      'success of another type stores nothing',
      200,
      (token) => ({ success: 'true', token, user }),
      { toast: MESSAGE_UNREADABLE },
    ],
    ['no success flag stores nothing', 200, (token) => ({ token, user }), { toast: MESSAGE_UNREADABLE }],
    [
      'a token of another type stores nothing',
      200,
      () => ({ success: true, token: 12345, user }),
      { toast: MESSAGE_UNREADABLE },
    ],
    [
      'a body that is not JSON stores nothing',
      200,
      '<html><body>502 Bad Gateway</body></html>',
      { toast: MESSAGE_UNREADABLE },
    ],
    [
      'success false with another status keeps "Something went Wrong", even with a message',
      422,
      () => ({ success: false, message: 'The user loginid field is required.' }),
      { toast: 'Something went Wrong' },
    ],
    [
      "a 429 shows the server's words: it limits sign-in attempts",
      429,
      () => ({ success: false, message: 'Too many sign-in attempts. Try again in 5 minutes.' }),
      { toast: 'Too many sign-in attempts. Try again in 5 minutes.' },
    ],
    ['a 429 without words shows its status', 429, 'busy', { toast: 'The county server answered with an error (429).' }],
    [
      'a server error shows its status, not the words of its body',
      500,
      () => ({ message: 'Injected server error' }),
      { toast: 'The county server answered with an error (500).' },
    ],
    [
      'a server error is no refusal, even with success false',
      503,
      () => ({ success: false, message: 'Down for maintenance' }),
      { toast: 'The county server answered with an error (503).' },
    ],
    [
      'a gateway error page shows its status',
      502,
      '<html><body>502 Bad Gateway</body></html>',
      { toast: 'The county server answered with an error (502).' },
    ],
  ])('%s', async (_label, status, reply, expected) => {
    const model = await openLogin();
    // Strings must not go through `JSON.stringify`: that would turn the HTML page into a valid
    // JSON string, and the case of a body that is not JSON would no longer test one.
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply(await county.server.signIn('demo')));
    // The HTML bodies are labelled as JSON too, so the content type gives no hint and the body
    // itself has to be found unreadable.
    await county.server.injectFault({
      path: county.apiPath('login'),
      kind: 'status',
      status,
      body,
      contentType: 'application/json',
    });
    fillForm('kim', 'secret-pass', 'demo');
    await pressSignIn(model);
    expect(isProgressBarOpen()).toBe(false);
    const session = await stored();
    if (expected.userid) {
      await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
      expect(session.userid).toBe(expected.userid);
      // Two spaces stand between the names, and the text is compared exactly.
      expect(session.username).toBe('Kim  Lowe');
      expect(session.countyUrl).toBe(county.server.apiRoot('demo'));
    } else {
      // Called without names, `stored` covers the whole session. A failed sign-in may leave
      // nothing behind, which includes the county's address and the login typed, although
      // "remember me" was not switched off.
      expect(Object.values(session).filter((v) => v !== undefined)).toEqual([]);
      expect(stackRouteNames()).toEqual(['login']);
      // This text would show if the 401 of a refused sign-in were handled like an expired session.
      expect(screen.queryByText('Logging Out...')).toBeNull();
    }
    if (expected.toast) expect(await screen.findByText(expected.toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a dropped connection closes the overlay, stores nothing and says the server was not reached', async () => {
    const model = await openLogin();
    // No HTTP reply comes back at all, so there is no status or body to judge, and the message
    // differs from the one for an unreadable reply.
    await county.server.injectFault({ path: county.apiPath('login'), kind: 'drop' });
    fillForm('demo', 'x', 'demo');
    await pressSignIn(model);
    expect(isProgressBarOpen()).toBe(false);
    expect((await stored('email', 'token')).email).toBeUndefined();
    expect(await screen.findByText(MESSAGE_UNREACHABLE)).toBeTruthy();
  });

  test('a double tap on SIGN IN sends one sign-in request', async () => {
    const model = await openLogin();
    fillForm(county.server.login.loginid, county.server.login.password, 'demo');
    await county.server.clearRequests();
    const spy = jest.spyOn(model, 'userLogin');
    // Both presses happen without an await between them, so the second falls while the first
    // sign-in is still under way.
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    // It does not matter here whether the second press reaches `userLogin`: every recorded promise
    // is awaited, and the number of requests at the server decides the test.
    await act(async () => void (await Promise.all(spy.mock.results.map((r) => r.value as Promise<unknown>))));
    spy.mockRestore();
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
    expect(await county.sent('login')).toHaveLength(1);
  });
});

describe('the form', () => {
  // Each press fills the gap reported by the one before, so the three messages come up in order.
  test('checks the login name, then the password, then the county, before anything is sent', async () => {
    const model = await openLogin();
    await county.server.clearRequests();
    await pressSignIn(model);
    expect(screen.getByText('Please Enter Username')).toBeTruthy();
    // Both fields are empty at this point, yet only the first one may complain.
    expect(screen.queryByText('Please Enter Password')).toBeNull();

    fireEvent.changeText(screen.getByTestId('login-name'), 'demo');
    await pressSignIn(model);
    expect(screen.getByText('Please Enter Password')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await pressSignIn(model);
    expect(await screen.findByText('Please Select County')).toBeTruthy();
    // Reading the county list is allowed, so only POST requests are counted over all three
    // presses.
    expect((await county.apiRequests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('offline at sign-in: "Internet Not Available!" and no request', async () => {
    // The screen opens online, because the form needs its county list. The connection is cut only
    // once the form is filled in.
    const model = await openLogin();
    fillForm('demo', 'x', 'demo');
    county.goOffline();
    // Drops the requests made while opening, so that the empty list below speaks for the press
    // alone.
    await county.server.clearRequests();
    await pressSignIn(model);
    expect(await screen.findByText('Internet Not Available!')).toBeTruthy();
    expect(await county.server.requests()).toEqual([]);
  });
});

describe('remember me', () => {
  // Each row gives the state of the option, what the store must hold after the sign-in and what
  // the fields show after signing out. Undefined in the store has to become an empty text in the
  // fields.
  test.each([
    [true, { loginuserName: 'demo', password: 'tavrix-demo' }, ['demo', 'tavrix-demo']],
    [false, { loginuserName: undefined, password: undefined }, ['', '']],
  ])('on: %s', async (on, expectedStore, expectedFields) => {
    // The test relies on starting without a remembered login; otherwise "old" below might not come
    // from this test.
    const before = await stored('loginuserName');
    expect(before.loginuserName).toBeUndefined();
    // A login remembered from before, which switching the option off must remove.
    const store = await getSessionStore();
    // Set before the screen opens, as the fields are filled from the store at that moment.
    store.set('loginuserName', 'old');
    store.set('password', 'old-password');

    const model = await openLogin();
    expect(screen.getByTestId('login-name').props.value).toBe('old');
    fillForm(county.server.login.loginid, county.server.login.password, 'demo');
    // The option starts out on, so the row for "on" never touches the switch.
    if (!on) fireEvent(screen.getByTestId('login-remember'), 'valueChange', false);
    await pressSignIn(model);
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
    // With the option off the old values must be gone, not just left without a replacement.
    expect(await stored('loginuserName', 'password')).toEqual(expectedStore);

    // Signing out and coming back shows the remembered login, or empty fields.
    await logout();
    // Called directly and not through a user event, so the updates it causes need `act` around
    // them.
    act(() => resetTo('login'));
    await waitFor(() =>
      expect([screen.getByTestId('login-name').props.value, screen.getByTestId('login-password').props.value]).toEqual(
        expectedFields,
      ),
    );
  });
});

describe('counties', () => {
  test('come from the last county after a sign-out; names that cannot be host labels are not offered', async () => {
    const store = await getSessionStore();
    // A county address without a token is what a sign-out leaves. It has to be stored before the
    // screen opens, since it decides which county is asked for the list.
    store.set('countyUrl', county.server.apiRoot('northfield'));
    const countiesPath = county.apiPath('counties', 'northfield');
    await county.server.injectFault({
      path: countiesPath,
      kind: 'wrong-type',
      body: JSON.stringify({
        success: true,
        results: [
          { name: 'evil.example.com/x', value: 'A' },
          { value: 'no name' },
          { name: 'lakeview', value: 'Lakeview County' },
          { name: '', value: 'empty' },
          { name: 'north field', value: 'space' },
          { name: 'northfield', value: 'Northfield County' },
        ],
      }),
    });
    await openLogin();
    const [request] = await county.apiRequests();
    expect(request?.path).toBe(countiesPath);
    fireEvent.press(screen.getByRole('combobox', { name: 'County' }));
    // Of the six entries two remain. Dropped are the name with a slash, the entry without a name,
    // the empty name and the one with a space.
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'lakeview' })).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'northfield' })).toBeTruthy();
  });

  test('a fresh device asks the default root; offline shows "No Counties Found" without a request', async () => {
    // Cut before the app opens, so that the county list itself is the call that cannot be made.
    county.goOffline();
    await openApp('login');
    expect(await screen.findByText('No Counties Found')).toBeTruthy();
    expect(await county.server.requests()).toEqual([]);

    county.goOnline();
    // The app is opened anew to get the list after the failed try. No county address is stored, so
    // the request goes to the path built without a county name.
    await openApp('login');
    await screen.findByRole('combobox', { name: 'County' });
    const [request] = await county.apiRequests();
    expect(request?.path).toBe(county.apiPath('counties'));
  });

  test('a failed county call shows "No Counties Found"', async () => {
    // Set before the app opens, because the list is asked for during opening and a later fault
    // would miss it.
    await county.server.injectFault({
      path: county.apiPath('counties'),
      kind: 'status',
      status: 500,
    });
    await openApp('login');
    // A server error ends in the same text as being offline.
    expect(await screen.findByText('No Counties Found')).toBeTruthy();
  });
});
