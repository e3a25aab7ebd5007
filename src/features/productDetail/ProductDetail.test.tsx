/*
 * Drives the detail page through the whole app against a county test server: a test opens the app,
 * pushes the detail of an item and reads what the tabs show. The view model outlives the page, so
 * a second opening follows a first one to prove which item's state is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, pop, push, pushNamed } from '@/core/navigation/navigation';
import { openApp, withCountyServer } from '@/testing/harness';

const county = withCountyServer({ signedIn: 'demo' });

async function openDetail(itemId: string, isConsumable: boolean): Promise<void> {
  act(() => {
    void push('ProductDetailPage', { itemId, isConsumable });
  });
  await waitFor(() => expect(screen.getByText(isConsumable ? 'Consumable Info' : 'Asset Info')).toBeTruthy());
}

/**
 * Lists the tabs present in the order of this fixed array, not of the bar: a consumable's bar runs
 * INFO, STOCK, NOTES, yet the result is INFO, NOTES, STOCK.
 */
const tabTitles = (): string[] =>
  ['INFO', 'NOTES', 'FILES', 'STOCK'].filter((title) => screen.queryAllByRole('tab', { name: title }).length > 0);

test('tab sets by kind, each opening on INFO; coming back to INFO loads the item again', async () => {
  // A quiet page beneath, instead of the splash screen and its timer.
  await openApp();
  await openDetail('3', true);
  expect(tabTitles()).toEqual(['INFO', 'NOTES', 'STOCK']);
  fireEvent.press(screen.getByRole('tab', { name: 'STOCK' }));
  await waitFor(() => expect(screen.getByText('Total Stock')).toBeTruthy());
  act(() => pop());

  await openDetail('12', false);
  // The asset's own column, not the consumable's of the opening before.
  await waitFor(() => expect(screen.getByLabelText('Tag').props.value).toBe('DC-1012'));
  expect(screen.queryByLabelText('Consumable Name')).toBeNull();
  expect(tabTitles()).toEqual(['INFO', 'NOTES', 'FILES']);
  expect(screen.getByRole('tab', { name: 'INFO' }).props.accessibilityState).toMatchObject({ selected: true });
  const loads = async (): Promise<number> => (await county.sent('asset/detail/12', { method: 'GET' })).length;
  expect(await loads()).toBe(1);

  // Leaving INFO keeps its shown count at 0; selecting it again makes it 1, and that new key
  // remounts the content, hence the second GET.
  fireEvent.press(screen.getByRole('tab', { name: 'NOTES' }));
  fireEvent.press(screen.getByRole('tab', { name: 'INFO' }));
  await waitFor(async () => expect(await loads()).toBe(2));
  expect(navigationRef.isReady()).toBe(true);
});

test('the named route shows the item of the last opening', async () => {
  await openApp();
  await openDetail('9', false);
  act(() => pop());
  await waitFor(() => expect(screen.queryByText('Asset Info')).toBeNull());
  act(() => pushNamed('productDetail'));
  await waitFor(() => expect(screen.getByLabelText('Tag').props.value).toBe('DC-1009'));
});
