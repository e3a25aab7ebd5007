/*
 * Checks the note text helpers directly, then drives the notes tab and the add-note screen through
 * the whole app against a test county server. The opening helpers build on each other: openNotes
 * reaches the tab, openLoadedNotes also waits for its first page, and openNoteAdd goes on to the
 * entry screen. Tests compare what is on the screen with the requests the server recorded, which
 * is how they show that something was not sent or not loaded again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { push, stackRouteNames } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { openApp, withCountyServer } from '@/testing/harness';
import { MESSAGE_EMPTY_NOTE } from './NoteAdd';
import { filterNoteText, removeTags } from './noteText';
import { WriteNotesViewModel } from './WriteNotesViewModel';

const county = withCountyServer({ signedIn: 'demo' });

describe('note text', () => {
  // A tag may span a line break, a "<" that is never closed stays as text, entities are not
  // decoded, and a missing text becomes an empty string.
  test.each([
    ['<p>Checked the <b>seal</b></p>', 'Checked the seal'],
    ['<p\nclass="x">two\nlines</p>', 'two\nlines'],
    ['a < b and no end', 'a < b and no end'],
    ['Smith &amp; Sons', 'Smith &amp; Sons'],
    [undefined, ''],
  ])('shown %j as %j', (raw, shown) => {
    expect(removeTags(raw)).toBe(shown);
  });

  // "\r\n" counts as one break and gives one space, while "\n\n" gives two. Other dropped
  // characters leave nothing behind: a tab joins its neighbours, and "Café ñ" keeps only "Caf" and
  // the space.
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
  await openApp();
  // The promise of push is not awaited: it settles when the pushed page closes, so waiting here
  // would hang the test.
  act(() => void push('ProductDetailPage', { itemId, isConsumable }));
  fireEvent.press(await screen.findByTestId('tab-notes'));
}

/**
 * Opens the tab and waits for its first page to be shown. The tab may show "No Notes Found", and
 * no spinner, for a moment before that load starts: neither says the load is over.
 */
async function openLoadedNotes(itemId: string, isConsumable: boolean): Promise<void> {
  await openNotes(itemId, isConsumable);
  const model = locator.get(WriteNotesViewModel);
  // Both values matter: open() sets loading before any row has arrived, and rowsAreCurrent is
  // false while the rows held belong to another item.
  await waitFor(() => expect([model.rowsAreCurrent, model.loading]).toEqual([true, false]));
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
    // queryAllByText gives an empty array where nothing matches instead of throwing, so the cards
    // can be searched together for leftover tags.
    const texts = cards.flatMap((card) => within(card).queryAllByText(/<[^>]*>/));
    expect(texts).toEqual([]);
  });

  test('an item without notes shows "No Notes Found" and the add button', async () => {
    await openLoadedNotes('4', false);
    expect(await screen.findByText('No Notes Found')).toBeTruthy();
    expect(screen.getByLabelText('Add Note')).toBeTruthy();
  });

  test('the next page loads when the footer is scrolled into view, not before', async () => {
    await openNotes('1', false);
    const list = await screen.findByTestId('notes-list');
    // The first page fills more than the screen: its footer is out of view.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } });
    // Sizes are fed in by hand. At offset 0 the visible part ends at 600 of 1400, well above the
    // footer.
    fireEvent(list, 'contentSizeChange', 400, 1400);
    // Lets some time pass, so that a load started too early has a chance to show up in the request
    // log.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The first page is asked for without a number, which the log shows as an empty string.
    expect(await county.pagesAsked('asset-notes')).toEqual(['']);

    // 800 + 600 = 1400: the visible part now ends where the content ends, so the footer is in
    // view.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 800 },
        layoutMeasurement: { width: 400, height: 600 },
        contentSize: { width: 400, height: 1400 },
      },
    });
    await waitFor(() => expect(locator.get(WriteNotesViewModel).rows).toHaveLength(20));
    expect(await county.pagesAsked('asset-notes')).toEqual(['', '2']);
  });

  test('offline: "No Internet Available"', async () => {
    county.goOffline();
    await openNotes('1', false);
    expect(await screen.findByText('No Internet Available')).toBeTruthy();
  });
});

describe('adding a note', () => {
  async function openNoteAdd(itemId: string, isConsumable: boolean): Promise<void> {
    // Waits for the list first, so that its own request is finished before a test clears the log
    // or cuts the connection.
    await openLoadedNotes(itemId, isConsumable);
    fireEvent.press(screen.getByLabelText('Add Note'));
    // Finds the title of the entry screen; on the tab "Add Note" is only the button's
    // accessibility label, not a text.
    await screen.findByText('Add Note');
  }

  test('an empty note says "Please Enter Notes" on save only and sends nothing', async () => {
    await openNoteAdd('3', false);
    expect(screen.queryByText(MESSAGE_EMPTY_NOTE)).toBeNull();
    // Both characters are filtered out, so the model holds an empty text although something was
    // typed. The message must still wait for the save.
    fireEvent.changeText(screen.getByTestId('note-text'), '_~');
    expect(screen.queryByText(MESSAGE_EMPTY_NOTE)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Note' })));
    expect(screen.getByText(MESSAGE_EMPTY_NOTE)).toBeTruthy();
    expect(stackRouteNames().at(-1)).toBe('NoteAddPage');
    expect(await county.sent('asset-notes/new')).toEqual([]);
  });

  // Only the asset endpoint is sent a user_id; the two bodies also name the item by different
  // keys.
  test.each([
    // item, consumable, endpoint, body sent
    ['3', false, 'asset-notes/new', { asset_id: '3', user_id: '1', text: 'Seal ok' }],
    ['3', true, 'consumable-notes/new', { consumable_id: '3', text: 'Seal ok' }],
  ])(
    'item %s (consumable %s): saved through %s, the screen closes and the list reloads from page 1',
    async (itemId, isConsumable, endpoint, body) => {
      await openNoteAdd(itemId, isConsumable);
      // The underscore is dropped and the line break becomes a space, which gives the "Seal ok"
      // expected in the body.
      fireEvent.changeText(screen.getByTestId('note-text'), 'Seal_\nok');
      // Forgets the tab's first load, so the single page request found below can only come from
      // the reload after saving.
      await county.server.clearRequests();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Note' })));
      await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
      expect((await county.sent(endpoint)).map((r) => r.json)).toEqual([body]);
      const list = isConsumable ? 'consumable-notes' : 'asset-notes';
      // The reload starts only once the closing page has settled the tab's push, hence the wait.
      await waitFor(async () => expect(await county.pagesAsked(list)).toEqual(['']));
      expect(await screen.findAllByText('Seal ok')).not.toHaveLength(0);
    },
  );

  test('offline on save: nothing is sent, the screen stays open with the text; Back reloads the list', async () => {
    await openNoteAdd('3', false);
    fireEvent.changeText(screen.getByTestId('note-text'), 'kept');
    county.goOffline();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Note' })));
    expect(await screen.findByText('Internet Not Available!')).toBeTruthy();
    expect(stackRouteNames().at(-1)).toBe('NoteAddPage');
    expect(screen.getByTestId('note-text').props.value).toBe('kept');
    expect(await county.sent('asset-notes/new')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
    // Going back reloads the list even though nothing was saved, and that reload finds no
    // connection. The text shows that it was tried.
    expect(await screen.findByText('No Internet Available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add Note'));
    await screen.findByText('Add Note');
    // The unsent "kept" is gone, because open() clears the text on each visit.
    expect(screen.getByTestId('note-text').props.value).toBe('');
  });
});
