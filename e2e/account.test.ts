/*
 * Tests signing in, signing out, changing the password, the content pages and the password reset
 * form in a real browser against a running server. The first test signs in through the form; the
 * next three get a token by a direct request and plant it in the page's storage before the app
 * starts, then begin from the Profile tab. Besides looking at the screen, the tests read the
 * server's request log to see what was sent, and have it answer with a chosen fault. A password
 * change is undone at the end of its test, since later sign-ins rely on the usual one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiRoot, typeInto } from './support';

// Sign-in and account journeys against the county server. Sign-in and sign-out run in
// "northfield" (other journeys there never sign out or change passwords); the password change
// runs in "lakeview", which no other journey uses, because a change ends the user's other
// sessions; the rest only read.

const PASSWORD = process.env.COUNTY_SERVER_DEMO_PASSWORD ?? 'tavrix-demo';

/**
 * One entry of the server's request log. The time is compared as text with a toISOString value, so
 * both must have that same format for the order to come out right.
 */
interface Recorded {
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Fetches the whole log on each call, with entries from other tests in it. Callers therefore
 * filter by path and, where needed, by time, and they poll because a request may be logged a
 * moment after the screen has changed.
 */
async function recorded(request: APIRequestContext, baseURL: string): Promise<Recorded[]> {
  return (await (await request.get(`${baseURL}/__test/requests`)).json()) as Recorded[];
}

/**
 * Both names are exact, so a county whose name is part of another one cannot be picked by mistake.
 */
async function choose(page: Page, combobox: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * Fills in the form but does not press SIGN IN; the caller does. The long wait covers the time the
 * app takes to reach the login screen after a start or a sign-out.
 */
async function fillLogin(page: Page, password: string, county: string): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByRole('textbox', { name: 'Username' }), 'demo');
  await typeInto(page.getByRole('textbox', { name: 'Password' }), password);
  await choose(page, 'County', county);
}

/** A session of our own written into the tab's storage, as a sign-in leaves it. */
async function signedIn(page: Page, request: APIRequestContext, baseURL: string, county: string): Promise<string> {
  // The root ends with a slash, so paths such as login are added to it directly.
  const root = apiRoot(baseURL, county);
  const reply = await request.post(`${root}login`, { form: { user_loginid: 'demo', password: PASSWORD } });
  const body = (await reply.json()) as { token?: string };
  // Stops here with a clear message if the login gave no token, instead of failing later on a
  // screen that never opens.
  expect(typeof body.token).toBe('string');
  // The script runs in the page and cannot see variables of the test, so token, root and county
  // are passed as arguments. It runs again on every page load and writes the session back each
  // time. A test that signs out must therefore not reload if it wants to stay signed out.
  await page.addInitScript(
    ([token, r, c]) => {
      const values: Record<string, string> = {
        email: `demo@${c}.tavrix.example`,
        username: 'Demo  User',
        firstName: 'Demo',
        lastName: 'User',
        loginid: 'demo',
        mobile: '555-0199',
        countyUrl: r,
      };
      // These are the profile values the app reads at its start; the token is stored apart from
      // them, under its own key.
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
      window.localStorage.setItem('tavrix.secure.token', token);
    },
    [body.token as string, root, county],
  );
  return body.token as string;
}

/**
 * The tab may take a while to appear because the app is still starting. The "Log out" button then
 * shows that the profile is really open.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
}

test('sign-in with remember me, reload, sign-out: fields kept, counties from the county just used', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  await page.goto('/');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Tavrix', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Remember Me' })).toBeChecked();
  // The counties of the default root.
  await page.getByRole('combobox', { name: 'County' }).click();
  // Given a list, toHaveText checks the number and the order of the items as well as their texts,
  // so one county more or in another place fails the test.
  await expect(page.getByRole('menuitem')).toHaveText(['demo', 'lakeview', 'northfield']);
  await page.getByRole('menuitem', { name: 'northfield' }).click();

  await typeInto(page.getByRole('textbox', { name: 'Username' }), 'demo');
  // The wrong password comes first. After the failure just the password is typed again, so the
  // sign-in that follows also shows that the username and county were kept in the form.
  await typeInto(page.getByRole('textbox', { name: 'Password' }), 'not-the-password');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Something went Wrong')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.screenshot({ path: 'test-results/account-login.png' });

  await typeInto(page.getByRole('textbox', { name: 'Password' }), PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Login Successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });

  // The session survives a reload: the splash opens the main screen again.
  await page.reload();
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });

  await openProfileTab(page);
  await expect(page.getByText('demo@northfield.tavrix.example')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-profile.png' });
  // Taken before the sign-out, so that a counties request logged earlier in the test cannot
  // satisfy the check at the end.
  const before = new Date().toISOString();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Logged out successfully.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('demo', { timeout: 15_000 });
  // The browser's password manager remembers the password; the app keeps none in the browser.
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
  // No Home tab may be left behind the login screen once the user is signed out.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  // The login screen first read its counties from the default root. After the sign-out it has to
  // read them from the county just used, so the log must hold a GET of northfield's counties path
  // that is no older than the time taken above.
  const countiesPath = new URL(`${apiRoot(base, 'northfield')}counties`).pathname;
  await expect
    .poll(async () =>
      (await recorded(request, base)).some((r) => r.method === 'GET' && r.path === countiesPath && r.time >= before),
    )
    .toBe(true);
});

test('change password: 7 characters are refused; a real change signs in with the new password', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  const county = 'lakeview';
  const newPassword = 'lakeview-new-pass';
  // Uses the usual password, so this test depends on the county having it when it starts.
  await signedIn(page, request, base, county);
  await page.goto('/');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Change password' }).click();

  await typeInto(page.getByRole('textbox', { name: 'Enter Old Password' }), PASSWORD);
  // "seven77" has 7 characters, one fewer than the 8 required. Both new-password fields are too
  // short, so the message is expected twice.
  await typeInto(page.getByRole('textbox', { name: 'Enter new Password' }), 'seven77');
  await typeInto(page.getByRole('textbox', { name: 'Enter new Confirm Password' }), 'seven77');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.getByText('Please Enter minimum eight character')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/account-change-password.png' });
  // The log holds bare paths, so the host is cut from the address before the two are compared.
  const resetPath = new URL(`${apiRoot(base, county)}reset-password`).pathname;

  await typeInto(page.getByRole('textbox', { name: 'Enter new Password' }), newPassword);
  await typeInto(page.getByRole('textbox', { name: 'Enter new Confirm Password' }), newPassword);
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  // The refused change sent nothing: the one request is the real change, sent after it.
  await expect.poll(async () => (await recorded(request, base)).filter((r) => r.path === resetPath).length).toBe(1);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();

  // From here on the county has the new password. The finally block runs whether or not the steps
  // below succeed, so a failed sign-in does not leave it in place.
  try {
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await fillLogin(page, newPassword, county);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Login Successfully')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  } finally {
    // Put the county's demo password back for whatever runs after.
    const root = apiRoot(base, county);
    // A fresh login is made because the page's own session may be signed out or in any state by
    // now. It uses the new password, the one in force after the change.
    const login = (await (
      await request.post(`${root}login`, { form: { user_loginid: 'demo', password: newPassword } })
    ).json()) as {
      token?: string;
    };
    // Without a token the new password was not accepted, and there is nothing this block could
    // change back with.
    if (login.token) {
      // This goes to the same path that was counted above, so it must come after that count;
      // before it, the log would show two requests instead of one.
      await request.post(`${root}reset-password`, {
        headers: { Authorization: `bearer ${login.token}` },
        data: { old_password: newPassword, new_password: PASSWORD, confirm_password: PASSWORD },
      });
    }
  }
});

test('the three content pages show the server text without tags', async ({ page, request, baseURL }) => {
  await signedIn(page, request, baseURL as string, 'demo');
  await page.goto('/');
  await openProfileTab(page);
  // Each title is paired with words that occur on its page alone, so text left over from the page
  // before cannot pass for the new one.
  for (const [title, words] of [
    ['About Us', 'About Tavrix'],
    ['Privacy Policy', 'What we store:'],
    ['Terms & Conditions', 'Keep your password to yourself.'],
  ] as const) {
    await page.getByRole('button', { name: title, exact: true }).click();
    const text = page.getByTestId('content-text');
    await expect(text).toContainText(words);
    // The comparison is with the text as shown, so the page must display the five characters &amp;
    // literally: tags are removed, but entities are not turned into characters.
    await expect(text).toContainText('&amp;');
    await expect(text).not.toContainText('<');
    if (title === 'About Us') await page.screenshot({ path: 'test-results/account-content.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the profile is back before the next title is pressed.
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  }
});

test('a 401 signs the user out to the login screen as the only page', async ({ page, request, baseURL }) => {
  const base = baseURL as string;
  await signedIn(page, request, base, 'demo');
  await page.goto('/');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Change password' }).click();
  // Only the password change of this county reaches this path in these journeys.
  await request.post(`${base}/__test/faults`, {
    data: {
      path: new URL(`${apiRoot(base, 'demo')}reset-password`).pathname,
      kind: 'status',
      status: 401,
      body: '{"message":"Unauthenticated."}',
    },
  });
  // The fault is already set on the server, and the passwords must now pass the form's own checks.
  // "whatever-pass" has 13 characters and is typed the same twice, so the request is really sent
  // and meets the 401.
  await typeInto(page.getByRole('textbox', { name: 'Enter Old Password' }), PASSWORD);
  await typeInto(page.getByRole('textbox', { name: 'Enter new Password' }), 'whatever-pass');
  await typeInto(page.getByRole('textbox', { name: 'Enter new Confirm Password' }), 'whatever-pass');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.getByText('Logging Out...')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 15_000 });
  // With neither a Back button nor the Profile tab, there is no way from the login screen into the
  // pages of the ended session.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  // A forced sign-out clears the personal values but keeps the county's address. No reload may
  // come before these two lines, because the init script of signedIn would write the email back.
  expect(await page.evaluate(() => window.localStorage.getItem('email'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('countyUrl'))).toBe(apiRoot(base, 'demo'));
});

// Needs no session. The empty field gets a message, a filled one gets a dialog that sends the user
// to the county office, and OK leads back to the login screen.
test('the reset form from the login screen answers honestly', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot Password?' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expect(page.getByText('Please Email')).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: 'Email' }), 'ann@lakeview.gov');
  await page.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expect(page.getByText('Contact your county office')).toBeVisible();
  await page.screenshot({ path: 'test-results/account-forgot.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
});
