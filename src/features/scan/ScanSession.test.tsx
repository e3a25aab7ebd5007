/*
 * Renders the whole app against the county server harness and checks two separate things on the
 * scan tab: which rows are drawn again as results arrive, and how a session stored by another
 * sign-in is exported or discarded. The first part counts calls of a mocked hook that still runs
 * the real one. The second puts session records into the fake storage, acts through the buttons,
 * then reads the storage and the fake share's files. The records have to be stored before the tab
 * is opened, because it offers them as soon as it shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shareFake } from '@/platform/share/fake';
import { fakePreferences } from '@/platform/storage/fake';
import { renderApp, withCountyServer } from '@/testing/harness';
import { RESULT_NOT_KNOWN, RESULT_NOT_SENT } from './ScanQueue';
import { MESSAGE_OTHER_SESSION } from './ScanSessionViewModel';
import { BYTE_ORDER_MARK, CSV_HEADER } from './sessionCsv';
import { SESSIONS_KEY, type SessionRecord } from './sessionRecord';
import { useReadFlash } from './useReadFlash';

// Every render of a session row calls its flash hook once: the mock counts them.
jest.mock('./useReadFlash', () => {
  // Jest lifts this mock above the imports, so the real module is fetched inside the factory.
  // Calling through to it leaves the row's hooks and flash as they are.
  const actual = jest.requireActual<typeof import('./useReadFlash')>('./useReadFlash');
  return { ...actual, useReadFlash: jest.fn(() => actual.useReadFlash()) };
});
/**
 * Counts calls since the last mockClear, not since the test began.
 */
const rowRenders = () => jest.mocked(useReadFlash).mock.calls.length;

/**
 * The app is signed in to "demo", while the kept records below belong to "lakeview": that
 * difference makes them another sign-in's.
 */
const county = withCountyServer({ signedIn: 'demo' });

async function openScanTab(): Promise<void> {
  await renderApp();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Scan' })).toBeTruthy());
  fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
}

const typeCode = (code: string) =>
  fireEvent(screen.getByLabelText('Type or scan a code'), 'submitEditing', { nativeEvent: { text: code } });

describe('the rows of a scan-many session', () => {
  test('each result renders its own row again, and no other', async () => {
    await openScanTab();
    fireEvent.press(screen.getByRole('button', { name: 'Scan many' }));
    // This action needs no target, date or status, so the session can start straight from the
    // radios.
    fireEvent.press(screen.getByRole('radio', { name: 'List only' }));
    fireEvent.press(screen.getByRole('button', { name: 'START SCANNING' }));
    await waitFor(() => expect(screen.getByText('List only: nothing is changed')).toBeTruthy());
    // The ids all differ, so no read counts as already scanned and "Done" can reach 8.
    for (let id = 1; id <= 8; id++) typeCode(`A${id}`);
    await waitFor(() => expect(screen.getByText('Done 8')).toBeTruthy());
    expect(screen.getAllByTestId('session-row')).toHaveLength(8);

    // One more read: its row is drawn as it is added, sent, named and settled (at most four
    // times); the eight rows already settled are not drawn again.
    const before = rowRenders();
    // Clearing drops the earlier calls, so the count is saved first and what follows belongs to A9
    // alone.
    jest.mocked(useReadFlash).mockClear();
    typeCode('A9');
    await waitFor(() => expect(screen.getByText('Done 9')).toBeTruthy());
    const renders = rowRenders();
    // Proves that the mock does see the rows: without it, the zero expected at the end could pass
    // for the wrong reason.
    expect(before).toBeGreaterThanOrEqual(8);
    expect(renders).toBeGreaterThanOrEqual(1);
    // Drawing all nine rows even once would make 9 calls, well over 4. Throttled drawing can merge
    // several steps of a row, so fewer than four is also right.
    expect(renders).toBeLessThanOrEqual(4);
    expect(screen.getAllByTestId('session-row')).toHaveLength(9);

    // A change that is no row's (the counts' announcement, the end dialog) draws no row.
    jest.mocked(useReadFlash).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'End session' }));
    expect(await screen.findByText('End the session?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep scanning' }));
    // Waiting for a zero would succeed at once, so some real time passes first for a late render
    // to show up.
    await act(() => new Promise((resume) => setTimeout(resume, 50)));
    expect(rowRenders()).toBe(0);
  });
});

describe('a session kept for another sign-in', () => {
  /** A check-in session of another user of another county, left on the device. */
  const keptFor = (userid: string, summary: string): SessionRecord => ({
    owner: { countyUrl: county.server.apiRoot('lakeview'), userid },
    setup: {
      action: 'checkIn',
      summary,
      targetKind: 2,
      chosenLocationId: '1',
      assetDateText: '2026-01-05',
      expectedDateText: '',
    },
    exported: false,
    rows: [
      {
        seq: 1,
        code: 'A5',
        itemId: '5',
        isConsumable: false,
        readAt: new Date(2026, 0, 5, 9, 0, 0),
        tag: 'LV-1005',
        name: 'Ballot Box',
        state: 'done',
        result: 'Done',
      },
      {
        seq: 2,
        code: 'A6',
        itemId: '6',
        isConsumable: false,
        readAt: new Date(2026, 0, 5, 9, 0, 1),
        tag: 'LV-1006',
        state: 'sending',
        result: 'Sending',
      },
      {
        seq: 3,
        code: 'A7',
        itemId: '7',
        isConsumable: false,
        readAt: new Date(2026, 0, 5, 9, 0, 2),
        state: 'waiting',
        result: 'Waiting',
      },
    ],
  });
  // Replaces the whole stored list. Stringifying turns each readAt into text, so the app starts
  // from what storage would hold, not from Date objects.
  const keep = (...records: SessionRecord[]) => fakePreferences.data.set(SESSIONS_KEY, JSON.stringify(records));
  // The owners in stored order; a removed key reads as an empty list.
  const keptUsers = () =>
    (JSON.parse(fakePreferences.data.get(SESSIONS_KEY) ?? '[]') as SessionRecord[]).map((r) => r.owner.userid);

  test("the clerk exports it with the session's own CSV, and then it is no longer kept", async () => {
    keep(keptFor('41', 'Check in to Ward 1'));
    await openScanTab();
    expect(await screen.findByText(MESSAGE_OTHER_SESSION)).toBeTruthy();
    expect(screen.getByText('Kept for another sign-in: Check in to Ward 1, 3 items.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Export kept session' }));
    await waitFor(() => expect(shareFake.files).toHaveLength(1));
    const text = shareFake.files[0]?.text ?? '';
    expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
    const lines = text.slice(1).split('\r\n');
    expect(lines[0]).toBe(CSV_HEADER.join(','));
    // A row that was on its way may have been applied; one still queued was never sent.
    expect(lines.slice(1, 4)).toEqual([
      'A5,LV-1005,Ballot Box,Check in,Done,done,,2026-01-05 09:00:00',
      `A6,LV-1006,,Check in,${RESULT_NOT_KNOWN},not known,,2026-01-05 09:00:01`,
      `A7,,,Check in,${RESULT_NOT_SENT},failed,,2026-01-05 09:00:02`,
    ]);
    await waitFor(() => expect(screen.queryByTestId('session-waiting')).toBeNull());
    expect(screen.queryByText(MESSAGE_OTHER_SESSION)).toBeNull();
    // The key itself is gone, not left holding an empty list.
    expect(fakePreferences.data.has(SESSIONS_KEY)).toBe(false);
  });

  test('"Discard kept session" asks first; "Keep it" keeps it, "Discard" deletes it and shows the next one', async () => {
    // Order matters: the first record is offered first, and the second only once the first is
    // gone.
    keep(keptFor('41', 'Check in to Ward 1'), keptFor('42', 'List only: nothing is changed'));
    await openScanTab();
    expect(await screen.findByText('Kept for another sign-in: Check in to Ward 1, 3 items.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Discard kept session' }));
    expect(await screen.findByText('Discard the kept session?')).toBeTruthy();
    // Of the three rows only A7, still waiting, counts as not yet sent; A6 was already sending and
    // may have arrived.
    expect(
      screen.getByText(
        'Its list of 3 items is deleted from this device, and the 1 item not yet sent is never sent. Export it first to keep a copy.',
      ),
    ).toBeTruthy();
    // The dialog takes taps once it has faded in.
    await act(() => new Promise((resume) => setTimeout(resume, 500)));
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await waitFor(() => expect(screen.queryByText('Discard the kept session?')).toBeNull());
    expect(keptUsers()).toEqual(['41', '42']);

    fireEvent.press(screen.getByRole('button', { name: 'Discard kept session' }));
    expect(await screen.findByText('Discard the kept session?')).toBeTruthy();
    await act(() => new Promise((resume) => setTimeout(resume, 500)));
    // A string name has to match in full, so this finds the dialog's button and not "Discard kept
    // session".
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(await screen.findByText('Kept for another sign-in: List only: nothing is changed, 3 items.')).toBeTruthy();
    expect(keptUsers()).toEqual(['42']);
    expect(screen.getByText(MESSAGE_OTHER_SESSION)).toBeTruthy();
    // Discarding goes straight to deletion, with no export on the way.
    expect(shareFake.files).toHaveLength(0);
  });
});
