import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  apiRoot,
  apiToken,
  choose,
  recorded,
  signIn,
  expectSent,
  openFromList,
  pickDay,
  formSubmit,
  formField,
  typeInto,
} from './support';
import { settled } from './waits';

// What a write tells the clerk when it does not go through, and figures that stay true after one
// that does. The journeys that change data work in "northfield" on items no other journey uses
// (Sign Stakes, NF-1003); the refused check-out injects its fault in "demo", where no other
// journey checks consumables out; the offline note and the sign-in send nothing that changes data.

const COUNTY = 'northfield';

/** The consumable check-out form of an item, filled in for a user; the quantity is left to the journey. */
async function fillCheckOut(page: Page, user: string): Promise<void> {
  // Needs the item's info tab open, as openFromList leaves it.
  await page.getByTestId('info-checkout').click();
  await expect(formSubmit(page)).toHaveText('CHECK OUT');
  await page.getByRole('radio', { name: 'User' }).click();
  await choose(page, 'Select User', user);
  // The picker opens on today's month, so day 1 is never a future date.
  await pickDay(page, 'Check Out Date', 1);
}

test('a consumable check-out of 5 lowers "Quantity on Hand" by 5 on the info tab', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await signIn(page, COUNTY);
  await openFromList(page, 'Consumables', 'Sign Stakes');
  const onHand = formField(page, 'Quantity on Hand');
  await expect(onHand).toHaveValue(/^\d+$/);
  const before = Number(await onHand.inputValue());

  await fillCheckOut(page, 'Darnell Wright');
  await typeInto(formField(page, 'Enter Consumable qty'), '5');
  await formSubmit(page).click();
  await expect(page.getByText(/^5 of Sign Stakes checked out to Darnell Wright\.$/)).toBeVisible();
  await expect(formSubmit(page)).toHaveCount(0);
  await expect(onHand).toHaveValue(String(before - 5));
  await expectSent(request, baseURL as string, token, 'consumable/checkout', 1);
});

test("a refused consumable check-out shows the server's message and keeps the form's entries", async ({
  page,
  request,
  baseURL,
}) => {
  const root = apiRoot(baseURL as string, 'demo');
  const detail = await request.get(`${root}consumable/detail/1`, {
    headers: { authorization: `bearer ${await apiToken(request, baseURL as string, 'demo')}` },
  });
  const { results } = (await detail.json()) as { results: { consumable_name: string } };
  const token = await signIn(page, 'demo');
  await openFromList(page, 'Consumables', results.consumable_name);
  await fillCheckOut(page, 'Jamie Morgan');
  await typeInto(formField(page, 'Enter Consumable qty'), '3');
  await typeInto(formField(page, 'Write note..'), 'for the count');
  const path = new URL(`${root}consumable/checkout`).pathname;
  await request.post(`${baseURL}/__test/faults`, {
    data: {
      path,
      method: 'POST',
      kind: 'status',
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Stock at this location is being counted.' }),
    },
  });
  await formSubmit(page).click();
  await expect(page.getByText('Stock at this location is being counted.')).toBeVisible();
  await expect(formSubmit(page)).toBeVisible();
  await expect(formField(page, 'Enter Consumable qty')).toHaveValue('3');
  await expect(formField(page, 'Write note..')).toHaveValue('for the count');
  await expect(page.getByRole('combobox', { name: 'Select User', exact: true })).toHaveText(/Jamie Morgan/);
  await expectSent(request, baseURL as string, token, 'consumable/checkout', 1);
});

test("a status change the server refuses shows the server's status again", async ({ page, request, baseURL }) => {
  const token = await signIn(page, COUNTY);
  await openFromList(page, 'Home', 'NF-1003');
  const status = page.getByRole('combobox', { name: 'Change Status' });
  await expect(status).toHaveText(/Issued$/);
  await choose(page, 'Change Status', 'Retired');
  await expect(status).toHaveText(/Retired$/);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Asset NF-1003 is checked out; check it in before setting it to Retired.')).toBeVisible();
  await expect(status).toHaveText(/Issued$/);
  await expectSent(request, baseURL as string, token, 'asset/status', 1);
});

test('a note saved offline keeps the screen and the text', async ({ page, context, request, baseURL }) => {
  const token = await signIn(page, COUNTY);
  await openFromList(page, 'Home', 'NF-1003');
  await page.getByRole('tab', { name: 'NOTES' }).click();
  // As a person does, "+" is pressed once the notes page has slid in: a press on a control that
  // moves between the pointer's down and up is no press.
  await settled(page);
  await page.getByRole('button', { name: 'Add Note' }).click();
  const note = page.getByRole('textbox', { name: 'Write note..' });
  await typeInto(note, 'Seal checked at the warehouse');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByText('Internet Not Available!')).toBeVisible();
  await expect(page.getByText('Add Note', { exact: true })).toBeVisible();
  await expect(note).toHaveValue('Seal checked at the warehouse');
  await context.setOffline(false);
  // Nothing went out, nor on reconnecting: saved again online, the note is the one request.
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByText('Add Note', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Seal checked at the warehouse')).toBeVisible();
  await expectSent(request, baseURL as string, token, 'asset-notes/new', 1);
});

test('a double click on SIGN IN sends one sign-in request', async ({ page, request, baseURL }) => {
  // Marks this page's requests among those of the journeys that sign in alongside.
  const mark = `double-click-${Date.now()}`;
  await page.setExtraHTTPHeaders({ 'x-journey': mark });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByRole('textbox', { name: 'Username' }), DEMO_LOGIN);
  await typeInto(page.getByRole('textbox', { name: 'Password' }), DEMO_PASSWORD);
  await choose(page, 'County', COUNTY);
  await page.getByRole('button', { name: 'SIGN IN' }).dblclick();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  const signIns = (await recorded(request, baseURL as string)).filter(
    (r) => r.headers['x-journey'] === mark && r.path.endsWith('/api/login'),
  );
  expect(signIns).toHaveLength(1);
});
