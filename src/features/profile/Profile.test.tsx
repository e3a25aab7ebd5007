/*
 * Exercises the profile tab inside the running app, with a county test server answering its
 * requests and a fake standing in for the store rating. Tests usually sign in first, open the main
 * screen on that session and press the tab, then judge the result by the visible text, the route
 * stack, the session store and the requests the server received. The sign-out tests share one
 * helper that confirms the dialog, and each then waits for its own outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef, stackRouteNames } from '@/core/navigation/navigation';
import { settings } from '@/config/settings';
import { getSessionStore } from '@/core/session/SessionStore';
import { storeReviewFake } from '@/platform/storeReview/fake';
import { openApp, stored, withCountyServer } from '@/testing/harness';
import { MESSAGE_RATING_UNAVAILABLE } from './Profile';

const county = withCountyServer();

/**
 * Signs in before the app opens, so the tab finds the session values in the store. The model sets
 * all its fields before it redraws, so once the e-mail is visible the login id and names are
 * loaded too. The returned token lets a test compare it with what the server was sent.
 */
async function openProfile(name = 'lakeview'): Promise<string> {
  const token = await county.signIn(name);
  await openApp('home_screen');
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await screen.findByText(`demo@${name}.tavrix.example`);
  return token;
}

const logoutPath = (name: string) => county.apiPath('logout', name);

/**
 * Opens the dialog, checks its wording and confirms it. It does not wait for an outcome, since
 * that differs by caller: the login route after a reply, the still open dialog after a failed
 * request.
 */
async function answerLogout(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(await screen.findByText('Are you sure you want to logout ?')).toBeTruthy();
  expect(screen.getByText('Logout')).toBeTruthy();
  // The asynchronous `act` lets the updates started by the press settle before the caller goes on.
  await act(async () => {
    fireEvent.press(screen.getByText('Yes'));
  });
}

describe('profile tab', () => {
  test('shows the login id and e-mail, and the six options in order, "Log out" without an arrow', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-loginid')).toHaveTextContent('demo');
    const titles = ['Change password', 'About Us', 'Privacy Policy', 'Terms & Conditions', 'Rate the App', 'Log out'];
    // The anchored pattern leaves out the arrows, whose ids continue with "-arrow".
    const rows = screen.getAllByTestId(/^profile-option-[a-z]+$/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(titles);
    // Six options less "Log out", which sets `showArrow` to false, gives 5.
    expect(screen.getAllByTestId(/^profile-option-[a-z]+-arrow$/)).toHaveLength(5);
    expect(screen.queryByTestId('profile-option-logout-arrow')).toBeNull();
  });

  test('without a stored user name the first line is empty', async () => {
    await county.signIn('lakeview');
    // Removed before the app opens, because the model reads the store when the tab is built. The
    // login id stays stored, so the empty line comes from the missing user name alone.
    (await getSessionStore()).remove('username');
    await openApp('home_screen');
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // The header line is also empty before the store has been read; waiting for the e-mail makes
    // the check below mean something.
    await screen.findByText('demo@lakeview.tavrix.example');
    expect(screen.getByTestId('profile-loginid')).toHaveTextContent('');
  });
});

describe('sign-out', () => {
  test('signs out on the server, keeps the county and the remembered login, and the next counties come from that county', async () => {
    const store = await getSessionStore();
    // The remembered login has its own keys, apart from the session's "username" and "loginid",
    // and must survive the sign-out.
    store.set('loginuserName', 'demo');
    store.set('password', 'tavrix-demo');
    const token = await openProfile('lakeview');
    await answerLogout();
    await waitFor(() => expect(stackRouteNames()).toEqual(['login']));
    expect(await screen.findByText('Logged out successfully.')).toBeTruthy();

    const requests = await county.apiRequests();
    const logout = requests.find((r) => r.path === logoutPath('lakeview'));
    // The request has to leave before the device clears its session, or there would be no token to
    // send.
    expect(logout?.headers.authorization).toBe(`bearer ${token}`);
    expect(await stored('token', 'email', 'username', 'userid', 'mobile', 'firstName', 'lastName', 'profile')).toEqual({
      token: undefined,
      email: undefined,
      username: undefined,
      userid: undefined,
      mobile: undefined,
      firstName: undefined,
      lastName: undefined,
      profile: undefined,
    });
    expect(await stored('countyUrl', 'loginid', 'loginuserName', 'password')).toEqual({
      countyUrl: county.server.apiRoot('lakeview'),
      loginid: 'demo',
      loginuserName: 'demo',
      password: 'tavrix-demo',
    });
    // The login screen that follows: filled in, its counties from the last county's server.
    await screen.findByRole('combobox', { name: 'County' });
    expect(screen.getByTestId('login-name').props.value).toBe('demo');
    // Counties may have been requested earlier as well, so the last such request is the one that
    // belongs to the login screen shown after the sign-out.
    const counties = (await county.apiRequests()).filter((r) => r.method === 'GET' && r.path.endsWith('/counties'));
    expect(counties.at(-1)?.path).toBe(county.apiPath('counties', 'lakeview'));
  });

  test('a refusal is shown and the device signs out all the same', async () => {
    await openProfile('northfield');
    // The view model shows the message without looking at `success`, so a refusal takes the same
    // path as an agreement: toast, cleared session, login screen.
    await county.replyOnce('logout', { success: false, message: 'Session already closed' }, 'northfield');
    await answerLogout();
    expect(await screen.findByText('Session already closed')).toBeTruthy();
    await waitFor(() => expect(stackRouteNames()).toEqual(['login']));
    expect((await stored('email')).email).toBeUndefined();
  });

  test('a failed request keeps the session and the dialog; "No" then closes it', async () => {
    // The fault matches the logout path only, so signing in and opening the tab still work.
    await county.server.injectFault({ path: logoutPath('northfield'), kind: 'status', status: 500 });
    await openProfile('northfield');
    await answerLogout();
    // "No" is disabled while the model is busy, so the cover must be gone before it is pressed
    // below. Comparing with null first means a failing check prints a boolean instead of a whole
    // element.
    await waitFor(() => expect(screen.queryByTestId('progress-cover') === null).toBe(true));
    expect(screen.getByText('Are you sure you want to logout ?')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['home_screen']);
    expect((await stored('email')).email).toBe('demo@northfield.tavrix.example');
    fireEvent.press(screen.getByText('No'));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout ?') === null).toBe(true));
  });
});

describe('options', () => {
  test('"Rate the App" opens the store with the build settings; where it cannot, the user is told', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Rate the App' }));
    await waitFor(() => expect(storeReviewFake.calls).toHaveLength(1));
    expect(storeReviewFake.calls[0]).toEqual({
      iosAppStoreId: settings.iosAppStoreId,
      androidPackageName: settings.androidPackageName,
    });
    expect(screen.queryByText(MESSAGE_RATING_UNAVAILABLE)).toBeNull();

    // The first press left the fake at its default outcome and showed no message; only this
    // outcome leads to the toast.
    storeReviewFake.outcome = 'unavailable';
    fireEvent.press(screen.getByRole('button', { name: 'Rate the App' }));
    expect(await screen.findByText(MESSAGE_RATING_UNAVAILABLE)).toBeTruthy();
  });

  test('"Change password" opens its route', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen', 'changepassword']));
  });

  test('the pencil shows the stored name, e-mail and phone, read-only; no phone leaves its field empty', async () => {
    await openProfile();
    // Removed before the pencil is pressed. The tab hands the page the names and the e-mail, but
    // no phone.
    (await getSessionStore()).remove('mobile');
    fireEvent.press(screen.getByRole('button', { name: 'View Profile' }));
    const page = await screen.findByTestId('edit-profile');
    const value = (id: string) => within(page).getByTestId(`profile-${id}`).props.value as string;
    // The fields may fill after the page appears, so the first name is awaited and the others are
    // then read at once.
    await waitFor(() => expect(value('first-name')).toBe('Lee'));
    expect([value('last-name'), value('email'), value('phone')]).toEqual([
      'Harmon',
      'demo@lakeview.tavrix.example',
      '',
    ]);
    expect(within(page).getByTestId('profile-email').props.readOnly).toBe(true);
    expect(within(page).getByText('View Profile')).toBeTruthy();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
  });
});

describe('content pages', () => {
  // Each row gives the option's title, words expected in the page's text, and a passage with an
  // entity: tags are stripped, while "&amp;" must stay as sent and not turn into "&".
  test.each([
    ['About Us', 'About Tavrix', 'Lakeview County'],
    ['Privacy Policy', 'What we store:', 'equipment &amp; supplies'],
    ['Terms & Conditions', 'Keep your password to yourself.', 'check-out &amp; check-in'],
  ])('%s shows the server text without tags, entities as sent', async (title, words, entity) => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: title }));
    const text = await screen.findByTestId('content-text');
    const shown = String(text.props.children);
    expect(shown).toContain(words);
    expect(shown).toContain(entity);
    // Matches the start of an opening or closing tag, such as "<p" or "</p"; a "<" followed by a
    // space would not count.
    expect(shown).not.toMatch(/<\/?[a-z]/);
    const [request] = await county.sent('pageContent', { county: 'lakeview' });
    // Content pages are requested without the token, even though a user is signed in.
    expect(request?.headers.authorization).toBeUndefined();
  });

  test('offline: "No Internet Available"; a failed request: no text', async () => {
    await openProfile();
    county.goOffline();
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
    expect(await screen.findByText('No Internet Available')).toBeTruthy();
    // Closes the first page, so the text found below belongs to "Privacy Policy".
    act(() => navigationRef.goBack());

    county.goOnline();
    // A 401 is the telling status here: on a sign-out request it signs the user out, whereas a
    // content page must just stay empty.
    await county.server.injectFault({
      path: county.apiPath('pageContent', 'lakeview'),
      kind: 'status',
      status: 401,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    const text = await screen.findByTestId('content-text');
    expect(String(text.props.children)).toBe('');
    // Content pages never sign the user out.
    expect(screen.queryByText('Logging Out...')).toBeNull();
  });
});
