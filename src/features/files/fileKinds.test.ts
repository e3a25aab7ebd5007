import type { AssetImageDataResponse } from '@/core/api/records/asset';
import { fileDisplayName, fileExtension, isDocument } from '@/core/files/fileNames';
import { sliderTarget, sortByExtension } from './fileKinds';

const file = (name: string): AssetImageDataResponse => ({
  id: name,
  asset_image: `http://h/demo/varnoapi/public/storage/${name}`,
});
const names = (files: readonly AssetImageDataResponse[]) => files.map((f) => f.asset_image?.split('/').pop());

describe('grid order and document rule', () => {
  test.each([
    // server order, grid order, the cells shown as documents
    [['b.png', 'a.pdf', 'c.jpg'], ['c.jpg', 'a.pdf', 'b.png'], ['a.pdf']],
    // Character codes: capitals first, then jpeg < jpg < pdf < png; "pdf" in any letter case is a
    // document and sorts in the one "pdf" group, in the server's order.
    [
      ['x.png', 'y.pdf', 'z.jpg', 'w.jpeg', 'SCAN-0001.PDF', 'v.JPG', 'r.Pdf'],
      ['v.JPG', 'w.jpeg', 'z.jpg', 'y.pdf', 'SCAN-0001.PDF', 'r.Pdf', 'x.png'],
      ['y.pdf', 'SCAN-0001.PDF', 'r.Pdf'],
    ],
    // Other extensions keep their letter case apart.
    [['b.PNG', 'a.png', 'c.PDF'], ['b.PNG', 'c.PDF', 'a.png'], ['c.PDF']],
    // The extension is the last one of the last path segment.
    [['archive.pdf.png', 'label.tar.jpeg', 'pdf'], ['label.tar.jpeg', 'pdf', 'archive.pdf.png'], ['pdf']],
    // One extension keeps the server's order.
    [['3.png', '1.png', '2.pdf', '0.png'], ['2.pdf', '3.png', '1.png', '0.png'], ['2.pdf']],
    [[], [], []],
  ])('%j is shown as %j with documents %j', (given, shown, documents) => {
    const files = given.map(file);
    const sorted = sortByExtension(files);
    expect(names(sorted)).toEqual(shown);
    expect(names(sorted.filter(isDocument))).toEqual(documents);
    expect(names(files)).toEqual(given);
  });

  test('a folder named like a document does not make its file one; no address is an image', () => {
    expect(fileExtension('http://h/files.pdf/photo')).toBe('photo');
    expect(isDocument({ asset_image: 'http://h/files.pdf/photo' })).toBe(false);
    expect(isDocument({})).toBe(false);
  });
});

describe('what a tapped cell opens', () => {
  const grid = ['a.jpg', 'b.pdf', 'c.png', 'SCAN.PDF', 'd.pdf', 'e.JPG'].map(file);

  test.each([
    // tapped cell, start index among the images
    [0, 0],
    [2, 1],
    [5, 2],
  ])('image cell %i opens the slider at image %i of the images only', (cell, start) => {
    const target = sliderTarget(grid, cell);
    expect(target).toEqual({ images: [grid[0], grid[2], grid[5]], startIndex: start });
  });

  test.each([1, 3, 4])('document cell %i opens that document alone', (cell) => {
    expect(sliderTarget(grid, cell)).toEqual({ documentUrl: grid[cell].asset_image, startIndex: 0 });
  });
});

describe('the name a file is shown by', () => {
  const stored = (asset_image: string, image_asset_id?: string): AssetImageDataResponse => ({
    asset_image,
    image_asset_id,
  });
  test.each([
    // The storage's prefix: the asset's own id, then 8 hex digits.
    ['http://h/storage/a3-0f1e2d3c-user-manual.pdf', '3', 'user-manual.pdf'],
    ['http://h/storage/a12-ABCDEF01-SCAN-0001.PDF', undefined, 'SCAN-0001.PDF'],
    // Only the first prefix goes: a name that itself looks like one stays.
    ['http://h/storage/a3-0f1e2d3c-a3-00000000-x.png', '3', 'a3-00000000-x.png'],
    // Percent-encoded names are shown as typed; a query is not part of the name.
    ['http://h/storage/a3-0f1e2d3c-site%20photo.jpg?v=2', '3', 'site photo.jpg'],
    // No recognisable prefix: the name whole.
    ['http://h/storage/a3-0f1e2d-short.jpg', '3', 'a3-0f1e2d-short.jpg'],
    ['http://h/storage/a3-0f1e2d3g-nothex.jpg', '3', 'a3-0f1e2d3g-nothex.jpg'],
    ['http://h/storage/photo-2024-01.jpg', '3', 'photo-2024-01.jpg'],
    ['http://h/storage/a3-0f1e2d3c-', '3', 'a3-0f1e2d3c-'],
    // Another asset's id is not this file's prefix.
    ['http://h/storage/a4-0f1e2d3c-label.jpg', '3', 'a4-0f1e2d3c-label.jpg'],
    ['http://h/storage/%E0%A4%A.png', '3', '%E0%A4%A.png'],
  ])('%s (asset %s) is shown as %s', (url, assetId, shown) => {
    expect(fileDisplayName(stored(url, assetId))).toBe(shown);
  });
});
