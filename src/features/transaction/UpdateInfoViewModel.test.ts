/*
 * Drives the view model without a screen against the county test server: open an item, make
 * entries, submit, then compare the request bodies, the toasts and what is left in the form. Most
 * tests go through `opened`, which loads real rows, while the table of submission checks sets the
 * state by hand on a new model. `transactionsSent` reads back what reached the four transaction
 * endpoints, so an empty result shows that a check stopped the submission before any request.
 */
import * as toast from '@/core/services/toast';
import { isProgressBarOpen } from '@/core/services/progress';
import { withCountyServer } from '@/testing/harness';
import { dateText, filterNoteText } from './formText';
import type { AssetTransaction } from './AssetTransaction';
import type { ConsumableCheckout } from './ConsumableCheckout';
import type { RestockOrder } from './RestockOrder';
import { LOCATION, USER, type ListKind, type TargetKind } from '.';
import { UpdateInfoViewModel } from './UpdateInfoViewModel';

const county = withCountyServer({ signedIn: 'demo' });

let plainToast: jest.SpyInstance;
let styledToast: jest.SpyInstance;
// `spyOn` still calls the real toast functions, it only records the calls. The spies are made anew
// for each test because several tests compare the whole call list. Refused entries are expected in
// the plain toast, the server's messages in the styled one.
beforeEach(() => {
  plainToast = jest.spyOn(toast, 'showPlainToast');
  styledToast = jest.spyOn(toast, 'showToast');
});
afterEach(() => {
  plainToast.mockRestore();
  styledToast.mockRestore();
});

const TODAY = dateText(new Date());
const TRANSACTIONS = ['asset/checkout', 'asset/checkin', 'consumable/checkout', 'consumable/checkin'];

/**
 * The bodies come grouped by endpoint in the order of `TRANSACTIONS`, not in the order of sending.
 * Comparing the whole array with a single body therefore also proves that the other three
 * endpoints received nothing.
 */
async function transactionsSent(): Promise<unknown[]> {
  const all = await Promise.all(TRANSACTIONS.map((e) => county.sent(e, { method: 'POST' })));
  return all.flat().map((r) => r.json);
}

/**
 * Builds its own model instead of asking the locator, so tests share no form state. `isCheckIn` is
 * left out for assets, whose mode follows from the record the server returns.
 */
async function opened(itemId: string, isConsumable = false, isCheckIn?: boolean): Promise<UpdateInfoViewModel> {
  const model = new UpdateInfoViewModel();
  await model.open(itemId, isConsumable, isCheckIn);
  expect(model.loading).toBe(false);
  return model;
}

describe('opening', () => {
  test('an asset that is in opens as a check-out, after the detail and every list', async () => {
    const model = await opened('16');
    expect(model.mode).toBe('assetCheckOut');
    expect(model.header.title).toBe('DC-1016');
    // The date on show is only text. After an opening `pickedDate` is still undefined, as the
    // reopening test below checks, and a check-out without a picked date is refused.
    expect(model.asset.assetDateText).toBe(TODAY);
    expect(model.lists.users?.length).toBeGreaterThan(0);
    expect(model.lists.locations?.length).toBeGreaterThan(0);
    expect(model.lists.elections?.length).toBeGreaterThan(0);
  });

  test('an asset that is out opens as a check-in', async () => {
    expect((await opened('7')).mode).toBe('assetCheckIn');
  });

  test('what an earlier visit chose or typed is gone when the form opens again', async () => {
    const model = await opened('16');
    model.asset.chooseUser(model.lists.users![1]);
    model.asset.pickDate(new Date());
    model.form.setNote('left behind');
    model.asset.chooseElection(model.lists.elections![0]);
    // The same instance is opened a second time on purpose: a new model would have empty entries
    // anyway and prove nothing about the reset.
    await model.open('16', false);
    const { chosenUserId, pickedDate, note, chosenElectionId } = model.asset;
    expect([chosenUserId, pickedDate, note, chosenElectionId]).toEqual([undefined, undefined, undefined, undefined]);
    await model.submit();
    // The refusal is the second proof: had the earlier user survived, the submission would have
    // got past this check.
    expect(plainToast).toHaveBeenCalledWith('Please Select User');
    expect(await transactionsSent()).toEqual([]);
  });

  test.each<[ListKind, string]>([
    ['locations', 'locations'],
    ['users', 'portal-users'],
    ['elections', 'elections'],
    ['vendors', 'vendors'],
    ['costs', 'other-cost-types'],
  ])('load(%j) asks /%s once and keeps its rows', async (kind, endpoint) => {
    // The model is never opened here, so the single request counted below can only come from this
    // `load` call.
    const model = new UpdateInfoViewModel();
    expect(await model.lists.load(kind)).toBe(true);
    expect(model.lists.rows[kind]?.length).toBeGreaterThan(0);
    expect(model.lists.replies[kind]?.success).toBe(true);
    expect(await county.sent(endpoint, { method: 'GET' })).toHaveLength(1);
  });

  test('offline: no internet and no loads', async () => {
    county.goOffline();
    const model = new UpdateInfoViewModel();
    await model.open('16', false);
    expect(model.internetAvailable).toBe(false);
    expect(await county.sent('asset-statuses')).toHaveLength(0);
  });

  test('a failed list load stops the opening on its retry, which then opens the form', async () => {
    // The fault hits one request only, since the retry gets through. No request for the elections
    // after the failure shows that the lists are not all asked for at once: the opening stops at
    // the users, and the elections are first requested by the retry.
    await county.server.injectFault({ path: county.apiPath('portal-users'), kind: 'status', status: 500 });
    const model = new UpdateInfoViewModel();
    await model.open('16', false);
    expect([model.loading, model.loadFailed]).toEqual([false, true]);
    expect(await county.sent('elections')).toHaveLength(0);
    await model.retryOpening();
    expect([model.loading, model.loadFailed, model.assetRecord?.asset_id]).toEqual([false, false, '16']);
    expect(await county.sent('elections')).toHaveLength(1);
  });
});

describe('submission checks, first failing check first', () => {
  // `Screen` holds the model fields that put it in a mode without an opening, `Entries` what the
  // user would have filled in on that mode's form.
  type Screen = Partial<Pick<UpdateInfoViewModel, 'isConsumable' | 'isCheckIn' | 'targetKind' | 'assetDetail'>>;
  type Entries = Partial<AssetTransaction> | Partial<ConsumableCheckout> | Partial<RestockOrder>;
  // The detail's `checkout` text decides the mode: 'true' means the asset is out, so the form is a
  // check-in, and 'false' gives a check-out. `targetKind` is spread in only when given, because
  // `Object.assign` would copy an explicit undefined over the model's own starting value.
  const asset = (checkout: string, targetKind?: TargetKind): Screen => ({
    isConsumable: false,
    assetDetail: { success: true, results: { checkout } },
    ...(targetKind && { targetKind }),
  });
  const consumable = (isCheckIn: boolean, targetKind?: TargetKind): Screen => ({
    isConsumable: true,
    isCheckIn,
    ...(targetKind && { targetKind }),
  });
  // Each row holds a name, the state, the entries and the one message expected. The entries
  // satisfy the checks that come earlier, so the rows also pin the order. For a restock the
  // reference comes first, then the stock location, then the order date: with only a reference
  // entered the message asks for the location, and with a location added it asks for the date. A
  // new check needs its place in this order, or existing rows will report a different message.
  const cases: [string, Screen, Entries, string][] = [
    ['check-out, user, nobody', asset('false', USER), {}, 'Please Select User'],
    ['check-out, location, none', asset('false', LOCATION), { chosenUserId: '2' }, 'Please Select Location'],
    ['check-out, no picked date', asset('false'), { chosenUserId: '2' }, 'Please Select Checkout Date'],
    ['unknown checkout text submits as a check-out', asset(''), { chosenUserId: '2' }, 'Please Select Checkout Date'],
    ['check-in, location, none', asset('true', LOCATION), {}, 'Please Select Location'],
    ['check-in, user, nobody', asset('true', USER), { pickedDate: TODAY }, 'Please Select User'],
    ['check-in, no picked date', asset('true'), { chosenUserId: '2' }, 'Please Select Check In Date'],
    ['consumable check-out, location, none', consumable(false, LOCATION), {}, 'Please Select Location'],
    ['consumable check-out, user, nobody', consumable(false, USER), {}, 'Please Select User'],
    [
      'consumable check-out, no date',
      consumable(false),
      { chosenUserId: '2', consumableQty: '1' },
      'Please Select Check Out Date',
    ],
    [
      'consumable check-out, no quantity',
      consumable(false),
      { chosenUserId: '2', consumableDate: TODAY },
      'Please Enter Consumable Qty',
    ],
    [
      'consumable check-out to a location, no distribution',
      consumable(false, LOCATION),
      { chosenLocationId: '3', consumableDate: TODAY, consumableQty: '1' },
      'Please Select Distribution',
    ],
    ['restock, no reference before anything else', consumable(true), {}, 'Please Enter Order Ref no'],
    ['restock, no stock location', consumable(true), { orderRef: 'PO-1', orderDate: TODAY }, 'Please Select Location'],
    [
      'restock, no order date',
      consumable(true),
      { orderRef: 'PO-1', stockLocationId: '1' },
      'Please Select Order Date',
    ],
    [
      'restock, no quantity',
      consumable(true),
      { orderRef: 'PO-1', stockLocationId: '1', orderDate: TODAY, unitCost: '1' },
      'Please Enter Order Qty',
    ],
    [
      'restock, no unit cost',
      consumable(true),
      { orderRef: 'PO-1', stockLocationId: '1', orderDate: TODAY, orderQty: '1' },
      'Please Enter Order Unit Cost',
    ],
    // Only whether something was ever entered counts: an emptied reference passes this check.
    ['restock, emptied reference', consumable(true), { orderRef: '' }, 'Please Select Location'],
    ...['', '0', '-5', '2.5', 'abc', '1e1', '0x5'].map((qty): [string, Screen, Entries, string] => [
      `consumable check-out of ${JSON.stringify(qty)}`,
      consumable(false),
      { chosenUserId: '2', consumableDate: TODAY, consumableQty: qty },
      'Please Enter a whole number of at least 1',
    ]),
    [
      'restock, quantity that is not a number',
      consumable(true),
      { orderRef: 'PO-1', stockLocationId: '1', orderDate: TODAY, orderQty: 'two', unitCost: '1' },
      'Please Enter Order Qty and Unit Cost as numbers',
    ],
    [
      'restock, unit cost that is not a number',
      consumable(true),
      { orderRef: 'PO-1', stockLocationId: '1', orderDate: TODAY, orderQty: '2', unitCost: '' },
      'Please Enter Order Qty and Unit Cost as numbers',
    ],
  ];
  test.each(cases)('%s: %j %j', async (_name, screen, entries, message) => {
    const model = Object.assign(new UpdateInfoViewModel(), { itemId: '1' }, screen);
    // The mode has to be assigned before this line. `model.form` is the form of the current mode,
    // so entries made earlier could land in a form that `submit` does not read.
    Object.assign(model.form, entries);
    await model.submit();
    // The whole call list is compared, so a second message for another missing entry would fail
    // the case.
    expect(plainToast.mock.calls).toEqual([[message]]);
    expect(await transactionsSent()).toEqual([]);
  });
});

describe('asset request bodies', () => {
  test('check-out to a user with no expected date, election or note', async () => {
    const model = await opened('16');
    const user = model.lists.users!.find((u) => u.user_firstname === 'Jamie')!;
    model.asset.chooseUser(user);
    // Months count from zero in `Date`, so 4 is May and the body carries 2025-05-06.
    model.asset.pickDate(new Date(2025, 4, 6));
    await model.submit();
    // Entries left empty do not all travel alike: the expected date goes out as an empty string,
    // the note and the election as null. `checkout_location` carries the user's id when the target
    // is a user.
    expect(await transactionsSent()).toEqual([
      {
        asset_id: '16',
        checkout_to: 'user',
        checkout_date: '2025-05-06',
        checkout_location: user.user_id,
        checkout_expectedcheckindate: '',
        checkout_note: null,
        checkout_election: null,
      },
    ]);
    // The reply stays readable on the model after the form has been cleared, which is how the
    // tests get at the server's message.
    expect(model.lastCheckOut?.success).toBe(true);
    expect(styledToast).toHaveBeenCalledWith(model.lastCheckOut?.message);
    expect(isProgressBarOpen()).toBe(false);
  });

  test('check-out to a location with every entry; the location replaces the user chosen before', async () => {
    const inForm = await opened('13');
    expect(inForm.mode).toBe('assetCheckOut');
    inForm.asset.chooseUser(inForm.lists.users![0]);
    inForm.setTargetKind(LOCATION);
    const location = inForm.lists.locations![3];
    inForm.asset.chooseLocation(location);
    // Going back to the user target shows that the earlier user is really gone and not merely
    // ignored while "Location" is selected.
    inForm.setTargetKind(USER);
    await inForm.submit();
    expect(plainToast).toHaveBeenLastCalledWith('Please Select User');
    // The location is not chosen again, yet the body below carries it, so switching the target
    // back and forth and a refused submission both leave it in place.
    inForm.setTargetKind(LOCATION);
    inForm.asset.pickDate(new Date(2025, 0, 31));
    inForm.asset.pickExpectedDate(new Date(2025, 1, 14));
    inForm.asset.chooseElection(inForm.lists.elections![1]);
    // The trailing underscore is dropped by the note filter, so the body ends in "bay #2".
    inForm.asset.setNote('Fire Station, bay #2_');
    await inForm.submit();
    expect(await transactionsSent()).toEqual([
      {
        asset_id: '13',
        checkout_to: 'location',
        checkout_date: '2025-01-31',
        checkout_location: location.precinct_id,
        checkout_expectedcheckindate: '2025-02-14',
        checkout_note: 'Fire Station, bay #2',
        checkout_election: inForm.lists.elections![1].election_id,
      },
    ]);
  });

  // The status sent is not an echo of the one on record: "Issued" and "Ready" both send '11',
  // while "In Repair" sends null.
  test.each([
    ['7', 'Issued', '11'],
    ['6', 'Ready', '11'],
    ['9', 'In Repair', null],
  ])('check-in of asset %s (%s) sends checkin_status %j', async (id, status, sentStatus) => {
    const model = await opened(id);
    expect(model.header.statusDesc).toBe(status);
    model.setTargetKind(LOCATION);
    model.form.chooseLocation(model.lists.locations![0]);
    model.asset.pickDate(new Date(2025, 5, 1));
    await model.submit();
    expect(await transactionsSent()).toEqual([
      {
        asset_id: id,
        checkin_from: 'location',
        checkin_date: '2025-06-01',
        checkin_location: model.lists.locations![0].precinct_id,
        checkin_status: sentStatus,
        checkin_note: null,
      },
    ]);
    expect(model.lastCheckIn?.success).toBe(true);
  });

  test('an unsuccessful reply still closes the form, with the server message', async () => {
    const model = await opened('4');
    model.asset.chooseUser(model.lists.users![1]);
    model.asset.pickDate(new Date());
    // The reply is queued before the submission and used up by it.
    await county.replyOnce('asset/checkout', { success: false, message: 'Asset DC-1004 is reserved.', results: false });
    await model.submit();
    expect(styledToast).toHaveBeenCalledWith('Asset DC-1004 is reserved.');
    // The cleared date is the sign that the form was reset although the reply said no. A refused
    // consumable check-out behaves differently and keeps its entries, as a later test shows.
    expect(model.asset.pickedDate).toBeUndefined();
  });
});

describe('consumable request bodies', () => {
  test('check-out of 2 to a location with distribution "no"', async () => {
    const model = await opened('1', true, false);
    expect(model.mode).toBe('consumableCheckOut');
    expect(model.header.title).toBeDefined();
    // Takes the first and the third location, so that the source and the target differ and
    // swapping them in the body would be noticed.
    const [warehouse, , precinct] = model.lists.locations!;
    model.checkout.chooseLocationFrom(warehouse);
    model.setTargetKind(LOCATION);
    model.form.chooseLocation(precinct);
    model.form.pickDate(new Date(2025, 2, 3));
    // The choice is sent shortened: 'no' becomes 'n' in the body.
    model.checkout.chooseDistribution('no');
    model.checkout.setConsumableQty('2');
    await model.submit();
    expect(await transactionsSent()).toEqual([
      {
        consumable_id: '1',
        checkout_from_location: warehouse.precinct_id,
        checkout_to: 'location',
        checkout_date: '2025-03-03',
        checkout_location: precinct.precinct_id,
        checkout_distribution: 'n',
        checkout_election: null,
        consumable_qty: '2',
        checkout_note: null,
      },
    ]);
    expect(model.lastConsumableCheckOut?.success).toBe(true);
  });

  test('check-out to a user sends no distribution, even when one was chosen for a location', async () => {
    const model = await opened('5', true, false);
    model.setTargetKind(LOCATION);
    model.checkout.chooseDistribution('yes');
    // The distribution was chosen while the target was a location. It must not travel with a user
    // check-out, so the body is expected to hold null there.
    model.setTargetKind(USER);
    model.checkout.chooseUser(model.lists.users![2]);
    model.form.pickDate(new Date(2025, 2, 4));
    model.checkout.chooseElection(model.lists.elections![0]);
    model.checkout.setConsumableQty('1');
    model.form.setNote('for the primary');
    await model.submit();
    expect(await transactionsSent()).toEqual([
      {
        consumable_id: '5',
        checkout_from_location: null,
        checkout_to: 'user',
        checkout_date: '2025-03-04',
        checkout_location: model.lists.users![2].user_id,
        checkout_distribution: null,
        checkout_election: model.lists.elections![0].election_id,
        consumable_qty: '1',
        checkout_note: 'for the primary',
      },
    ]);
  });

  test('a second tap while the check-out is on its way sends nothing more', async () => {
    const model = await opened('7', true, false);
    model.checkout.chooseUser(model.lists.users![1]);
    model.form.pickDate(new Date());
    model.checkout.setConsumableQty('1');
    // Both calls start before either reply can arrive, so the second has to be turned away while
    // the first is still pending. Awaiting them one after the other would not test this.
    await Promise.all([model.submit(), model.submit()]);
    expect(await transactionsSent()).toHaveLength(1);
  });

  test('a check-out of more than the location holds shows the refusal and keeps the entries', async () => {
    const model = await opened('1', true, false);
    model.checkout.chooseLocationFrom(model.lists.locations![2]);
    model.checkout.chooseUser(model.lists.users![1]);
    model.form.pickDate(new Date());
    // Nine is one more than the server holds at this location, hence "Only 8 " in its message. The
    // test depends on that stock in the server's data.
    model.checkout.setConsumableQty('9');
    await model.submit();
    expect(model.lastConsumableCheckOut?.success).toBe(false);
    expect(styledToast).toHaveBeenCalledWith(model.lastConsumableCheckOut?.message);
    expect(model.lastConsumableCheckOut?.message).toMatch(/Only 8 /);
    const { locationFromId, consumableQty, consumableDate } = model.checkout;
    expect([locationFromId, consumableQty, consumableDate]).toEqual([
      model.lists.locations![2].precinct_id,
      '9',
      dateText(new Date()),
    ]);
    expect(isProgressBarOpen()).toBe(false);
  });

  // The columns are quantity, unit cost, cost type, other cost, the text expected in
  // `order_othercost` and whether the server accepts the order. That field carries the whole
  // total, not the other cost alone: 2 × 3.5 + 1.25 is sent as 8.25. Plain number arithmetic would
  // fail two rows, as 3 × 0.1 gives 0.30000000000000004 and 100 × 0.07 gives 7.000000000000001.
  // Whole totals keep one decimal, as in 7.0.
  test.each([
    ['2', '3.5', undefined, undefined, '7.0', true],
    ['2', '3.5', '4', '1.25', '8.25', true],
    // Money is exact: no binary rounding reaches the county's books.
    ['3', '0.1', undefined, undefined, '0.3', true],
    ['100', '0.07', undefined, undefined, '7.0', true],
    ['1', '1e21', undefined, undefined, '1e+21', true],
    // The server refuses an order of nothing; what matters here is what was sent.
    ['0', '3.5', undefined, undefined, '0.0', false],
  ])(
    'restock of %s at %s (cost type %s, other cost %s) sends order_othercost %j',
    async (qty, unit, costType, other, sent, accepted) => {
      const model = await opened('6', true, true);
      expect(model.mode).toBe('restock');
      model.restock.setOrderRef('PO-77');
      model.form.chooseLocation(model.lists.locations![1]);
      model.form.pickDate(new Date(2025, 6, 8));
      model.restock.setOrderQty(qty);
      model.restock.setUnitCost(unit);
      // The id is turned into text because the table holds strings and `===` does not convert.
      if (costType) model.restock.chooseCostType(model.lists.costs!.find((c) => String(c.setting_id) === costType)!);
      if (other) model.restock.setOtherCost(other);
      await model.submit();
      // Quantity and unit cost go out exactly as typed; only the total is worked out.
      expect(await transactionsSent()).toEqual([
        {
          order_refno: 'PO-77',
          order_date: '2025-07-08',
          order_vendor_id: null,
          order_stock_location: model.lists.locations![1].precinct_id,
          order_other_ref: null,
          order_detail_id: '6',
          order_detail_qty: qty,
          order_detail_unitcost: unit,
          order_othercosttype: costType ?? null,
          order_othercost: sent,
        },
      ]);
      if (accepted) expect(model.lastRestock?.success).toBe(true);
    },
  );

  test('restock with vendor and note', async () => {
    const model = await opened('6', true, true);
    model.restock.setOrderRef('PO-78');
    model.form.chooseLocation(model.lists.locations![0]);
    model.form.pickDate(new Date(2025, 6, 9));
    model.restock.chooseVendor(model.lists.vendors![2]);
    model.restock.setOrderQty('10');
    model.restock.setUnitCost('1.5');
    model.form.setNote('Invoice 4471');
    await model.submit();
    const [body] = await transactionsSent();
    // Only these two fields matter here. The vendor id is sent as text, and the note of a restock
    // travels as `order_other_ref`.
    expect(body).toMatchObject({
      order_vendor_id: String(model.lists.vendors![2].vendor_id),
      order_other_ref: 'Invoice 4471',
    });
  });

  test('a unit cost emptied after typing sends nothing and says the two must be numbers', async () => {
    const model = await opened('6', true, true);
    model.restock.setOrderRef('PO-79');
    model.form.chooseLocation(model.lists.locations![0]);
    model.form.pickDate(new Date());
    model.restock.setOrderQty('2');
    model.restock.setUnitCost('3');
    // An emptied field holds an empty string, not undefined. It therefore passes the check for a
    // missing unit cost and fails only at the later one for numbers, which explains the message
    // expected below.
    model.restock.setUnitCost('');
    await model.submit();
    expect(await transactionsSent()).toEqual([]);
    expect(plainToast.mock.calls).toEqual([['Please Enter Order Qty and Unit Cost as numbers']]);
    expect(isProgressBarOpen()).toBe(false);
  });
});

describe('what a submission that went through leaves', () => {
  test('an asset check-out clears every entry and leaves the radios on "Location", also for the next opening', async () => {
    const model = await opened('19');
    expect(model.mode).toBe('assetCheckOut');
    model.asset.chooseUser(model.lists.users![0]);
    model.asset.pickDate(new Date());
    model.asset.pickExpectedDate(new Date());
    model.asset.chooseElection(model.lists.elections![0]);
    model.form.setNote('kit');
    await model.submit();
    expect(model.lastCheckOut?.success).toBe(true);
    // The spread copies own fields only, so the private redraw callback and the methods stay out
    // of the comparison. `toEqual` treats an undefined field like a missing one, but any entry
    // that still holds a value fails the test, including one added to the form later.
    expect({ ...model.asset }).toEqual({
      chosenUserId: undefined,
      chosenLocationId: undefined,
      chosenElectionId: undefined,
      pickedDate: undefined,
      assetDateText: '',
      expectedDateText: '',
      note: undefined,
    });
    expect(model.targetKind).toBe(LOCATION);
    // The server now has the asset as out, so the same item opens as a check-in. Opening clears
    // the entries but leaves the target where the last submission put it.
    await model.open('19', false);
    expect([model.mode, model.targetKind]).toEqual(['assetCheckIn', LOCATION]);
  });

  test('a consumable check-out keeps the quantity, the user and the note', async () => {
    const model = await opened('1', true, false);
    const user = model.lists.users![1];
    model.checkout.chooseLocationFrom(model.lists.locations![0]);
    model.checkout.chooseUser(user);
    // Unlike on the asset form, choosing a location here does not drop the user chosen before: the
    // id is still there after the submission.
    model.setTargetKind(LOCATION);
    model.form.chooseLocation(model.lists.locations![2]);
    model.form.pickDate(new Date());
    model.checkout.chooseElection(model.lists.elections![0]);
    model.checkout.chooseDistribution('yes');
    model.checkout.setConsumableQty('1');
    model.form.setNote('spare');
    await model.submit();
    expect(model.lastConsumableCheckOut?.success).toBe(true);
    // Everything else is blank again, including both locations and the date, so the next check-out
    // needs a new target location and date but can reuse the quantity.
    expect({ ...model.checkout }).toEqual({
      locationFromId: undefined,
      chosenUserId: user.user_id,
      chosenLocationId: undefined,
      chosenElectionId: undefined,
      consumableDate: undefined,
      consumableDateText: '',
      consumableQty: '1',
      distribution: undefined,
      note: 'spare',
    });
  });

  test('a restock order keeps its reference and note', async () => {
    const model = await opened('6', true, true);
    model.restock.setOrderRef('PO-80');
    model.form.chooseLocation(model.lists.locations![0]);
    model.form.pickDate(new Date());
    model.restock.chooseVendor(model.lists.vendors![0]);
    model.restock.setOrderQty('1');
    model.restock.setUnitCost('2');
    model.restock.chooseCostType(model.lists.costs![0]);
    model.restock.setOtherCost('1');
    model.form.setNote('Invoice 4480');
    await model.submit();
    expect(model.lastRestock?.success).toBe(true);
    // Here the quantity is cleared, whereas a consumable check-out keeps its own. Only the
    // reference and the note carry over to a following order.
    expect({ ...model.restock }).toEqual({
      orderRef: 'PO-80',
      stockLocationId: undefined,
      orderDate: undefined,
      orderDateText: '',
      vendorId: undefined,
      orderQty: undefined,
      unitCost: undefined,
      costTypeId: undefined,
      otherCost: undefined,
      note: 'Invoice 4480',
    });
    // The total is not among the entries compared above: it is derived from them, so it goes blank
    // once quantity and unit cost are gone.
    expect(model.restock.orderTotalText).toBe('');
  });
});

describe('order total text', () => {
  // The text stays blank when the quantity is not a number or the total is not above zero: 2 × 3.5
  // − 7 is 0 and shows nothing. An other cost that is not a number is left out of the sum, so 'x'
  // still gives 7.0. Spaces around a number and exponents are accepted: ' 2 ' × '1e2' is 200.0.
  // The blank is for display only, since a submitted order of zero sends 0.0.
  test.each([
    ['2', '3.5', undefined, '7.0'],
    ['2', '3.5', '1.25', '8.25'],
    ['3', '0.1', undefined, '0.3'],
    ['0.07', '100', undefined, '7.0'],
    ['1', '1e21', undefined, '1e+21'],
    ['2', '1e21', '0.5', '2.0000000000000000000005e+21'],
    ['', '3.5', undefined, ''],
    ['abc', '3.5', undefined, ''],
    ['0', '3.5', undefined, ''],
    ['2', '3.5', '-7', ''],
    [' 2 ', '1e2', undefined, '200.0'],
    ['2', '3.5', 'x', '7.0'],
  ])('qty %j × unit %j + other %j shows %j', (qty, unit, other, text) => {
    const model = new UpdateInfoViewModel();
    model.restock.setOrderQty(qty);
    model.restock.setUnitCost(unit);
    if (other !== undefined) model.restock.setOtherCost(other);
    expect(model.restock.orderTotalText).toBe(text);
  });
});

describe('note filter', () => {
  // Characters outside the kept set are removed, not replaced. An accented letter disappears
  // instead of becoming its plain form, and a line break leaves no space behind, so "one" and
  // "line" run together. In the last row the two spaces around the removed symbols both stay,
  // which is why the result ends in two spaces.
  test.each([
    ['snake_case', 'snakecase'],
    ['[box] {brace}', 'box brace'],
    ['café Ünïon', 'caf non'],
    ['line one\nline two\r\n', 'line oneline two'],
    ['Where? #12, bay 4', 'Where? #12, bay 4'],
    ['A-Z @ 0-9 ! " $ % & \' ( ) * + . / : ; < = > ', 'A-Z @ 0-9 ! " $ % & \' ( ) * + . / : ; < = > '],
    ['tab\there ~`|^\\ 😀', 'tabhere  '],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterNoteText(typed)).toBe(kept);
  });
});
