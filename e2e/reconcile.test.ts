import { expect, test } from '@playwright/test';
import { apiRoot, apiToken, choose, expectSent, withStoredSession } from './support';

// A write whose reply is lost after the server applied it: the app reads the item back and shows
// the change as made, without sending it again. It works in "lakeview" on LV-1008, which no other
// journey writes to.

const COUNTY = 'lakeview';
const ASSET = '8';

interface Detail {
  results: { asset_tag: string; asset_status_desc: string };
}

test('a status change whose reply is dropped after the server applied it shows the status, once', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  const root = apiRoot(base, COUNTY);
  const reply = await request.get(`${root}asset/detail/${ASSET}`, {
    headers: { authorization: `bearer ${await apiToken(request, base, COUNTY)}` },
  });
  const before = ((await reply.json()) as Detail).results.asset_status_desc;
  // Statuses an asset may take whether it is out or in.
  const chosen = before === 'Ready' ? 'Issued' : 'Ready';
  const history = async () =>
    ((await (await request.get(`${base}/__test/history/${COUNTY}/${ASSET}`)).json()) as { kind: string }[]).filter(
      (r) => r.kind === 'status',
    ).length;
  const recordsBefore = await history();

  const token = await withStoredSession(page, request, base, COUNTY);
  await page.goto(`/asset/${ASSET}/info`);
  const status = page.getByRole('combobox', { name: 'Change Status' });
  await expect(status).toHaveText(new RegExp(`${before}$`), { timeout: 15_000 });
  await request.post(`${base}/__test/faults`, {
    data: { path: new URL(`${root}asset/status`).pathname, method: 'POST', kind: 'drop-after' },
  });
  await choose(page, 'Change Status', chosen);
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByText('The change was recorded.')).toBeVisible();
  await expect(status).toHaveText(new RegExp(`${chosen}$`));
  await expect(page.getByRole('alertdialog', { name: 'Send again?' })).toHaveCount(0);
  await expect.poll(history).toBe(recordsBefore + 1);
  // Opened afresh, the tab shows what the server holds; still nothing went twice.
  await page.reload();
  await expect(status).toHaveText(new RegExp(`${chosen}$`), { timeout: 15_000 });
  await expectSent(request, base, token, 'asset/status', 1);
  expect(await history()).toBe(recordsBefore + 1);
});
