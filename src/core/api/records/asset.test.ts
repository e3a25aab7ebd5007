/*
 * Exercises the asset records in both directions: county JSON into records, and records into
 * request bodies. The decoding tests build a valid reply with the row and page helpers, change one
 * value, and check either the decoded fields or the key path of the failure. The encoder tests
 * check that keys come out in declared order with null for absent values, and one test sends a
 * page through both directions.
 */
import { decodeFailure } from '@/testing/harness';
import {
  AssetCheckInRequest,
  AssetCheckoutRequest,
  AssetDetailResponse,
  AssetDetailResultResponse,
  AssetsResponse,
  CheckInResponse,
  NotesResponse,
} from './asset';

/**
 * A valid row in which every value is text, the checkout flag included. Since extra is spread
 * last, row({ checkout: false }) replaces the text with a real boolean.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  asset_id: '17',
  asset_tag: 'T-17',
  asset_name: 'Scanner',
  asset_serial: 'SN1',
  asset_note: 'sealed',
  asset_image: 'https://x/17.jpg',
  checkout: 'false',
  asset_type_desc: 'Ballot Scanner',
  ...extra,
});

/**
 * The extra keys land inside results, next to data and the page numbers, and not at the top level
 * of the reply.
 */
const page = (data: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  results: {
    data,
    current_page: 1,
    first_page_url: 'https://x/assets?page=1',
    from: 1,
    next_page_url: 'https://x/assets?page=2',
    path: 'https://x/assets',
    per_page: 2,
    total: 5,
    ...extra,
  },
});

describe('AssetsResponse decoding', () => {
  test('a full page decodes with rows in order; unknown keys are dropped', async () => {
    // One unknown key sits in the second row and another beside results, so dropping is checked at
    // both depths.
    const reply = await AssetsResponse.decode({ ...page([row(), row({ asset_id: '18', extra: 1 })]), last_page: 3 });
    expect(reply.results?.data?.map((r) => r.asset_id)).toEqual(['17', '18']);
    expect(reply.results?.total).toBe(5);
    expect(reply.results?.data?.[1]).not.toHaveProperty('extra');
    expect(reply).not.toHaveProperty('last_page');
  });

  test('null and absent keys leave the field absent; next_page_url null on the last page', async () => {
    // The explicit undefined replaces the helper's default path, which gives the effect of a reply
    // without that key.
    const reply = await AssetsResponse.decode(
      page([{ asset_id: '3', asset_image: null }], { next_page_url: null, path: undefined }),
    );
    expect(reply.results?.next_page_url).toBeUndefined();
    expect(reply.results?.path).toBeUndefined();
    expect(reply.results?.data?.[0]).toEqual({ asset_id: '3' });
    await expect(AssetsResponse.decode({})).resolves.toEqual({});
  });

  // One wrong value rejects the whole reply, good rows included. Rows are counted from zero, so a
  // numeric asset_id in the second of two rows is reported at results.data[1].asset_id. A failure
  // of a container itself, such as a null row, ends the path at that container.
  test.each([
    ['asset_id as a number in one row', page([row(), row({ asset_id: 18 })]), 'results.data[1].asset_id'],
    ['checkout as a boolean', page([row({ checkout: false })]), 'results.data[0].checkout'],
    ['a page number as text', page([], { current_page: '1' }), 'results.current_page'],
    ['a page size with a fraction', page([], { per_page: 2.5 }), 'results.per_page'],
    ['data as an object', page({ 0: row() }), 'results.data'],
    ['a null row', page([row(), null]), 'results.data[1]'],
    ['a row that is a string', page(['17']), 'results.data[0]'],
    ['results as an array', { success: true, results: [] }, 'results'],
    ['success as text', { success: 'true' }, 'success'],
  ])('%s fails the whole reply at %s', async (_name, json, path) => {
    const error = await decodeFailure(() => AssetsResponse.decode(json));
    expect(error.kind).toBe('decode');
    expect(error.path).toBe(path);
  });

  // Each case is wrapped in its own array because test.each spreads a row into arguments; [[]]
  // therefore passes an empty array as the reply. The path is empty since the failure lies at the
  // root, before any key.
  test.each([[[]], ['{}'], [null], [7]])('a top-level %p is not a reply', async (json) => {
    expect(await decodeFailure(() => AssetsResponse.decode(json))).toMatchObject({ kind: 'decode', path: '' });
  });
});

describe('other asset replies', () => {
  test('AssetDetailResponse with results null decodes without a detail', async () => {
    await expect(AssetDetailResponse.decode({ success: true, results: null })).resolves.toEqual({ success: true });
  });

  test('asset note ids are text: a numeric note_id fails', async () => {
    // The same builder serves both calls, so the type of the id is the only difference between the
    // reply that decodes and the one that fails.
    const notes = (id: unknown) => ({ success: true, results: { data: [{ note_id: id, note_text: '<p>hi</p>' }] } });
    expect((await NotesResponse.decode(notes('4'))).results?.data?.[0]?.note_id).toBe('4');
    expect((await decodeFailure(() => NotesResponse.decode(notes(4)))).path).toBe('results.data[0].note_id');
  });
});

describe('asset encoders', () => {
  test('a check-out without note or election writes every key in order, absent ones as null', () => {
    // JSON.stringify would leave out keys whose value is undefined, so the encoder's nulls are
    // what keep the note and election in the body. Comparing the finished text checks key order as
    // well as values.
    const body = AssetCheckoutRequest.encode({
      asset_id: '17',
      checkout_to: 'user',
      checkout_date: '2024-03-01',
      checkout_location: '5',
      checkout_expectedcheckindate: '2024-03-09',
    });
    expect(JSON.stringify(body)).toBe(
      '{"asset_id":"17","checkout_to":"user","checkout_date":"2024-03-01","checkout_location":"5",' +
        '"checkout_expectedcheckindate":"2024-03-09","checkout_note":null,"checkout_election":null}',
    );
  });

  test('check-in request keys keep their order', () => {
    // Even an empty record yields all six keys, so the key list does not depend on what the caller
    // filled in.
    expect(Object.keys(AssetCheckInRequest.encode({}))).toEqual([
      'asset_id',
      'checkin_from',
      'checkin_date',
      'checkin_location',
      'checkin_status',
      'checkin_note',
    ]);
  });

  test('the detail encoder writes its own key order', () => {
    // The status is given before the id, yet asset_id comes out first: order follows the record's
    // declaration, not the object passed in.
    expect(Object.keys(AssetDetailResultResponse.encode({ asset_status_desc: 'Ready', asset_id: '1' }))).toEqual([
      'asset_id',
      'asset_model',
      'asset_tag',
      'asset_serial',
      'asset_name',
      'asset_image',
      'checkout',
      'precinct_name',
      'asset_type_desc',
      'asset_ownedby_desc',
      'asset_status_desc',
    ]);
  });

  test('transaction replies encode success, results, message', () => {
    expect(JSON.stringify(CheckInResponse.encode({ message: 'Checked in', success: true }))).toBe(
      '{"success":true,"results":null,"message":"Checked in"}',
    );
  });

  test('a page encodes nested, and decoding its encoding gives the record back', async () => {
    // The null note is absent from the decoded record and becomes null again when encoded, so null
    // and absent are the same thing to a caller.
    const reply = await AssetsResponse.decode(page([row({ asset_note: null })]));
    const encoded = AssetsResponse.encode(reply);
    expect(encoded.results).toMatchObject({
      data: [{ asset_id: '17', asset_note: null }],
      next_page_url: 'https://x/assets?page=2',
    });
    await expect(AssetsResponse.decode(encoded)).resolves.toEqual(reply);
  });
});
