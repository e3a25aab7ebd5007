import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { locator } from '@/core/mvvm/locator';
import { navigationRef, push, stackRouteNames } from '@/core/navigation/navigation';
import { HomeViewModel } from '@/features/assets/HomeViewModel';
import { ProductDetailViewModel } from '@/features/productDetail/ProductDetailViewModel';
import { renderApp, withCountyServer } from '@/testing/harness';

withCountyServer({ signedIn: 'demo' });

/**
 * Read at load, before a test resizes the window, so that `afterEach` can put it back.
 */
const phone = Dimensions.get('window');

function resize(width: number, height: number): void {
  // `act` flushes the re-render, so the expectations after a resize need no wait.
  act(() => {
    const size = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

beforeEach(() => {
  // A tablet: its pages are laid out side by side from 900 wide. iOS names it; on Android it is a
  // screen whose shorter side has 600 points or more, as every size the tests set here has.
  if (Platform.OS === 'ios') {
    jest.spyOn(Platform as unknown as { readonly isPad: boolean }, 'isPad', 'get').mockReturnValue(true);
  }
});

// Restoring mocks doesn't undo `Dimensions.set`, so the size is reset by hand.
afterEach(() => {
  resize(phone.width, phone.height);
  jest.restoreAllMocks();
});

test('on a wide tablet the list stays beside the item it opened, a second item takes its place, and a rotation mounts nothing again', async () => {
  resize(1280, 800);
  await renderApp();
  await waitFor(() => expect(screen.getByTestId('assets-list')).toBeVisible(), { timeout: 8000 });
  expect(screen.getByTestId('pane-nothing-open')).toBeVisible();
  await waitFor(() => expect(locator.get(HomeViewModel).rows?.length).toBeGreaterThan(1));
  const [first, second] = locator.get(HomeViewModel).rows ?? [];

  fireEvent.press(screen.getByTestId(`asset-row-${first?.asset_id}`));
  await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage']));
  expect(screen.getByTestId('assets-list')).toBeVisible();
  expect(screen.queryByTestId('pane-nothing-open')).toBeNull();

  // A form open beside the list is left without a result when another item is opened.
  let formResult: Promise<unknown> = Promise.resolve('not opened');
  // The promise is kept, not awaited: it settles only once the form leaves the stack.
  act(() => {
    formResult = push('NoteAddPage', { itemId: first?.asset_id ?? '', isConsumable: false });
  });
  await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage', 'NoteAddPage']));
  fireEvent.press(screen.getByTestId(`asset-row-${second?.asset_id}`));
  // Both items open the same route name, so only the params tell them apart.
  await waitFor(() => expect(topParams()).toMatchObject({ itemId: second?.asset_id, isConsumable: false }));
  expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage']);
  // The initial 'not opened' would fail here, so this also proves that the push ran.
  await expect(formResult).resolves.toBeUndefined();
  const opening = locator.get(ProductDetailViewModel).opening;

  // Portrait, below the width: the detail alone; back to landscape: the list beside it again.
  resize(800, 1280);
  // The list is still mounted under `display: none`; the query skips hidden elements.
  expect(screen.queryByTestId('assets-list')).toBeNull();
  expect(screen.getByText('Asset Info')).toBeVisible();
  resize(1280, 800);
  expect(screen.getByTestId('assets-list')).toBeVisible();
  // The same `opening` as before the rotation: the detail was not opened afresh.
  expect(locator.get(ProductDetailViewModel).opening).toBe(opening);

  // Below the width a row pushes its detail, as on a phone.
  act(() => navigationRef.goBack());
  resize(800, 1280);
  await waitFor(() => expect(screen.getByTestId('assets-list')).toBeVisible());
  fireEvent.press(screen.getByTestId(`asset-row-${first?.asset_id}`));
  await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen', 'ProductDetailPage']));
  expect(screen.queryByTestId('assets-list')).toBeNull();
});
