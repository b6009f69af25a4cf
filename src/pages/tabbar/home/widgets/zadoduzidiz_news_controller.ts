import { ref, shallowRef } from 'vue';
import type { Swiper as SwiperInstance } from 'swiper';
import type { NewsItem, NewsType } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { LatestLoad } from '@/core/base/latest_load';
import { onItemTap } from './region_taps';
import { HomeRegionController } from './home_region_controller';

/** What the controller asks of the page swiper. */
export type NewsPager = Pick<SwiperInstance, 'slideToLoop'>;

/** The measured height of a tab's news column in CSS pixels, or undefined when it is not laid out. */
export type ColumnMeasure = (tabIndex: number) => number | undefined;

export const NEWS_PAGE_SPEED = 300;
const LIST_COUNT = 4;
const AFTER_TYPES_MS = 1000;
const AFTER_LIST_MS = 100;
const AFTER_SELECT_MS = 50;

/** The news region: news-type tabs, the newest items per type, one swiper page per type that is no link. */
export class ZadoduzidizNewsController extends HomeRegionController {
  readonly pager = shallowRef<NewsPager | null>(null);
  readonly newsTypes = shallowRef<readonly NewsType[]>([]);
  readonly newsLists = shallowRef<ReadonlyMap<number, readonly NewsItem[]>>(new Map());
  readonly tabHeights = shallowRef<ReadonlyMap<number, number>>(new Map());
  readonly currentTabIndex = ref(0);
  /** The tabs with a page, in type order: swiper page p shows tab `contentTabs[p]`. */
  readonly contentTabs = shallowRef<readonly number[]>([]);
  readonly currentPageIndex = ref(0);
  readonly isLoading = ref(true);

  // A type load overtaken by a newer one, and the lists it started, write nothing.
  private readonly loads = new LatestLoad(this.signal);
  private measure: ColumnMeasure | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  onInit(): Promise<void> {
    return this.loadNewsTypes();
  }

  override onClose(): void {
    super.onClose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.measure = null;
    this.pager.value = null;
  }

  /** The view hands in its swiper; null when it goes. */
  attachPager(pager: NewsPager | null): void {
    if (!this.closed) this.pager.value = pager;
  }

  /** The view hands in how it measures its columns; null when it goes. */
  attachMeasure(measure: ColumnMeasure | null): void {
    if (!this.closed) this.measure = measure;
  }

  /** Loads the types and starts every page tab's list; resolves when the types are in. */
  async loadNewsTypes(): Promise<void> {
    const isLatest = this.loads.start();
    this.isLoading.value = true;
    try {
      const answer = await this.api.getNewsTypeApi(JSON.stringify({ isContainAll: true }));
      if (!isLatest()) return;
      if (answer.errCode === 0) this.newsTypes.value = answer.result ?? [];
      this.isLoading.value = false;
      const types = this.newsTypes.value;
      const lists = new Map<number, readonly NewsItem[]>();
      const contentTabs: number[] = [];
      types.forEach((_, index) => lists.set(index, []));
      this.newsLists.value = lists;
      types.forEach((type, index) => {
        if (type.jumpUrl) return;
        contentTabs.push(index);
        unawaited('加载新闻列表失败:', this.loadNewsList(index, type.newsType));
      });
      this.contentTabs.value = contentTabs;
      // A reload with fewer tabs must not leave the selection past the end.
      if (this.currentTabIndex.value >= types.length) this.currentTabIndex.value = 0;
      if (this.currentPageIndex.value >= contentTabs.length) this.currentPageIndex.value = 0;
      this.measureLater(AFTER_TYPES_MS);
    } catch (error) {
      LoggerService.instance.e('加载新闻类型失败:', error);
      if (isLatest()) this.isLoading.value = false;
    }
  }

  /** Loads the items of one tab; an answer for an older type load is dropped. */
  async loadNewsList(index: number, newsType: string): Promise<void> {
    const isLatest = this.loads.current();
    try {
      const answer = await this.api.getNewsListApi(JSON.stringify({ newsType, count: LIST_COUNT }));
      if (!isLatest()) return;
      if (answer.errCode === 0) {
        const next = new Map(this.newsLists.value);
        next.set(index, answer.result ?? []);
        this.newsLists.value = next;
      }
      this.measureLater(AFTER_LIST_MS);
    } catch (error) {
      LoggerService.instance.e('加载新闻列表失败:', error, { newsType });
    }
  }

  /** Keeps the height of every column that is laid out; the others keep their last height. */
  updateHeights(measure: ColumnMeasure): void {
    let next: Map<number, number> | undefined;
    this.newsTypes.value.forEach((_, index) => {
      const height = measure(index);
      if (height === undefined || !(height > 0) || this.tabHeights.value.get(index) === height) return;
      next ??= new Map(this.tabHeights.value);
      next.set(index, height);
    });
    if (next) this.tabHeights.value = next;
  }

  onTabTap(index: number, type: NewsType): void {
    if (type.jumpUrl) {
      const jumpUrl = type.jumpUrl;
      onItemTap('app_home_conference_news_tab_click', type, index, () => KavroRouterUtils.jumpUrl({ jumpUrl, jumpMode: 'WEB' }));
      return;
    }
    this.currentTabIndex.value = index;
    const page = this.contentTabs.value.indexOf(index);
    if (page >= 0) {
      this.currentPageIndex.value = page;
      this.pager.value?.slideToLoop(page, NEWS_PAGE_SPEED);
    }
    this.measureLater(AFTER_SELECT_MS);
    const shown = this.newsTypes.value[index];
    if (shown) onItemTap('app_home_conference_news_active_click', shown, index, () => undefined);
  }

  /** The swiper settled on page `page`. */
  onPageChanged(page: number): void {
    const tab = this.contentTabs.value[page];
    // The swiper also reports the page a tab tap just moved it to: that is no change.
    if (tab === undefined || (page === this.currentPageIndex.value && tab === this.currentTabIndex.value)) return;
    this.currentPageIndex.value = page;
    this.currentTabIndex.value = tab;
    const type = this.newsTypes.value[tab];
    if (type) onItemTap('app_home_conference_news_active_change', type, tab, () => undefined);
    this.measureLater(AFTER_SELECT_MS);
  }

  /** A tap on an item of tab `tabIndex`: recorded under that tab, then the item opens. */
  onNewsTap(tabIndex: number, item: NewsItem): void {
    onItemTap('app_home_conference_news_click', item, tabIndex);
  }

  private measureLater(delay: number): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed && this.measure) this.updateHeights(this.measure);
    }, delay);
    this.timers.add(timer);
  }
}
