import type { AssetImageDataResponse } from '@/core/api/records/asset';

/** The text after the last "." of the last path segment of `asset_image` (the whole segment without a "."). */
export function fileExtension(url: string | undefined): string {
  const name = (url ?? '').split('/').pop() ?? '';
  return name.split('.').pop() ?? '';
}

/** The extension "pdf" in any letter case ("SCAN.PDF", "a.Pdf"): files that devices name in capitals are documents too. */
export function isDocumentName(url: string | undefined): boolean {
  return fileExtension(url).toLowerCase() === 'pdf';
}

/** A document opens in the PDF viewer; everything else is shown as an image. */
export function isDocument(file: AssetImageDataResponse): boolean {
  return isDocumentName(file.asset_image);
}

/** What the grid sorts by: the extension, with every document in the one "pdf" group. */
function sortKey(file: AssetImageDataResponse): string {
  return isDocument(file) ? 'pdf' : fileExtension(file.asset_image);
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The grid's order: ascending by extension, character code by character code, so "JPG" comes
 * before "jpeg", "jpg", "pdf", "png"; documents sort as "pdf" whatever their letter case. Files of
 * one group keep the server's order.
 */
export function sortByExtension(files: readonly AssetImageDataResponse[]): AssetImageDataResponse[] {
  return files
    .map((file, index) => ({ file, index, ext: sortKey(file) }))
    .sort((a, b) => compareCodeUnits(a.ext, b.ext) || a.index - b.index)
    .map((entry) => entry.file);
}

/** What the slider opens for the file at `index` of the grid. */
export type SliderTarget =
  { documentUrl: string; startIndex: number } | { images: AssetImageDataResponse[]; startIndex: number };

/**
 * A document opens alone by its address; an image opens among the grid's images (documents left
 * out), at its own position among them.
 */
export function sliderTarget(files: readonly AssetImageDataResponse[], index: number): SliderTarget {
  const tapped = files[index];
  if (tapped && isDocument(tapped)) return { documentUrl: tapped.asset_image ?? '', startIndex: 0 };
  const images = files.filter((file) => !isDocument(file));
  const startIndex = files.slice(0, index).filter((file) => !isDocument(file)).length;
  return { images, startIndex };
}

/**
 * The county's storage names a stored file "a" + asset id + "-" + 8 hex digits + "-" + the name it
 * was uploaded with, so that addresses cannot be guessed or collide.
 */
const STORAGE_PREFIX = /^a(\d+)-[0-9a-f]{8}-(.+)$/i;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a file is shown by: the last segment of its address without the storage's prefix. A
 * name without that exact prefix (or with another asset's id in it) is shown whole.
 */
export function fileDisplayName(file: AssetImageDataResponse): string {
  const segment = decoded((file.asset_image ?? '').split(/[?#]/)[0]?.split('/').pop() ?? '');
  const match = STORAGE_PREFIX.exec(segment);
  if (!match) return segment;
  const [, assetId, name] = match;
  if (file.image_asset_id !== undefined && file.image_asset_id !== assetId) return segment;
  return name ?? segment;
}
