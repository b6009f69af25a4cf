import { ref } from 'vue';
import type { OnlineLayout } from './online_layout';
import { OnlineScrollController } from './online_pager_controller';

const CATEGORY_SCROLL_MS = 300;
const TOP_SCROLL_MS = 400;
/** CSS pixels, whatever the screen's width. */
const BACK_TO_TOP_AFTER_PX = 300;
const OVERSCROLL_STEP_PX = 0.5;

/** The tab's one vertical list: where it is, whether it moves, and the two jumps the tab asks of it. */
export class OnlineScroll {
  /** CSS pixels by which the list is pulled below its top; the pinned headers move down by it. */
  readonly headerOverscroll = ref(0);
  readonly isScrolling = ref(false);
  readonly showBackToTop = ref(false);
  readonly scrollController = new OnlineScrollController();

  constructor(private readonly layout: OnlineLayout) {}

  /** The header collapsed and the pager scrolled away: the feed's pinned category strip sits under the search bar. */
  scrollToCategoryTop(): void {
    const list = this.scrollController.attached;
    if (!list) return;
    const target = this.layout.headerExtent - this.layout.collapsedHeaderExtent + this.layout.swiperHeight;
    list.scrollTo(Math.min(Math.max(target, 0), Math.max(list.maxScrollOffset(), 0)), CATEGORY_SCROLL_MS);
  }

  scrollToTop(): void {
    this.scrollController.attached?.scrollTo(0, TOP_SCROLL_MS);
  }

  /** The list's scroll position, in CSS pixels. */
  updateScrollOffset(offset: number): void {
    const shown = offset > BACK_TO_TOP_AFTER_PX;
    if (shown !== this.showBackToTop.value) this.showBackToTop.value = shown;
  }

  updateScrolling(scrolling: boolean): void {
    this.isScrolling.value = scrolling;
  }

  /** Small moves are dropped, but the distance always settles at 0. */
  updateHeaderOverscroll(value: number): void {
    if (Math.abs(this.headerOverscroll.value - value) > OVERSCROLL_STEP_PX) this.headerOverscroll.value = value;
    else if (value === 0 && this.headerOverscroll.value !== 0) this.headerOverscroll.value = 0;
  }

  release(): void {
    this.scrollController.release();
  }
}
