/*
 * Two suites drive the same upload path at different depths. The first opens the whole app and
 * freezes an upload midway through the platform fakes, so that the mounted tab can be checked
 * while the bytes are still under way. The second builds a bare view model for each case, injects
 * a fault into the test server and compares the toast, the requests sent and the state left
 * behind. Both rely on a photo being set up before the image is requested, and on the spy and
 * upload fake being renewed around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { push } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { MESSAGE_NOT_RECORDED, MESSAGE_RECORDED } from '@/core/services/reconcile';
import * as toast from '@/core/services/toast';
import { filesFake } from '@/platform/files/fake';
import { pickersFake } from '@/platform/pickers/fake';
import { uploadFake } from '@/platform/upload/fake';
import type { FaultSpec } from '@/testing/countyServer';
import { openApp, withCountyServer } from '@/testing/harness';
import { AddImagesViewModel, MESSAGE_UPLOAD_REFUSED, uploadText } from './AddImagesViewModel';

// Uploads of the files tab against the county server: their progress, one at a time, and what a
// failed or refused upload tells the clerk.

const county = withCountyServer({ signedIn: 'demo' });
let toasts: jest.SpyInstance;

// The spy is renewed for each test, so the toast lists compared below hold only the messages of
// the running test.
beforeEach(() => {
  toasts = jest.spyOn(toast, 'showToast');
});

// A hold or other setting left on the shared upload fake would otherwise reach the next test.
afterEach(() => {
  uploadFake.reset();
  toasts.mockRestore();
});

const shownToasts = () => toasts.mock.calls.map((call) => call[0] as string);

/** A picture of about 100 KB, so that it goes up in several chunks. */
const PHOTO = 'file:///cache/fitted-1.jpg';
/**
 * The uri is the link between the two fakes: the picker hands it out and the file store holds the
 * bytes under it. Overwriting the first four bytes leaves the length unchanged, so the default is
 * 102400 bytes.
 */
function pickPhoto(name = 'front-panel.jpg', bytes = 100 * 1024): void {
  const content = new Uint8Array(bytes).map((_, i) => i % 251);
  content.set([0xff, 0xd8, 0xff, 0xe0]);
  filesFake.contents.set(PHOTO, content);
  pickersFake.nextImage = { uri: PHOTO, name };
}

/**
 * Reads what the server received, not what the model believes it sent. A request without an
 * "image" part comes out as null and 0, so it fails a comparison instead of throwing.
 */
async function uploads(): Promise<{ fileName: string | null; size: number }[]> {
  return (await county.sent('asset/upload-image')).map((r) => ({
    fileName: r.multipart?.find((p) => p.name === 'image')?.fileName ?? null,
    size: r.multipart?.find((p) => p.name === 'image')?.size ?? 0,
  }));
}

describe('progress and one upload at a time', () => {
  test('the tab shows "Uploading N %" and the add button waits; a second upload meanwhile sends nothing', async () => {
    await openApp();
    act(() => void push('ProductDetailPage', { itemId: '31', isConsumable: false }));
    fireEvent.press(await screen.findByTestId('tab-files'));
    expect(await screen.findByText('Images Not Found')).toBeTruthy();
    const model = locator.get(AddImagesViewModel);
    // Keeps a percentage only when it differs from the last one kept. An undefined value at the
    // very start is not kept, as the empty list also gives undefined.
    const seen: (number | undefined)[] = [];
    const stop = model.subscribe(() => {
      if (model.uploading && seen.at(-1) !== model.uploadPercent) seen.push(model.uploadPercent);
    });

    pickPhoto();
    // The hold has to be in place before the upload starts, or the upload could finish before the
    // checks in between.
    const held = uploadFake.hold();
    let first: Promise<void> | undefined;
    // The promise is stored and not awaited here: it cannot settle while the upload is held, so
    // awaiting it would hang the test.
    act(() => {
      first = model.getImage('gallery');
    });
    await act(() => held.reached);
    const progress = await screen.findByTestId('files-upload-progress');
    // Accepts 0 to 99 without a leading zero; 100 does not match, since the held upload must not
    // look finished.
    expect(progress).toHaveTextContent(/^Uploading (\d|[1-9]\d) %$/);
    const add = screen.getByLabelText('Add File');
    expect(add).toBeDisabled();

    // Every way to a second upload: the button, the pickers and the upload itself.
    fireEvent.press(add);
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    // Empties the log of the first pick, so that any entry found below comes from the refused
    // attempts.
    pickersFake.calls = [];
    // Called on the model directly, these go past the disabled button and test the model's own
    // guard.
    await act(() => model.getImage('camera'));
    await act(() => model.requestPermission());
    await act(() => model.uploadImages({ uri: PHOTO, name: 'again.jpg' }));
    expect(pickersFake.calls).toEqual([]);

    held.release();
    await act(async () => first);
    stop();
    expect(await uploads()).toEqual([{ fileName: 'front-panel.jpg', size: 100 * 1024 }]);
    expect(shownToasts()).toEqual(['File uploaded successfully.']);
    expect(screen.queryByTestId('files-upload-progress')).toBeNull();
    expect(screen.getByLabelText('Add File')).toBeEnabled();
    // The grid reloaded with the new file.
    fireEvent(screen.getByTestId('files-tab'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 700 } },
    });
    expect(await screen.findAllByTestId(/^file-cell-/)).toHaveLength(1);
    // The progress rose step by step to the whole file.
    const percents = seen.filter((p): p is number => p !== undefined);
    expect(percents.length).toBeGreaterThan(2);
    // The copy matters: sorting in place would compare the list with itself. The numeric
    // comparison matters too, as a plain sort puts 100 before 57.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
  });

  // Undefined and 0 are separate cases: a percentage of 0 is a known progress and must not read
  // like a missing one.
  test.each([
    [undefined, 'Uploading...'],
    [0, 'Uploading 0 %'],
    [57, 'Uploading 57 %'],
    [100, 'Uploading 100 %'],
  ])('progress %j reads %j', (percent, text) => {
    expect(uploadText(percent)).toBe(text);
  });
});

describe('a failed or refused upload says why', () => {
  // A string body is sent as it stands, as plain text; an object is sent as JSON. So 'boom'
  // arrives as an answer with no message field to read.
  const reply = (status: number, body: object | string): Partial<FaultSpec> => ({
    kind: 'status',
    status,
    contentType: typeof body === 'string' ? 'text/plain' : 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  // fault (none: the server's own answer), file size, message shown, whether the grid reloads
  test.each<[string, Partial<FaultSpec> | undefined, string, string | RegExp, boolean]>([
    // A photo named as a document: the server itself refuses it.
    ['refused by the server (422 with its message)', undefined, 'panel.pdf', /^The image is not a .+ file\.$/, false],
    // A 5xx leaves the outcome open: the grid's reload reads the files back before anything is said.
    [
      'an error status with a message (not stored)',
      reply(500, { message: 'Storage is full.' }),
      'front-panel.jpg',
      'Storage is full.',
      true,
    ],
    ['an error status without one (not stored)', reply(500, 'boom'), 'front-panel.jpg', MESSAGE_NOT_RECORDED, true],
    [
      'refused with success false and a message',
      reply(200, { success: false, message: 'No.' }),
      'front-panel.jpg',
      'No.',
      true,
    ],
    [
      'refused with success false and no message',
      reply(200, { success: false }),
      'front-panel.jpg',
      MESSAGE_UPLOAD_REFUSED,
      true,
    ],
    ['an answer that is not JSON (not stored)', { kind: 'not-json' }, 'front-panel.jpg', MESSAGE_NOT_RECORDED, true],
    // The wrong-type fault lets the server store the file, then garbles its reply.
    ['an answer of the wrong shape (stored)', { kind: 'wrong-type' }, 'front-panel.jpg', MESSAGE_RECORDED, true],
    ['no answer (not stored)', { kind: 'drop' }, 'front-panel.jpg', MESSAGE_NOT_RECORDED, true],
  ])('%s', async (_name, fault, fileName, message, reloads) => {
    const model = new AddImagesViewModel();
    model.open('31');
    await model.getPref();
    await model.getAssets();
    // The fault is spread last, so its own kind replaces the default 'status', as with 'drop'.
    if (fault)
      await county.server.injectFault({ path: county.apiPath('asset/upload-image'), kind: 'status', ...fault });
    // Forgets the listing made by the setup above; otherwise it would count as a reload below.
    await county.server.clearRequests();
    pickPhoto(fileName, 1024);
    await model.getImage('gallery');
    expect(shownToasts()).toEqual([message instanceof RegExp ? expect.stringMatching(message) : message]);
    // Exactly one request, even after a failure: the upload is not sent a second time.
    expect(await uploads()).toHaveLength(1);
    expect(await county.pagesAsked('asset/list-images')).toEqual(reloads ? [''] : []);
    expect([model.uploading, model.uploadPercent]).toEqual([false, undefined]);
  });
});
