/*
 * Drives the files tab through the running app against a test county server: what a tapped cell
 * opens, the empty state with its add sheet, and the offline state. openFiles has to come first,
 * as it starts the app, pushes the asset page and waits for the load to end. layOutTab must follow
 * wherever cells are needed, because the grid is drawn only after a width above zero is reported.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, push, stackRouteNames } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { pickersFake } from '@/platform/pickers/fake';
import { openApp, withCountyServer } from '@/testing/harness';
import { AddImagesViewModel } from './AddImagesViewModel';

const county = withCountyServer({ signedIn: 'demo' });

/**
 * Opens the tab and waits for its first page, or for it to find no connection. Before that load
 * starts the tab may show "Images Not Found" without a spinner: neither says the load is over.
 */
async function openFiles(assetId: string): Promise<void> {
  await openApp();
  act(() => void push('ProductDetailPage', { itemId: assetId, isConsumable: false }));
  fireEvent.press(await screen.findByTestId('tab-files'));
  await screen.findByTestId('files-add');
  const model = locator.get(AddImagesViewModel);
  // Offline no reply arrives, so waiting for lastReply alone would time out; internetAvailable
  // turning false ends the wait in that case.
  await waitFor(() =>
    expect([model.loading, model.filePages.lastReply !== undefined || !model.internetAvailable]).toEqual([false, true]),
  );
}

/** Lays the tab out so the grid knows its cell size. */
function layOutTab(): void {
  // No native layout runs under Jest, so the event that reports the width is fired by hand.
  fireEvent(screen.getByTestId('files-tab'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 700 } },
  });
}

const currentRoute = () => navigationRef.getCurrentRoute();

describe('files tab', () => {
  test('a tapped image opens the slider at its place among the images; a document of either case opens alone', async () => {
    await openFiles('3');
    layOutTab();
    const cells = await screen.findAllByTestId(/^file-cell-/);
    expect(cells.map((c) => c.props.accessibilityLabel as string)).toEqual([
      expect.stringMatching(/^Image .*serial-label\.jpg$/),
      expect.stringMatching(/^Document .*SCAN-0001\.PDF$/),
      expect.stringMatching(/^Document .*user-manual\.pdf$/),
      expect.stringMatching(/^Image .*intake-photo\.png$/),
    ]);

    fireEvent.press(screen.getByTestId('file-cell-3'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ImageSliderPage'));
    const images = currentRoute()?.params as { images: { asset_image: string }[]; startIndex: number };
    // Cell 3 is the second image: cells 1 and 2 are documents, which the slider's list leaves out,
    // so grid index 3 becomes start index 1.
    expect(images.startIndex).toBe(1);
    expect(images.images.map((i) => i.asset_image.split('.').pop())).toEqual(['jpg', 'png']);
    act(() => navigationRef.goBack());

    for (const [cell, name] of [
      ['file-cell-1', /SCAN-0001\.PDF$/],
      ['file-cell-2', /user-manual\.pdf$/],
    ] as const) {
      // The slider must be off the stack before the next press, or the route check below could be
      // met by the slider just left.
      await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
      fireEvent.press(await screen.findByTestId(cell));
      await waitFor(() => expect(currentRoute()?.name).toBe('ImageSliderPage'));
      expect(currentRoute()?.params).toMatchObject({ documentUrl: expect.stringMatching(name) });
      expect(screen.getByTestId('slider-document')).toBeTruthy();
      act(() => navigationRef.goBack());
    }
  });

  test('an asset without files: "Images Not Found"; the add sheet offers the three sources', async () => {
    await openFiles('31');
    expect(screen.getByText('Images Not Found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add File'));
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Files' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gallery' })));
    // The permission is asked before the picker opens; reversed calls would fail here.
    await waitFor(() => expect(pickersFake.calls).toEqual(['permission:photos', 'image:gallery']));
  });

  test('offline: "No Internet Available", and the add button still there', async () => {
    // The connection is cut before the tab opens, so that its very first load meets the offline
    // branch.
    county.goOffline();
    await openFiles('3');
    expect(screen.getByText('No Internet Available')).toBeTruthy();
    expect(screen.getByLabelText('Add File')).toBeTruthy();
  });
});
