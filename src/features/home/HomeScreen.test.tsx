import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, pop } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { ConsumableViewModel } from '@/features/consumables/ConsumableViewModel';
import { renderApp, withCountyServer } from '@/testing/harness';
import { HomeScreenViewModel } from './HomeScreenViewModel';
import { HomeViewModel } from '@/features/assets/HomeViewModel';

const county = withCountyServer({ signedIn: 'demo' });

const tab = (name: string) => screen.getByRole('tab', { name });
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);

async function search(prefix: string, text: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`${prefix}-search-icon`));
  fireEvent.changeText(screen.getByTestId(`${prefix}-search`), text);
  await waitFor(() => expect(screen.getByTestId(`${prefix}-search-list`)).toBeTruthy());
}

describe('main screen', () => {
  test('opens on "Home"; the shown tab keeps its search, leaving a list tab clears it', async () => {
    const view = await renderApp();
    await waitFor(() => expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true }));
    await waitFor(() => expect(screen.getByTestId('assets-list')).toBeTruthy());

    await search('assets', 'DC-10');
    fireEvent.press(tab('Home'));
    expect(screen.getByTestId('assets-search').props.value).toBe('DC-10');

    fireEvent.press(tab('Scan'));
    fireEvent.press(tab('Home'));
    const home = locator.get(HomeViewModel);
    expect([home.searchBoxShown, home.searchText, home.searchController.text]).toEqual([false, undefined, '']);
    expect(screen.queryByTestId('assets-search')).toBeNull();

    // A consumable row opens its detail with the id as text; its search is cleared by "Profile".
    fireEvent.press(tab('Consumables'));
    await waitFor(() => expect(screen.getByTestId('consumables-list')).toBeTruthy());
    await search('consumables', 'a');
    const consumables = locator.get(ConsumableViewModel);
    const first = consumables.searchRows[0];
    fireEvent.press(screen.getByTestId(`consumable-row-${first.consumable_id}`));
    await waitFor(() => expect(topRoute()?.name).toBe('ProductDetailPage'));
    expect(topRoute()?.params).toMatchObject({ itemId: String(first.consumable_id), isConsumable: true });
    pop();
    await waitFor(() => expect(topRoute()?.name).toBe('home_screen'));
    // The tapped row hid the box but kept the text.
    expect([consumables.searchBoxShown, consumables.searchController.text]).toEqual([false, 'a']);
    fireEvent.press(tab('Profile'));
    expect([consumables.searchText, consumables.searchController.text]).toEqual([undefined, '']);

    // The next main screen opens on "Home" again.
    view.unmount();
    expect(locator.get(HomeScreenViewModel).currentIndex).toBe(0);
  });

  // The tap starts the tab's first page ahead of its mount: the mounted tab must not ask again.
  test.each([
    ['Consumables', 'consumables', 'consumables-list'],
    ['Home', 'assets', 'assets-list'],
  ])('each opening of "%s" asks for its first page once', async (name, endpoint, listId) => {
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('assets-list')).toBeTruthy());
    const before = (await county.sent(endpoint)).length;
    fireEvent.press(tab('Profile'));
    for (const opening of [1, 2]) {
      fireEvent.press(tab(name));
      await waitFor(() => expect(screen.getByTestId(listId)).toBeTruthy());
      // The shown tab tapped again changes nothing.
      fireEvent.press(tab(name));
      await waitFor(async () => expect(await county.sent(endpoint)).toHaveLength(before + opening));
      fireEvent.press(tab('Profile'));
    }
    expect(await county.sent(endpoint)).toHaveLength(before + 2);
  });

  // A tap writes the address once the page is idle; an address reached before then (the
  // browser's Back) wins over the tap that is still waiting to write its own.
  test('the address follows a tap, and an address reached before it is written wins', async () => {
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('assets-list')).toBeTruthy());
    const tabParam = () => (topRoute()?.params as { tab?: string } | undefined)?.tab;

    fireEvent.press(tab('Consumables'));
    await waitFor(() => expect(tabParam()).toBe('consumables'));

    const written: (string | undefined)[] = [];
    const stop = navigationRef.addListener('state', () => written.push(tabParam()));
    fireEvent.press(tab('Scan'));
    act(() => navigationRef.setParams({ tab: 'profile' } as never));
    await waitFor(() => expect(tab('Profile').props.accessibilityState).toMatchObject({ selected: true }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    stop();
    // The tap's own address never lands over the one reached after it.
    expect(written.filter((param) => param !== 'profile')).toEqual([]);
    expect(tabParam()).toBe('profile');
    expect(locator.get(HomeScreenViewModel).currentIndex).toBe(3);
  });
});
