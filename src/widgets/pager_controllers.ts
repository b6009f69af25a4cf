import { ref, shallowRef } from 'vue';
import type { Swiper as SwiperInstance } from 'swiper';
import type { Lifecycle } from '@/core/base/lifecycle';

export interface IntroductionItem {
  readonly number: string;
  readonly image: string;
}

export const INTRODUCTION_ITEMS: readonly IntroductionItem[] = ['1', '2', '3', '4', '5'].map((number) => ({
  number,
  image: `assets/images/introduction/introduction_image_${number}.png`,
}));

/** The page index and the pager of one pager view; registered under that view's tag. */
abstract class PagerController implements Lifecycle {
  readonly currentIndex = ref(0);
  readonly pager = shallowRef<SwiperInstance | null>(null);

  // Handed to the pager's events as they are, so bound here.
  readonly attach = (pager: SwiperInstance): void => {
    this.pager.value = pager;
  };

  readonly onPageChanged = (index: number): void => {
    this.currentIndex.value = index;
  };

  onClose(): void {
    this.pager.value = null;
  }
}

export class IntroductionController extends PagerController {
  readonly items = ref<readonly IntroductionItem[]>(INTRODUCTION_ITEMS);
}

export class AdvertisementController extends PagerController {
  /** A new list starts again at its first page. */
  reset(): void {
    this.currentIndex.value = 0;
    this.pager.value?.slideTo(0, 0);
  }
}
