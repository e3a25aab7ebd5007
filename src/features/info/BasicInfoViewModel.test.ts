/*
 * Checks the info tab's model without a screen, against the county test server, together with the
 * table of buttons it leads to. The tests open an item, act on the model and then read its fields,
 * or ask the server which requests arrived. Part of the model's work runs on after its methods
 * return, so such results are polled for. Faults and one-time replies have to be set before the
 * call they are meant for.
 */
import * as toast from '@/core/services/toast';
import { isProgressBarOpen } from '@/core/services/progress';
import { withCountyServer } from '@/testing/harness';
import { BasicInfoViewModel } from './BasicInfoViewModel';
import { infoButtons } from './infoButtons';

const county = withCountyServer({ signedIn: 'demo' });

// Only the exact texts "true" and "false" are special as checkout: undefined and "yes" give the
// same buttons. "false" hides the update button whatever the status.
describe('buttons by checkout text and status', () => {
  const UPDATE = true;
  const HIDDEN = false;
  test.each([
    ['false', 'Ready', HIDDEN, 'CHECK OUT'],
    ['false', 'Issued', HIDDEN, 'CHECK OUT'],
    ['false', 'New', HIDDEN, 'CHECK OUT'],
    ['false', 'Damaged', HIDDEN, undefined],
    ['true', 'Ready', HIDDEN, 'CHECK IN'],
    ['true', 'Issued', HIDDEN, 'CHECK IN'],
    ['true', 'New', UPDATE, 'CHECK IN'],
    ['true', 'In Repair', UPDATE, undefined],
    ['true', '', UPDATE, undefined],
    [undefined, 'Issued', HIDDEN, 'CHECK OUT'],
    [undefined, 'Ready', UPDATE, 'CHECK OUT'],
    [undefined, 'New', UPDATE, 'CHECK OUT'],
    [undefined, 'Retired', UPDATE, undefined],
    ['yes', 'Issued', HIDDEN, 'CHECK OUT'],
    ['yes', 'Ready', UPDATE, 'CHECK OUT'],
    ['yes', 'Lost', UPDATE, undefined],
    // Status names are compared exactly.
    ['false', 'ready', HIDDEN, undefined],
  ])('checkout %j, status %j: update status %s, check button %j', (checkout, status, update, check) => {
    // `toEqual` treats a property that is undefined like a missing one, so a hidden check button
    // matches either way.
    expect(infoButtons(checkout, status)).toEqual({ updateStatus: update, check });
  });
});

/**
 * An asset that was not found starts no status load. Waiting for the list without looking at the
 * record first would run into the time limit.
 */
async function openedAsset(id: string): Promise<BasicInfoViewModel> {
  const model = new BasicInfoViewModel();
  await model.open(id, false);
  // The status list of a found asset is loaded after the detail, without being waited for.
  if (model.assetRecord) await waitFor(() => model.statuses !== undefined);
  return model;
}

describe('asset detail', () => {
  test('loads the record and the statuses', async () => {
    const model = await openedAsset('16');
    expect(model.loading).toBe(false);
    expect(model.assetRecord?.asset_tag).toBe('DC-1016');
    // Fields the reply leaves out stay undefined in the record. The tab depends on that: it shows
    // "-" for the model and drops the location row.
    expect(model.assetRecord?.asset_model).toBeUndefined();
    expect(model.assetRecord?.precinct_name).toBeUndefined();
    expect(model.checkoutText).toBe('false');
    expect(model.statusText).toBe('Ready');
    expect(model.imageUrl).toBe('');
    expect(model.statuses?.map((s) => s.status)).toContain('Damaged');
  });

  test('an unknown asset ends in no record', async () => {
    const model = await openedAsset('99999');
    // Finished loading without a record is the pair that the tab shows as "Data Not Found".
    expect(model.loading).toBe(false);
    expect(model.assetRecord).toBeUndefined();
  });

  test('offline: no internet, and nothing is asked', async () => {
    county.goOffline();
    const model = new BasicInfoViewModel();
    await model.open('5', false);
    // The connection is checked before the API is asked for, so no request leaves. `loading` is
    // still true at this point, which is why this flag has to be looked at first.
    expect(model.internetAvailable).toBe(false);
    expect(await county.sent('asset/detail/5')).toHaveLength(0);
  });

  test('the detail load started last wins over an earlier one that answers later', async () => {
    const model = await openedAsset('5');
    expect(model.statusText).toBe('Damaged');
    // The first reload is answered late (with the stored "Damaged"); the second at once, with
    // the status as it stands after a change.
    await county.server.injectFault({ path: county.apiPath('asset/detail/5'), kind: 'delay', delayMs: 500 });
    await county.replyOnce('asset/detail/5', {
      success: true,
      results: { asset_id: '5', asset_tag: 'DC-1005', checkout: 'false', asset_status_desc: 'Pending Inspection' },
    });
    // The opening has already asked for this detail, so arrival is measured against the count so
    // far and not against a fixed number.
    const loads = (await county.sent('asset/detail/5')).length;
    const early = model.getAssetDetail();
    // The late reload leaves once the early one is at the server.
    await waitFor(async () => (await county.sent('asset/detail/5')).length > loads);
    const late = model.getAssetDetail();
    await late;
    expect(model.statusText).toBe('Pending Inspection');
    // The opening used generations 1 and 2, `early` took 3 and `late` 4. When the delayed reply
    // comes, 3 no longer equals 4 and the load returns without touching the state.
    await early;
    expect(model.statusText).toBe('Pending Inspection');
    expect(model.loading).toBe(false);
  });
});

describe('status change', () => {
  let toastSpy: jest.SpyInstance;
  beforeEach(() => {
    // The spy records the calls and still runs the real `showToast`.
    toastSpy = jest.spyOn(toast, 'showToast');
  });
  afterEach(() => toastSpy.mockRestore());

  test('"Yes" sends the chosen status and the tab shows the new status', async () => {
    const model = await openedAsset('19');
    expect(model.statusText).toBe('In Repair');
    model.chooseStatus({ id: '3', status: 'Damaged' });
    model.confirmStatusChange();
    // The update and a reload run side by side and neither can be awaited from here. The wait ends
    // when the progress bar is closed, the new status has arrived and no load is pending.
    await waitFor(() => !isProgressBarOpen() && model.statusText === 'Damaged' && !model.loading);
    const [sent] = await county.sent('asset/status', { method: 'POST' });
    // The id of the chosen entry is sent, not its name.
    expect(sent.json).toEqual({ asset_id: '19', status: '3' });
    expect(toastSpy).not.toHaveBeenCalled();
  });

  test('a refused change shows the server message and keeps the status shown', async () => {
    const model = await openedAsset('18');
    await county.replyOnce('asset/status', { success: false, message: 'Status of DC-1018 is locked.' });
    model.chooseStatus({ id: '11', status: 'Ready' });
    await model.updateStatus();
    expect(toastSpy).toHaveBeenCalledWith('Status of DC-1018 is locked.');
    expect(isProgressBarOpen()).toBe(false);
    // After a refusal the model reloads the detail before `updateStatus` resolves, so this is the
    // server's status and not a leftover of the choice.
    expect(model.statusText).toBe('Damaged');
  });

  test('"update status" without a chosen status sends nothing', async () => {
    const model = await openedAsset('18');
    // Opening the asset cleared the chosen status, and that alone ends the press, whatever the
    // field's own validation says.
    model.pressUpdateStatus();
    // A status change would have left before this reload, asked for after the press.
    await model.getAssetDetail();
    expect(await county.sent('asset/status')).toHaveLength(0);
  });
});

/** Polls a condition every 10 ms, for at most 10 s. */
async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  // The condition is tried before the clock is looked at, so one that already holds costs no wait.
  // It has to return a boolean: one that throws ends the wait at once instead of being tried
  // again.
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('consumable detail', () => {
  test('loads the record without asking for statuses', async () => {
    const model = new BasicInfoViewModel();
    await model.open('1', true);
    expect(model.loading).toBe(false);
    expect(model.consumableRecord?.consumable_stock).toBe(173);
    // Only the asset load starts the status request, so none may turn up for a consumable.
    expect(await county.sent('asset-statuses')).toHaveLength(0);
  });
});
