import type { ShallowRef } from 'vue';
import type { CategoryModel, ThemeModel } from '@/core/models/online_models';
import { unawaited } from '@/core/services/unawaited';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import type { PageState } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { OnlineLayout } from './online_layout';
import { OnlinePagerController } from './online_pager_controller';
import type { OnlineScroll } from './online_scroll';
import type { RecommendFeed } from './recommend_feed';

/** What one feed of the tab draws: its cards, its category strip and its next page. */
export class OnlineFeedView<Item> {
  constructor(
    private readonly feed: () => RecommendFeed<Item>,
    private readonly categoryList: () => ShallowRef<readonly CategoryModel[]>,
    private readonly layout: OnlineLayout,
    private readonly scroll: OnlineScroll,
  ) {}

  get list(): ShallowRef<readonly Item[]> {
    return this.feed().list;
  }

  get categories(): readonly CategoryModel[] {
    return this.categoryList().value;
  }

  /** Reactive: the chip of the feed's own category, so strip and feed agree after a refresh. */
  get selectedId(): string {
    return this.feed().categoryId.value;
  }

  /** The page's width in CSS pixels, for the cards' scale. */
  get viewportWidth(): number {
    return this.layout.viewportWidth.value;
  }

  /** Reactive: the feed has reached its end. */
  noMore(): boolean {
    return this.feed().noMore;
  }

  /** Reactive: what the footer under the cards shows. */
  get footerState(): PageState {
    return this.feed().footerState.value;
  }

  /** The next page (after a failed one, that page again); an ended feed, or one already asking, adds nothing. */
  loadNext(): Promise<void> {
    return this.feed().load(false);
  }

  /** Another category reloads the feed from its first page; the one shown sends nothing. */
  changeCategory(categoryId: string): void {
    if (categoryId === this.selectedId) return;
    unawaited('切换分类失败:', this.feed().changeCategory(categoryId), { context: { categoryId } });
  }

  /** A chip or the category sheet: the feed changes and its strip comes up under the search bar. */
  chooseCategory(categoryId: string): void {
    this.changeCategory(categoryId);
    this.scroll.scrollToCategoryTop();
  }
}

/** The theme pager at the head of the product feed. */
export class OnlineThemes {
  readonly pager = new OnlinePagerController();

  constructor(private readonly themeList: () => ShallowRef<readonly ThemeModel[]>) {}

  get list(): readonly ThemeModel[] {
    return this.themeList().value;
  }

  /** A theme without an address is a picture only. */
  open(theme: ThemeModel): void {
    if (KavroDataUtils.isEmpty(theme.jumpUrl)) return;
    unawaited('打开主题失败:', KavroRouterUtils.jumpUrl(theme.toJson()));
  }
}
