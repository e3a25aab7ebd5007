/**
 * A tiny rasteriser for the app's artwork: shapes are inside-tests on the plane, painted with
 * supersampling for smooth edges, and the result is written as an RGBA PNG.
 */
import { deflateSync } from 'node:zlib';

/** Whether a point (in pixel units, y down) lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;

export interface Colour {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a?: number;
}

export function hex(value: string, a = 1): Colour {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

const SAMPLES = 4;

export class Canvas {
  /** Premultiplied RGBA, 0 to 1. */
  private readonly px: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints a shape over what is there. */
  fill(shape: Shape, colour: Colour): this {
    const alpha = colour.a ?? 1;
    this.each(shape, (i, cover) => {
      const a = alpha * cover;
      this.px[i] = (colour.r / 255) * a + this.px[i] * (1 - a);
      this.px[i + 1] = (colour.g / 255) * a + this.px[i + 1] * (1 - a);
      this.px[i + 2] = (colour.b / 255) * a + this.px[i + 2] * (1 - a);
      this.px[i + 3] = a + this.px[i + 3] * (1 - a);
    });
    return this;
  }

  /** Makes a shape transparent again. */
  erase(shape: Shape): this {
    this.each(shape, (i, cover) => {
      for (let k = 0; k < 4; k++) this.px[i + k] *= 1 - cover;
    });
    return this;
  }

  private each(shape: Shape, paint: (index: number, cover: number) => void): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits > 0) paint((y * this.width + x) * 4, hits / (SAMPLES * SAMPLES));
      }
    }
  }

  toPng(): Buffer {
    const rowLength = this.width * 4 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * rowLength] = 0; // filter: none
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const a = this.px[i + 3];
        const o = y * rowLength + 1 + x * 4;
        for (let k = 0; k < 3; k++) raw[o + k] = a > 0 ? Math.round((this.px[i + k] / a) * 255) : 0;
        raw[o + 3] = Math.round(a * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Shapes. Signed distances (negative inside) where outlines need them.

export type Distance = (x: number, y: number) => number;

export const inside =
  (d: Distance): Shape =>
  (x, y) =>
    d(x, y) <= 0;

/** An outline of the given line width along a distance field's edge. */
export const stroke =
  (d: Distance, width: number): Shape =>
  (x, y) =>
    Math.abs(d(x, y)) <= width / 2;

export const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A rectangle from (x0, y0) to (x1, y1) with rounded corners. */
export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Distance =>
  (x, y) => {
    const hw = (x1 - x0) / 2;
    const hh = (y1 - y0) / 2;
    const r = Math.min(radius, hw, hh);
    const qx = Math.abs(x - (x0 + hw)) - (hw - r);
    const qy = Math.abs(y - (y0 + hh)) - (hh - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A line through the points with round ends and joins. */
export const polyline =
  (points: readonly (readonly [number, number])[], width: number): Shape =>
  (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1], points[i]) <= width / 2) return true;
    }
    return false;
  };

function segmentDistance(
  x: number,
  y: number,
  [ax, ay]: readonly [number, number],
  [bx, by]: readonly [number, number],
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A filled polygon (even-odd rule). */
export const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let odd = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
    return odd;
  };

export const intersect =
  (...distances: Distance[]): Distance =>
  (x, y) =>
    Math.max(...distances.map((d) => d(x, y)));

export const both =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);
