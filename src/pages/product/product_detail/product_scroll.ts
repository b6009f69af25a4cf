import { shallowRef } from 'vue';
import { type ScrollStatus, scrollState, scrollTarget, type SectionTab, sectionTabs } from './models/product_detail_rules';

const SCROLL_MS = 300;

/** Moves the page's scroll view; the page hands it in once its content exists. */
export interface ProductDetailScroller {
  scrollTo(offset: number, durationMs: number): void;
}

/** The top bar's look and section tabs, following the page's scroll offset. */
export class ProductScroll {
  readonly scrollStatus = shallowRef<ScrollStatus>('start');
  readonly activeTab = shallowRef<SectionTab>('product');
  readonly tabInfoParams = sectionTabs();
  private scroller: ProductDetailScroller | undefined;

  constructor(private readonly isClosed: () => boolean) {}

  setScroller(scroller: ProductDetailScroller | undefined): void {
    this.scroller = this.isClosed() ? undefined : scroller;
  }

  onScroll(offset: number): void {
    const state = scrollState(offset);
    if (this.scrollStatus.value !== state.scrollStatus) this.scrollStatus.value = state.scrollStatus;
    if (this.activeTab.value !== state.activeTab) this.activeTab.value = state.activeTab;
  }

  /** Scrolls to a section; the scroll listener lights its tab once the offset passes the threshold. */
  setActiveTab(scroll: string): void {
    this.scroller?.scrollTo(scrollTarget(scroll), SCROLL_MS);
  }
}
