import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import config from './playwright.config';

// What the journeys share: the demo login, the county roots, sign-in, and the requests the
// county server recorded.

export const DEMO_LOGIN = 'demo';
export const DEMO_PASSWORD = process.env.COUNTY_SERVER_DEMO_PASSWORD ?? 'tavrix-demo';

/**
 * The options of journeys with the camera allowed and Chromium's fake one in place (its test
 * pattern, or the video `args` name); `args` are added to the browser's own.
 */
export function withFakeCamera(...args: string[]) {
  const base = config.use?.launchOptions ?? {};
  return {
    permissions: ['camera'],
    launchOptions: {
      ...base,
      args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...args],
    },
  };
}

/** A request as the county server recorded it. */
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | null;
  multipart?: { name: string; fileName: string | null; size: number; value: string | null }[] | null;
}

export const apiRoot = (baseURL: string, county: string): string => `${baseURL}/${county}/varnoapi/public/api/`;

/** A token of the demo login from the server directly (for lookups the journey itself does not make). */
export async function apiToken(request: APIRequestContext, baseURL: string, county: string): Promise<string> {
  const reply = await request.post(`${apiRoot(baseURL, county)}login`, {
    form: { user_loginid: DEMO_LOGIN, password: DEMO_PASSWORD },
  });
  const body = (await reply.json()) as { token?: string };
  expect(typeof body.token).toBe('string');
  return body.token as string;
}

/** Picks an item of one of the app's drop-downs. */
export async function choose(page: Page, combobox: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: combobox, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * Types into a field as a person does: a click (a tap where the page has touch) at the field's
 * centre, then the keyboard, over what the field held. Fails when the press did not leave the focus in that field, which a
 * script-set value would hide.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await field.scrollIntoViewIfNeeded();
  const box = await field.boundingBox();
  expect(box, 'the field is laid out').not.toBeNull();
  const { x, y, width, height } = box as { x: number; y: number; width: number; height: number };
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(x + width / 2, y + height / 2);
  else await page.mouse.click(x + width / 2, y + height / 2);
  await expect(field).toBeFocused();
  // What the field holds is replaced, as a person selecting it all and typing over it does.
  if ((await field.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Delete');
    await expect(field).toHaveValue('');
  }
  await page.keyboard.type(text);
  // The focus stays in the field while it is typed into.
  await expect(field).toBeFocused();
}

/** Signs in through the login screen, as a user would; returns the session's token. */
export async function signIn(page: Page, county: string): Promise<string> {
  await page.goto('/');
  const username = page.getByRole('textbox', { name: 'Username' });
  await expect(username).toBeVisible({ timeout: 15_000 });
  await typeInto(username, DEMO_LOGIN);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), DEMO_PASSWORD);
  await choose(page, 'County', county);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  const token = await page.evaluate(() => window.localStorage.getItem('tavrix.secure.token'));
  expect(typeof token).toBe('string');
  return token as string;
}

/**
 * Starts the browser signed in, with a session as the login screen would have stored it
 * (every value in localStorage, the token under its own prefix). Call before the first `goto`.
 */
export async function withStoredSession(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  county: string,
): Promise<string> {
  const token = await apiToken(request, baseURL, county);
  const root = apiRoot(baseURL, county);
  await page.addInitScript(
    ([t, r]) => {
      window.localStorage.setItem('email', 'dana@demo.gov');
      window.localStorage.setItem('loginid', 'demo');
      window.localStorage.setItem('countyUrl', r);
      window.localStorage.setItem('tavrix.secure.token', t);
    },
    [token, root],
  );
  return token;
}

/** Every request the county server recorded so far. */
export async function recorded(request: APIRequestContext, baseURL: string): Promise<Recorded[]> {
  return (await (await request.get(`${baseURL}/__test/requests`)).json()) as Recorded[];
}

/** The requests one session (by its token) sent to one endpoint. */
export async function sentBy(
  request: APIRequestContext,
  baseURL: string,
  token: string,
  endpoint: string,
): Promise<Recorded[]> {
  return (await recorded(request, baseURL)).filter(
    (r) => r.headers.authorization === `bearer ${token}` && r.path.endsWith(`/api/${endpoint}`),
  );
}

/**
 * Waits until one session has sent exactly `count` requests to an endpoint. The page can show the
 * result of an action (or the typed text) before its request is out, so a single read can miss it.
 */
export async function expectSent(
  request: APIRequestContext,
  baseURL: string,
  token: string,
  endpoint: string,
  count: number,
): Promise<Recorded[]> {
  await expect.poll(async () => (await sentBy(request, baseURL, token, endpoint)).length).toBe(count);
  return sentBy(request, baseURL, token, endpoint);
}

/** From the main screen: searches a list and opens the first row that matches (the text itself by default). */
export async function openFromList(
  page: Page,
  tab: 'Home' | 'Consumables',
  search: string,
  row: RegExp = new RegExp(search.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Search...' }), search);
  await page.getByRole('button', { name: row }).first().click();
}

/** The transaction form's submit button (the info tab beneath it stays in the page). */
export const formSubmit = (page: Page) => page.getByTestId('form-submit');

/** A text field of a form, by its exact label. */
export const formField = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** A date field of a form: a button named by its label, then the date it shows. */
export const dateButton = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

/** A day of the date picker's grid, named as the picker names it: "Friday 15 January 2027". */
export function dayName(day: Date): string {
  const part = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', options).format(day);
  return `${part({ weekday: 'long' })} ${day.getDate()} ${part({ month: 'long' })} ${day.getFullYear()}`;
}

/** A day of the date picker's grid. */
export const dayCell = (page: Page, day: Date) => page.getByRole('gridcell', { name: dayName(day), exact: true });

/** Picks a day of the month the date picker opens on (today's month): a click on it, then Save. */
export async function pickDay(page: Page, dateField: string, day: number): Promise<void> {
  await dateButton(page, dateField).click();
  const today = new Date();
  await dayCell(page, new Date(today.getFullYear(), today.getMonth(), day)).click();
  await page.getByRole('button', { name: 'Save' }).click();
}

/** What has keyboard focus, as a person would name it. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(nothing)';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
  });
}

export const isFocused = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `max` presses. Returns the presses. */
export async function tabTo(page: Page, target: Locator, { max = 30, back = false } = {}): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses <= max; presses++) {
    if (await isFocused(target)) return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`not reached in ${max} presses; focus is on ${await focused(page)}`);
}
