/*
 * Runs the whole app against a fake camera and a test server, and checks what a read code leads
 * to. Presses, typed text and fake camera codes go in at the screen; results are read from the top
 * route, the count of mounted fake scanners and the texts shown. That count tells whether the tab
 * holds the camera, so many steps wait for it before going on. Two table tests at the start and
 * end call the code parser and the camera failure sorter directly, with no screen. Permissions are
 * set before the app is rendered, as the tab reads them when it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { navigationRef, pop } from '@/core/navigation/navigation';
import {
  failFakeCameraStart,
  mountedFakeScanners,
  setFakeCameraPermission,
  showFakeCode,
} from '@/platform/camera/fake';
import { cameraFailure } from '@/platform/camera/failure';
import { moveAppTo } from '@/testing/appState';
import { renderApp, withCountyServer } from '@/testing/harness';
import { parseItemCode } from './searchCode';

// The first character is dropped and the rest is the id, kept as text with its case: 'x9A' gives
// '9A'. In these rows a capital C marks a consumable and the other letters do not. A lone letter
// is still parsed, to an empty id.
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

/**
 * One handle shared by the tests below; the scan-many test uses it to slow down a single answer.
 */
const county = withCountyServer({ signedIn: 'demo' });

/**
 * Returns once the tab bar is there, so a caller can press a tab straight away: getByRole throws
 * when nothing matches.
 */
async function openMainScreen(): Promise<void> {
  await renderApp();
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Scan' })).toBeTruthy());
}

/**
 * A function, not a value, so that each waitFor attempt reads the route of that moment. It gives
 * undefined while there is no root state.
 */
const topRoute = () => navigationRef.getRootState()?.routes.at(-1);

describe('scan tab', () => {
  test('one detail screen at a time; the same code opens it again once it closed', async () => {
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    await waitFor(() => expect(screen.getByText('Scan your code here..')).toBeTruthy());
    expect(mountedFakeScanners()).toBe(1);

    // The void makes the callback return nothing, so act runs synchronously whatever showFakeCode
    // returns.
    act(() => void showFakeCode('A12'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProductDetailPage'));
    expect(topRoute()?.params).toMatchObject({ itemId: '12', isConsumable: false });
    // The camera is released under the detail screen, and codes meanwhile change nothing.
    act(() => void showFakeCode('C77'));
    expect(topRoute()?.params).toMatchObject({ itemId: '12' });

    // Closing the detail lets openItem settle, and onCode then clears currentScan. Without that
    // the second 'A12' below would be dropped.
    act(() => pop());
    await waitFor(() => expect(topRoute()?.name).toBe('home_screen'));
    // The camera view mounts again when the tab regains focus; the next code has to come after
    // that.
    await waitFor(() => expect(mountedFakeScanners()).toBe(1));
    act(() => void showFakeCode('A12'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProductDetailPage'));
    act(() => pop());
    await waitFor(() => expect(topRoute()?.name).toBe('home_screen'));

    // An empty code is dropped and the scanner stays ready.
    act(() => void showFakeCode(''));
    // onCode returns on empty data before it sets currentScan, so nothing is opened and nothing
    // blocks the next code.
    expect(topRoute()?.name).toBe('home_screen');

    // Leaving the tab releases the camera.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(mountedFakeScanners()).toBe(0);
  });

  test('a typed code, Enter, opens its item as a camera read would; the field is emptied', async () => {
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    const field = screen.getByLabelText('Type or scan a code');
    // The field keeps what is typed itself (a key costs no render): it is told to empty itself.
    const clear = jest.mocked(TextInput.prototype.clear);
    // The mock sits on the prototype and is shared by all inputs; earlier calls would spoil the
    // count of 1 below.
    clear.mockClear();
    // The spaces are trimmed by onTypedCode, so ' C77 ' is handled as 'C77': item '77',
    // consumable.
    fireEvent.changeText(field, ' C77 ');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: ' C77 ' } });
    await waitFor(() => expect(topRoute()?.name).toBe('ProductDetailPage'));
    expect(topRoute()?.params).toMatchObject({ itemId: '77', isConsumable: true });
    expect(clear).toHaveBeenCalledTimes(1);
    // One detail at a time, as with the camera.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'A12' } });
    // This holds in a narrow window. In a wide one onCode would let a different code replace the
    // open item.
    expect(topRoute()?.params).toMatchObject({ itemId: '77' });
    act(() => pop());
    await waitFor(() => expect(topRoute()?.name).toBe('home_screen'));
    fireEvent(screen.getByLabelText('Type or scan a code'), 'submitEditing', { nativeEvent: { text: 'A12' } });
    await waitFor(() => expect(topRoute()?.params).toMatchObject({ itemId: '12', isConsumable: false }));
  });

  test('a scan-many session: camera and typed reads add rows, which outlive a tab change', async () => {
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    // In the setup phase ScanTab returns the setup alone, without code field or camera; both come
    // back once the session runs.
    fireEvent.press(screen.getByRole('button', { name: 'Scan many' }));
    fireEvent.press(screen.getByRole('radio', { name: 'List only' }));
    fireEvent.press(screen.getByRole('button', { name: 'START SCANNING' }));
    await waitFor(() => expect(screen.getByText('List only: nothing is changed')).toBeTruthy());
    // The camera shows once the system has answered for its permission.
    await waitFor(() => expect(mountedFakeScanners()).toBe(1));

    // The camera reads labels many times a second, two in view by turns: one row each. A typed
    // code counts at every Enter. Codes open no detail screen here.
    for (const code of ['A3', 'A3', 'A4', 'A3', 'A4']) act(() => void showFakeCode(code));
    fireEvent(screen.getByLabelText('Type or scan a code'), 'submitEditing', { nativeEvent: { text: 'A4' } });
    // Five camera reads of two labels give two rows, A3 and A4. The typed A4 is a third row,
    // counted as already scanned: 2 + 1 = 3.
    await waitFor(() => expect(screen.getByText('Done 2')).toBeTruthy());
    expect(screen.getByText('Already scanned 1')).toBeTruthy();
    expect(screen.getAllByTestId('session-row')).toHaveLength(3);
    expect(topRoute()?.name).toBe('home_screen');

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    await waitFor(() => expect(screen.getAllByTestId('session-row')).toHaveLength(3));
    // Both reads of A4, by camera and by hand, carry this text; the third row is A3's.
    expect(
      screen.getAllByTestId('session-row').filter((row) => within(row).queryByText(/^DC-1004/) !== null),
    ).toHaveLength(2);

    // A row still on its way: ending asks first.
    await county.server.injectFault({ path: county.apiPath('asset/detail/5'), kind: 'delay', delayMs: 3000 });
    // The 3000 ms delay on this item's read keeps its row unfinished through the dialog steps
    // below, the 500 ms pause included.
    fireEvent(screen.getByLabelText('Type or scan a code'), 'submitEditing', { nativeEvent: { text: 'A5' } });
    // The rows follow the session a frame late (the count alone: a failed check that prints the
    // rows takes longer than the read's delay).
    await waitFor(() => expect(screen.getAllByTestId('session-row').length).toBe(4));
    fireEvent.press(screen.getByRole('button', { name: 'End session' }));
    expect(await screen.findByText('End the session?')).toBeTruthy();
    expect(screen.getByText(/1 item is still being sent. Ending the session waits for them/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep scanning' }));
    expect(screen.getAllByTestId('session-row')).toHaveLength(4);
    fireEvent.press(screen.getByTestId('session-end'));
    // The dialog takes taps once it has faded in.
    await act(() => new Promise((resume) => setTimeout(resume, 500)));
    fireEvent.press(screen.getByTestId('session-end-confirm'));
    // Ending waits for the row on its way, then offers the export before the list is cleared.
    expect(await screen.findByText(/Waiting for 1 item still being sent/)).toBeTruthy();
    // The 6000 ms limit outlasts the 3000 ms delay, so the row can finish before the export is
    // looked for.
    expect(await screen.findByTestId('session-end-export', {}, { timeout: 6000 })).toBeTruthy();
    expect(screen.getAllByTestId('session-row')).toHaveLength(4);
    // The same button, pressed a second time, now clears the list; until then all four rows stay.
    fireEvent.press(screen.getByTestId('session-end-confirm'));
    // queryAll gives an empty list where getAll would throw, so the absence of rows can be
    // checked.
    await waitFor(() => expect(screen.queryAllByTestId('session-row')).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'Scan many' })).toBeTruthy();
  });

  test('a refused camera says so and offers to ask again', async () => {
    // The first value is the status found on opening, the second the answer to the next request.
    // With canAskAgain true the tab offers "Allow camera" rather than the settings.
    setFakeCameraPermission({ status: 'denied', canAskAgain: true }, { status: 'granted', canAskAgain: true });
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    // The permission is read as the tab opens, as the system answers: after a turn.
    expect(await screen.findByText(/needs the camera/)).toBeTruthy();
    expect(mountedFakeScanners()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
    await waitFor(() => expect(mountedFakeScanners()).toBe(1));
  });

  const refused = { status: 'denied', canAskAgain: false } as const;
  const granted = { status: 'granted', canAskAgain: true } as const;
  // The last column is the scanner count after the return; before it the count is the opposite, 1
  // - scanners. Granted in the settings: 0, then 1. Taken back: 1, then 0.
  test.each([
    ['granted in the settings', refused, granted, 1],
    ['taken back in the settings', granted, refused, 0],
  ])('a permission %s is seen on return to the app, not before', async (_label, before, after, scanners) => {
    setFakeCameraPermission(before);
    await openMainScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    await waitFor(() => expect(mountedFakeScanners()).toBe(1 - scanners));
    await moveAppTo('background');
    setFakeCameraPermission(after);
    await moveAppTo('inactive');
    // Passing through 'inactive' must not bring the new permission in; the count changes after
    // 'active'.
    expect(mountedFakeScanners()).toBe(1 - scanners);
    await moveAppTo('active');
    await waitFor(() => expect(mountedFakeScanners()).toBe(scanners));
    // The refusal panel and the camera exclude each other: the panel is there exactly when no
    // scanner is expected.
    expect(screen.queryByTestId('scan-permission-refused') !== null).toBe(scanners === 0);
  });

  // The texts repeat MESSAGE_NO_CAMERA and MESSAGE_CAMERA_FAILED in full, so a change of wording
  // there has to be made here too.
  test.each([
    ['no-camera', 'No camera found. Type or scan a code above.'],
    ['failed', 'The camera could not be started. Type or scan a code above.'],
  ] as const)(
    'a granted camera that fails as %j says so; the tab tries again when shown again',
    async (failure, text) => {
      await openMainScreen();
      fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
      await waitFor(() => expect(mountedFakeScanners()).toBe(1));
      // The failure reaches Scanner through onStartFailed, which puts the message in place of the
      // camera view and so unmounts it.
      act(() => failFakeCameraStart(failure));
      expect(screen.getByText(text)).toBeTruthy();
      expect(mountedFakeScanners()).toBe(0);
      // The code field is still there to type into.
      expect(screen.getByText('Scan your code here..')).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
      // Leaving the tab made Scanner forget the failure, so coming back mounts the camera anew
      // instead of showing the old message.
      await waitFor(() => expect(mountedFakeScanners()).toBe(1));
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

// An error's name is enough, even with an empty message; one without a name is told by its
// message. What is no error object at all, a string or null, counts as 'failed' and must not
// throw.
describe('camera failure', () => {
  test.each([
    [{ name: 'NotFoundError', message: 'Requested device not found' }, 'no-camera'],
    [{ name: 'OverconstrainedError', message: '' }, 'no-camera'],
    [{ name: 'NotReadableError', message: 'Could not start video source' }, 'failed'],
    [{ name: 'AbortError', message: '' }, 'failed'],
    [{ message: 'Camera is not available on this device' }, 'no-camera'],
    [{ message: 'Camera could not be started' }, 'failed'],
    ['a string', 'failed'],
    [null, 'failed'],
  ])('%j is %j', (error, expected) => {
    expect(cameraFailure(error)).toBe(expected);
  });
});
