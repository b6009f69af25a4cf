/*
 * Decodes the two stored banner pictures and checks that the button in each carries lettering
 * rather than just symbols. A small PNG reader rebuilds the pixels, and a stroke counter scans a
 * fixed rectangle of them for changes into red.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

/** An 8-bit RGBA PNG without interlacing, as the banners are stored: its width and its pixels row by row. */
function readRgbaPng(path: string): { width: number; pixel: (x: number, y: number) => number[] } {
  const file = readFileSync(path);
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  // Bit depth 8, colour type 6 (RGBA) and no interlacing: the four-byte pixel arithmetic below
  // holds only for this layout.
  expect([file[24], file[25], file[28]]).toEqual([8, 6, 0]);
  const parts: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length));
    // Each chunk adds 12 bytes to its data: length, type and checksum, four bytes each.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * 4;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Every stored row starts with one filter byte, hence the stride + 1.
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      const left = i >= 4 ? rows[y * stride + i - 4]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const upLeft = i >= 4 && y > 0 ? rows[(y - 1) * stride + i - 4]! : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter]!;
      // Filters work on bytes modulo 256: 250 + 10 becomes 4.
      rows[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, pixel: (x, y) => [...rows.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}

/** How often a scan line of the button's label area enters red ink, on average: letters many times, a plus and an arrow twice. */
function labelStrokes(path: string): number {
  const { pixel } = readRgbaPng(path);
  const red = (x: number, y: number) => {
    const [r, g, b] = pixel(x, y);
    return r! > 200 && g! < 150 && b! < 150;
  };
  let entries = 0;
  let lines = 0;
  for (let y = 298; y <= 342; y += 2) {
    lines += 1;
    // Only a step from non-red to red counts, so a thick stroke scores once per line, as a thin
    // one does.
    for (let x = 111; x <= 430; x += 1) if (red(x, y) && !red(x - 1, y)) entries += 1;
  }
  return entries / lines;
}

describe('the trade-matching banner', () => {
  it.each([
    ['Chinese', 'public/assets/images/exhibition/trade_matching_image_zh.png'],
    ['English', 'public/assets/images/exhibition/trade_matching_image.png'],
  ])('labels its button in %s', (_language, path) => {
    expect(labelStrokes(path)).toBeGreaterThan(5);
  });
});
