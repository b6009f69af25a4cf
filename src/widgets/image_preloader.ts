import { imageSourceOf } from './image_source';

const TIME_LIMIT_MS = 10_000;

/** Decodes through an image element, so the browser's cache holds the picture for the views that show it next. */
function decodeWithImage(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('picture failed to load'));
    image.src = url;
  });
}

/** Aspect ratios of pictures before layout, so cells are sized before their pictures appear. */
export class ImagePreloader {
  /** Tests replace the decoding. */
  static decode: (url: string) => Promise<{ width: number; height: number }> = decodeWithImage;

  /** Width divided by height; none for an empty address, a failed load, or after 10 seconds. */
  static getImageAspectRatio(address: string | null | undefined): Promise<number | undefined> {
    const source = imageSourceOf(address);
    if (source.kind === 'none') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // A later load still fills the cache; only the answer is given up.
      const timer = setTimeout(() => resolve(undefined), TIME_LIMIT_MS);
      const settle = (ratio: number | undefined) => {
        clearTimeout(timer);
        resolve(ratio);
      };
      try {
        ImagePreloader.decode(source.url).then(
          ({ width, height }) => settle(width > 0 && height > 0 ? width / height : undefined),
          () => settle(undefined),
        );
      } catch {
        settle(undefined);
      }
    });
  }

  /** The ratios of the pictures that loaded, by address; all are loaded at once. */
  static async preloadImages(addresses: ReadonlyArray<string | null | undefined>): Promise<Map<string, number>> {
    const kept = [...new Set(addresses.filter((address): address is string => !!address))];
    const ratios = new Map<string, number>();
    if (kept.length === 0) return ratios;
    const answers = await Promise.all(kept.map((address) => ImagePreloader.getImageAspectRatio(address)));
    kept.forEach((address, index) => {
      const ratio = answers[index];
      if (ratio !== undefined) ratios.set(address, ratio);
    });
    return ratios;
  }
}
