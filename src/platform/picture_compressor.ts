import { lazyModule } from './lazy_module';
import { pictureBytes } from './picture_bytes';

// Loaded with the first picture: nothing on the way to the first screen compresses anything.
const loadCompressor = lazyModule(() => import('compressorjs').then((module) => module.default));

export interface CompressOptions {
  mimeType: 'image/jpeg' | 'image/png';
  /** 0 to 1; PNG ignores it. */
  quality: number;
  /** Scaling down keeps at least this width and height; a picture is never scaled up. */
  minWidth?: number;
  minHeight?: number;
}

/** Re-encodes a picture through a canvas: orientation applied, every metadata block (EXIF, GPS) dropped. */
export interface PictureCompressor {
  compress(picture: Blob, options: CompressOptions): Promise<Blob>;
}

function naturalSize(picture: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const address = URL.createObjectURL(picture);
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('picture cannot be decoded'));
    };
    image.src = address;
  });
}

/** The size that keeps both bounds (as far as the picture reaches them) without scaling up. */
export function scaledSize(
  size: { width: number; height: number },
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / size.width, minHeight / size.height));
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

export class CompressorjsPictureCompressor implements PictureCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob> {
    const bounds =
      options.minWidth || options.minHeight
        ? scaledSize(await naturalSize(picture), options.minWidth ?? 0, options.minHeight ?? 0)
        : {};
    const Compressor = await loadCompressor();
    return new Promise((resolve, reject) => {
      new Compressor(picture, {
        ...bounds,
        mimeType: options.mimeType,
        quality: options.quality,
        checkOrientation: true,
        retainExif: false,
        // Strict mode hands back the original, metadata and all, when it is the smaller file.
        strict: false,
        // Otherwise a large PNG is turned into a JPEG.
        convertSize: Infinity,
        success: resolve,
        error: reject,
      });
    });
  }
}

/** Records what it was given and answers a new blob of the asked type: its signature, then the same bytes. */
export class FakePictureCompressor implements PictureCompressor {
  readonly calls: Array<{ picture: Blob; options: CompressOptions }> = [];
  failure?: Error;

  async compress(picture: Blob, options: CompressOptions): Promise<Blob> {
    this.calls.push({ picture, options });
    if (this.failure) throw this.failure;
    return new Blob(pictureBytes(new Uint8Array(await picture.arrayBuffer()), options.mimeType), { type: options.mimeType });
  }
}
