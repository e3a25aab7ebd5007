/**
 * Small real picture and document files for the seed data, encoded here from scratch:
 * PNG (zlib + CRC-32), baseline JPEG (flat 8x8 blocks, so only DC coefficients) and a
 * one-page PDF with a correct cross-reference table. Also the signatures uploads are checked by.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A picture as a colour function over pixel coordinates. */
export interface Picture {
  width: number;
  height: number;
  colorAt(x: number, y: number): Rgb;
}

const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export function encodePng(picture: Picture): Buffer {
  const { width, height } = picture;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter type None
    for (let x = 0; x < width; x++) {
      const [r, g, b] = picture.colorAt(x, y);
      const o = y * stride + 1 + x * 3;
      raw[o] = clampByte(r);
      raw[o + 1] = clampByte(g);
      raw[o + 2] = clampByte(b);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// JPEG (baseline, 4:4:4 YCbCr). Every 8x8 block is one flat colour taken at its centre, so each
// block is fully described by its DC coefficient and ends with an end-of-block code.

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1); // pad with one bits
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, payload: number[]): Buffer {
  const length = payload.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...payload]);
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    clampByte(0.299 * r + 0.587 * g + 0.114 * b),
    clampByte(-0.168736 * r - 0.331264 * g + 0.5 * b + 128),
    clampByte(0.5 * r - 0.418688 * g - 0.081312 * b + 128),
  ];
}

/** Bits needed for the magnitude of a DC difference (its JPEG category). */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

export function encodeJpeg(picture: Picture): Buffer {
  const { width, height } = picture;
  if (width % 8 !== 0 || height % 8 !== 0) throw new Error('JPEG sides must be multiples of 8');
  const parts: Buffer[] = [Buffer.from([0xff, 0xd8])];
  // JFIF header, version 1.01, no density units, no thumbnail.
  parts.push(segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // One quantisation table of ones: the DC coefficient is stored exactly.
  parts.push(segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]));
  parts.push(
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
  );
  // DC table: the twelve categories 0..11 as 4-bit codes 0000..1011.
  const dcBits = new Array<number>(16).fill(0);
  dcBits[3] = 12;
  parts.push(segment(0xc4, [0x00, ...dcBits, ...Array.from({ length: 12 }, (_, i) => i)]));
  // AC table: only the end-of-block symbol, as the 1-bit code 0.
  const acBits = new Array<number>(16).fill(0);
  acBits[0] = 1;
  parts.push(segment(0xc4, [0x10, ...acBits, 0x00]));
  parts.push(segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < height / 8; by++) {
    for (let bx = 0; bx < width / 8; bx++) {
      const ycc = toYCbCr(picture.colorAt(bx * 8 + 4, by * 8 + 4));
      for (let c = 0; c < 3; c++) {
        // A flat block of level-shifted value v has the DC coefficient 8 * v.
        const dc = 8 * (ycc[c] - 128);
        const diff = dc - previous[c];
        previous[c] = dc;
        const size = category(diff);
        bits.write(size, 4);
        if (size > 0) bits.write(diff >= 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(0, 1); // end of block
      }
    }
  }
  parts.push(bits.finish(), Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------------------------------------
// PDF

const pdfText = (s: string): string => s.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (ch) => '\\' + ch);

/** A one-page US-letter PDF with a title and a few lines of Helvetica text. */
export function encodePdf(title: string, lines: readonly string[]): Buffer {
  const content = [
    'BT',
    '/F1 22 Tf',
    '72 720 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -24 Td', `(${pdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// ---------------------------------------------------------------------------------------------
// Pictures

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * A simple equipment pictogram on an 8-pixel grid (so the JPEG, which keeps one colour per
 * block, looks the same as the PNG): a tinted background, a device body and a stripe whose
 * position varies with `variant`.
 */
export function equipmentPicture(base: Rgb, variant: number, size = 96): Picture {
  const light = mix(base, [255, 255, 255], 0.75);
  const dark = mix(base, [0, 0, 0], 0.35);
  const cell = 8;
  const cells = size / cell;
  const stripe = 2 + (variant % Math.max(1, cells - 4));
  return {
    width: size,
    height: size,
    colorAt(x, y) {
      const cx = Math.floor(x / cell);
      const cy = Math.floor(y / cell);
      const body = cx >= 2 && cx < cells - 2 && cy >= 3 && cy < cells - 2;
      if (!body) return light;
      if (cy === stripe || cy === stripe + 1) return dark;
      return (cx + cy + variant) % 5 === 0 ? mix(base, [255, 255, 255], 0.3) : base;
    },
  };
}

export type FileKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'pdf';

/** The file kinds uploads may have, by lower-case extension. */
export const EXTENSION_KINDS: Readonly<Record<string, FileKind>> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
  pdf: 'pdf',
};

export const KIND_LABELS: Readonly<Record<FileKind, string>> = {
  png: 'PNG',
  jpeg: 'JPEG',
  gif: 'GIF',
  webp: 'WebP',
  pdf: 'PDF',
};

const latin1 = (s: string): Buffer => Buffer.from(s, 'latin1');

/** Each kind's signature: byte strings at offsets, all of which must be present. */
const SIGNATURES: readonly [FileKind, ...(readonly [number, Buffer])[]][] = [
  ['png', [0, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]],
  ['jpeg', [0, Buffer.from([0xff, 0xd8, 0xff])]],
  ['gif', [0, latin1('GIF87a')]],
  ['gif', [0, latin1('GIF89a')]],
  ['webp', [0, latin1('RIFF')], [8, latin1('WEBP')]],
  ['pdf', [0, latin1('%PDF-')]],
];

/** The file kind a file's first bytes announce, if it is one we know. */
export function sniffKind(bytes: Uint8Array): FileKind | undefined {
  const at = (offset: number, sig: Buffer) => sig.every((b, i) => bytes[offset + i] === b);
  return SIGNATURES.find(([, ...parts]) => parts.every(([offset, sig]) => at(offset, sig)))?.[0];
}
