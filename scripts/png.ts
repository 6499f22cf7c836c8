// A small raster drawer for the app's own pictures: shapes with soft edges, written as PNG.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Red, green, blue and alpha, each 0 to 255; `Canvas.data` keeps alpha as 0 to 1 instead.
 */
export type Rgba = [number, number, number, number];

/**
 * Needs six hex digits, with or without "#": "#1E1A3A" gives 30, 26, 58. A three-digit colour
 * would leave blue as NaN.
 */
export function hex(color: string, alpha = 255): Rgba {
  const c = color.replace('#', '');
  return [
    parseInt(c.slice(0, 2), 16),
    parseInt(c.slice(2, 4), 16),
    parseInt(c.slice(4, 6), 16),
    alpha,
  ];
}

export class Canvas {
  /**
   * Four numbers per pixel, row by row: colour 0 to 255, not multiplied by alpha, then alpha 0 to
   * 1. It starts fully transparent, and callers may write to it directly.
   */
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float64Array(width * height * 4);
  }

  /** Paints where `coverage(x, y)` (0..1, at pixel centres, 4x4 samples) is above zero. */
  paint(color: Rgba, coverage: (x: number, y: number) => boolean): void {
    const [r, g, b, a] = color;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Counts the samples of this pixel inside the shape, at offsets .125, .375, .625 and .875
        // on both axes; that share softens the edge.
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++)
            if (coverage(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (!hits) continue;
        // An opaque colour with 8 of 16 hits gets alpha 0.5.
        const alpha = (a / 255) * (hits / 16);
        const i = (y * this.width + x) * 4;
        const da = this.data[i + 3];
        // Source-over blending. Colours are stored unmultiplied, so the weighted sum is divided by
        // the new alpha: half-covered white over opaque black gives 127.5 at alpha 1. Fractions
        // stay until `toPng` rounds them, so layers do not add up rounding errors.
        const outA = alpha + da * (1 - alpha);
        for (let k = 0; k < 3; k++) {
          const src = [r, g, b][k];
          this.data[i + k] = outA ? (src * alpha + this.data[i + k] * da * (1 - alpha)) / outA : 0;
        }
        this.data[i + 3] = outA;
      }
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgba): void {
    this.paint(color, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2);
  }

  ring(cx: number, cy: number, radius: number, width: number, color: Rgba): void {
    // The stroke is centred on the radius: radius 40 and width 7 cover distances 36.5 to 43.5.
    this.paint(color, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) <= width / 2);
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgba, radius = 0): void {
    this.paint(color, (x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      // How far the point lies beyond the corner circles' centres, zero between them. With a 144
      // square and radius 32, (10, 10) gives 22 and 22: 968 is within 1024, so it is painted; (4,
      // 4) gives 1568 and is cut off. Radius 0 leaves both at zero inside the box, so the corners
      // stay square.
      const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
      return dx * dx + dy * dy <= radius * radius;
    });
  }

  /** A polyline stroke with round joins. */
  line(points: [number, number][], width: number, color: Rgba): void {
    const half = width / 2;
    this.paint(color, (x, y) => {
      // Testing all segments in one coverage paints overlapping joins once, so a translucent
      // stroke has no darker joints. A single point draws nothing.
      for (let i = 0; i + 1 < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[i + 1];
        const dx = bx - ax;
        const dy = by - ay;
        // Nearest position on the segment, clamped to its ends, which rounds them. `|| 1` avoids
        // dividing by zero when both points coincide; that segment becomes a dot.
        const t = Math.max(
          0,
          Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)),
        );
        if (Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= half) return true;
      }
      return false;
    });
  }

  toPng(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each PNG row starts with a filter byte; 0 means the row is stored unfiltered.
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.data[i]);
        raw[o + 1] = Math.round(this.data[i + 1]);
        raw[o + 2] = Math.round(this.data[i + 2]);
        raw[o + 3] = Math.round(this.data[i + 3] * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    // 8 bits per channel, colour type 6 (RGBA). The last three bytes stay 0: standard compression
    // and filtering, no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  save(path: string): void {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, this.toPng());
  }
}

/**
 * CRC-32 remainders for each byte value, so `crc32` takes one lookup per byte; `>>> 0` keeps them
 * unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body; readers reject a
 * chunk that mixes these up.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const tb = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb));
  return Buffer.concat([len, tb, crc]);
}
