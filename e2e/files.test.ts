import { deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { settled } from './waits';
import { apiRoot, apiToken, recorded, signIn, type Recorded, typeInto } from './support';

// The files tab against the county server. Asset 3 of "demo" holds intake-photo.png,
// serial-label.jpg, user-manual.pdf and SCAN-0001.PDF; the journey uploads to it, and no other
// journey reads its files.

const COUNTY = 'demo';

/**
 * The path is matched by its end, so the same helper serves both counties; the token keeps out
 * uploads of other sessions.
 */
async function uploads(request: APIRequestContext, baseURL: string, token: string): Promise<Recorded[]> {
  return (await recorded(request, baseURL)).filter(
    (r) => r.headers.authorization === `bearer ${token}` && r.path.endsWith('/api/asset/upload-image'),
  );
}

/** A small RGB picture, encoded here so that the test needs no file of its own. */
function png(width: number, height: number): Buffer {
  // The table for CRC-32, the checksum PNG requires: each byte value is run through eight shift
  // steps. Bitwise results in JavaScript are signed, and ">>> 0" makes them unsigned. For n = 128,
  // seven shifts leave 1 and the eighth step gives 0xedb88320, which would otherwise be negative.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks. The final ">>> 0" is needed
  // because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
  // is therefore 12 bytes: 4 of length, 4 of type, 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha; then the standard
  // compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Every row has one filter byte before its pixels: at 1600 wide, 1600 x 3 + 1 = 4801 bytes.
  // Buffer.alloc fills with zeros, so that byte stays 0, "no filter", and the loop below starts
  // writing one byte further on.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rows.set([(x * 255) / width, 94, (y * 255) / height], y * (width * 3 + 1) + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a line of text. */
function pdf(text: string): Buffer {
  // The text goes in as it stands, so it must not hold a backslash or an unbalanced parenthesis,
  // which have a meaning in PDF strings.
  const stream = `BT /F1 24 Tf 72 700 Td (${text}) Tj ET`;
  // An object's number is its place here plus one, and references such as "5 0 R" count on it.
  // Reordering the entries would break them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it marks where the object starts: 9 for the first,
    // right after the header line. String length equals byte offset only while each character
    // becomes one latin1 byte.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break is part of the format.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const cells = (page: Page) => page.locator('[data-testid^="file-cell-"]');
/**
 * Reads the labels once, without waiting, so callers first wait for the expected number of cells.
 */
const cellLabels = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

async function openFilesOfAsset(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  id: string,
  county = COUNTY,
): Promise<void> {
  const lookup = await apiToken(request, baseURL, county);
  const reply = await request.get(`${apiRoot(baseURL, county)}asset/detail/${id}`, {
    headers: { Authorization: `bearer ${lookup}` },
  });
  const tag = ((await reply.json()) as { results: { asset_tag: string } }).results.asset_tag;
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Search...' }), tag);
  await page
    .getByRole('button', { name: new RegExp(tag) })
    .first()
    .click();
  await page.getByRole('tab', { name: 'FILES' }).click();
  // The tab's slide ends before anything on it is pressed, as a person waits for it.
  await settled(page);
}

test('the files of an asset: grid order, the slider, the document viewer, and uploads from files and gallery', async ({
  page,
  request,
  baseURL,
}) => {
  const token = await signIn(page, COUNTY);
  await openFilesOfAsset(page, request, baseURL as string, '3');

  await expect(cells(page)).toHaveCount(4);
  // By extension, character code by character code ("jpg" < "pdf" < "png"); ".PDF" is a document
  // and sorts with the other documents (in the server's order within the group).
  await expect
    .poll(() => cellLabels(page))
    .toEqual([
      expect.stringMatching(/^Image .*serial-label\.jpg$/),
      expect.stringMatching(/^Document .*SCAN-0001\.PDF$/),
      expect.stringMatching(/^Document .*user-manual\.pdf$/),
      expect.stringMatching(/^Image .*intake-photo\.png$/),
    ]);
  await settled(page); // the tab's slide
  await page.screenshot({ path: 'test-results/files-grid.png' });

  // The first image is the grid's first cell: the slider opens on it, among the two images.
  await cells(page).nth(0).click();
  await expect(page.getByText('Asset Files')).toBeVisible();
  await expect(page.getByTestId(/^slider-dot-/)).toHaveCount(2);
  await expect(page.getByTestId('slider-show-0')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('slider-image-0')).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: 'test-results/files-slider.png' });
  await page.getByRole('button', { name: 'Next image' }).click();
  await expect(page.getByTestId('slider-show-1')).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // Both documents, ".pdf" and ".PDF", open in the viewer, which draws their first page.
  for (const [cell, shot] of [
    [1, 'files-document-capitals'],
    [2, 'files-document'],
  ] as const) {
    await cells(page).nth(cell).click();
    const firstPage = page.getByRole('img', { name: 'Page 1' });
    await expect(firstPage).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('slider-document-status')).toHaveCount(0);
    await page.screenshot({ path: `test-results/${shot}.png` });
    await page.getByRole('button', { name: 'Back' }).last().click();
  }

  // "Files": no device storage to scan in a browser, so "Browse Other Files" and its chooser.
  await page.getByRole('button', { name: 'Add File' }).click();
  await page.screenshot({ path: 'test-results/files-sheet.png' });
  await page.getByRole('button', { name: 'Files', exact: true }).click();
  await expect(page.getByText('Upload Document')).toBeVisible();
  await expect(page.getByText('Pdf Not Found')).toBeVisible();
  const documentChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Other Files' }).click();
  await (
    await documentChooser
  ).setFiles({ name: 'polling-place-checklist.pdf', mimeType: 'application/pdf', buffer: pdf('Checklist') });
  await expect(page.getByText('File uploaded successfully.')).toBeVisible();
  await expect(cells(page)).toHaveCount(5);
  await expect
    .poll(() => cellLabels(page))
    .toContainEqual(expect.stringMatching(/^Document .*polling-place-checklist\.pdf$/));

  // "Gallery": a PNG from the browser's chooser goes up fitted, as a JPEG of the same name.
  await page.getByRole('button', { name: 'Add File' }).click();
  const imageChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await imageChooser).setFiles({ name: 'ballot-box-seal.png', mimeType: 'image/png', buffer: png(1600, 900) });
  await expect(cells(page)).toHaveCount(6);
  await expect.poll(() => cellLabels(page)).toContainEqual(expect.stringMatching(/^Image .*ballot-box-seal\.jpg$/));
  await page.screenshot({ path: 'test-results/files-uploaded.png' });

  const sent = () => uploads(request, baseURL as string, token);
  await expect
    .poll(async () =>
      (await sent()).map((r) => r.multipart?.map((p) => [p.name, p.name === 'image' ? p.fileName : p.value])),
    )
    .toEqual([
      [
        ['asset_id', '3'],
        ['image', 'polling-place-checklist.pdf'],
      ],
      [
        ['asset_id', '3'],
        ['image', 'ballot-box-seal.jpg'],
      ],
    ]);
});

// Uploads in "lakeview", which no other journey uses, so that the held reply below is this one's.
test('a ".PDF" chosen with "Browse Other Files" goes up with its progress shown and opens in the PDF viewer', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  const token = await signIn(page, 'lakeview');
  await openFilesOfAsset(page, request, base, '5', 'lakeview');
  await expect(page.getByRole('button', { name: 'Add File' })).toBeVisible();
  await expect(page.getByTestId('files-loading')).toHaveCount(0);
  const before = await cells(page).count();

  // The server holds its reply once the file is in, so the finished progress stays on screen.
  await request.post(`${base}/__test/faults`, {
    data: { path: new URL(`${apiRoot(base, 'lakeview')}asset/upload-image`).pathname, kind: 'delay', delayMs: 4000 },
  });
  await page.getByRole('button', { name: 'Add File' }).click();
  await page.getByRole('button', { name: 'Files', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Other Files' }).click();
  await (
    await chooser
  ).setFiles({ name: 'SCAN-0002.PDF', mimeType: 'application/pdf', buffer: pdf('Scanned seal log') });
  await expect(page.getByTestId('files-upload-progress')).toHaveText('Uploading 100 %');
  await expect(page.getByRole('button', { name: 'Add File' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/files-upload-progress.png' });

  await expect(page.getByText('File uploaded successfully.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('files-upload-progress')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(before + 1);
  const document = page.getByRole('button', { name: /^Document .*SCAN-0002\.PDF$/ });
  await document.click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
  await page.screenshot({ path: 'test-results/files-uploaded-capitals.png' });

  await expect
    .poll(async () =>
      (await uploads(request, base, token)).map((r) => r.multipart?.find((p) => p.name === 'image')?.fileName),
    )
    .toEqual(['SCAN-0002.PDF']);
});
