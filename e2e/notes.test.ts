import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { holdsFor } from './waits';
import { apiRoot, apiToken, signIn, sentBy, openFromList, typeInto, expectSent } from './support';

// The notes tab against the county server: paging by scrolling, adding a note, and a
// consumable's own notes. Asset 1 and consumable 1 of "demo" have 25 notes each (10 a page);
// only the adding journey writes, and only to asset 1's notes, which no other journey reads.

const COUNTY = 'demo';

/**
 * Fails the test on a non-2xx reply, so a broken lookup shows up here and not as a puzzling
 * mismatch later. The body is cast to T without a check, and data is sent with POST but dropped
 * for GET.
 */
async function api<T>(
  request: APIRequestContext,
  baseURL: string,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  data?: object,
): Promise<T> {
  const url = `${apiRoot(baseURL, COUNTY)}${path}`;
  const headers = { Authorization: `bearer ${token}` };
  const reply = method === 'GET' ? await request.get(url, { headers }) : await request.post(url, { headers, data });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

const cards = (page: Page) => page.getByTestId('note-card');
const footer = (page: Page) => page.getByTestId('notes-list-footer-text');

/** Scrolls the notes list to its end, as a user with a mouse wheel would. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.getByTestId('notes-list').hover();
  await page.mouse.wheel(0, 20_000);
}

test('an asset with 25 notes pages as the list scrolls; a new note is saved without "_", a line break as a space', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await signIn(page, COUNTY);
  const asset = await api<{ results: { asset_tag: string } }>(
    request,
    baseURL as string,
    await apiToken(request, baseURL as string, COUNTY),
    'GET',
    'asset/detail/1',
  );
  await openFromList(page, 'Home', asset.results.asset_tag);
  await page.getByRole('tab', { name: 'NOTES' }).click();

  await expect(cards(page)).toHaveCount(10);
  await expect(footer(page)).toHaveText('wait for loading');
  // Not scrolled yet: only the first page is asked for. A further page would be asked for
  // within the frames after the list is laid out, and nothing later in the journey would show it.
  const notePages = async () =>
    (await sentBy(request, baseURL as string, token, 'asset-notes')).map((r) => r.query.page ?? '1');
  await holdsFor(notePages, ['1'], 1000, 'only the first page before a scroll');
  await page.screenshot({ path: 'test-results/notes-first-page.png' });

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await scrollToEnd(page);
  await expect(footer(page)).toHaveText('no more data');
  await expect.poll(notePages).toEqual(['1', '2', '3']);
  await expect(page.getByText(/<[a-z/][^>]*>/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/notes-last-page.png' });

  await page.getByRole('button', { name: 'Add Note' }).click();
  await expect(page.getByText('Add Note', { exact: true })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Write note..' });
  await page.getByRole('button', { name: 'Save Note' }).click();
  await expect(page.getByText('Please Enter Notes')).toBeVisible();

  await typeInto(field, 'Seal_checked');
  await page.keyboard.press('Enter');
  await page.keyboard.type('by the e2e run');
  await expect(field).toHaveValue('Sealchecked by the e2e run');
  await page.screenshot({ path: 'test-results/notes-add.png' });
  await page.getByRole('button', { name: 'Save Note' }).click();

  // Back on the tab, reloaded from the first page: the new note is the newest.
  await expect(page.getByText('Add Note', { exact: true })).toHaveCount(0);
  await expect(cards(page).first()).toContainText('Sealchecked by the e2e run');
  await expect(cards(page)).toHaveCount(10);
  const added = await expectSent(request, baseURL as string, token, 'asset-notes/new', 1);
  expect(added.map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([
    { asset_id: '1', user_id: '1', text: 'Sealchecked by the e2e run' },
  ]);
});

test("a consumable's notes tab shows that consumable's notes only", async ({ page, request, baseURL }) => {
  const token = await signIn(page, COUNTY);
  const lookup = await apiToken(request, baseURL as string, COUNTY);
  const consumable = await api<{ results: { consumable_name: string } }>(
    request,
    baseURL as string,
    lookup,
    'GET',
    'consumable/detail/1',
  );
  const notes = await api<{ results: { data: { note_text: string; note_consumable_id: number }[] } }>(
    request,
    baseURL as string,
    lookup,
    'POST',
    'consumable-notes',
    { id: '1' },
  );
  await openFromList(page, 'Consumables', consumable.results.consumable_name);
  await expect(page.getByRole('tab', { name: 'STOCK' })).toBeVisible();
  await page.getByRole('tab', { name: 'NOTES' }).click();

  await expect(cards(page)).toHaveCount(10);
  const shown = await cards(page).allInnerTexts();
  notes.results.data.forEach((note, i) => expect(shown[i]).toContain(note.note_text.replace(/<[^>]*>/g, '').trim()));
  const asked = await expectSent(request, baseURL as string, token, 'consumable-notes', 1);
  expect(asked.map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([{ id: '1' }]);
  expect(await sentBy(request, baseURL as string, token, 'asset-notes')).toEqual([]);
  await page.screenshot({ path: 'test-results/notes-consumable.png' });
});
