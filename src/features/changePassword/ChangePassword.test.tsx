/*
 * Drives the change-password page through the whole app against a test county server: field rules,
 * the request, the handling of each kind of reply, and the remembered login. Tests open the page
 * over the main screen, type into fields by test ID and press the button. They then compare what
 * the user sees, the route stack and the requests the server recorded. The server is reset before
 * each test because a successful change would otherwise make the demo password wrong for the next
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, pushNamed, stackRouteNames } from '@/core/navigation/navigation';
import { postLogin } from '@/core/api/signIn';
import { isProgressBarOpen } from '@/core/services/progress';
import { openApp, withCountyServer } from '@/testing/harness';
import { nodeFetch } from '@/testing/nodeHttp';
import { getSessionStore } from '@/core/session/SessionStore';
import { storage } from '@/platform/storage/fake';

/** Stands for the server's demo password, known only once the server has started. */
const DEMO_PASSWORD = '(the demo password)';

const county = withCountyServer();
const NAME = 'northfield';

// A change of password stays on the server: every test starts from the seeded one.
beforeEach(() => county.server.reset());

/** The main screen with the change-password page pushed over it, as the profile tab opens it. */
async function openChangePassword(): Promise<string> {
  // The token is returned so that a test can compare it with the Authorization header of the
  // request.
  const token = await county.signIn(NAME);
  await openApp('home_screen');
  act(() => pushNamed('changepassword'));
  await screen.findByTestId('change-password');
  return token;
}

function type(field: 'old' | 'new' | 'confirm', text: string): void {
  fireEvent.changeText(screen.getByTestId(`password-${field}`), text);
}

/**
 * The asynchronous act lets promises started by the press settle before the test looks at the
 * screen; slower work such as the server's reply still needs waitFor.
 */
async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
  });
}

const sent = () => county.sent('reset-password', { county: NAME });

describe('the rules', () => {
  // Each submit stops at the first failing field, so the messages of later untouched fields must
  // stay away. 'seven77' has 7 characters and fails, 'eight888' has 8 and passes. The confirmation
  // 'eight889' then mismatches until the new password is changed to the same text, after which
  // exactly one request goes out.
  test('each field in order; 7 characters are refused; the confirmation must repeat the latest new password', async () => {
    await openChangePassword();
    await submit();
    expect(screen.getByText('Please Enter old Password')).toBeTruthy();
    expect(screen.queryByText('Please Enter new Password')).toBeNull();

    type('old', county.server.login.password);
    type('new', 'seven77');
    await submit();
    expect(screen.getByText('Please Enter minimum eight character')).toBeTruthy();
    expect(screen.queryByText('Please Enter Confirm Password')).toBeNull();

    type('new', 'eight888');
    type('confirm', 'eight889');
    // No submit came before this check, so the mismatch shows up from typing alone.
    expect(screen.getByText('Password mismatch')).toBeTruthy();
    type('new', 'eight889');
    await submit();
    expect(screen.queryByText('Password mismatch')).toBeNull();
    await waitFor(async () => expect(await sent()).toHaveLength(1));
  });

  test('nothing is sent while a rule fails', async () => {
    await openChangePassword();
    type('old', 'whatever1');
    type('new', 'seven77');
    type('confirm', 'seven77');
    await submit();
    // The submit stops at the new password and never validates the confirmation, so the second
    // copy of the message comes from typing in that field.
    expect(screen.getAllByText('Please Enter minimum eight character')).toHaveLength(2);
    expect(await sent()).toEqual([]);
  });
});

describe('the request', () => {
  test('a real change: the message shows, the page closes, and the new password signs in', async () => {
    const token = await openChangePassword();
    type('old', county.server.login.password);
    type('new', 'brand-new-pass');
    type('confirm', 'brand-new-pass');
    await submit();
    expect(await screen.findByText('Password changed successfully.')).toBeTruthy();
    // Waiting for the stack proves that the page closed by itself after the reply.
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
    expect(isProgressBarOpen()).toBe(false);
    const [request] = await sent();
    expect(request?.headers.authorization).toBe(`bearer ${token}`);
    expect(request?.json).toEqual({
      old_password: county.server.login.password,
      new_password: 'brand-new-pass',
      confirm_password: 'brand-new-pass',
    });
    // Signing in with the new password shows that the server really changed it, beyond the wording
    // of its message.
    const reply = await postLogin(nodeFetch, county.server.apiRoot(NAME), 'demo', 'brand-new-pass');
    expect(reply.success).toBe(true);
  });

  // The page closes on any reply that has a message, so a refusal ends like a success, with only
  // the text telling them apart.
  test('a refusal (wrong old password) still shows its message and closes the page', async () => {
    await openChangePassword();
    type('old', 'not-the-password');
    type('new', 'brand-new-pass');
    type('confirm', 'brand-new-pass');
    await submit();
    expect(await screen.findByText('The old password is incorrect.')).toBeTruthy();
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
  });

  // Two ways for the page to stay open: a successful reply without a message gives nothing to
  // show, and a failed request never reaches the step that closes the page.
  test.each([
    [
      'a reply without a message stays',
      { kind: 'status', status: 200, body: '{"status":true}', contentType: 'application/json' } as const,
    ],
    ['a server error stays', { kind: 'status', status: 500 } as const],
  ])('%s', async (_label, fault) => {
    await openChangePassword();
    await county.server.injectFault({ path: county.apiPath('reset-password', NAME), ...fault });
    type('old', county.server.login.password);
    type('new', 'brand-new-pass');
    type('confirm', 'brand-new-pass');
    await submit();
    // The order of the two waits matters: the progress bar is also closed before the request
    // starts, so its check means something only once the server has seen the request.
    await waitFor(async () => expect(await sent()).toHaveLength(1));
    await waitFor(() => expect(isProgressBarOpen()).toBe(false));
    expect(stackRouteNames()).toEqual(['home_screen', 'changepassword']);
    // A server error must not end the session.
    expect(screen.queryByText('Logging Out...')).toBeNull();
  });

  // The connection is checked before anything else, so the fields can be valid and still no
  // request is recorded.
  test('offline: "No Internet Available" and nothing sent', async () => {
    await openChangePassword();
    county.goOffline();
    type('old', county.server.login.password);
    type('new', 'brand-new-pass');
    type('confirm', 'brand-new-pass');
    await submit();
    expect(await screen.findByText('No Internet Available')).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  test('fields start empty on every opening', async () => {
    await openChangePassword();
    type('old', 'typed-before');
    // The eye shows the old password in the clear, so the second opening has to restore both the
    // empty text and the hidden state.
    fireEvent.press(screen.getByTestId('password-old-eye'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
    act(() => pushNamed('changepassword'));
    await screen.findByTestId('change-password');
    expect(screen.getByTestId('password-old').props.value).toBe('');
    expect(screen.getByTestId('password-old').props.secureTextEntry).toBe(true);
  });
});

describe('the remembered login after a change', () => {
  // The columns are whether the platform keeps passwords, the password remembered beforehand, the
  // old password typed, and the one expected in the store afterwards. Only a successful change
  // with a remembered password replaces it: 'tavrix-demo' becomes 'brand-new-pass' in the first
  // row and stays in the second.
  test.each([
    ['remembered on a device: becomes the new one', true, 'tavrix-demo', DEMO_PASSWORD, 'brand-new-pass'],
    ['a refused change leaves it', true, 'tavrix-demo', 'not-the-password', 'tavrix-demo'],
    ['none remembered (Remember Me off): none is written', true, undefined, DEMO_PASSWORD, undefined],
    ['a platform that keeps no passwords: none is written', false, undefined, DEMO_PASSWORD, undefined],
  ])('%s', async (_label, keepsPasswords, remembered, old, after) => {
    // Set before the page opens, so that everything the test does runs on the chosen kind of
    // platform.
    storage.keepsPasswords = keepsPasswords;
    await openChangePassword();
    const store = await getSessionStore();
    store.set('loginuserName', 'demo');
    if (remembered !== undefined) store.set('password', remembered);
    // The table is built before the server starts, so its marker is swapped for the real password
    // here.
    type('old', old === DEMO_PASSWORD ? county.server.login.password : old);
    type('new', 'brand-new-pass');
    type('confirm', 'brand-new-pass');
    await submit();
    // The model updates the remembered password before it closes the page, so once the page is
    // gone the store can be read without a further wait.
    await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
    expect((await getSessionStore()).get('password')).toBe(after);
  });
});
