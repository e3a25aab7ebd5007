/*
 * Drives the app in a browser and checks where Back and Escape lead while a write is unanswered
 * and after tab changes. The two check-out journeys fill a form, hold the reply, submit, go back
 * while the write is pending, then release the reply and check the page, its address and the write
 * that was sent. The hold must be in place before the submit, or the reply could arrive before
 * Back is pressed. The two tab journeys submit nothing and compare the address and the selected
 * tab along the way.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { choose, expectSent, formField, formSubmit, pickDay, typeInto, withStoredSession } from './support';

// The browser's history around writes and tabs: Back while a write is out leaves the page where
// it is, a write's result closes only its own page, and every tab change of an item is an entry.
// The writes work in "lakeview" on items no other journey writes to (LV-1003, Ballot Transfer Bags).

const COUNTY = 'lakeview';

/** Holds the replies of one endpoint until released; the request itself reaches the server. */
async function holdReplies(page: Page, endpoint: string): Promise<{ release: () => void; held: () => number }> {
  // A promise runs its executor at once, so release is set before this function returns; the
  // exclamation mark only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(`**/api/${endpoint}`, async (route: Route) => {
    // Counted before the request is passed on: a count of 1 means the page has sent its write, not
    // that the server has answered.
    held += 1;
    // Fetching before the wait lets the server carry out the write while the page still sees it as
    // pending. All held replies wait on the same promise, so after one release later ones pass
    // straight through.
    const reply = await route.fetch();
    await released;
    await route.fulfill({ response: reply });
  });
  // A function rather than a number, so that polling reads the current count; a copied value would
  // stay at 0.
  return { release, held: () => held };
}

const WAIT = 'Please wait until the change is sent.';

test('Back and Escape during a pending asset check-out leave the form; the reply then shows the asset out', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/asset/3/info');
  await expect(page.getByTestId('info-check')).toHaveText('CHECK OUT', { timeout: 15_000 });
  await page.getByTestId('info-check').click();
  await expect(formSubmit(page)).toHaveText('CHECK OUT');
  await choose(page, 'Select User', 'Maria Garcia');
  await pickDay(page, 'Check Out Date', 1);
  const formUrl = page.url();

  const hold = await holdReplies(page, 'asset/checkout');
  await formSubmit(page).click();
  // Back must not be pressed before the write is out, or it would meet a form with nothing
  // pending.
  await expect.poll(hold.held).toBe(1);

  await page.goBack();
  await expect(page.getByText(WAIT)).toBeVisible();
  await expect(page).toHaveURL(formUrl);
  await expect(formSubmit(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(formUrl);
  await expect(formSubmit(page)).toBeVisible();

  hold.release();
  await expect(formSubmit(page)).toHaveCount(0);
  await expect(page.getByTestId('info-check')).toHaveText('CHECK IN');
  await expect(page).toHaveURL(/\/asset\/3\/info$/);
  await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
  await expectSent(request, baseURL as string, token, 'asset/checkout', 1);
});

test('Back during a pending consumable check-out: after the reply the detail stays open', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/consumable/2/info');
  const onHand = formField(page, 'Quantity on Hand');
  // Waits for digits, because an empty field would turn into 0 below and make the expected
  // remainder -2.
  await expect(onHand).toHaveValue(/^\d+$/, { timeout: 15_000 });
  const before = Number(await onHand.inputValue());
  await page.getByTestId('info-checkout').click();
  await expect(formSubmit(page)).toHaveText('CHECK OUT');
  await page.getByRole('radio', { name: 'User' }).click();
  await choose(page, 'Select User', 'Ben Smith');
  await pickDay(page, 'Check Out Date', 1);
  await typeInto(formField(page, 'Enter Consumable qty'), '2');

  const hold = await holdReplies(page, 'consumable/checkout');
  await formSubmit(page).click();
  await expect.poll(hold.held).toBe(1);
  await page.goBack();
  await expect(page.getByText(WAIT)).toBeVisible();
  hold.release();

  await expect(page.getByText(/^2 of Ballot Transfer Bags checked out to Ben Smith\.$/)).toBeVisible();
  await expect(formSubmit(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/consumable\/2\/info$/);
  // Measured against the stock read at the start, so no fixed quantity is assumed: 40 on hand
  // would have to show 38.
  await expect(onHand).toHaveValue(String(before - 2));
  await expectSent(request, baseURL as string, token, 'consumable/checkout', 1);
});

test('after a reload on NOTES, INFO is a history entry: Back returns to NOTES, then the list', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/asset/1/notes');
  const notes = page.getByRole('tab', { name: 'NOTES' });
  const info = page.getByRole('tab', { name: 'INFO' });
  await expect(notes).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await page.reload();
  await expect(notes).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });

  await info.click();
  await expect(info).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/asset\/1\/info$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/asset\/1\/notes$/);
  await expect(notes).toHaveAttribute('aria-selected', 'true');
  // The reload left no page of the app before NOTES in the browser's history: the app's own Back
  // (Escape, as the system Back) goes on to the list beneath the item.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/assets$/);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('opened from the list, every tab change is an entry: Back walks the tabs back, then to the list', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, 'demo');
  await page.goto('/assets');
  await page
    .getByRole('button', { name: /DC-1001/ })
    .first()
    .click();
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('INFO')).toHaveAttribute('aria-selected', 'true');
  // INFO is visited twice on purpose: with the list and the first INFO, the entries become list,
  // INFO, NOTES, INFO, FILES. Were a return to INFO to reuse its old entry, the walk back would
  // come out shorter.
  for (const [name, path] of [
    ['NOTES', 'notes'],
    ['INFO', 'info'],
    ['FILES', 'files'],
  ] as const) {
    await tab(name).click();
    // Waiting for each address makes sure one tab change has finished before the next click.
    await expect(page).toHaveURL(new RegExp(`/asset/1/${path}$`));
  }
  // From FILES, three steps back give INFO, NOTES, INFO; the fourth, after the loop, reaches the
  // list.
  for (const [name, path] of [
    ['INFO', 'info'],
    ['NOTES', 'notes'],
    ['INFO', 'info'],
  ] as const) {
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/asset/1/${path}$`));
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  }
  await page.goBack();
  await expect(page).toHaveURL(/\/assets$/);
});
