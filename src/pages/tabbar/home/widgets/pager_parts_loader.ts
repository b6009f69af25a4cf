import { afterPaintWhenIdle } from '@/core/base/yield_to_browser';
import { lazyModule } from '@/platform/lazy_module';

/**
 * Swiper, loaded once the first screen has been drawn: until then a pager shows its first page as
 * plain markup, so the home tab's first frame needs neither swiper's code nor its start-up work.
 */
export const loadPagerParts = lazyModule(() => afterPaintWhenIdle().then(() => import('./pager_parts')));

export type PagerParts = Awaited<ReturnType<typeof loadPagerParts>>;
