/*
 * Covers the consumable records, where JSON types are mixed: ids and stock quantities in replies
 * are integers, while request values are text. The decoding tests put a single wrongly typed value
 * into a reply and expect the failure to name its key path. The encoder tests check that every
 * declared key is written in order, and that a zero order total goes through formatDecimal to
 * become "0.0".
 */
import { decodeFailure } from '@/testing/harness';
import { formatDecimal } from '../formatDecimal';
import {
  ConsumableCheckInRequest,
  ConsumableDetailResponse,
  ConsumableNotesResponse,
  ConsumableResponse,
  ConsumableUpdateRequest,
  ConsumableUpdateResponse,
  CostsResponse,
  StockDetailResponse,
  VendorsResponse,
} from './consumable';

const row = {
  consumable_id: 9,
  consumable_name: 'Seals',
  consumable_min_qty: 10,
  consumable_stock: 40,
  diff_percentage: '25',
};
/**
 * The varied row goes second, behind a good one, so its failures are reported under
 * results.data[1] and show that a valid first row does not save the reply.
 */
const list = (r: Record<string, unknown>) => ({
  success: true,
  results: { data: [row, r], total: 2, next_page_url: null },
});

describe('consumable decoding', () => {
  test('ids and quantities decode as integers', async () => {
    // The null image must vanish from the decoded row, which is why the expected value below has
    // no consumable_image key.
    const reply = await ConsumableResponse.decode(list({ ...row, consumable_id: 10, consumable_image: null }));
    expect(reply.results?.data?.[1]).toEqual({ ...row, consumable_id: 10 });
    expect(reply.results?.next_page_url).toBeUndefined();
  });

  // Each case holds a function and not a promise, so decoding starts only when decodeFailure runs
  // it inside the test. Paths differ with the envelope: paged replies fail under results.data[0],
  // plain lists under results[0], and single records directly under results. The largest accepted
  // integer is 2 ** 53 - 1, or 9007199254740991, so 2 ** 53 is the first whole number refused.
  test.each([
    [
      'consumable_stock as text',
      () => ConsumableResponse.decode(list({ consumable_stock: '40' })),
      'results.data[1].consumable_stock',
    ],
    [
      'diff_percentage as a number',
      () => ConsumableResponse.decode(list({ diff_percentage: 25 })),
      'results.data[1].diff_percentage',
    ],
    [
      'an id with a fraction',
      () => ConsumableResponse.decode(list({ consumable_id: 9.5 })),
      'results.data[1].consumable_id',
    ],
    // Beyond 2^53 JSON.parse has already changed the digits; the id would name another item.
    [
      'an id beyond the exact integers',
      () => ConsumableResponse.decode(list({ consumable_id: 2 ** 53 })),
      'results.data[1].consumable_id',
    ],
    [
      'a detail min quantity as text',
      () => ConsumableDetailResponse.decode({ results: { consumable_min_qty: '1' } }),
      'results.consumable_min_qty',
    ],
    [
      'a consumable note_id as text',
      () => ConsumableNotesResponse.decode({ results: { data: [{ note_id: '4' }] } }),
      'results.data[0].note_id',
    ],
    [
      'a note status as a number',
      () => ConsumableNotesResponse.decode({ results: { data: [{ note_status: 1 }] } }),
      'results.data[0].note_status',
    ],
    [
      'total_stock as a number',
      () => StockDetailResponse.decode({ success: true, results: [], total_stock: 0 }),
      'total_stock',
    ],
    [
      'a stock location as text',
      () => StockDetailResponse.decode({ results: [{ stock_location: '2' }] }),
      'results[0].stock_location',
    ],
    ['a cost type id as text', () => CostsResponse.decode({ results: [{ setting_id: '1' }] }), 'results[0].setting_id'],
    ['a vendor id as text', () => VendorsResponse.decode({ results: [{ vendor_id: '1' }] }), 'results[0].vendor_id'],
    [
      'a transaction result as text',
      () => ConsumableUpdateResponse.decode({ success: true, results: 'true' }),
      'results',
    ],
  ])('%s fails the whole reply', async (_name, decode, path) => {
    expect((await decodeFailure(decode)).path).toBe(path);
  });

  // The counterpart of the asset note test, where the same note_id of 4 is refused because asset
  // notes use text ids.
  test('a consumable note keeps integer ids', async () => {
    const reply = await ConsumableNotesResponse.decode({
      results: { data: [{ note_id: 4, note_consumable_id: 9, note_createdby: 1 }] },
    });
    expect(reply.results?.data?.[0]).toEqual({ note_id: 4, note_consumable_id: 9, note_createdby: 1 });
  });

  // An empty list stays an empty array and does not become absent, and the total stays the text
  // "0", so callers must convert it before doing arithmetic.
  test('stock with no rows and a total of "0"', async () => {
    await expect(StockDetailResponse.decode({ success: true, results: [], total_stock: '0' })).resolves.toEqual({
      success: true,
      results: [],
      total_stock: '0',
    });
  });
});

describe('consumable request encoders', () => {
  test('a check-out to a user sends checkout_distribution as null, keys in order', () => {
    // The quantity and ids are passed as text although replies carry them as integers. The three
    // keys left out here are the ones expected as null below.
    const body = ConsumableUpdateRequest.encode({
      consumable_id: '9',
      checkout_from_location: '2',
      checkout_to: 'user',
      checkout_date: '2024-03-01',
      checkout_location: '14',
      consumable_qty: '3',
    });
    // Comparing entries as an array makes order count; toEqual on two plain objects would accept
    // the keys in any order.
    expect(Object.entries(body)).toEqual([
      ['consumable_id', '9'],
      ['checkout_from_location', '2'],
      ['checkout_to', 'user'],
      ['checkout_date', '2024-03-01'],
      ['checkout_location', '14'],
      ['checkout_distribution', null],
      ['checkout_election', null],
      ['consumable_qty', '3'],
      ['checkout_note', null],
    ]);
  });

  test('a restock order with a zero total sends order_othercost "0.0"', () => {
    // formatDecimal(0) gets "0" from plainDecimal, finds no point in it and appends ".0". A zero
    // total is therefore sent as an amount and not as null.
    const body = ConsumableCheckInRequest.encode({ order_refno: 'PO-1', order_othercost: formatDecimal(0) });
    expect(Object.keys(body)).toEqual([
      'order_refno',
      'order_date',
      'order_vendor_id',
      'order_stock_location',
      'order_other_ref',
      'order_detail_id',
      'order_detail_qty',
      'order_detail_unitcost',
      'order_othercosttype',
      'order_othercost',
    ]);
    // toMatchObject looks only at the named keys and ignores their order, so the full key list is
    // checked separately above.
    expect(body).toMatchObject({ order_refno: 'PO-1', order_date: null, order_othercost: '0.0' });
  });
});
