import type { AssetImageDataResponse } from '@/core/api/records/asset';

// What a stored file's address says: its kind and the name it is shown by.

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
