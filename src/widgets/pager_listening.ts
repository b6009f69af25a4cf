import type { SwiperModule } from 'swiper/types';

/**
 * A pager listens to the document's touch and pointer events only while it is on screen. Its
 * listeners sit on the document (touch moves among them, scroll-blocking): a pager on a page under
 * another one, in a tab not shown or scrolled away ran them on every touch and pointer move of the app.
 */
export const listenWhileShown: SwiperModule = ({ swiper, on }) => {
  let observer: IntersectionObserver | undefined;
  let listening = true;

  const follow = (shown: boolean): void => {
    if (shown === listening || swiper.destroyed) return;
    listening = shown;
    if (!shown) {
      swiper.detachEvents();
      return;
    }
    swiper.attachEvents();
    // Its size may have changed while it heard no resize.
    if (swiper.el.clientWidth !== swiper.width) swiper.update();
  };

  on('afterInit', () => {
    if (typeof IntersectionObserver === 'undefined' || !(swiper.el instanceof Element)) return;
    observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) follow(last.isIntersecting);
    });
    observer.observe(swiper.el);
  });
  on('beforeDestroy', () => {
    observer?.disconnect();
    observer = undefined;
  });
};
