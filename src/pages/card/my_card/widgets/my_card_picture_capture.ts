import { nextTick } from 'vue';
import type { MyCardPictureCapture } from '../my_card_controller';

/** Three picture pixels per CSS pixel. */
const PICTURE_SCALE = 3;

/** The hidden card picture as a PNG; the renderer is loaded on the first save, not with the page. */
export function elementPictureCapture(element: HTMLElement): MyCardPictureCapture {
  return {
    async capture() {
      // The QR address may have arrived just now: draw the code before the picture is taken.
      await nextTick();
      const { domToBlob } = await import('modern-screenshot');
      const picture = await domToBlob(element, { scale: PICTURE_SCALE, type: 'image/png' });
      return picture.size > 0 ? picture : undefined;
    },
  };
}
