/**
 * The device pickers as they meet expo's modules (mocked here: nothing native runs in Jest). A
 * picture decodes to `mockDecodedAs`; the mocked manipulator scales as the real one does (one side
 * given keeps the aspect ratio) and records every pass.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickImage } from './shared';

type Size = { width: number; height: number };
const mockPasses: { from: string; resize?: Partial<Size>; out: Size }[] = [];
let mockDecodedAs: Size = { width: 0, height: 0 };

function mockScaled(size: Size, to: Partial<Size> | undefined): Size {
  if (!to) return size;
  const width = to.width ?? Math.round((size.width * (to.height ?? size.height)) / size.height);
  const height = to.height ?? Math.round((size.height * (to.width ?? size.width)) / size.width);
  return { width, height };
}

jest.mock('expo-image-manipulator', () => {
  const context = (from: string, size: Size) => {
    let resize: Partial<Size> | undefined;
    const self = {
      resize(to: Partial<Size>) {
        resize = to;
        return self;
      },
      async renderAsync() {
        const out = mockScaled(size, resize);
        mockPasses.push({ from, resize, out });
        return { ...out, saveAsync: async () => ({ uri: `file:///fitted-${out.width}x${out.height}.jpg` }) };
      },
    };
    return self;
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: string | Size) =>
        typeof source === 'string' ? context('file', mockDecodedAs) : context('bitmap', source),
    },
  };
});

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  mockPasses.length = 0;
});

describe('a picked photo', () => {
  test.each([
    // what the picker says, what the file decodes to, the mockPasses over the full-size file and the result
    [
      'a 200 MP landscape',
      { width: 16320, height: 12240 },
      { width: 16320, height: 12240 },
      [{ width: 1080 }],
      '1080x810',
    ],
    ['a 48 MP portrait', { width: 6000, height: 8000 }, { width: 6000, height: 8000 }, [{ height: 1080 }], '810x1080'],
    // The picker did not count the rotation: the first pass leaves it too tall; a second fits it.
    [
      'a rotation the picker missed',
      { width: 8000, height: 6000 },
      { width: 6000, height: 8000 },
      [{ width: 1080 }, { width: 810, height: 1080 }],
      '810x1080',
    ],
    [
      'no size from the picker',
      { width: 0, height: 0 },
      { width: 4000, height: 3000 },
      [undefined, { width: 1080, height: 810 }],
      '1080x810',
    ],
    ['already small', { width: 800, height: 600 }, { width: 800, height: 600 }, [undefined], '800x600'],
  ])('%s is fitted into 1080 x 1080 from its first pass', async (_label, picked, decoded, resizes, result) => {
    mockDecodedAs = decoded;
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///IMG_1.HEIC', fileName: 'IMG_1.HEIC', ...picked }],
    });
    const file = await pickImage('gallery');
    expect(mockPasses.map((pass) => pass.resize)).toEqual(resizes);
    // Only the first pass reads the file; a second works on the already smaller picture.
    expect(mockPasses.map((pass) => pass.from)).toEqual(resizes.map((_, i) => (i === 0 ? 'file' : 'bitmap')));
    expect(file).toEqual({ uri: `file:///fitted-${result}.jpg`, name: 'IMG_1.jpg' });
  });

  test('a cancelled picker gives nothing', async () => {
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage('gallery')).resolves.toBeUndefined();
    expect(mockPasses).toEqual([]);
  });
});
