/*
 * Checks the pure functions behind the picture viewer: the limits on scale and shift, the pinch
 * arithmetic, and which addresses it may load.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, pinchZoom, previewSource, UNZOOMED } from './picture_zoom';

describe('picture zoom', () => {
  it('doubles the scale when the fingers spread to twice their distance, keeping the focus under them', () => {
    // Scale is 1 × 200 / 100 = 2, and x is 50 - (50 - 0) × 2 = -50.
    expect(pinchZoom(UNZOOMED, 100, 200, 50, 0)).toEqual({ scale: 2, x: -50, y: 0 });
  });

  it.each([
    ['no smaller than the page', { scale: 0.5, x: 10, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['no larger than four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['no further than its edges', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 150, y: -300 }],
  ])('keeps a picture %s', (_case, zoom, kept) => {
    // On a 300 × 600 page, scale 2 allows shifts up to 150 and 300; scale 1 allows none, so x = 10
    // becomes 0.
    expect(clampZoom(zoom, 300, 600)).toEqual(kept);
  });
});

describe('addresses the viewer reads', () => {
  const local = (path: string) => `local:${path}`;

  it.each([
    ['a web address', 'https://files.example/a.png', false, 'https://files.example/a.png'],
    ['a plain web address', 'http://files.example/a.png', false, 'http://files.example/a.png'],
    ['a device file picked here', '/data/picked.png', true, 'local:/data/picked.png'],
    ['a device file named by a peer', '/data/secret.png', false, null],
    ['a scheme in capitals, from a peer', 'HTTPS://files.example/a.png', false, null],
    ['an empty address', '', true, null],
  ])('reads %s', (_case, address, localFiles, source) => {
    // The prefix test is case-sensitive, so HTTPS counts as a device path and is refused when
    // localFiles is false.
    expect(previewSource(address, localFiles, local)).toBe(source);
  });
});
