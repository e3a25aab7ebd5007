/*
 * Covers the document chooser at two levels. The scan tests call PDFViewModel directly over a fake
 * file system and check which paths it keeps, and what remains after a failure. The screen tests
 * open the chooser inside the app and check what the promise returned by push resolves to when a
 * card or the system picker closes it. Both kinds set up the fakes before the code that reads them
 * runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { push, stackRouteNames } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { filesFake } from '@/platform/files/fake';
import { pickersFake } from '@/platform/pickers/fake';
import type { PickedFile } from '@/platform/pickers/types';
import { freshDevice, openApp } from '@/testing/harness';
import { PDFViewModel } from './PDFViewModel';

/**
 * The scan starts at the fake's shared storage root, so the paths below have to lie under it to be
 * found.
 */
const ROOT = '/storage/emulated/0';

beforeEach(freshDevice);

describe('storage scan', () => {
  test('keeps the ".pdf" files of the whole tree, in any letter case, in listing order', async () => {
    // The name "notes.pdf.txt" contains ".pdf" but does not end in it, so it must be left out;
    // "count.pdf" lies three folders down and must be found.
    filesFake.setFiles([
      `${ROOT}/Download/manual.pdf`,
      `${ROOT}/Download/SCAN-0001.PDF`,
      `${ROOT}/Download/report.Pdf`,
      `${ROOT}/Documents/2024/ballots/count.pdf`,
      `${ROOT}/Documents/notes.pdf.txt`,
      `${ROOT}/DCIM/photo.jpg`,
      `${ROOT}/top.pdf`,
    ]);
    const m = new PDFViewModel();
    // A model that has not scanned yet counts as loading, so the screen starts with a spinner
    // instead of "Pdf Not Found".
    expect(m.loading).toBe(true);
    await m.getImage();
    expect(m.foundDocuments).toEqual([
      `${ROOT}/Download/manual.pdf`,
      `${ROOT}/Download/SCAN-0001.PDF`,
      `${ROOT}/Download/report.Pdf`,
      `${ROOT}/Documents/2024/ballots/count.pdf`,
      `${ROOT}/top.pdf`,
    ]);
    expect(m.loading).toBe(false);
  });

  test('a folder that cannot be read is skipped; the rest is still listed', async () => {
    filesFake.setFiles([`${ROOT}/Android/data/x.pdf`, `${ROOT}/Download/a.pdf`]);
    // An Error in place of a folder's listing makes the fake fail on reading that folder.
    filesFake.dirs.set(`${ROOT}/Android/data`, new Error('permission denied'));
    const m = new PDFViewModel();
    await m.getImage();
    expect(m.foundDocuments).toEqual([`${ROOT}/Download/a.pdf`]);
    // The skip happens in the file layer: the model just receives the paths that could be read.
    expect(filesFake.skipped).toEqual([`${ROOT}/Android/data`]);
  });

  test('a root that cannot be read keeps the documents of the last scan', async () => {
    filesFake.setFiles([`${ROOT}/a.pdf`]);
    const m = new PDFViewModel();
    await m.getImage();
    // Unlike a folder further down, an unreadable root fails the whole scan, and the model's catch
    // leaves the earlier list alone.
    filesFake.dirs.set(ROOT, new Error('gone'));
    // The model warns about a failed scan in development builds; the mock keeps that out of the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await m.getImage();
    warn.mockRestore();
    expect([m.foundDocuments, m.loading]).toEqual([[`${ROOT}/a.pdf`], false]);
  });

  test('no shared storage (iOS, the browser): nothing is listed and loading ends', async () => {
    // Must come before the model is created, which reads the root once, in a field initialiser.
    filesFake.root = undefined;
    const m = new PDFViewModel();
    await m.getImage();
    expect([m.foundDocuments, m.loading]).toEqual([[], false]);
  });
});

describe('"Upload Document"', () => {
  /** Opens the chooser; `result` settles when it closes (wrapped, so awaiting this does not wait for that). */
  async function openChooser(): Promise<{ result: Promise<PickedFile | undefined> }> {
    await openApp();
    // The "!" is needed because TypeScript cannot tell that act runs its callback, and so the
    // assignment, before the return.
    let result!: Promise<PickedFile | undefined>;
    act(() => {
      result = push('PDFViewPage', {});
    });
    await screen.findByText('Upload Document');
    return { result };
  }

  test('found documents are listed with the picker below; a tapped card closes the screen with its path', async () => {
    filesFake.setFiles([`${ROOT}/Download/manual.pdf`, `${ROOT}/Download/spec sheet.pdf`]);
    const { result } = await openChooser();
    // Waits for the card, as the list appears only after the scan has finished.
    const card = await screen.findByRole('button', { name: 'spec sheet.pdf' });
    // The scan may not reach every file, so the system picker stays offered below the list.
    expect(screen.getByRole('button', { name: /Browse Other Files/ })).toBeTruthy();
    fireEvent.press(card);
    // The result has the same shape as a picked file, with the last path segment as its name.
    await expect(result).resolves.toEqual({ uri: `${ROOT}/Download/spec sheet.pdf`, name: 'spec sheet.pdf' });
    expect(stackRouteNames()).not.toContain('PDFViewPage');
  });

  test('none found: "Pdf Not Found"; "Browse Other Files" picks one, or does nothing when cancelled', async () => {
    filesFake.setFiles([`${ROOT}/Download/notes.pdf.txt`]);
    const { result } = await openChooser();
    expect(await screen.findByText('Pdf Not Found')).toBeTruthy();
    // No next document is set yet, so the fake picker acts as if the user had cancelled, and the
    // screen must stay open.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Browse Other Files/ })));
    expect(stackRouteNames().at(-1)).toBe('PDFViewPage');
    pickersFake.nextDocument = { uri: 'file:///cache/DocumentPicker/SCAN-0001.PDF', name: 'SCAN-0001.PDF' };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Browse Other Files/ })));
    await expect(result).resolves.toEqual(pickersFake.nextDocument);
    // Both presses reached the picker, so the cancelled one did not block the next.
    expect(pickersFake.calls).toEqual(['document', 'document']);
  });

  test('a second visit shows the first visit’s list, not a spinner, while it scans again', async () => {
    filesFake.setFiles([`${ROOT}/a.pdf`]);
    // The locator hands out the same model that the screen uses, so this scan stands for the first
    // visit.
    const m = locator.get(PDFViewModel);
    await m.getImage();
    await openChooser();
    // Checked without waiting: the card has to be there from the documents already held.
    expect(screen.getByRole('button', { name: 'a.pdf' })).toBeTruthy();
    expect(screen.queryByTestId('pdf-scan-loading')).toBeNull();
    await waitFor(() => expect(m.loading).toBe(false));
  });
});
