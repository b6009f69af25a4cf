/*
 * Feeds hand-built file heads to the two type checks. The first table weighs the bytes against a
 * declared type, and the second looks at the bytes alone with a list of allowed picture types.
 */
import { describe, expect, it } from 'vitest';
import { checkedFileType, pictureTypeOf } from './file_signature';

/**
 * Joins text, one byte per character, and raw byte values into one head.
 */
const head = (...parts: Array<string | number[]>) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)));

const PNG = head([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPEG = head([0xff, 0xd8, 0xff, 0xe1]);
const WEBP = head('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
/**
 * Four size bytes come first, so "ftyp" sits at offset 4 and the brand at 8; "heic" or "isom"
 * there decides between picture and video.
 */
const HEIC = head([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]);
const MP4 = head([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]);
const WEBM = head([0x1a, 0x45, 0xdf, 0xa3, 0x9f]);
const EXE = head('MZ', [0x90, 0, 3, 0]);

describe('a file’s type by its first bytes', () => {
  // With no known signature, a declared picture type becomes '' while a sound type is kept. A
  // known signature that disagrees gives its first type, so WebM declared as PNG becomes
  // video/webm.
  it.each([
    ['a PNG as declared', PNG, 'image/png', 'image/png'],
    ['a JPEG declared as PNG', JPEG, 'image/png', 'image/jpeg'],
    ['a WebP without a declared type', WEBP, '', 'image/webp'],
    ['a HEIC photo', HEIC, 'image/heic', 'image/heic'],
    ['a program declared as PNG', EXE, 'image/png', 'application/x-msdownload'],
    ['text declared as PNG', head('hello world'), 'image/png', ''],
    ['a vector picture declared as PNG', head('<svg xmlns='), 'image/png', ''],
    ['a WebM recording', WEBM, 'audio/webm', 'audio/webm'],
    ['a WebM declared as a picture', WEBM, 'image/png', 'video/webm'],
    ['an MP4 recording', MP4, 'audio/mp4', 'audio/mp4'],
    ['a program declared as a recording', EXE, 'audio/webm', 'application/x-msdownload'],
    ['sound of no known container', head([1, 2, 3, 4]), 'audio/pcm', 'audio/pcm'],
  ])('%s is %j', async (_case, bytes, declared, type) => {
    expect(await checkedFileType(new Blob([bytes as BlobPart], { type: declared }), declared)).toBe(type);
  });

  // HEIC is recognised but is not in the allowed list, so it gives null just like an empty head.
  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
    [HEIC, null],
    [EXE, null],
    [head(''), null],
  ])('a saved picture %#: %s', (bytes, type) => {
    expect(pictureTypeOf(bytes, ['image/png', 'image/jpeg', 'image/gif', 'image/webp'])).toBe(type);
  });
});
