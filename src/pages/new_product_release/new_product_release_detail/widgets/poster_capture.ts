import type { PosterCapture } from '../new_product_release_detail_controller';

/** Three picture pixels per CSS pixel, as the poster is printed and shared. */
const POSTER_SCALE = 3;

/** The laid-out poster as a PNG; the renderer is loaded on the first save, not with the page. */
export function elementPosterCapture(element: HTMLElement): PosterCapture {
  return {
    async capture() {
      const { domToBlob } = await import('modern-screenshot');
      const picture = await domToBlob(element, { scale: POSTER_SCALE, type: 'image/png' });
      return picture.size > 0 ? picture : undefined;
    },
  };
}
