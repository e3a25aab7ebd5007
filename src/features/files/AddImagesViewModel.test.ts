/*
 * Runs the files view model against a county test server and fake pickers and files, without
 * drawing the tab. Each test sets up what the fakes will answer, calls the model and then checks
 * three kinds of evidence: the requests the server received, the toasts shown and the model's own
 * rows and flags. The opened helper brings a model to the state it has after its first page, so
 * the requests of that load are already on record when a test begins its own steps.
 */
import { act, waitFor } from '@testing-library/react-native';
import { pop, stackRouteNames } from '@/core/navigation/navigation';
import * as toast from '@/core/services/toast';
import { filesFake } from '@/platform/files/fake';
import { pickersFake } from '@/platform/pickers/fake';
import type { PermissionOutcome } from '@/platform/pickers/types';
import { openApp, withCountyServer } from '@/testing/harness';
import {
  AddImagesViewModel,
  MESSAGE_GRANT_PERMISSION,
  MESSAGE_NO_INTERNET,
  PERMISSION_MESSAGES,
} from './AddImagesViewModel';
import { fileExtension } from '@/core/files/fileNames';

const county = withCountyServer({ signedIn: 'demo' });
let toasts: jest.SpyInstance;

beforeEach(() => {
  // The spy only records; the real showToast still runs.
  toasts = jest.spyOn(toast, 'showToast');
});

// Spying again on a method that is still spied returns the same spy, so without this the calls of
// earlier tests could be counted in later ones.
afterEach(() => toasts.mockRestore());

const shownToasts = () => toasts.mock.calls.map((call) => call[0] as string);

/**
 * Follows the tab's own order of calls: open must come first, because getAssets queries the asset
 * it sets. The wait before further pages is set to 0 so that loadMore does not slow the tests.
 */
async function opened(assetId: string): Promise<AddImagesViewModel> {
  const model = new AddImagesViewModel();
  model.pageWaitMs = 0;
  model.open(assetId);
  await model.getPref();
  await model.getAssets();
  return model;
}

/**
 * One entry for each upload request, in the order sent. A missing part becomes null or 0, so it
 * shows up as a mismatch instead of an exception, and an empty list proves that nothing was
 * uploaded.
 */
async function uploads(): Promise<{ assetId: string | null; fileName: string | null; size: number }[]> {
  return (await county.sent('asset/upload-image')).map((r) => ({
    assetId: r.multipart?.find((p) => p.name === 'asset_id')?.value ?? null,
    fileName: r.multipart?.find((p) => p.name === 'image')?.fileName ?? null,
    size: r.multipart?.find((p) => p.name === 'image')?.size ?? 0,
  }));
}

describe('loading the grid', () => {
  test('the four files of asset 3 in extension order, ".PDF" with the documents', async () => {
    const m = await opened('3');
    // The order ignores case: compared by character code, 'PDF' would come before 'jpg'.
    expect(m.shownFiles.map((f) => fileExtension(f.asset_image))).toEqual(['jpg', 'PDF', 'pdf', 'png']);
    expect([m.total, m.nextPage, m.loading]).toEqual([4, undefined, false]);
    expect(await m.loadMore()).toBe('end');
    // Only one request is on record, so the loadMore above ended without asking the server.
    expect(await county.pagesAsked('asset/list-images')).toEqual(['']);
  });

  test('25 files, 9 a page: 9, 18, 25, each page sorted into the grid; then no request', async () => {
    const m = await opened('2');
    // The 25 files come as 9, 9 and 7, so two more calls reach the end.
    expect([m.files.length, m.total, m.nextPage]).toEqual([9, 25, '2']);
    expect(await m.loadMore()).toBe('ok');
    expect(await m.loadMore()).toBe('end');
    expect(m.files.length).toBe(25);
    const extensions = m.files.map((f) => fileExtension(f.asset_image));
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. The
    // whole list must be in order, not just each page.
    expect(extensions).toEqual([...extensions].sort());
    expect(await county.pagesAsked('asset/list-images')).toEqual(['', '2', '3']);
  });

  test('a next page link ending in page=3 asks for page 3', async () => {
    const row = { id: '1', asset_image: `${county.server.origin}/x/a.png` };
    // One row out of a total of 25 leaves more to load, and the link skips page 2. Asking for '3'
    // therefore shows that the page number is taken from the link and not counted up.
    await county.replyOnce('asset/list-images', {
      success: true,
      results: { data: [row], total: 25, next_page_url: `${county.server.origin}/x?page=3` },
    });
    const m = await opened('2');
    expect(m.nextPage).toBe('3');
    await m.loadMore();
    expect(await county.pagesAsked('asset/list-images')).toEqual(['', '3']);
  });

  test('offline: "No Internet Available" state and no request; a failed page changes nothing', async () => {
    const m = await opened('2');
    await county.server.injectFault({ path: county.apiPath('asset/list-images'), kind: 'status', status: 500 });
    expect(await m.loadMore()).toBe('failed');
    // Rows and next page stay as they were, so the same page can be asked for again.
    expect([m.files.length, m.nextPage]).toEqual([9, '2']);
    county.goOffline();
    // Drops the requests made so far, so the empty list below speaks for the offline getAssets
    // alone.
    await county.server.clearRequests();
    await m.getAssets();
    expect([m.internetAvailable, m.loading]).toEqual([false, false]);
    expect(await county.sent('asset/list-images')).toEqual([]);
  });
});

describe('permissions', () => {
  // Camera and gallery: one table of the four outcomes; only a refusal stops the picker.
  test.each<[PermissionOutcome, boolean, string | undefined]>([
    ['granted', true, undefined],
    ['notApplicable', true, undefined],
    ['denied', false, 'denied'],
    ['permanentlyDenied', false, 'permanentlyDenied'],
  ])('camera and gallery with the permission %s: picker opened %s', async (outcome, opens, message) => {
    const m = await opened('30');
    // The source and its permission have different names for the gallery: 'gallery' is picked
    // under 'photos'.
    for (const [source, kind] of [
      ['camera', 'camera'],
      ['gallery', 'photos'],
    ] as const) {
      // Both sources run in one test, so the records are emptied before each; otherwise the
      // camera's calls and toasts would count for the gallery.
      pickersFake.calls = [];
      toasts.mockClear();
      pickersFake.outcomes[kind] = outcome;
      await m.getImage(source);
      // Also checks the order: the permission is asked for first, and a refusal leaves it as the
      // only call.
      expect(pickersFake.calls).toEqual(opens ? [`permission:${kind}`, `image:${source}`] : [`permission:${kind}`]);
      expect(shownToasts()).toEqual(
        message ? [PERMISSION_MESSAGES[kind][message as 'denied' | 'permanentlyDenied']] : [],
      );
    }
    expect(await uploads()).toEqual([]);
  });

  test.each<[PermissionOutcome, boolean]>([
    ['granted', true],
    ['notApplicable', true],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('"Files" with the storage permission %s: chooser opened %s', async (outcome, opens) => {
    // The chooser is a pushed page, so this test needs the running app with its navigation stack.
    await openApp();
    const m = await opened('30');
    pickersFake.outcomes.storage = outcome;
    let done: Promise<void> | undefined;
    // The promise is kept and not awaited here: with the permission given it settles only after
    // the chooser page has closed, so waiting now would never end.
    act(() => {
      done = m.requestPermission();
    });
    if (opens) {
      await waitFor(() => expect(stackRouteNames().at(-1)).toBe('PDFViewPage'));
      // Going back without a chosen file resolves the push with nothing, and the model then
      // uploads nothing.
      act(() => pop());
      await act(async () => done);
      expect(shownToasts()).toEqual([]);
    } else {
      // A refusal pushes no page, so the promise settles by itself.
      await act(async () => done);
      expect(stackRouteNames()).not.toContain('PDFViewPage');
      expect(shownToasts()).toEqual([MESSAGE_GRANT_PERMISSION]);
    }
    expect(await uploads()).toEqual([]);
  });
});

describe('uploads', () => {
  test('a gallery photo goes up as multipart with its file name; the message shows; the grid reloads', async () => {
    const m = await opened('31');
    expect(m.total).toBe(0);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
    // The key must equal the picked uri, as the bytes to upload are looked up by it.
    filesFake.contents.set('file:///cache/fitted-1.jpg', bytes);
    pickersFake.nextImage = { uri: 'file:///cache/fitted-1.jpg', name: 'front-panel.jpg' };
    await m.getImage('gallery');
    // The uploaded name is the picked one, not the "fitted-1.jpg" of the uri, and the size is that
    // of the ten bytes stored above.
    expect(await uploads()).toEqual([{ assetId: '31', fileName: 'front-panel.jpg', size: bytes.length }]);
    expect(shownToasts()).toEqual(['File uploaded successfully.']);
    // Going from 0 to 1 shows that the grid was read again after the upload.
    expect(m.total).toBe(1);
    expect(m.shownFiles[0].asset_image).toMatch(/front-panel\.jpg$/);
  });

  test('a refused upload still shows its message and reloads the grid', async () => {
    const m = await opened('31');
    // A refusal arrives as an ordinary reply, not an exception, so the model shows the reply's own
    // message and goes on to its usual reload.
    await county.replyOnce('asset/upload-image', { success: false, message: 'The image is too large.' });
    // Leaves only the reload's request to be counted.
    await county.server.clearRequests();
    await m.uploadImages({ uri: 'file:///x/scan.pdf', name: 'scan.pdf' });
    expect(shownToasts()).toEqual(['The image is too large.']);
    expect(await county.pagesAsked('asset/list-images')).toEqual(['']);
  });

  test('a cancelled pick uploads nothing and says nothing; offline says "Internet Not Available!"', async () => {
    const m = await opened('31');
    // No image stands for a cancelled pick.
    pickersFake.nextImage = undefined;
    await m.getImage('camera');
    expect(shownToasts()).toEqual([]);
    county.goOffline();
    // Called directly, past the picker, to reach the connectivity check inside the upload.
    await m.uploadImages({ uri: 'file:///x/a.png', name: 'a.png' });
    expect(shownToasts()).toEqual([MESSAGE_NO_INTERNET]);
    expect(await uploads()).toEqual([]);
  });

  test('a failing picker tells the user and uploads nothing', async () => {
    const m = await opened('31');
    // An Error here makes the fake picker fail instead of returning a photo.
    pickersFake.nextImage = new Error('no camera');
    // The model logs a failed pick in development builds; the warning is silenced to keep the test
    // output readable.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await m.getImage('camera');
    warn.mockRestore();
    expect(shownToasts()).toEqual(['The file could not be opened.']);
    expect(await uploads()).toEqual([]);
  });
});
