import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Saves a picture where the user's photos are. */
export interface GallerySaver {
  /**
   * `name` without an extension (the picture's type gives it); `album` a folder such as
   * "Pictures/Some Album". A file of the same name is replaced. False when nothing was written.
   */
  saveImage(bytes: Blob, name: string, album: string): Promise<boolean>;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The file name with the extension of the picture's type (PNG when the type is unknown). */
export function pictureFileName(name: string, type: string): string {
  return `${name}.${EXTENSIONS[type.toLowerCase()] ?? 'png'}`;
}

async function base64Of(bytes: Blob): Promise<string> {
  const data = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large picture.
  for (let start = 0; start < data.length; start += 0x8000) {
    binary += String.fromCharCode(...data.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The device: a file in the album's folder of the shared storage, where the gallery finds it. */
export class FilesystemGallerySaver implements GallerySaver {
  async saveImage(bytes: Blob, name: string, album: string): Promise<boolean> {
    if (bytes.size === 0) return false;
    await Filesystem.writeFile({
      path: `${album}/${pictureFileName(name, bytes.type)}`,
      data: await base64Of(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return true;
  }
}

/** The browser has no gallery: the picture goes to its downloads. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Blob, name: string): Promise<boolean> {
    if (bytes.size === 0) return false;
    const address = URL.createObjectURL(bytes);
    const link = document.createElement('a');
    link.href = address;
    link.download = pictureFileName(name, bytes.type);
    link.click();
    // Revoked later: the download reads the address after the click has returned.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  }
}

export interface SavedPicture {
  name: string;
  album: string;
  bytes: Blob;
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: SavedPicture[] = [];
  /** What the next saves answer. */
  result = true;
  failNext: Error | null = null;

  async saveImage(bytes: Blob, name: string, album: string): Promise<boolean> {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    if (this.result) this.saved.push({ name, album, bytes });
    return this.result;
  }
}

export function createGallerySaver(): GallerySaver {
  return Capacitor.isNativePlatform() ? new FilesystemGallerySaver() : new BrowserGallerySaver();
}
