import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { push, stackRouteNames } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { startCountyServer, type CountyServerHandle } from '@/testing/countyServer';
import { apiCalls, renderAppOnBlankPage, goOffline, restoreSettings, signedInAt } from '@/testing/itemTesting';
import { MESSAGE_EMPTY_NOTE } from './NoteAdd';
import { filterNoteText, removeTags } from './noteText';
import { WriteNotesViewModel } from './WriteNotesViewModel';

let server: CountyServerHandle;
let apiPath: (endpoint: string) => string;

beforeAll(async () => {
  server = await startCountyServer();
  apiPath = (endpoint) => new URL(server.apiRoot('demo')).pathname + endpoint;
}, 60_000);

afterAll(async () => {
  restoreSettings();
  await server?.close();
});

beforeEach(async () => {
  await signedInAt(server);
  await server.clearRequests();
});

describe('note text', () => {
  test.each([
    ['<p>Checked the <b>seal</b></p>', 'Checked the seal'],
    ['<p\nclass="x">two\nlines</p>', 'two\nlines'],
    ['a < b and no end', 'a < b and no end'],
    ['Smith &amp; Sons', 'Smith &amp; Sons'],
    [undefined, ''],
  ])('shown %j as %j', (raw, shown) => {
    expect(removeTags(raw)).toBe(shown);
  });

  test.each([
    // A line break, typed or pasted, keeps the words apart as one space.
    ['Seal_ok\nline 2', 'Sealok line 2'],
    ['Line one\r\nline two\rthree\n\nfour', 'Line one line two three  four'],
    ['tab\there', 'tabhere'],
    ['Café ñ', 'Caf '],
    ['[x]{y}\\^`|~', 'xy'],
    ['A-Z 0-9 !"#$%&\'()*+,-./:;<=>?@', 'A-Z 0-9 !"#$%&\'()*+,-./:;<=>?@'],
    ['   ', '   '],
  ])('typed %j keeps %j', (typed, kept) => {
    expect(filterNoteText(typed)).toBe(kept);
  });
});

async function openNotes(itemId: string, isConsumable: boolean): Promise<void> {
  await renderAppOnBlankPage();
  act(() => void push('ProductDetailPage', { itemId, isConsumable }));
  fireEvent.press(await screen.findByTestId('tab-notes'));
}

describe('notes tab', () => {
  test('cards show the author, the text without tags and the time as received', async () => {
    await openNotes('1', false);
    const cards = await screen.findAllByTestId('note-card');
    expect(cards).toHaveLength(10);
    const model = locator.get(WriteNotesViewModel);
    const first = model.assetNotes[0];
    expect(within(cards[0]).getByText(removeTags(first.note_text))).toBeTruthy();
    expect(within(cards[0]).getByText(first.note_createddatetime ?? '')).toBeTruthy();
    const texts = cards.flatMap((card) => within(card).queryAllByText(/<[^>]*>/));
    expect(texts).toEqual([]);
  }, 30_000);

  test('an item without notes shows "No Notes Found" and the add button', async () => {
    await openNotes('4', false);
    expect(await screen.findByText('No Notes Found')).toBeTruthy();
    expect(screen.getByLabelText('Add Note')).toBeTruthy();
  }, 30_000);

  test('the next page loads when the footer is scrolled into view, not before', async () => {
    await openNotes('1', false);
    const list = await screen.findByTestId('notes-list');
    // The first page fills more than the screen: its footer is out of view.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } });
    fireEvent(list, 'contentSizeChange', 400, 1400);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await apiCalls(server, '/asset-notes')).toEqual(['/asset-notes']);

    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 800 },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 1400 },
      },
    });
    await waitFor(() => expect(locator.get(WriteNotesViewModel).rows).toHaveLength(20));
    expect(await apiCalls(server, '/asset-notes')).toEqual(['/asset-notes', '/asset-notes?page=2']);
  }, 30_000);

  test('offline: "No Internet Available"', async () => {
    goOffline();
    await openNotes('1', false);
    expect(await screen.findByText('No Internet Available')).toBeTruthy();
  }, 30_000);
});

describe('adding a note', () => {
  async function openNoteAdd(itemId: string, isConsumable: boolean): Promise<void> {
    await openNotes(itemId, isConsumable);
    await screen.findByTestId('notes-add');
    await waitFor(() => expect(screen.queryByTestId('notes-loading')).toBeNull());
    fireEvent.press(screen.getByLabelText('Add Note'));
    await screen.findByText('Add Note');
  }

  test('an empty note says "Please Enter Notes" on save only and sends nothing', async () => {
    await openNoteAdd('3', false);
    expect(screen.queryByText(MESSAGE_EMPTY_NOTE)).toBeNull();
    fireEvent.changeText(screen.getByTestId('note-text'), '_~');
    expect(screen.queryByText(MESSAGE_EMPTY_NOTE)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Note' })));
    expect(screen.getByText(MESSAGE_EMPTY_NOTE)).toBeTruthy();
    expect(stackRouteNames().at(-1)).toBe('NoteAddPage');
    expect(await apiCalls(server, '/asset-notes/new')).toEqual([]);
  }, 30_000);

  test.each([
    // item, consumable, endpoint, body sent
    ['3', false, 'asset-notes/new', { asset_id: '3', user_id: '1', text: 'Seal ok' }],
    ['3', true, 'consumable-notes/new', { consumable_id: '3', text: 'Seal ok' }],
  ])(
    'item %s (consumable %s): saved through %s, the screen closes and the list reloads from page 1',
    async (itemId, isConsumable, endpoint, body) => {
      await openNoteAdd(itemId, isConsumable);
      fireEvent.changeText(screen.getByTestId('note-text'), 'Seal_\nok');
      await server.clearRequests();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Note' })));
      await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
      const sent = (await server.requests()).filter((r) => r.path === apiPath(endpoint));
      expect(sent.map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([body]);
      await waitFor(async () =>
        expect(await apiCalls(server, isConsumable ? '/consumable-notes' : '/asset-notes')).toEqual([
          isConsumable ? '/consumable-notes' : '/asset-notes',
        ]),
      );
      expect(await screen.findAllByText('Seal ok')).not.toHaveLength(0);
    },
    30_000,
  );

  test('offline on save: nothing is sent, the screen stays open with the text; Back reloads the list', async () => {
    await openNoteAdd('3', false);
    fireEvent.changeText(screen.getByTestId('note-text'), 'kept');
    goOffline();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Note' })));
    expect(await screen.findByText('Internet Not Available!')).toBeTruthy();
    expect(stackRouteNames().at(-1)).toBe('NoteAddPage');
    expect(screen.getByTestId('note-text').props.value).toBe('kept');
    expect(await apiCalls(server, '/asset-notes/new')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
    expect(await screen.findByText('No Internet Available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add Note'));
    await screen.findByText('Add Note');
    expect(screen.getByTestId('note-text').props.value).toBe('');
  }, 30_000);
});
