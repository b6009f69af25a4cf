/*
 * Checks how a picture becomes a file name, a base64 write on the device, or a download link in
 * the browser. The file system plugin is reduced to the `writeFile` mock, which each device test
 * scripts with a result or a failure and then inspects. The savers are imported after the module
 * reset so they pick up that mock; the browser test spies on the DOM instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GallerySaver } from './gallery_saver';

const writeFile = vi.fn();
// The arrow function looks `writeFile` up when called, so the hoisted mock does not touch the
// constant before it is initialised.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: { writeFile: (...args: unknown[]) => writeFile(...args) },
}));

// The test set-up has loaded the platform with the real plugin already.
vi.resetModules();
const { BrowserGallerySaver, FilesystemGallerySaver, pictureFileName } = await import('./gallery_saver');

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

afterEach(() => {
  // Drops recorded calls as well as scripted results; the tests below read `mock.calls[0]` and
  // expect no call at all.
  writeFile.mockReset();
});

describe('pictureFileName', () => {
  // The upper-case row holds because the type is lower-cased before the lookup.
  it.each([
    ['image/png', 'poster_1.png'],
    ['image/jpeg', 'poster_1.jpg'],
    ['IMAGE/WEBP', 'poster_1.webp'],
    ['', 'poster_1.png'],
  ])('%s → %s', (type, name) => {
    expect(pictureFileName('poster_1', type)).toBe(name);
  });
});

describe('FilesystemGallerySaver', () => {
  it('writes the bytes as base64 into the album folder of the shared storage', async () => {
    writeFile.mockResolvedValue({ uri: 'file:///x' });
    expect(await new FilesystemGallerySaver().saveImage(PNG, 'poster_1', 'Pictures/Marlune Fair')).toBe(true);
    expect(writeFile).toHaveBeenCalledWith({
      path: 'Pictures/Marlune Fair/poster_1.png',
      data: btoa('\x89PNG'),
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });
  });

  it('keeps every byte of a picture larger than one encoding slice', async () => {
    writeFile.mockResolvedValue({ uri: 'file:///x' });
    // 65,543 bytes make slices of 32,768, 32,768 and 7. With the pattern repeating every 251 bytes
    // they start at 0, 138 and 25, so a lost or swapped slice changes the result.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => i % 251);
    await new FilesystemGallerySaver().saveImage(new Blob([bytes], { type: 'image/png' }), 'p', 'A');
    const written = atob((writeFile.mock.calls[0]![0] as { data: string }).data);
    expect(Uint8Array.from(written, (char) => char.charCodeAt(0))).toEqual(bytes);
  });

  it('writes nothing for an empty picture, and lets a failed write reach the caller', async () => {
    const saver = new FilesystemGallerySaver();
    expect(await saver.saveImage(new Blob([], { type: 'image/png' }), 'p', 'A')).toBe(false);
    expect(writeFile).not.toHaveBeenCalled();
    const failure = new Error('no space');
    writeFile.mockRejectedValue(failure);
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(saver.saveImage(PNG, 'p', 'A')).rejects.toBe(failure);
  });
});

describe('BrowserGallerySaver', () => {
  it('hands the picture to the downloads under its file name', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // A regular function, since an arrow function would not receive the clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster');
    const saver: GallerySaver = new BrowserGallerySaver();
    expect(await saver.saveImage(PNG, 'poster_1', 'Pictures/Marlune Fair')).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:poster', download: 'poster_1.png' }]);
  });
});
