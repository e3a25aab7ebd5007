import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, pop } from '@/core/navigation/navigation';
import { mountedFakeScanners, setFakeCameraPermission, showFakeCode } from '@/platform/camera/fake';
import { renderApp, withCountyServer } from '@/testing/harness';
import { parseItemCode } from './searchCode';

describe('item code rule', () => {
  test.each([
    ['A123', '123', false],
    ['C77', '77', true],
    ['B12a', '12a', false],
    ['a', '', false],
    ['C', '', true],
    ['x9A', '9A', false],
  ])('%j opens item %j (consumable %p)', (text, itemId, isConsumable) => {
    expect(parseItemCode(text)).toEqual({ itemId, isConsumable });
  });
});

withCountyServer({ signedIn: 'demo' });

async function openMainScreen(): Promise<void> {
  await renderApp();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Scan' })).toBeTruthy());
}

const topRoute = () => navigationRef.getRootState()?.routes.at(-1);

describe('scan tab', () => {
  test('one detail screen at a time; the same code opens it again once it closed', async () => {
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    await waitFor(() => expect(screen.getByText('Scan your code here..')).toBeTruthy());
    expect(mountedFakeScanners()).toBe(1);

    act(() => void showFakeCode('A12'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProductDetailPage'));
    expect(topRoute()?.params).toMatchObject({ itemId: '12', isConsumable: false });
    // The camera is released under the detail screen, and codes meanwhile change nothing.
    act(() => void showFakeCode('C77'));
    expect(topRoute()?.params).toMatchObject({ itemId: '12' });

    act(() => pop());
    await waitFor(() => expect(topRoute()?.name).toBe('home_screen'));
    await waitFor(() => expect(mountedFakeScanners()).toBe(1));
    act(() => void showFakeCode('A12'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProductDetailPage'));
    act(() => pop());
    await waitFor(() => expect(topRoute()?.name).toBe('home_screen'));

    // An empty code is dropped and the scanner stays ready.
    act(() => void showFakeCode(''));
    expect(topRoute()?.name).toBe('home_screen');

    // Leaving the tab releases the camera.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(mountedFakeScanners()).toBe(0);
  });

  test('a refused camera says so and offers to ask again', async () => {
    setFakeCameraPermission({ status: 'denied', canAskAgain: true }, { status: 'granted', canAskAgain: true });
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    expect(screen.getByText(/needs the camera/)).toBeTruthy();
    expect(mountedFakeScanners()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
    await waitFor(() => expect(mountedFakeScanners()).toBe(1));
  });
});
