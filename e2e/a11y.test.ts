/*
 * Drives the app in a browser from one state to the next and calls check with a label at each
 * stop. The functions share one recipe: open a page or act on it, wait for an element that proves
 * the state is reached, then check. For short-lived states a hold is placed before the action, its
 * held count shows that the request has started, and release lets it go on or, with 'abort', makes
 * it fail. The functions are grouped into parts at the end and handed to sweepParts. Within a part
 * the order matters, because sign-outs, permissions and page scripts outlast the function that
 * caused them.
 */
import { expect, type Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PASSWORD, choose, dateButton, typeInto } from './support';
import { COUNTY, api, hold, sweepParts, type Check, type Part } from './sweep';

// Every screen and state of the app through the accessibility sweep (e2e/sweep.ts: phone, tablet
// and desktop size in both themes, and 200 % text at 320 px wide): loading states (their requests
// held in the browser), progress overlays, every dialog, the camera's states. The sweep reads
// only: it signs in to "demo" (and out again) and opens forms; the writes it starts, to show their
// progress and their failure, are held in the browser and never reach the server. The camera's
// picture: e2e/a11yCamera.test.ts.

/** An asset that is in (its form checks out), one that is out, and one with photos and PDFs. */
const ASSET_IN = '1';
/**
 * The same check-out address shows CHECK IN for this asset and CHECK OUT for asset 1. The scan
 * session also relies on it being out: typing A6 has to start a check-in request.
 */
const ASSET_OUT = '6';
/**
 * Its files page must hold at least one picture and one document, since the file states open one
 * of each.
 */
const ASSET_WITH_FILES = '3';
/**
 * Used for the info, stock, check-out and restock pages. It needs at least one stock row, because
 * the stock states wait for one.
 */
const CONSUMABLE = '1';

/** A notes tab has loaded: its notes, or the text that there are none. */
async function notesShown(page: Page): Promise<void> {
  // A count of 0 is also true before the loading mark has appeared, so this line alone proves
  // little. The next one waits for a real outcome, either a note card or the empty text. Its
  // first() is needed because several cards would otherwise match, and Playwright refuses an
  // assertion on more than one element.
  await expect(page.getByTestId('notes-loading')).toHaveCount(0);
  await expect(page.getByTestId('note-card').or(page.getByText('No Notes Found')).first()).toBeVisible();
}

/** A small PDF, for an upload that is held and never sent. */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * Walks the screens that need no session and ends back on the login screen without having signed
 * in. The messages are brought up one at a time, by filling in just enough to get past the
 * previous one.
 */
async function signedOutStates(page: Page, check: Check): Promise<void> {
  // The counties are held: the login screen waits for them.
  const counties = await hold(page, api('counties'));
  // The hold above must be in place before this navigation, or the counties could arrive before
  // the loading state is checked.
  await page.goto('/');
  await expect(page.getByText('v 1.1.3')).toBeVisible();
  await check('splash', true);
  // Either a progress bar with this name or an element with this label counts as the spinner. Both
  // may match at once, hence first().
  await expect(page.getByRole('progressbar', { name: 'Loading' }).or(page.getByLabel('Loading')).first()).toBeVisible({
    timeout: 15_000,
  });
  await check('login, counties loading');
  await counties.release();

  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible({ timeout: 15_000 });
  await check('login', true);
  // Pressed with every field still empty: the message about the username is the one that comes up.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Please Enter Username')).toBeVisible();
  await check('login, empty fields');
  // Username and password are now filled in and the county is still missing, so the next SIGN IN
  // gets as far as the county toast.
  await typeInto(username, DEMO_LOGIN);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), DEMO_PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('Please Select County')).toBeVisible();
  await check('login, no county toast');
  // Opened by hand and not with choose, because the open menu is itself a state to check.
  await page.getByRole('combobox', { name: 'County', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: COUNTY, exact: true })).toBeVisible();
  await check('login, county menu open');
  await page.getByRole('menuitem', { name: COUNTY, exact: true }).click();

  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  const submit = page.getByRole('button', { name: 'FORGOT PASSWORD' });
  await expect(submit).toBeVisible({ timeout: 15_000 });
  await check('forgot password', true);
  // The first press is made with the field empty to get its message; the second, after an address
  // is typed, brings up the answer dialog.
  await submit.click();
  await expect(page.getByText('Please Email')).toBeVisible();
  await check('forgot password, empty field');
  await typeInto(page.getByRole('textbox', { name: 'Email' }), 'ann@lakeview.gov');
  await submit.click();
  await expect(page.getByText('Contact your county office')).toBeVisible();
  await check('forgot password, answer dialog');
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Signs in through the form and stops twice on the way: while the login request is held, and at
 * the toast that follows. It loads the login page itself, so it does not depend on where the
 * previous function ended. It leaves the page signed in, so signed-out states must come before it.
 */
async function signIn(page: Page, check: Check): Promise<void> {
  await page.goto('/login');
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible({ timeout: 15_000 });
  await typeInto(username, DEMO_LOGIN);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), DEMO_PASSWORD);
  await choose(page, 'County', COUNTY);
  // The hold is placed after the form is filled and before SIGN IN is pressed. Once its count is 1
  // the request has been sent and not answered, so the overlay stays up for as long as the check
  // takes.
  const login = await hold(page, api('login'));
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect.poll(login.held).toBe(1);
  await expect(page.getByTestId('progress-overlay')).toBeVisible();
  await check('signing in, progress overlay');
  // Without an argument the request goes on to the server, unlike release('abort') elsewhere; the
  // success toast below depends on its real reply.
  await login.release();
  await expect(page.getByText('Login Successfully')).toBeVisible({ timeout: 15_000 });
  await check('signed in toast');
}

/**
 * Covers the asset and consumable lists, their searches, the offline text and the unknown address.
 * It needs a signed-in page, and the network must be back on before it moves to the next state.
 */
async function listStates(page: Page, check: Check): Promise<void> {
  // Page 2 of the assets is held: the footer shows it loading.
  const page2 = await hold(page, (url) => url.pathname.endsWith('/api/assets') && url.searchParams.get('page') === '2');
  // The hold matches on both path and query: /api/assets with page=2 waits, while the first
  // request, which has no page value, passes. So the first rows appear with the footer still
  // loading below them.
  await page.goto('/');
  const rows = page.getByRole('button', { name: /DC-1/ });
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // The rows can be visible before the next page has been asked for. Waiting for a count of 1
  // makes sure that the footer is really loading when it is checked.
  await expect.poll(page2.held).toBe(1);
  await check('asset list, next page loading', true);
  await page2.release();
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.getByRole('textbox', { name: 'Search...' });
  await typeInto(box, 'DC-100');
  // The pattern DC-1 also matches DC-100, so the same locator serves for the full list and for the
  // search result.
  await expect(rows.first()).toBeVisible();
  await check('asset search');
  await typeInto(box, 'no such asset anywhere');
  await expect(page.getByText('No data Found')).toBeVisible();
  await check('asset search, nothing found');

  await page.getByRole('tab', { name: 'Consumables' }).click();
  await expect(page.getByTestId(/^consumable-row/).first()).toBeVisible({ timeout: 15_000 });
  await check('consumable list', true);
  await page.getByRole('button', { name: 'Search' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Search...' }), 'Ballot');
  await expect(page.getByTestId(/^consumable-row/).first()).toBeVisible();
  await check('consumable search');

  // No connection: a list says so.
  await page.context().setOffline(true);
  // Changing the tab while offline makes the list report the missing connection. Offline mode
  // belongs to the whole browser context, so it is switched off again right after the check;
  // otherwise the steps that follow would have no network.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(/No Internet Available/)).toBeVisible({ timeout: 15_000 });
  await check('asset list offline');
  await page.context().setOffline(false);

  // An unknown address typed while the app runs (a fresh start with one opens the main screen).
  await page.evaluate(() => {
    // pushState changes the address without loading a page and fires no event. The popstate event
    // is therefore sent by hand, so that the running app notices the new address.
    window.history.pushState({}, '', '/no-such-page');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.getByText('Page Not Found')).toBeVisible({ timeout: 15_000 });
  await check('page not found');
}

/**
 * Goes through the profile and the pages opened from it, returning with Back each time. It needs a
 * signed-in page and leaves it signed out, which is why the confirmed sign-out comes at the very
 * end.
 */
async function profileStates(page: Page, check: Check): Promise<void> {
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible({ timeout: 15_000 });
  await check('profile', true);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
  await check('logout dialog');
  // Declining keeps the session that all the steps below need. The name must be exact, because
  // Playwright otherwise accepts any button whose name contains "no" in upper or lower case.
  await page.getByRole('button', { name: 'No', exact: true }).click();

  await page.getByRole('button', { name: 'View Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toBeVisible();
  await check('profile details');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Change password' }).click();
  // By default names are matched without regard to case, so exact is what tells this submit button
  // from the profile's "Change password" button.
  const change = page.getByRole('button', { name: 'CHANGE PASSWORD', exact: true });
  await expect(change).toBeVisible();
  await check('change password');
  await change.click();
  await expect(page.getByText('Please Enter old Password')).toBeVisible();
  await check('change password, empty fields');
  await page.getByRole('button', { name: 'Back' }).click();

  // One content page is enough to show the loading state, so the request is held for About Us
  // alone. For the other two titles content stays undefined, the loading block is skipped and just
  // the loaded text is checked.
  for (const title of ['About Us', 'Privacy Policy', 'Terms & Conditions']) {
    const content = title === 'About Us' ? await hold(page, api('pageContent')) : undefined;
    await page.getByRole('button', { name: title, exact: true }).click();
    if (content) {
      await expect.poll(content.held).toBe(1);
      await check(`content page ${title}, loading`);
      await content.release();
    }
    // The text element may be there before its words are, so the wait is for it to have content
    // and not merely to exist.
    await expect(page.getByTestId('content-text')).not.toBeEmpty({ timeout: 15_000 });
    await check(`content page ${title}`, title === 'About Us');
    await page.getByRole('button', { name: 'Back' }).click();
  }

  // Signing out, with its request held: the profile is busy.
  const logout = await hold(page, api('logout'));
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The dialog's answer must have led to a request before the busy cover is checked; with the
  // request held, the cover cannot go away in the meantime.
  await expect.poll(logout.held).toBe(1);
  await expect(page.getByTestId('progress-cover')).toBeVisible();
  await check('signing out, profile busy');
  await logout.release();
  // Seeing the login screen confirms that the released sign-out went through. From here on nothing
  // in this function could use the session.
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 15_000 });
}

/** The first requests of every list and tab, held: their spinners and shimmers. */
async function loadingStates(page: Page, check: Check): Promise<void> {
  // The first request for the list carries no page value, which is what this test looks for:
  // /api/assets is held, /api/assets?page=2 is not.
  const assets = await hold(page, (url) => url.pathname.endsWith('/api/assets') && !url.searchParams.has('page'));
  await page.goto('/assets');
  await expect(page.getByTestId('home-shimmer').first()).toBeVisible({ timeout: 15_000 });
  await check('asset list loading', true);
  await assets.release();
  await expect(page.getByRole('button', { name: /DC-1/ }).first()).toBeVisible({ timeout: 15_000 });

  // The search path has more after its last slash, so the address is tested with includes and not
  // with endsWith.
  const search = await hold(page, (url) => url.pathname.includes('/api/assets/search/'));
  await page.getByRole('button', { name: 'Search' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Search...' }), 'DC-100');
  // Typing may cause more than one search request, so any count above 0 will do here, where other
  // holds expect exactly 1.
  await expect.poll(search.held).toBeGreaterThan(0);
  await check('asset search loading');
  await search.release();

  // Each hold in this function is placed before the tap or navigation that sends its request, and
  // released before the next state. The wait after a release keeps a late loading mark from being
  // taken for the next one.
  const consumables = await hold(page, api('consumables'));
  await page.getByRole('tab', { name: 'Consumables' }).click();
  await expect(page.getByTestId('home-shimmer').first()).toBeVisible({ timeout: 15_000 });
  await check('consumable list loading');
  await consumables.release();

  // The path includes the asset's id, so the hold is aimed at the details of the one asset opened
  // on the next line.
  const detail = await hold(page, api(`asset/detail/${ASSET_IN}`));
  await page.goto(`/asset/${ASSET_IN}/info`);
  await expect(page.getByTestId('info-loading')).toBeVisible({ timeout: 15_000 });
  await check('asset info loading', true);
  await detail.release();
  await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible({ timeout: 15_000 });

  const notes = await hold(page, api('asset-notes'));
  await page.getByRole('tab', { name: 'NOTES' }).click();
  await expect(page.getByTestId('notes-loading')).toBeVisible();
  await check('asset notes loading');
  await notes.release();
  await notesShown(page);

  const files = await hold(page, api('asset/list-images'));
  await page.getByRole('tab', { name: 'FILES' }).click();
  await expect(page.getByTestId('files-loading')).toBeVisible();
  await check('asset files loading');
  await files.release();

  // Holding this one request is enough to keep the whole form in its loading state. The button
  // text CHECK OUT then shows that the form has loaded and that the asset is in.
  const lists = await hold(page, api('portal-users'));
  await page.goto(`/asset/${ASSET_IN}/checkout`);
  await expect(page.getByTestId('form-loading')).toBeVisible({ timeout: 15_000 });
  await check('asset check-out loading');
  await lists.release();
  await expect(page.getByTestId('form-submit')).toHaveText('CHECK OUT', { timeout: 15_000 });

  const stock = await hold(page, api(`consumable/stock/${CONSUMABLE}`));
  await page.goto(`/consumable/${CONSUMABLE}/stock`);
  await expect(page.getByTestId('stock-loading')).toBeVisible({ timeout: 15_000 });
  await check('stock loading');
  await stock.release();
  await expect(page.getByTestId('stock-row').first()).toBeVisible({ timeout: 15_000 });

  // A first page that fails: the list offers to try again.
  const failed = await hold(page, (url) => url.pathname.endsWith('/api/consumables') && !url.searchParams.has('page'));
  await page.goto('/consumables');
  // The abort must hit a request that is already waiting, so the count is awaited first. Once it
  // fails, the list may offer its retry under a test id or as a button with that name, and either
  // is accepted.
  await expect.poll(failed.held).toBe(1);
  await failed.release('abort');
  await expect(
    page
      .getByTestId('consumables-retry')
      .or(page.getByRole('button', { name: /retry/i }))
      .first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  await check('consumable list, load failed');
}

/**
 * Runs two scan-many sessions one after the other. The first just lists codes; the second checks
 * in, with its requests held and then failed. Each is ended through its dialog, so the scan tab is
 * back at its start afterwards.
 */
async function sessionStates(page: Page, check: Check): Promise<void> {
  await page.goto('/scan');
  // A scan-many session: its setup, and a "List only" session (nothing is sent) with its rows.
  await page.getByRole('button', { name: 'Scan many' }).click();
  await expect(page.getByRole('button', { name: 'START SCANNING' })).toBeVisible({ timeout: 15_000 });
  await check('scan many setup', true);
  await page.getByRole('radio', { name: 'Change status' }).click();
  await check('scan many setup, change status');
  await page.getByRole('radio', { name: 'List only' }).click();
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  // A locator looks its element up anew at every use, so this one also serves the second session,
  // whose text box is a different element.
  const code = page.getByRole('textbox', { name: 'Type or scan a code' });
  // Three entries give three rows: A1 is found, the second A1 gets a row of its own marked
  // "Already scanned", and the unknown code is listed as well. A repeat is thus neither dropped
  // nor merged, and the count of 3 below relies on that.
  for (const typed of ['A1', 'A1', 'NO-SUCH-CODE']) {
    await typeInto(code, typed);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('session-row')).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByText('Already scanned', { exact: true }).first()).toBeVisible();
  await check('scan many session', true);
  await page.getByRole('button', { name: 'End session' }).click();
  // A session with rows always asks before it ends.
  await expect(page.getByTestId('session-end-dialog')).toBeVisible();
  await check('end session dialog', true);
  await page.getByTestId('session-end-confirm').click();
  await expect(page.getByRole('button', { name: 'Scan many' })).toBeVisible();

  // A "Check in" session whose check-in is held: a row being sent, then one whose outcome is not
  // known (the check-in and the read that would tell both fail), and one refused (the asset is in).
  await page.getByRole('button', { name: 'Scan many' }).click();
  await page.getByRole('radio', { name: 'Check in' }).click();
  // Started without a user on purpose. The session does not begin but shows a message; after a
  // user is picked the same button starts it.
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  await expect(page.getByText('Please Select User')).toBeVisible();
  await check('check-in session setup, no user');
  await chooseFirst(page, 'Select User');
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  // Placed after the setup and before the first code, since entering a code is what sends the
  // check-in.
  const checkIn = await hold(page, api('asset/checkin'));
  await typeInto(code, `A${ASSET_OUT}`);
  await page.keyboard.press('Enter');
  await expect.poll(checkIn.held).toBe(1);
  await check('check-in session, row being sent');
  // This hold has to be in place before the check-in is aborted. The failure makes the app read
  // the asset to learn what happened, and a read that got through would settle the row.
  const reads = await hold(page, api(`asset/detail/${ASSET_OUT}`));
  await checkIn.release('abort');
  await expect.poll(reads.held).toBeGreaterThan(0);
  await reads.release('abort');
  // Asset 1 is already in, so this check-in is refused.
  await typeInto(code, `A${ASSET_IN}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('session-row')).toHaveCount(2, { timeout: 15_000 });
  // Two rows alone do not show that both are finished. A pending count of 0 does, so the check
  // sees the final outcomes and not a row still being sent.
  await expect(page.getByTestId('session-count-pending')).toHaveText('Pending 0', { timeout: 15_000 });
  await check('check-in session, not known and refused', true);
  await page.getByRole('button', { name: 'End session' }).click();
  await page.getByTestId('session-end-confirm').click();
  await expect(page.getByRole('button', { name: 'Scan many' })).toBeVisible();
}

/** The camera refused, then allowed with none on the machine, then one that will not start. */
async function cameraStates(page: Page, check: Check): Promise<void> {
  // The camera has not been allowed yet at this point, so the page shows the refusal. The three
  // states must keep this order, because the permission granted below is not taken back.
  await page.goto('/scan');
  await expect(page.getByTestId('scan-permission-refused')).toBeVisible({ timeout: 15_000 });
  await check('scan, camera refused', true);
  await page.context().grantPermissions(['camera']);
  // The permission is picked up by loading the page again. With the camera allowed and no device
  // present, the message changes from the refusal to "No camera found".
  await page.reload();
  await expect(page.getByTestId('scan-camera-failed')).toHaveText(/No camera found/, { timeout: 15_000 });
  await check('scan, no camera', true);
  // An init script runs before the page's own scripts on every later load, so it takes effect with
  // the reload below and not at once. It replaces getUserMedia with a call that rejects with
  // NotReadableError, the standard error for a device that cannot be read.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
  });
  await page.reload();
  await expect(page.getByTestId('scan-camera-failed')).toHaveText(/could not be started/, { timeout: 15_000 });
  await check('scan, camera will not start');
}

/**
 * Covers an asset's info and notes tabs. Both writes it starts, the status change and the new
 * note, are held and then aborted, so the asset is the same for the parts that use it later.
 */
async function assetStates(page: Page, check: Check): Promise<void> {
  await page.goto(`/asset/${ASSET_IN}/info`);
  const status = page.getByRole('combobox', { name: 'Change Status' });
  await expect(status).toBeVisible({ timeout: 15_000 });
  await check('asset info', true);
  await status.click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('status menu open');
  await page.getByRole('menuitem', { name: 'Damaged', exact: true }).click();
  await expect(page.getByText('Are you sure you want to change status')).toBeVisible();
  await check('status dialog', true);
  // "Yes" with the change held: the progress overlay; then it fails and nothing is changed.
  const change = await hold(page, api('asset/status'));
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect.poll(change.held).toBe(1);
  await expect(page.getByTestId('progress-overlay')).toBeVisible();
  await check('status change, progress overlay');
  await change.release('abort');
  // The overlay must be gone before the failed state is checked, or the check would still see the
  // busy screen.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0, { timeout: 15_000 });
  await check('status change failed');

  await page.getByRole('tab', { name: 'NOTES' }).click();
  await expect(page.getByRole('button', { name: 'Add Note' })).toBeVisible();
  await notesShown(page);
  await check('asset notes', true);
  await page.getByRole('button', { name: 'Add Note' }).click();
  const note = page.getByRole('textbox', { name: 'Write note..' });
  await expect(note).toBeVisible();
  await check('note entry');
  // Pressed with nothing written: the entry stays open with a message, and the same text box is
  // then used for the real note.
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByText('Please Enter Notes')).toBeVisible();
  await check('note entry, empty note');
  // A note whose sending fails and whose check cannot tell: the next "Save Note" asks first.
  await typeInto(note, 'Seal checked');
  // Both holds are set before "Save Note" is pressed, because the app goes from the failed send to
  // the read by itself, with no step in between where a hold could be added.
  const sent = await hold(page, api('asset-notes/new'));
  const read = await hold(page, api('asset-notes'));
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect.poll(sent.held).toBe(1);
  await sent.release('abort');
  await expect.poll(read.held).toBeGreaterThan(0);
  await read.release('abort');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0, { timeout: 15_000 });
  // The first attempt ended without an answer, so the note may or may not have been stored.
  // Pressing again therefore brings up the question, and Cancel below leaves the note unsent.
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Send again?' })).toBeVisible();
  await check('send again dialog', true);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // More than one Back button can be on the page while a screen lies over another; last() takes
  // the one latest in the document.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

async function fileStates(page: Page, check: Check): Promise<void> {
  // The pictures are held: each cell shows its own spinner.
  const pictures = await hold(
    page,
    (url) => /\.(png|jpe?g)$/i.test(url.pathname) && url.pathname.includes('/storage/'),
  );
  // The hold covers png, jpg and jpeg paths in any letter case, but just those under /storage/. A
  // path ending in /storage/a.JPG waits, while an image elsewhere loads as usual.
  await page.goto(`/asset/${ASSET_WITH_FILES}/files`);
  // Matches every element whose test id starts with file-cell-, whatever follows, so no particular
  // file id is needed.
  const cells = page.locator('[data-testid^="file-cell-"]');
  await expect(cells.first()).toBeVisible({ timeout: 15_000 });
  await check('asset files, pictures loading');
  await pictures.release();
  await check('asset files', true);
  await cells.first().click();
  await expect(page.getByText('Asset Files')).toBeVisible();
  await check('image viewer');
  await page.getByRole('button', { name: 'Back' }).last().click();
  const document = await hold(page, (url) => /\.pdf$/i.test(url.pathname));
  await page
    .getByRole('button', { name: /^Document / })
    .first()
    .click();
  // The file request is waited for first, so the viewer is checked while it truly has no document
  // yet.
  await expect.poll(document.held).toBe(1);
  await expect(page.getByLabel('Document pages')).toBeVisible({ timeout: 15_000 });
  await check('document viewer loading');
  await document.release();
  // An image named Page 1 shows that the document has been drawn and not merely fetched, which is
  // why this wait is longer than the others.
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 20_000 });
  await check('document viewer');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Add File' }).click();
  await expect(page.getByRole('button', { name: 'Files', exact: true })).toBeVisible();
  await check('add file sheet');
  // Exact again, since "Browse Other Files" in the chooser that opens next also contains this
  // word.
  await page.getByRole('button', { name: 'Files', exact: true }).click();
  await expect(page.getByText('Upload Document')).toBeVisible();
  await check('document chooser');
  // An upload, held once its file is sent: its progress over the grid.
  const upload = await hold(page, api('asset/upload-image'));
  // The wait for the file chooser starts before the click that opens it and is awaited after it.
  // Awaiting it here would block for ever short of the timeout, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Other Files' }).click();
  await (await chooser).setFiles({ name: 'seal-log.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('files-upload-progress')).toBeVisible({ timeout: 15_000 });
  await check('upload progress', true);
  // Aborting ends the upload without a file being stored, and the progress display must disappear
  // on failure too.
  await upload.release('abort');
  await expect(page.getByTestId('files-upload-progress')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Takes the check-out form from empty to sent, with the request aborted at the end, then opens the
 * same form for an asset that is out.
 */
async function assetFormStates(page: Page, check: Check): Promise<void> {
  await page.goto(`/asset/${ASSET_IN}/checkout`);
  const submit = page.getByTestId('form-submit');
  await expect(submit).toHaveText('CHECK OUT', { timeout: 15_000 });
  await check('asset check-out', true);
  // The empty form is submitted first to bring up its message; the fields are filled in after
  // that.
  await submit.click();
  await expect(page.getByText('Please Select User')).toBeVisible();
  await check('asset check-out, validation toast');
  await page.getByRole('combobox', { name: 'Select User', exact: true }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('asset check-out, user menu');
  await page.getByRole('menuitem').first().click();
  // Switching from user to location changes which drop-down is shown, so the user picked just
  // before does not complete the form and a location is chosen further down.
  await page.getByRole('radio', { name: 'Location' }).click();
  await expect(page.getByRole('combobox', { name: 'Select Location', exact: true })).toBeVisible();
  await check('asset check-out to a location');
  await dateButton(page, 'Check Out Date').click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await check('date picker', true);
  // Saving closes the picker with the date it opened on, which uncovers the form for the next
  // choice.
  await page.getByRole('button', { name: 'Save' }).click();
  await chooseFirst(page, 'Select Location');
  // Sent with its request held: the progress overlay; then it fails and nothing is checked out.
  const checkout = await hold(page, api('asset/checkout'));
  await submit.click();
  await expect.poll(checkout.held).toBe(1);
  await expect(page.getByTestId('progress-overlay')).toBeVisible();
  await check('asset check-out, progress overlay');
  await checkout.release('abort');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0, { timeout: 15_000 });
  await check('asset check-out failed');

  // The address differs from the one above by its id alone: asset 1 gives CHECK OUT and asset 6
  // gives CHECK IN. The submit locator is still valid after the navigation because it is looked up
  // again.
  await page.goto(`/asset/${ASSET_OUT}/checkout`);
  await expect(submit).toHaveText('CHECK IN', { timeout: 15_000 });
  await check('asset check-in');
}

/** Picks the first item of one of the app's drop-downs. */
async function chooseFirst(page: Page, combobox: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox, exact: true }).click();
  await page.getByRole('menuitem').first().click();
  // Waits until the menu has gone. Otherwise the next menuitem lookup could find an item of the
  // menu that is still closing.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * Covers one consumable's tabs and its two forms. The forms are submitted just while incomplete,
 * so no stock is changed.
 */
async function consumableStates(page: Page, check: Check): Promise<void> {
  await page.goto(`/consumable/${CONSUMABLE}/info`);
  await expect(page.getByRole('textbox', { name: 'Quantity on Hand', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await check('consumable info', true);
  await page.getByRole('tab', { name: 'STOCK' }).click();
  await expect(page.getByTestId('stock-row').first()).toBeVisible();
  await check('stock', true);
  await page.getByRole('tab', { name: 'NOTES' }).click();
  await notesShown(page);
  await check('consumable notes');

  await page.goto(`/consumable/${CONSUMABLE}/checkout`);
  const submit = page.getByTestId('form-submit');
  await expect(submit).toHaveText('CHECK OUT', { timeout: 15_000 });
  await check('consumable check-out', true);
  await submit.click();
  // The form may ask for a user or for a location first. The pattern accepts either, and its
  // anchors keep it from matching a longer text.
  await expect(page.getByText(/^Please Select (User|Location)$/)).toBeVisible();
  await check('consumable check-out, validation');
  await page.getByRole('combobox', { name: 'Select Location From', exact: true }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('consumable check-out, location menu');
  await page.getByRole('menuitem').first().click();

  await page.goto(`/consumable/${CONSUMABLE}/restock`);
  // A plain string is compared with its case, so this is "Check In" here and not the CHECK IN of
  // the asset form.
  await expect(submit).toHaveText('Check In', { timeout: 15_000 });
  await check('restock', true);
  await submit.click();
  await expect(page.getByText('Please Enter Order Ref no')).toBeVisible();
  await check('restock, validation');
}

/** A session that the server has ended: the next request's reply signs the app out. */
async function sessionEndedStates(page: Page, check: Check): Promise<void> {
  // The list is loaded first with the session still good, which shows that the sign-out below
  // comes from the 401 and not from a missing session.
  await page.goto('/assets');
  await expect(page.getByRole('button', { name: /DC-1/ }).first()).toBeVisible({ timeout: 15_000 });
  // The reply is made up in the browser, so the server's own session is not touched. The id 1 in
  // the path is the value of ASSET_IN, whose page is opened next and asks for these details.
  await page.route(api('asset/detail/1'), (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
  );
  await page.goto(`/asset/${ASSET_IN}/info`);
  // "Logging Out..." shows for two seconds, then the login screen.
  await expect(page.getByTestId('logging-out')).toBeVisible({ timeout: 15_000 });
  await check('logging out');
}

/**
 * Each part has a name and a function that takes the page and check. The part marked signedOut
 * begins without a session and signs in itself; the others go straight to pages that need one.
 * Steps are combined in one part where the later one must follow the earlier.
 */
const parts: Part[] = [
  {
    name: 'signed out',
    signedOut: true,
    // The signed-out screens come first because signIn leaves a session behind.
    states: async (page, check) => {
      await signedOutStates(page, check);
      await signIn(page, check);
    },
  },
  {
    name: 'lists',
    states: async (page, check) => {
      await listStates(page, check);
      // Last: the session ends.
      await sessionEndedStates(page, check);
    },
  },
  { name: 'profile', states: profileStates },
  { name: 'loading', states: loadingStates },
  {
    name: 'sessions and camera',
    states: async (page, check) => {
      await sessionStates(page, check);
      // Last: the camera allowed, and a camera that will not start, stay so for the page.
      await cameraStates(page, check);
    },
  },
  { name: 'asset', states: assetStates },
  { name: 'files', states: fileStates },
  { name: 'asset forms', states: assetFormStates },
  { name: 'consumable', states: consumableStates },
];

sweepParts(parts);
