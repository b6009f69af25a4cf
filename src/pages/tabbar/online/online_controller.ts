import { computed, ref, type ShallowRef, shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import type {
  BannerModel,
  CategoryModel,
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  SupplierItemModel,
  ThemeModel,
  TradeMatchingModel,
} from '@/core/models/online_models';
import { t } from '@/i10n/i18n';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { designToPx } from '@/utils/kavro_screen_utils';
import { KavroStorageUtils } from '@/utils/kavro_storage_utils';
import {
  type CoachMarkHandle,
  type CoachMarkOptions,
  type CoachMarkTarget,
  showCoachMark,
} from '@/widgets/coach_mark/coach_mark';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { OnlinePagerController, OnlineScrollController } from './online_pager_controller';
import { OnlineService } from './online_service';
import TutorBubble from '@/widgets/coach_mark/tutor_bubble.vue';

/** Heights of the two-face header in design units; the top system inset comes on top. */
const HEADER_EXPANDED_UNITS = 300;
const HEADER_COLLAPSED_UNITS = 95;
/** Until the first measurement the content pager is this tall, in design units. */
const INITIAL_SWIPER_UNITS = 1200;
const CATEGORY_SCROLL_MS = 300;
const TAB_SLIDE_MS = 300;
const TOP_SCROLL_MS = 400;
/** CSS pixels, whatever the screen's width. */
const BACK_TO_TOP_AFTER_PX = 300;
const OVERSCROLL_STEP_PX = 0.5;
const SWIPER_HEIGHT_STEP_UNITS = 1;

export const PRODUCT_TAB = 0;
export const SUPPLIER_TAB = 1;

export interface OnlineControllerDeps {
  /** The year-round tab is the start tab. */
  onlineTabStarts: () => boolean;
  openStartupPrompts: (tutorial: () => Promise<void>) => Promise<void>;
  service: () => OnlineService;
  showCoachMark: (options: CoachMarkOptions) => CoachMarkHandle;
}

/**
 * The online exhibition tab: which content tab and category are shown, the pagers' pages, the
 * list's scroll state, pull-to-refresh and load-more, and the first-use tutorial. The lists live
 * in `OnlineService`; built when the tab is first shown, or earlier when a login refreshes it.
 */
export class OnlineController implements Lifecycle {
  /** Measured heights of the two content pages, in design units. */
  readonly productSwiperHeight = ref(INITIAL_SWIPER_UNITS);
  readonly supplierSwiperHeight = ref(INITIAL_SWIPER_UNITS);
  /** 0 products, 1 suppliers. */
  readonly currentTabIndex = ref(PRODUCT_TAB);
  /** One page index for both banner carousels. */
  readonly currentBannerIndex = ref(0);
  readonly currentTradeMatchingIndex = ref(0);
  readonly currentThemeIndex = ref(0);
  readonly currentCompanyIndex = ref(0);
  /** CSS pixels by which the list is pulled below its top; the pinned headers move down by it. */
  readonly headerOverscroll = ref(0);
  readonly isScrolling = ref(false);
  readonly showBackToTop = ref(false);
  /** The page's width and top system inset, in CSS pixels. */
  readonly viewportWidth = ref(375);
  readonly topInset = ref(0);
  /** The scan button of the expanded header while it is drawn: the tutorial's target. */
  readonly tutorialTarget = shallowRef<HTMLElement | null>(null);
  tutorialCoachMark: CoachMarkHandle | null = null;

  // The tab's pagers and its list, as their views attach themselves.
  readonly productBannerController = new OnlinePagerController();
  readonly supplierBannerController = new OnlinePagerController();
  readonly tradeMatchingController = new OnlinePagerController();
  readonly themeSwiperController = new OnlinePagerController();
  readonly companyPageController = new OnlinePagerController();
  /** The products/suppliers pager; it slides to `currentTabIndex` on a tab button. */
  readonly contentPageController = new OnlinePagerController();
  readonly scrollController = new OnlineScrollController();

  /**
   * The chip of the shown feed's own category: after a tab change or a refresh the strip and the
   * feed cannot disagree.
   */
  readonly selectedCategoryId = computed(() =>
    this.currentTabIndex.value !== PRODUCT_TAB
      ? this.service.supplierCategoryId
      : this.service.productCategoryId,
  );

  private readonly deps: OnlineControllerDeps;
  private closed = false;

  constructor(deps: Partial<OnlineControllerDeps> = {}) {
    this.deps = {
      onlineTabStarts:
        deps.onlineTabStarts ?? (() => AuthService.current?.switchInfo.value.buyerDefault365Switch ?? false),
      openStartupPrompts: deps.openStartupPrompts ?? (async () => undefined),
      service: deps.service ?? (() => OnlineService.instance),
      showCoachMark: deps.showCoachMark ?? showCoachMark,
    };
  }

  static get instance(): OnlineController {
    return registry.find(OnlineController);
  }

  private get service(): OnlineService {
    return this.deps.service();
  }

  onInit(): void {
    unawaited('加载线上展数据失败:', this.initData());
  }

  /** After the first frame, so the tutorial's target is laid out. */
  onReady(): void {
    if (this.deps.onlineTabStarts()) {
      unawaited(
        '启动弹窗链出错:',
        this.deps.openStartupPrompts(() => this.openTutor()),
        { report: true },
      );
    } else {
      unawaited('线上展引导出错:', this.openTutor());
    }
  }

  onClose(): void {
    this.closed = true;
    for (const pager of [
      this.productBannerController,
      this.supplierBannerController,
      this.tradeMatchingController,
      this.themeSwiperController,
      this.companyPageController,
      this.contentPageController,
    ]) {
      pager.release();
    }
    this.scrollController.release();
    this.tutorialCoachMark?.finish();
    this.tutorialCoachMark = null;
  }

  // Sizes, in CSS pixels.

  get collapsedHeaderExtent(): number {
    return designToPx(HEADER_COLLAPSED_UNITS, this.viewportWidth.value) + this.topInset.value;
  }

  get headerExtent(): number {
    return designToPx(HEADER_EXPANDED_UNITS, this.viewportWidth.value) + this.topInset.value;
  }

  /** The content pager's height: the shown tab's page. */
  get swiperHeight(): number {
    const units =
      this.currentTabIndex.value !== PRODUCT_TAB
        ? this.supplierSwiperHeight.value
        : this.productSwiperHeight.value;
    return designToPx(units, this.viewportWidth.value);
  }

  // The service's lists, for the page and the content sections.

  get categoryList(): Readonly<ShallowRef<readonly CategoryModel[]>> {
    return this.service.categoryList;
  }

  get productRecommendList(): Readonly<ShallowRef<readonly RecommendItemModel[]>> {
    return this.service.productRecommendList;
  }

  get supplierRecommendList(): Readonly<ShallowRef<readonly SupplierItemModel[]>> {
    return this.service.supplierRecommendList;
  }

  get themeList(): Readonly<ShallowRef<readonly ThemeModel[]>> {
    return this.service.themeList;
  }

  get productBannerList(): Readonly<ShallowRef<readonly BannerModel[]>> {
    return this.service.productBannerList;
  }

  get supplierBannerList(): Readonly<ShallowRef<readonly BannerModel[]>> {
    return this.service.supplierBannerList;
  }

  get mqProductList(): Readonly<ShallowRef<readonly ProductItemModel[]>> {
    return this.service.mqProductList;
  }

  get newProductList(): Readonly<ShallowRef<readonly ProductItemModel[]>> {
    return this.service.newProductList;
  }

  get shortVideoList(): Readonly<ShallowRef<readonly ShortVideoModel[]>> {
    return this.service.shortVideoList;
  }

  get tradeMatchingList(): Readonly<ShallowRef<readonly TradeMatchingModel[]>> {
    return this.service.tradeMatchingList;
  }

  get brandList(): Readonly<ShallowRef<readonly SupplierItemModel[]>> {
    return this.service.brandList;
  }

  get companyList(): Readonly<ShallowRef<readonly SupplierItemModel[]>> {
    return this.service.companyList;
  }

  /** The shown tab's feed has reached its end. */
  get currentFeedNoMore(): boolean {
    return this.currentTabIndex.value !== PRODUCT_TAB
      ? this.service.supplierNoMore
      : this.service.productNoMore;
  }

  // Loading.

  /** Answers whether anything loaded. */
  private initData(): Promise<boolean> {
    return this.service.initPageData();
  }

  refreshData(): Promise<boolean> {
    return this.initData();
  }

  /**
   * Pull-to-refresh, and the session's refresh after a login or logout. Nothing is reset first:
   * a failed reload keeps what was shown and ends failed.
   */
  async onRefresh(): Promise<RefreshOutcome> {
    try {
      return (await this.refreshData()) ? 'success' : 'failed';
    } catch (error) {
      LoggerService.instance.e('刷新线上展失败:', error);
      return 'failed';
    }
  }

  /** The next page of the shown tab's feed; an ended feed adds nothing. */
  async loadMore(): Promise<RefreshOutcome> {
    try {
      await (this.currentTabIndex.value !== PRODUCT_TAB ? this.loadMoreSuppliers() : this.loadMoreProducts());
      return 'success';
    } catch (error) {
      LoggerService.instance.e('加载更多失败:', error, { tab: this.currentTabIndex.value });
      return 'failed';
    }
  }

  loadMoreProducts(): Promise<void> {
    return this.service.getProductRecommendList(false);
  }

  loadMoreSuppliers(): Promise<void> {
    return this.service.getSupplierRecommendList(false);
  }

  /** The next batch of award products (the change-batch link). */
  refreshMqProducts(): void {
    unawaited('获取MQ奖产品列表失败: ', this.service.getMQProductList(false));
  }

  // Tabs and categories.

  /** The header's tab buttons; the content pager slides to the tab. Neither feed reloads. */
  switchTab(index: number): void {
    if (!this.selectTab(index)) return;
    this.contentPageController.animateToPage(index, TAB_SLIDE_MS);
  }

  /** The user swiped the content pager, or it arrived where `switchTab` sent it. */
  onContentPageChanged(index: number): void {
    this.selectTab(index);
  }

  private selectTab(index: number): boolean {
    if (index === this.currentTabIndex.value) return false;
    this.currentBannerIndex.value = 0;
    this.currentTabIndex.value = index;
    return true;
  }

  /** A chip or the category sheet: the shown tab's feed reloads from its first page. */
  changeCategory(categoryId: string): void {
    if (categoryId === this.selectedCategoryId.value) return;
    const change =
      this.currentTabIndex.value !== PRODUCT_TAB
        ? this.service.changeSupplierCategory(categoryId)
        : this.service.changeProductCategory(categoryId);
    unawaited('切换分类失败:', change, { context: { categoryId } });
  }

  // The list.

  updateScreen(viewportWidth: number, topInset: number): void {
    if (viewportWidth > 0) this.viewportWidth.value = viewportWidth;
    if (topInset >= 0) this.topInset.value = topInset;
  }

  /** The header collapsed and the pager scrolled away: the feed's pinned category strip sits under the search bar. */
  scrollToCategoryTop(): void {
    const list = this.scrollController.attached;
    if (!list) return;
    const target = this.headerExtent - this.collapsedHeaderExtent + this.swiperHeight;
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
    if (Math.abs(this.headerOverscroll.value - value) > OVERSCROLL_STEP_PX)
      this.headerOverscroll.value = value;
    else if (value === 0 && this.headerOverscroll.value !== 0) this.headerOverscroll.value = 0;
  }

  // Pagers.

  onBannerChanged(index: number): void {
    this.currentBannerIndex.value = index;
  }

  onTradeMatchingChanged(index: number): void {
    this.currentTradeMatchingIndex.value = index;
  }

  onThemeSwiperChanged(index: number): void {
    this.currentThemeIndex.value = index;
  }

  onCompanyPageChanged(index: number): void {
    this.currentCompanyIndex.value = index;
  }

  /** Design units; a report within one unit of the stored height is layout noise. */
  updateProductSwiperHeight(height: number): void {
    if (height > 0 && Math.abs(height - this.productSwiperHeight.value) > SWIPER_HEIGHT_STEP_UNITS)
      this.productSwiperHeight.value = height;
  }

  updateSupplierSwiperHeight(height: number): void {
    if (height > 0 && Math.abs(height - this.supplierSwiperHeight.value) > SWIPER_HEIGHT_STEP_UNITS)
      this.supplierSwiperHeight.value = height;
  }

  /** A theme without an address is a picture only. */
  goThemeDetail(theme: ThemeModel): void {
    if (KavroDataUtils.isEmpty(theme.jumpUrl)) return;
    unawaited('打开主题失败:', KavroRouterUtils.jumpUrl(theme.toJson()));
  }

  // The tutorial.

  /** Shows the first-use tutorial once per installation; completes when it ends, or at once. */
  async openTutor(): Promise<void> {
    if (this.tutorialCoachMark) return;
    const key = AppConfig.instance.keys.onlineZadoduzidizTutor;
    let shown: boolean | null;
    try {
      shown = await KavroStorageUtils.getBool(key);
    } catch (error) {
      LoggerService.instance.e('读取线上展引导标记失败:', error);
      return;
    }
    const element = this.tutorialTarget.value;
    if (shown === true || this.closed || !element?.isConnected) return;
    const handle = this.deps.showCoachMark({ targets: this.createTargets(element) });
    this.tutorialCoachMark = handle;
    // Stored at once: a tutorial that is interrupted still counts as shown.
    try {
      if (!(await KavroStorageUtils.setBool(key, true))) throw new Error('the store refused the flag');
    } catch (error) {
      LoggerService.instance.e('保存线上展引导标记失败:', error);
    }
    await handle.finished;
    if (this.tutorialCoachMark === handle) this.tutorialCoachMark = null;
  }

  private createTargets(element: HTMLElement): CoachMarkTarget[] {
    return [
      {
        id: 'online_tab_bar',
        element,
        content: TutorBubble,
        contentProps: { text: t('tutor_tips'), look: 'button' },
        radius: 8,
        side: 'bottom',
        align: 'end',
        gap: 20,
      },
    ];
  }
}
