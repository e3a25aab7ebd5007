/** The hand-written encoders produce files that a reader can walk and check. */
import { inflateSync } from 'node:zlib';
import { crc32, encodeJpeg, encodePdf, encodePng, equipmentPicture, type Picture } from './files';

/**
 * The side of 32 is a multiple of 8, which encodeJpeg demands, so one picture serves both image
 * tests.
 */
const picture: Picture = equipmentPicture([10, 120, 200], 2, 32);

test('crc32 matches the published check value', () => {
  expect(crc32(Buffer.from('123456789', 'latin1')).toString(16)).toBe('cbf43926');
});

test('a PNG has valid chunks and its pixels inflate back to the picture', () => {
  const png = encodePng(picture);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and data but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Twelve bytes surround the data: length, type and CRC, four each.
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect([
    chunks[0].data.readUInt32BE(0),
    chunks[0].data.readUInt32BE(4),
    chunks[0].data[8],
    chunks[0].data[9],
  ]).toEqual([32, 32, 8, 2]);
  const raw = inflateSync(chunks[1].data);
  // Each row is a filter byte plus three bytes per pixel, so 32 rows of 97 bytes give 3104.
  expect(raw.length).toBe(32 * (32 * 3 + 1));
  const [x, y] = [13, 20];
  // Here 20 * 97 + 1 + 39 = 1980, where the encoder's rounded colour is 194, 221, 241.
  const o = y * (32 * 3 + 1) + 1 + x * 3;
  expect([raw[o], raw[o + 1], raw[o + 2]]).toEqual(picture.colorAt(x, y).map(Math.round));
});

test('a JPEG is a baseline frame whose entropy data holds no unstuffed marker', () => {
  const jpg = encodeJpeg(picture);
  expect([...jpg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect([...jpg.subarray(-2)]).toEqual([0xff, 0xd9]);
  const markers: number[] = [];
  let at = 2;
  // Stops at the start-of-scan marker, since entropy data follows that segment and has no length
  // field.
  while (jpg[at] === 0xff && jpg[at + 1] !== 0xda) {
    markers.push(jpg[at + 1]);
    // A segment's length counts its own two bytes but not the marker, hence the extra 2.
    at += 2 + jpg.readUInt16BE(at + 2);
  }
  expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xc4]);
  const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
  expect([jpg.readUInt16BE(sof + 5), jpg.readUInt16BE(sof + 7), jpg[sof + 9]]).toEqual([32, 32, 3]);
  // `at` still points at the scan header; skipping it and the two-byte end marker leaves only
  // entropy data.
  const scan = jpg.subarray(at + 2 + jpg.readUInt16BE(at + 2), jpg.length - 2);
  for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0x00);
  expect(() => encodeJpeg({ ...picture, width: 30 })).toThrow();
});

test('a PDF cross-reference table points at each object, and text is escaped', () => {
  // Latin-1 maps each byte to one character, so string indexes equal the byte offsets stored in
  // the table.
  const pdf = encodePdf('Seal (A) \\ B', ['line one']).toString('latin1');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
  expect(pdf.startsWith('xref\n', startxref)).toBe(true);
  // Skips "xref" and "0 6", leaving the free entry and five objects.
  const entries = pdf.slice(startxref).split('\n').slice(2, 8);
  expect(entries[0]).toBe('0000000000 65535 f ');
  entries.slice(1).forEach((entry, i) => {
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    expect(pdf.startsWith(`${i + 1} 0 obj`, Number(entry.slice(0, 10)))).toBe(true);
  });
  const length = Number(/\/Length (\d+)/.exec(pdf)![1]);
  const stream = pdf.indexOf('stream\n') + 'stream\n'.length;
  // A wrong /Length would shift this slice off the end of the stream.
  expect(pdf.slice(stream + length, stream + length + '\nendstream'.length)).toBe('\nendstream');
  expect(pdf).toContain('(Seal \\(A\\) \\\\ B) Tj');
});
