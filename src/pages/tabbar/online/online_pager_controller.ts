import { type Ref, ref } from 'vue';

/** What the tab needs of a pager view (a Swiper instance has it). */
export interface PagerView {
  activeIndex: number;
  destroyed?: boolean;
  slideTo(index: number, speed?: number): unknown;
}

/**
 * One pager of the tab, as its view hands itself over: the controller can turn it to a page
 * without holding the view once it has gone. Its page index may be shared with another pager.
 */
export class OnlinePagerController {
  private view: PagerView | null = null;

  constructor(readonly index: Ref<number> = ref(0)) {}

  /** Bound, so a template can pass it as the view's attach handler. */
  readonly attach = (view: PagerView | null): void => {
    this.view = view;
  };

  /** Bound: the view settled on a page. */
  readonly onPageChanged = (index: number): void => {
    this.index.value = index;
  };

  get hasView(): boolean {
    return this.view !== null && this.view.destroyed !== true;
  }

  animateToPage(index: number, durationMs: number): void {
    const view = this.view;
    if (!view || view.destroyed === true || view.activeIndex === index) return;
    view.slideTo(index, durationMs);
  }

  release(): void {
    this.view = null;
  }
}

/** The tab's one vertical list, as its page hands it over. Offsets are CSS pixels. */
export interface OnlineScrollList {
  /** The furthest the list can scroll. */
  maxScrollOffset(): number;
  scrollTo(offset: number, durationMs: number): void;
}

export class OnlineScrollController {
  private list: OnlineScrollList | null = null;

  /** Bound, so a template can pass it on; null when the list goes. */
  readonly attach = (list: OnlineScrollList | null): void => {
    this.list = list;
  };

  get attached(): OnlineScrollList | null {
    return this.list;
  }

  release(): void {
    this.list = null;
  }
}
