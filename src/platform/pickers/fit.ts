import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { IMAGE_QUALITY, MAX_IMAGE_SIDE, type PickedFile } from './types';

/** The size that fits `width` x `height` inside the upload box, never enlarged. */
export function fittedSize(width: number, height: number, max = MAX_IMAGE_SIDE): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** "IMG_0001.HEIC" -> "IMG_0001.jpg": the fitted picture is always a JPEG. */
export function jpegName(name: string): string {
  const base = name.split('/').pop() || 'photo';
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base}.jpg`;
}

/** Where the picker knows the picture's size: the one side to scale, fitting the longer one. */
function firstPassResize(
  picked: { width: number; height: number } | undefined,
): { width: number } | { height: number } | undefined {
  if (!picked || !(picked.width > 0) || !(picked.height > 0)) return undefined;
  const size = fittedSize(picked.width, picked.height);
  if (size.width === picked.width && size.height === picked.height) return undefined;
  return picked.width >= picked.height ? { width: size.width } : { height: size.height };
}

/**
 * Fits a picked picture into 1080 x 1080 and re-encodes it as JPEG at quality 0.9. The image
 * pickers have no size limit of their own. The picture is scaled in the same pass that reads it,
 * from the size the picker tells: a 48 to 200 MP photo kept whole would be a bitmap of hundreds
 * of MB beside the fitted one. The picker's size is only a hint (a rotation it did not count, a
 * size it did not know): the decoded picture's size decides whether a second pass is needed.
 */
export async function fitPicture(
  uri: string,
  name: string,
  picked?: { width: number; height: number },
): Promise<PickedFile> {
  const first = firstPassResize(picked);
  const context = ImageManipulator.manipulate(uri);
  const decoded = await (first ? context.resize(first) : context).renderAsync();
  const size = fittedSize(decoded.width, decoded.height);
  const image =
    size.width === decoded.width && size.height === decoded.height
      ? decoded
      : await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: jpegName(name) };
}
