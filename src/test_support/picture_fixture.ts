import { vi } from 'vitest';
import { ImagePreloader } from '@/widgets/image_preloader';

export type PictureSizes = Readonly<Record<string, { width: number; height: number }>>;

/**
 * Pictures decode to the size listed for their address; any other address fails to load.
 * Returns the addresses asked for, in order.
 */
export function scriptPictureDecoding(sizes: PictureSizes): string[] {
  const asked: string[] = [];
  vi.spyOn(ImagePreloader, 'decode').mockImplementation((url) => {
    asked.push(url);
    const size = sizes[url];
    return size ? Promise.resolve(size) : Promise.reject(new Error('404'));
  });
  return asked;
}
