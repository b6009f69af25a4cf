// The online demo's pictures as the bench serves them: the real server answers JPEG (the addresses ask
// for `format/jpg`), which the browser decodes off the main thread, while the demo draws SVG with text,
// which Chromium paints on the main thread each time the picture is drawn again. Each picture keeps its
// size and its two colours, as a PNG of the colours' gradient.
import type { RequestHandler } from 'msw';
import { HttpResponse } from 'msw';
import { deflateSync } from 'node:zlib';
import { onlinePicture } from '../mock/fixtures/online';
import { DEMO_ONLINE_PICTURE_PATH } from '../mock/fixtures/online_pictures';
import { route } from '../mock/route';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

/** A PNG of `width` × `height` whose colour runs from `from` (top left) to `to` (bottom right). */
export function gradientPng(width: number, height: number, from: string, to: string): Uint8Array {
  const [a, b] = [rgb(from), rgb(to)];
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const t = (x / Math.max(1, width - 1) + y / Math.max(1, height - 1)) / 2;
      for (let c = 0; c < 3; c += 1) rows[row + 1 + x * 3 + c] = Math.round(a[c]! + (b[c]! - a[c]!) * t);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

/** The online pictures as PNG, ahead of the demo's own SVG answer. */
export function rasterPictureHandlers(baseUrl: string): RequestHandler[] {
  const made = new Map<string, Uint8Array>();
  return [
    route('base', baseUrl, 'get', `${DEMO_ONLINE_PICTURE_PATH}:name.svg`, ({ params }) => {
      const name = String(params.name);
      const picture = onlinePicture(name);
      if (!picture) return undefined;
      let png = made.get(name);
      if (!png) made.set(name, (png = gradientPng(Math.round(picture.width), Math.round(picture.height), ...picture.colours)));
      return new HttpResponse(png, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
    }),
  ];
}
