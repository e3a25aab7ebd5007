/*
 * Drives the item detail screens in a browser and checks them from two sides: what the page shows,
 * and, for assets, what reached the server. Each test signs in for itself and opens one item from
 * a list. The asset tests keep the token from the sign-in and pass it to `expectSent` and
 * `sentBy`, whose request bodies they parse and compare. The consumable test reads its results
 * from the page alone, as stock numbers. Steps within a test build on each other, so moving one
 * changes the state and the counts that later ones expect.
 */
import { expect, test } from '@playwright/test';
import { settled } from './waits';
import {
  choose,
  dateButton,
  signIn,
  sentBy,
  openFromList,
  pickDay,
  formSubmit,
  formField,
  typeInto,
  expectSent,
} from './support';

// The item detail against the county server: the info tab's buttons and status change, the
// asset check-out and check-in, and a consumable's stock, check-out and restock order. These
// journeys change data, so they work in the "northfield" county, which no other journey uses.

const COUNTY = 'northfield';

test('an asset that is in: check it out to a user, then back in from a location', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await signIn(page, COUNTY);
  await openFromList(page, 'Home', 'NF-1005', /NF-1005/);
  await expect(page.getByText('Asset Info')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
  await expect(formField(page, 'Tag')).toHaveValue('NF-1005');
  // The same button serves both directions: its label is CHECK OUT while the asset is in and CHECK
  // IN once it is out. The later label checks use this to show that the state has turned.
  await expect(page.getByTestId('info-check')).toHaveText('CHECK OUT');
  await expect(page.getByTestId('info-update-status')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Change Status' })).toBeVisible();
  await page.screenshot({ path: 'test-results/detail-info.png' });

  await page.getByTestId('info-check').click();
  // The last match is taken because pages can be stacked in the document, with the one on top
  // coming last.
  await expect(page.getByRole('heading', { name: 'Asset', exact: true }).last()).toBeVisible();
  await expect(formSubmit(page)).toHaveText('CHECK OUT');
  await expect(page.getByText('Checkout To')).toBeVisible();
  await expect(dateButton(page, 'Expected CheckIn Date')).toBeVisible();
  // The date field shows today, yet a date must be picked first.
  await formSubmit(page).click();
  // The form reports one missing field per press: the user first, then, once a user is chosen, the
  // check-out date.
  await expect(page.getByText('Please Select User')).toBeVisible();
  await choose(page, 'Select User', 'Karin Johansson');
  await formSubmit(page).click();
  await expect(page.getByText('Please Select Checkout Date')).toBeVisible();
  await pickDay(page, 'Check Out Date', 1);
  await choose(page, 'Select Election', '2024 General Election');
  // The field drops characters as they are typed: "Ward_1 [kit] #4" loses the underscore and both
  // brackets and becomes "Ward1 kit #4". The request body further down must carry the shortened
  // text too.
  await typeInto(page.getByRole('textbox', { name: 'Write note..' }), 'Ward_1 [kit] #4');
  await expect(page.getByRole('textbox', { name: 'Write note..' })).toHaveValue('Ward1 kit #4');
  await page.screenshot({ path: 'test-results/detail-checkout-form.png' });
  await formSubmit(page).click();

  await expect(page.getByText('Asset NF-1005 checked out to Karin Johansson.')).toBeVisible();
  await expect(page.getByText('Asset Info')).toBeVisible();
  await expect(formSubmit(page)).toHaveCount(0);
  await expect(page.getByTestId('info-check')).toHaveText('CHECK IN');
  const [checkout] = await expectSent(request, baseURL as string, token, 'asset/checkout', 1);
  // Only the listed fields are compared, so others in the body, such as the check-out date, may
  // hold anything. The expected check-in date was never picked and must go out as an empty string.
  // A request without a body is read as `{}` and fails here as missing fields.
  expect(JSON.parse(checkout.body ?? '{}')).toMatchObject({
    asset_id: '5',
    checkout_to: 'user',
    checkout_expectedcheckindate: '',
    checkout_note: 'Ward1 kit #4',
    checkout_election: '2',
  });

  await page.getByTestId('info-check').click();
  await expect(formSubmit(page)).toHaveText('CHECK IN');
  // The form opens with this status already filled in and the test leaves it alone, so
  // `checkin_status` below is the value the form started with.
  await expect(formField(page, 'Status')).toHaveValue('Ready');
  await expect(dateButton(page, 'Expected CheckIn Date')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Location' }).click();
  await choose(page, 'Select Location', 'Ward 1 - City Hall');
  await pickDay(page, 'Check In Date', 1);
  await page.screenshot({ path: 'test-results/detail-checkin-form.png' });
  await formSubmit(page).click();
  await expect(page.getByText('Asset NF-1005 checked in.')).toBeVisible();
  await expect(page.getByTestId('info-check')).toHaveText('CHECK OUT');
  const [checkin] = await expectSent(request, baseURL as string, token, 'asset/checkin', 1);
  expect(JSON.parse(checkin.body ?? '{}')).toMatchObject({
    checkin_from: 'location',
    checkin_location: '2',
    checkin_status: '11',
  });
});

// The asset must start as Ready and is left as Damaged, so the test cannot pass twice on the same
// county data.
test('the status drop-down: "Yes" changes the status, "No" sends nothing', async ({ page, request, baseURL }) => {
  const token = await signIn(page, COUNTY);
  await openFromList(page, 'Home', 'NF-1010', /NF-1010/);
  const status = page.getByRole('combobox', { name: 'Change Status' });
  // The pattern is tied only to the end of the text, so anything shown before the status does not
  // matter.
  await expect(status).toHaveText(/Ready$/);

  await choose(page, 'Change Status', 'Damaged');
  await expect(page.getByText('Are you sure you want to change status')).toBeVisible();
  await settled(page); // the dialog's fade
  await page.screenshot({ path: 'test-results/detail-status-dialog.png' });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(status).toHaveText(/Damaged$/);
  await page.screenshot({ path: 'test-results/detail-status-changed.png' });
  // Out of the movable statuses: no check button; the asset is in, so no "update status" either.
  await expect(page.getByTestId('info-check')).toHaveCount(0);
  // Comparing the whole list demands exactly one status request, with these two fields and no
  // others.
  expect(
    (await expectSent(request, baseURL as string, token, 'asset/status', 1)).map((r) => JSON.parse(r.body ?? '{}')),
  ).toEqual([{ asset_id: '10', status: '3' }]);

  await choose(page, 'Change Status', 'Ready');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Are you sure you want to change status')).toHaveCount(0);

  // Back to INFO from another tab reloads the asset.
  const loads = (await sentBy(request, baseURL as string, token, 'asset/detail/10')).length;
  await page.getByRole('tab', { name: 'NOTES' }).click();
  await page.getByRole('tab', { name: 'INFO' }).click();
  // The reload is asked for by the tap but reaches the server a little later, hence the poll. The
  // count must become exactly one more than before the taps.
  await expect
    .poll(async () => (await sentBy(request, baseURL as string, token, 'asset/detail/10')).length)
    .toBe(loads + 1);
  // A status sent on "No" would have left before that reload, which two later taps asked for.
  expect(await sentBy(request, baseURL as string, token, 'asset/status')).toHaveLength(1);
  // Checked after the reload, so it also shows that the "Ready" declined with "No" did not stay on
  // the screen.
  await expect(status).toHaveText(/Damaged$/);
});

test('a consumable: stock per location, a check-out, a refused check-out and a restock order', async ({ page }) => {
  await signIn(page, COUNTY);
  await openFromList(page, 'Consumables', 'Ballot Box Locks', /Ballot Box Locks/);
  await expect(page.getByText('Consumable Info')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'STOCK' })).toBeVisible();
  await expect(formField(page, 'Quantity on Hand')).toHaveValue('159');

  await page.getByRole('tab', { name: 'STOCK' }).click();
  // A locator is looked up again at each use, so this one still finds the row after the tabs have
  // been switched and the stock has changed.
  const ward3 = page.getByTestId('stock-row').filter({ hasText: 'Ward 3 - North Branch Library' });
  await expect(ward3).toContainText('39');
  await expect(page.getByTestId('stock-row')).toHaveCount(3);
  await expect(page.getByTestId('stock-total')).toContainText('159');
  await settled(page); // the tab's slide
  await page.screenshot({ path: 'test-results/detail-stock.png' });

  // A check-out of 2 to a location with distribution "no".
  await page.getByRole('tab', { name: 'INFO' }).click();
  await page.getByTestId('info-checkout').click();
  await expect(formSubmit(page)).toHaveText('CHECK OUT');
  await choose(page, 'Select Location From', 'Ward 3 - North Branch Library');
  await page.getByRole('radio', { name: 'Location' }).click();
  await choose(page, 'Select Location', 'Ward 1 - City Hall');
  await pickDay(page, 'Check Out Date', 1);
  await typeInto(formField(page, 'Enter Consumable qty'), '2');
  await formSubmit(page).click();
  await expect(page.getByText('Please Select Distribution')).toBeVisible();
  await choose(page, 'Select Distribution', 'no');
  await page.screenshot({ path: 'test-results/detail-consumable-checkout.png' });
  await formSubmit(page).click();
  await expect(page.getByText('2 of Ballot Box Locks checked out to Ward 1 - City Hall.')).toBeVisible();
  await page.getByRole('tab', { name: 'STOCK' }).click();
  // The 2 checked out leave both figures: 39 - 2 = 37 at this location and 159 - 2 = 157 in total.
  await expect(ward3).toContainText('37');
  await expect(page.getByTestId('stock-total')).toContainText('157');

  // More than the location holds: the server refuses and the form stays with its entries.
  await page.getByRole('tab', { name: 'INFO' }).click();
  await page.getByTestId('info-checkout').click();
  await choose(page, 'Select Location From', 'Ward 3 - North Branch Library');
  // The radios keep the last choice, "Location".
  await expect(page.getByRole('combobox', { name: 'Select Location', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'User' }).click();
  await choose(page, 'Select User', 'Darnell Wright');
  await pickDay(page, 'Check Out Date', 1);
  // 100 is more than the 37 left after the first check-out, and the refusal must name that 37.
  await typeInto(formField(page, 'Enter Consumable qty'), '100');
  await formSubmit(page).click();
  await expect(page.getByText('Only 37 of Ballot Box Locks in stock at Ward 3 - North Branch Library.')).toBeVisible();
  await expect(formField(page, 'Enter Consumable qty')).toHaveValue('100');
  await expect(formSubmit(page)).toBeVisible();
  // Leaves the refused form, which is still open, to get back to the buttons of the info tab.
  await page.getByRole('button', { name: 'Back' }).last().click();

  // A restock order of 2 at 3.5.
  await page.getByTestId('info-checkin').click();
  await expect(formSubmit(page)).toHaveText('Check In');
  await typeInto(formField(page, 'Order ref no'), 'PO-NF-0042');
  await choose(page, 'Select Location', 'Ward 3 - North Branch Library');
  await pickDay(page, 'Select Order Date', 1);
  await typeInto(formField(page, 'Order qty'), '2');
  await typeInto(formField(page, 'Order Unit Cost'), '3.5');
  // The total is worked out by the form from quantity and unit cost, 2 × 3.5, and shown with one
  // decimal as 7.0.
  await expect(formField(page, 'Order Total Cost')).toHaveValue('7.0');
  await expect(formField(page, 'Order Other Cost')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/detail-restock.png' });
  await formSubmit(page).click();
  await expect(
    page.getByText(/Order PO-NF-0042: 2 of Ballot Box Locks added to Ward 3 - North Branch Library/),
  ).toBeVisible();
  // The order brings the stock back to where it began: 37 + 2 = 39 and 157 + 2 = 159. These sums
  // also show that the refused check-out of 100 took nothing.
  await page.getByRole('tab', { name: 'STOCK' }).click();
  await expect(ward3).toContainText('39');
  await expect(page.getByTestId('stock-total')).toContainText('159');
});
