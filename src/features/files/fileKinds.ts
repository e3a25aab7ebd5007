import type { AssetImageDataResponse } from '@/core/api/records/asset';
import { fileExtension, isDocument } from '@/core/files/fileNames';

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
