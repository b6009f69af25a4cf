import { computed, ref } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import type { RecommendItemModel, SupplierItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import type { CoachMarkHandle, CoachMarkOptions } from '@/widgets/coach_mark/coach_mark';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { TabTutorial } from '../tab_tutorial';
import { OnlineFeedView, OnlineThemes } from './online_feed_view';
import { OnlineLayout } from './online_layout';
import { OnlinePagerController } from './online_pager_controller';
import { OnlineScroll } from './online_scroll';
import { ProductSectionsView, SupplierSectionsView } from './online_sections_view';
import { OnlineService } from './online_service';

const TAB_SLIDE_MS = 300;

export const PRODUCT_TAB = 0;
export const SUPPLIER_TAB = 1;

export interface OnlineControllerOptions {
  /** The year-round tab is the start tab. */
  onlineTabStarts?: () => boolean;
  openStartupPrompts?: (tutorial: () => Promise<void>) => Promise<void>;
  service?: () => OnlineService;
  showCoachMark?: (options: CoachMarkOptions) => CoachMarkHandle;
}

/**
 * The online exhibition tab: which content tab is shown, pull-to-refresh and load-more, and the
 * parts its widgets draw (sizes, the list's scroll, the two content pages, the two feeds, the
 * first-use tutorial). The lists live in `OnlineService`; built when the tab is first shown, or
 * earlier when a login refreshes it.
 */
export class OnlineController extends PageController {
  /** 0 products, 1 suppliers. */
  readonly currentTabIndex = ref(PRODUCT_TAB);
  /** The products/suppliers pager; it slides to `currentTabIndex` on a tab button. */
  readonly contentPageController = new OnlinePagerController();

  readonly layout = new OnlineLayout(() => this.currentTabIndex.value !== PRODUCT_TAB);
  readonly scroll = new OnlineScroll(this.layout);
  /** One page index for both banner carousels. */
  readonly bannerIndex = ref(0);
  readonly productSections: ProductSectionsView;
  readonly supplierSections: SupplierSectionsView;
  readonly productFeed: OnlineFeedView<RecommendItemModel>;
  readonly supplierFeed: OnlineFeedView<SupplierItemModel>;
  readonly themes: OnlineThemes;
  /** The scan button of the expanded header is its target. */
  readonly tutorial: TabTutorial;

  /**
   * The chip of the shown feed's own category: after a tab change or a refresh the strip and the
   * feed cannot disagree.
   */
  readonly selectedCategoryId = computed(() => this.shownFeed.selectedId);

  private readonly options: OnlineControllerOptions;

  constructor(options: OnlineControllerOptions = {}) {
    super();
    this.options = options;
    const service = () => this.service;
    const categories = () => this.service.categoryList;
    this.productSections = new ProductSectionsView(service, this.bannerIndex, this.layout);
    this.supplierSections = new SupplierSectionsView(service, this.bannerIndex, this.layout);
    this.productFeed = new OnlineFeedView(() => this.service.productFeed, categories, this.layout, this.scroll);
    this.supplierFeed = new OnlineFeedView(() => this.service.supplierFeed, categories, this.layout, this.scroll);
    this.themes = new OnlineThemes(() => this.service.themeList);
    this.tutorial = new TabTutorial({
      storageKey: () => AppConfig.instance.keys.onlineZadoduzidizTutor,
      id: 'online_tab_bar',
      textKey: 'tutor_tips',
      look: 'button',
      readFailure: '读取线上展引导标记失败:',
      saveFailure: '保存线上展引导标记失败:',
      closed: () => this.closed,
      showCoachMark: options.showCoachMark,
    });
  }

  static get instance(): OnlineController {
    return registry.find(OnlineController);
  }

  private get service(): OnlineService {
    return (this.options.service ?? (() => OnlineService.instance))();
  }

  private get shownFeed(): OnlineFeedView<RecommendItemModel> | OnlineFeedView<SupplierItemModel> {
    return this.currentTabIndex.value !== PRODUCT_TAB ? this.supplierFeed : this.productFeed;
  }

  onInit(): void {
    unawaited('加载线上展数据失败:', this.service.initPageData());
  }

  /** After the first frame, so the tutorial's target is laid out. */
  onReady(): void {
    const onlineTabStarts =
      this.options.onlineTabStarts ?? (() => AuthService.current?.data.switchInfo.value.buyerDefault365Switch ?? false);
    if (onlineTabStarts()) {
      const openStartupPrompts = this.options.openStartupPrompts ?? (async () => undefined);
      unawaited(
        '启动弹窗链出错:',
        openStartupPrompts(() => this.tutorial.open()),
        { report: true },
      );
    } else {
      unawaited('线上展引导出错:', this.tutorial.open());
    }
  }

  override onClose(): void {
    super.onClose();
    this.contentPageController.release();
    this.productSections.release();
    this.supplierSections.release();
    this.themes.pager.release();
    this.scroll.release();
    this.tutorial.finish();
  }

  // Loading.

  /**
   * Pull-to-refresh, and the session's refresh after a login or logout. Nothing is reset first:
   * a failed reload keeps what was shown and ends failed.
   */
  async onRefresh(): Promise<RefreshOutcome> {
    try {
      return (await this.service.initPageData()) ? 'success' : 'failed';
    } catch (error) {
      LoggerService.instance.e('刷新线上展失败:', error);
      return 'failed';
    }
  }

  /** The next page of the shown tab's feed; an ended feed adds nothing. */
  async loadMore(): Promise<RefreshOutcome> {
    try {
      await this.shownFeed.loadNext();
      return 'success';
    } catch (error) {
      LoggerService.instance.e('加载更多失败:', error, { tab: this.currentTabIndex.value });
      return 'failed';
    }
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
    this.bannerIndex.value = 0;
    this.currentTabIndex.value = index;
    return true;
  }

  /** A chip or the category sheet: the shown tab's feed reloads from its first page. */
  changeCategory(categoryId: string): void {
    this.shownFeed.changeCategory(categoryId);
  }
}
