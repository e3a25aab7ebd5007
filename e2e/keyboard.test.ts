import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  dateButton,
  dayCell,
  dayName,
  expectSent,
  focused,
  isFocused,
  sentBy,
  tabTo,
  withStoredSession,
} from './support';

// The app by keyboard alone: Tab, Shift+Tab, Enter, Space, the arrows and Escape, no clicks.
// The journeys that write work in "northfield" on assets no other journey touches: the check-out
// on NF-1021, a note on NF-1016 (whose status dialog is only opened and closed).

const COUNTY = 'northfield';

/** In an open menu, presses ArrowDown until the item named `name` has focus. */
async function arrowTo(page: Page, name: string, max = 40): Promise<void> {
  const item = page.getByRole('menuitem', { name, exact: true });
  // As a person would: once the opening menu can be seen.
  await expect.poll(() => item.evaluate((el) => el.checkVisibility({ opacityProperty: true }))).toBe(true);
  for (let i = 0; i <= max; i++) {
    if (await isFocused(item)) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`menu item ${name} not reached; focus is on ${await focused(page)}`);
}

/** Picks `item` of the drop-down `combobox` by keyboard; focus must come back to the field. */
async function chooseByKeys(page: Page, combobox: string, item: string): Promise<void> {
  const field = page.getByRole('combobox', { name: combobox, exact: true });
  await tabTo(page, field);
  await page.keyboard.press('Enter');
  await arrowTo(page, item);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(field).toBeFocused();
  await expect(field).toHaveText(new RegExp(item.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
}

interface Stop {
  name: string;
  /** Drawn: inside the window, not transparent, not hidden. */
  /** Why a person cannot see it (empty when they can): the body, off the window, no size, or hidden. */
  hidden: string;
  /** The focus ring drawn on it (or, for a text field, on its frame). */
  ring: string;
}

/** The focused element: its name, whether a person can see it, and its focus ring. */
async function stop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const ringOf = (node: HTMLElement): string => {
      const style = getComputedStyle(node);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      return outline ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : '';
    };
    let ring = ringOf(el);
    for (let node = el.parentElement, i = 0; !ring && node && i < 4; node = node.parentElement, i++) {
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') ring = ringOf(node);
    }
    const box = el.getBoundingClientRect();
    const onScreen = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return {
      name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''}"`,
      hidden:
        el === document.body
          ? 'the focus is on the page itself'
          : !onScreen
            ? `off the window: at ${Math.round(box.left)},${Math.round(box.top)} in ${innerWidth}x${innerHeight}`
            : box.width <= 0
              ? 'no width'
              : !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
                ? `hidden: opacity ${getComputedStyle(el).opacity}, visibility ${getComputedStyle(el).visibility}`
                : '',
      ring,
    };
  });
}

/**
 * Tabs round the page once (until the first stop comes round again) and returns every stop.
 * Each must be visible and show a focus ring, and the app must not have scrolled off the window.
 */
async function tabRound(page: Page, max = 60): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const here = await stop(page);
    // Past the last control the browser's own controls have focus for one press.
    if (here.name.startsWith('body')) continue;
    // A control still fading or sliding in (a picture as it loads, a tab's page) is seen once it ends.
    await expect
      .poll(async () => (await stop(page)).hidden, { message: `${here.name} takes focus but cannot be seen` })
      .toBe('');
    expect(here.ring, `${here.name} shows no focus ring`).not.toBe('');
    expect(await page.evaluate(() => document.getElementById('root')?.getBoundingClientRect().top)).toBe(0);
    if (here.name === names[0]) return names;
    names.push(here.name);
  }
  throw new Error(`no round in ${max} presses: ${names.join(', ')}`);
}

test('sign-in by keyboard: fields, county, Remember Me and "Forgot Password?" there and back', async ({ page }) => {
  await page.goto('/');
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible({ timeout: 15_000 });
  // The new page takes focus on its heading; the first field is one Tab away.
  await expect(page.getByRole('heading', { name: 'Tavrix' })).toBeFocused();
  expect(await tabTo(page, username)).toBe(1);
  await page.keyboard.type(DEMO_LOGIN);
  await page.keyboard.press('Tab');
  const password = page.getByRole('textbox', { name: 'Password' });
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();

  // The drop-down opens on Space too, and Escape closes it with focus on the field.
  const county = page.getByRole('combobox', { name: 'County' });
  await tabTo(page, county);
  await page.keyboard.press(' ');
  await expect(page.getByRole('menuitem', { name: 'demo' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(county).toBeFocused();
  await chooseByKeys(page, 'County', COUNTY);

  const remember = page.getByRole('switch', { name: 'Remember Me' });
  await page.keyboard.press('Tab');
  await expect(remember).toBeFocused();
  await expect(remember).toBeChecked();
  await page.keyboard.press(' ');
  await expect(remember).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(remember).toBeChecked();

  const forgot = page.getByRole('link', { name: 'Forgot Password?' });
  await page.keyboard.press('Tab');
  await expect(forgot).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Reset Password')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeFocused();
  // Escape closes the page as Back does, and focus is back on the link that opened it.
  await page.keyboard.press('Escape');
  await expect(forgot).toBeFocused();
  await expect(username).toHaveValue(DEMO_LOGIN);

  await tabTo(page, page.getByRole('button', { name: 'SIGN IN' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused();
});

test('an asset check-out by keyboard: list, detail, radios, drop-downs, date picker, submit', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused({ timeout: 15_000 });
  await tabTo(page, page.getByRole('button', { name: 'Search' }));
  await page.keyboard.press('Enter');
  const search = page.getByRole('textbox', { name: 'Search...' });
  await expect(search).toBeFocused();
  expect((await stop(page)).ring).not.toBe('');
  await page.keyboard.type('NF-1021');
  const row = page.getByRole('button', { name: /NF-1021/ }).first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeFocused();
  const check = page.getByTestId('info-check');
  await expect(check).toHaveText('CHECK OUT');
  await tabTo(page, check, { max: 40 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused();
  await expect(page.getByTestId('form-submit')).toBeVisible();
  // From the heading on: one stop for the radios, none for the date fields' text.
  expect(await tabRound(page)).toEqual([
    'radio "User"',
    'combobox "Select User"',
    // A date field's text is its label, then the date it shows (today, here).
    expect.stringMatching(/^button "Check Out Date\d{4}-\d{2}-\d{2}"$/),
    'button "Expected CheckIn Date"',
    'combobox "Select Election"',
    'textarea "Write note.."',
    'button "CHECK OUT"',
    'button "Back"',
  ]);

  // The radios are one tab stop: the chosen one. Arrows move the choice, Space takes it.
  const user = page.getByRole('radio', { name: 'User' });
  const location = page.getByRole('radio', { name: 'Location' });
  await tabTo(page, user);
  await expect(user).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(location).toBeFocused();
  await expect(location).toBeChecked();
  await expect(page.getByRole('combobox', { name: 'Select Location' })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(user).toBeChecked();
  await page.keyboard.press('ArrowDown');
  await expect(location).toBeChecked();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await expect(user).toBeFocused();
  await expect(user).toBeChecked();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(user).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(location).not.toBeFocused();

  await chooseByKeys(page, 'Select User', 'Anna Fischer');

  // The date picker takes focus, on the selected day (today), and keeps it; its hidden year grid
  // is not on the way, and its days are one stop.
  const dateField = dateButton(page, 'Check Out Date');
  await page.keyboard.press('Tab');
  await expect(dateField).toBeFocused();
  await page.keyboard.press('Enter');
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible();
  const today = new Date();
  await expect(dayCell(page, today)).toBeFocused();
  const inPicker = await tabRound(page);
  expect(inPicker.filter((name) => /"(19|20|21)\d\d"/.test(name))).toEqual([]);
  expect(inPicker.filter((name) => name.startsWith('gridcell '))).toEqual([`gridcell "${dayName(today)}"`]);
  expect(inPicker.length).toBeLessThan(15);
  // Up a week at a time, then left a day at a time, to the first of the month; Space selects it,
  // and Save (back along the tab order) takes it.
  await tabTo(page, dayCell(page, today));
  for (let day = today.getDate(); day > 1; day -= day > 7 ? 7 : 1) {
    await page.keyboard.press(day > 7 ? 'ArrowUp' : 'ArrowLeft');
  }
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  await expect(dayCell(page, firstOfMonth)).toBeFocused();
  await page.keyboard.press(' ');
  await expect(dayCell(page, firstOfMonth)).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, save, { back: true, max: 15 });
  await page.keyboard.press('Enter');
  await expect(save).toHaveCount(0);
  await expect(dateField).toBeFocused();
  const pickedDay = new Date();
  pickedDay.setDate(1);
  const dayText = `${pickedDay.getFullYear()}-${String(pickedDay.getMonth() + 1).padStart(2, '0')}-01`;
  // The field's text is its label, then the date picked.
  await expect(dateField).toHaveText(`Check Out Date${dayText}`);

  await chooseByKeys(page, 'Select Election', '2024 General Election');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('textbox', { name: 'Write note..' })).toBeFocused();
  await page.keyboard.type('by keyboard');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('form-submit')).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByText('Asset NF-1021 checked out to Anna Fischer.')).toBeVisible();
  await expect(page.getByTestId('form-submit')).toHaveCount(0);
  // Back on the detail, focus returns to the button that opened the form (drawn anew).
  await expect(check).toHaveText('CHECK IN');
  await expect(check).toBeFocused();
  const [sent] = await expectSent(request, baseURL as string, token, 'asset/checkout', 1);
  expect(JSON.parse(sent.body ?? '{}')).toMatchObject({
    asset_id: '21',
    checkout_to: 'user',
    checkout_date: dayText,
    checkout_note: 'by keyboard',
    checkout_election: '2',
  });
});

test('the status dialog takes focus, keeps it, and Escape closes it; a note by keyboard', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/asset/16/info');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeFocused({ timeout: 15_000 });
  const status = page.getByRole('combobox', { name: 'Change Status' });
  await expect(status).toHaveText(/Ready$/);
  await tabTo(page, status, { max: 40 });
  await page.keyboard.press('Enter');
  await arrowTo(page, 'Damaged');
  await page.keyboard.press('Enter');

  await expect(page.getByText('Are you sure you want to change status')).toBeVisible();
  const no = page.getByRole('button', { name: 'No', exact: true });
  const yes = page.getByRole('button', { name: 'Yes', exact: true });
  await expect(no).toBeFocused();
  for (const [key, next] of [
    ['Tab', yes],
    ['Tab', no],
    ['Shift+Tab', yes],
    ['Shift+Tab', no],
  ] as const) {
    await page.keyboard.press(key);
    await expect(next).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to change status')).toHaveCount(0);
  await expect(status).toBeFocused();
  // Escape closed the dialog only, not the page beneath it.
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeVisible();

  // The notes tab by the arrows, a note added and saved by keyboard.
  await tabTo(page, page.getByRole('tab', { name: 'INFO' }), { back: true, max: 40 });
  await page.keyboard.press('ArrowRight');
  const notesTab = page.getByRole('tab', { name: 'NOTES' });
  await expect(notesTab).toBeFocused();
  // Arrows move along the bar; Enter chooses.
  await expect(notesTab).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('Enter');
  await expect(notesTab).toHaveAttribute('aria-selected', 'true');
  await expect(notesTab).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Add Note' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Add Note' })).toBeFocused();
  const note = page.getByRole('textbox', { name: 'Write note..' });
  await tabTo(page, note);
  expect((await stop(page)).ring).not.toBe('');
  await page.keyboard.type('Seal checked by keyboard');
  await tabTo(page, page.getByRole('button', { name: 'Save Note' }));
  await page.keyboard.press('Enter');
  // The field's own text matches too, so wait for the entry page to close before reading the list.
  await expect(page.getByRole('heading', { name: 'Add Note' })).toHaveCount(0);
  await expect(page.getByText('Seal checked by keyboard')).toBeVisible();
  await expectSent(request, baseURL as string, token, 'asset-notes/new', 1);
  // A status sent on Escape would have left before this note, typed and saved after it.
  expect(await sentBy(request, baseURL as string, token, 'asset/status')).toHaveLength(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');

  // Escape again closes the detail page, as Back does.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeVisible();
});

test('every tab stop can be seen and shows a focus ring; no toast host, hidden tab or year', async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavrix' })).toBeFocused({ timeout: 15_000 });
  const login = await tabRound(page);
  expect(login).toEqual([
    'input "Username"',
    'input "Password"',
    'button "Show password"',
    'combobox "County"',
    'switch "Remember Me"',
    'link "Forgot Password?"',
    'button "SIGN IN"',
  ]);

  // A toast has been shown (and left its host below the screen); it is not a stop either.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please Enter Username')).toBeVisible();
  await page.keyboard.press('Tab');
  expect((await tabRound(page)).filter((name) => /toast/i.test(name))).toEqual([]);

  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/asset/16/files');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeFocused({ timeout: 15_000 });
  await page.goto('/asset/16/info');
  await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible({ timeout: 15_000 });
  const detail = await tabRound(page, 80);
  // The tab bar is one stop (the shown tab); the arrows move between tabs.
  expect(detail.filter((name) => name.startsWith('tab '))).toEqual(['tab "INFO"']);
  expect(detail).not.toContain('button "Add File"');
  // The info page, now drawn beside the files page, is off the keyboard's path.
  await tabTo(page, page.getByRole('tab', { name: 'INFO' }));
  await page.keyboard.press('End');
  await expect(page.getByRole('tab', { name: 'FILES' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'FILES' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Add File' })).toBeVisible();
  const files = await tabRound(page);
  expect(files).toContain('button "Add File"');
  expect(files).not.toContain('combobox "Change Status"');

  // The add sheet holds focus; Escape closes it onto the button.
  await tabTo(page, page.getByRole('button', { name: 'Add File' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Camera' })).toBeFocused();
  expect(await tabRound(page)).toEqual(['button "Gallery"', 'button "Files"', 'button "Camera"']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add File' })).toBeFocused();
});

test('the main screen by keyboard: the tab bar answers the arrows; the sign-out dialog holds focus', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /NF-1001/ }).first()).toBeVisible();
  const stops = await tabRound(page, 80);
  expect(stops.filter((name) => name.startsWith('tab '))).toEqual(['tab "Home"']);

  const home = page.getByRole('tab', { name: 'Home' });
  await tabTo(page, home);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Arrows pass the tabs by without choosing one; Enter chooses the focused one, and the focus
  // stays on the bar: the scan tab does not take it into its code field.
  const scan = page.getByRole('tab', { name: 'Scan' });
  await expect(scan).toBeFocused();
  await expect(scan).toHaveAttribute('aria-selected', 'false');
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(scan).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('scan-code-field')).toBeVisible();
  await expect(scan).toBeFocused();
  expect((await tabRound(page)).filter((name) => name.startsWith('tab '))).toEqual(['tab "Scan"']);
  await tabTo(page, scan);
  await page.keyboard.press('ArrowRight');
  const profile = page.getByRole('tab', { name: 'Profile' });
  await expect(profile).toBeFocused();
  await page.keyboard.press(' ');
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();

  const logOut = page.getByRole('button', { name: 'Log out' });
  await tabTo(page, logOut, { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Are you sure you want to logout ?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'No', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Are you sure you want to logout ?')).toHaveCount(0);
  await expect(logOut).toBeFocused();
  await expect(profile).toBeVisible();
});

test('in a wide window an item opens beside the list with focus on its heading; Escape returns to the row', async ({
  page,
  request,
  baseURL,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Asset', exact: true })).toBeFocused({ timeout: 15_000 });
  const row = page.getByRole('button', { name: /NF-1002/ }).first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeFocused();
  await expect(row).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toHaveCount(0);
  await expect(row).toBeFocused();

  // A second row takes the place of the first beside the list; Escape returns to the second.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toBeFocused();
  const second = page.getByRole('button', { name: /NF-1004/ }).first();
  await second.click();
  await expect(page.getByRole('textbox', { name: 'Tag', exact: true })).toHaveValue('NF-1004');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Asset Info' })).toHaveCount(0);
  await expect(second).toBeFocused();
});
