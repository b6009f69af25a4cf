import type { SwiperModule } from 'swiper/types';

/**
 * A pager lays its slides out again only when its length along the slides changes. The pager's own
 * observer redid all of it (sizes, slides, position: layout reads between writes) on every change of
 * height too, and a horizontal pager changes height whenever its pages are measured, which made the first
 * frames of a screen lay out again and again. The browser's resize event stays the pager's own.
 */
export const resizeAlongSlides: SwiperModule = ({ swiper, on, emit }) => {
  let observer: ResizeObserver | undefined;
  let frame = 0;
  let length: number | undefined;

  on('init', () => {
    if (typeof ResizeObserver === 'undefined' || !(swiper.el instanceof Element)) return;
    length = swiper.isHorizontal() ? swiper.width : swiper.height;
    observer = new ResizeObserver((entries) => {
      const entry = entries.filter((candidate) => candidate.target === swiper.el).at(-1);
      if (!entry) return;
      const next = swiper.isHorizontal() ? entry.contentRect.width : entry.contentRect.height;
      if (next === length) return;
      length = next;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (swiper.destroyed || !swiper.initialized) return;
        emit('beforeResize');
        emit('resize');
      });
    });
    observer.observe(swiper.el);
  });
  on('destroy', () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    observer = undefined;
  });
};
