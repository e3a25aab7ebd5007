/*
 * Builds one Playwright test per pairing of pointer mode and table entry. Each entry says whether
 * a session is needed, how to reach the screen and which textboxes to try. A test stores the
 * session if needed, runs the entry's opener, then works through the fields in order on the same
 * page, so a failing field ends the test before the later ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { withStoredSession, typeInto } from './support';

// Every text field of every screen, pressed as a person presses it (a mouse click, then a finger's
// tap) and typed into: the press must leave the focus in the field and the keys must land there.
// Nothing is sent: the journeys only type.

interface Screen {
  name: string;
  signedIn: boolean;
  open: (page: Page) => Promise<void>;
  /**
   * Accessible names, matched exactly and case-sensitively: a changed label in the app must be
   * changed here too.
   */
  fields: string[];
}

/**
 * Returns the opener instead of running it, because the table is built before any page exists. The
 * button is a test id, not a visible label; without one, the opener ends at the navigation.
 */
const opensTab = (path: string, button?: string) => async (page: Page) => {
  await page.goto(path);
  if (button) await page.getByTestId(button).click({ timeout: 15_000 });
};

const screens: Screen[] = [
  { name: 'sign-in', signedIn: false, open: opensTab('/'), fields: ['Username', 'Password'] },
  {
    name: 'forgot password',
    signedIn: false,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('link', { name: 'Forgot Password?' }).click({ timeout: 15_000 });
    },
    fields: ['Email'],
  },
  {
    name: 'change password',
    signedIn: true,
    open: opensTab('/profile/password'),
    fields: ['Enter Old Password', 'Enter new Password', 'Enter new Confirm Password'],
  },
  {
    name: 'asset search',
    signedIn: true,
    open: async (page) => {
      await page.goto('/assets');
      await page.getByRole('button', { name: 'Search' }).click({ timeout: 15_000 });
    },
    fields: ['Search...'],
  },
  {
    name: 'consumable search',
    signedIn: true,
    open: async (page) => {
      await page.goto('/consumables');
      await page.getByRole('button', { name: 'Search' }).click({ timeout: 15_000 });
    },
    fields: ['Search...'],
  },
  { name: 'scan code', signedIn: true, open: opensTab('/scan'), fields: ['Type or scan a code'] },
  {
    name: 'note entry',
    signedIn: true,
    open: async (page) => {
      await page.goto('/asset/1/notes');
      await page.getByRole('button', { name: 'Add Note' }).click({ timeout: 15_000 });
    },
    fields: ['Write note..'],
  },
  {
    name: 'asset transaction',
    signedIn: true,
    open: opensTab('/asset/1/info', 'info-check'),
    fields: ['Write note..'],
  },
  {
    name: 'consumable check-out',
    signedIn: true,
    open: opensTab('/consumable/1/info', 'info-checkout'),
    fields: ['Enter Consumable qty', 'Write note..'],
  },
  {
    name: 'restock order',
    signedIn: true,
    open: opensTab('/consumable/1/info', 'info-checkin'),
    fields: ['Order ref no', 'Order qty', 'Order Unit Cost'],
  },
];

for (const touch of [false, true]) {
  test.describe(touch ? 'by touch' : 'by mouse', () => {
    // Applies to this describe group only, so the mouse and touch runs don't share settings.
    test.use({ hasTouch: touch, isMobile: touch });
    for (const screen of screens) {
      test(`${screen.name}: every field keeps the focus it was given and takes the keys`, async ({
        page,
        request,
        baseURL,
      }) => {
        // Comes before the opener, whose first navigation already needs the session.
        if (screen.signedIn) await withStoredSession(page, request, baseURL as string, 'demo');
        await screen.open(page);
        for (const name of screen.fields) {
          // Several textboxes may share a name; without last() the strict locator would fail on
          // them.
          const field = page.getByRole('textbox', { name, exact: true }).last();
          await expect(field).toBeVisible({ timeout: 15_000 });
          await typeInto(field, '12');
          // Anchored at the end only, so a prefilled "5" that becomes "512" passes, while a lost
          // key leaving "1" fails.
          await expect(field).toHaveValue(/12$/);
        }
      });
    }
  });
}
