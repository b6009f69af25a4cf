/*
 * Loads a shop's record together with the check for short videos, and keeps the page's state in
 * refs that the view draws from. `onInit` reads the route first and then starts the load, since
 * the requests need the shop code. The parts built in the constructor receive functions rather
 * than values, so they see the record, the code and the closed state as these are at the time of
 * the call. Work that continues after an await checks `closed` again before it touches the page.
 * Secondary work, such as tracking, the follow state and the visit pop-up, runs unawaited and does
 * not hold up the load.
 */
import { computed, shallowRef } from 'vue';
import { PageController, type PageResumeAware } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { FollowToggle } from '@/pages/exhibitor_actions/follow_toggle';
import { AppRouteObserver } from '@/services/app_route_observer';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { AuthService } from '@/services/auth_service';
import type { FollowService } from '@/services/follow/follow_service';
import { exhibitorFollowTarget } from '@/services/follow/follow_targets';
import type { ItineraryAdder } from '@/services/itinerary_adder';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import { elementVideoPlayers, type HeaderVideoPlayers } from './header_video';
import {
  closingReason,
  industrySiteIdOf,
  isExportShop,
  isPovertyAlleviation,
  isUnavailable,
  type ShopRecord,
  shopId,
  shopIdValue,
  textOf,
} from './models/shop_detail_record';
import type { BlankState, PageOutcome } from '@/core/utils/kavro_paginator';
import { ShopActions } from './shop_actions';
import { ShopDetailApiService } from './shop_detail_api_service';
import { ShopHeaderMedia } from './shop_header_media';
import { isShopListTab, type ShopListTab, ShopLists } from './shop_lists';
import { ShopProfileView } from './shop_profile_view';
import { ShopVisit } from './shop_visit';

export const ShopDetailEvent = {
  pageView: 'app_exhibition_exhibition_detail_view',
  catalogBrowse: 'pages_exhibition_ExhibitorDetailInfo_shop_catalog_browse',
} as const;

/**
 * 'introduce' and 'contact' have no paged list behind them; `isShopListTab` separates them from
 * the others wherever a tab would load rows.
 */
export type ShopTab = 'introduce' | ShopListTab | 'contact';

/**
 * The time between the toast that tells why a shop is closed and the step back.
 */
const LEAVE_DELAY_MS = 2000;
/**
 * Exceeded strictly: at an offset of 100 the page does not count as scrolled, at 101 it does.
 */
const SCROLLED_PX = 100;

/** What the controller reads from outside; tests hand in their own. */
export interface ShopDetailEnvironment {
  now(): number;
  /**
   * The wait cannot be cancelled, so whoever awaits it has to check afterwards whether the page is
   * still open.
   */
  delay(ms: number): Promise<void>;
  aspectRatio(address: string): Promise<number | undefined>;
  aspectRatios(addresses: readonly string[]): Promise<Map<string, number>>;
  /** The top page of the stack (overlays aside) is the one opened under this tag. */
  isPageOnTop(pageTag: string | undefined): boolean;
  players: HeaderVideoPlayers;
}

const deviceEnvironment: ShopDetailEnvironment = {
  now: () => Date.now(),
  delay: (ms) => new Promise((done) => setTimeout(done, ms)),
  aspectRatio: (address) => ImagePreloader.getImageAspectRatio(address),
  aspectRatios: (addresses) => ImagePreloader.preloadImages(addresses),
  // No route stack (a test without the app frame): the page counts as shown.
  isPageOnTop: (pageTag) => {
    const top = AppRouteObserver.instance.topPageTag;
    // A page without a tag has `pageTag` undefined, which does not equal the tag of another page
    // on top.
    return top === null || top === pageTag;
  },
  players: elementVideoPlayers,
};

export interface ShopDetailControllerOptions {
  environment?: ShopDetailEnvironment;
  itinerary?: ItineraryAdder;
  /**
   * A factory, not a service: it is called for each detail request, so building the controller
   * does not yet look up the service.
   */
  api?: () => ShopDetailApiService;
  videos?: () => ShortVideoApiService;
  follows?: () => FollowService;
}

/**
 * Route values may come as text or number: 12 becomes '12'. A missing or otherwise typed value
 * becomes '', so callers have one empty case to test.
 */
function routeText(key: string): string {
  const value = getRouteParams(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The identifiers an event of this shop carries; the record also holds the operators' contacts. */
export function shopIdentifiers(shop: ShopRecord | undefined): Record<string, string> {
  // Also takes a missing record, so an event sent before the shop has arrived still has the three
  // keys.
  return { shop_id: shopId(shop), shop_code: textOf(shop?.code), shop_name: textOf(shop?.name) };
}

/**
 * One exhibitor's shop: its record, its tabs and the scroll state of the page. Each widget gets the
 * part it draws: `profile` (the record), `lists` (with the category filter and the search), `media` (the header's gallery),
 * `follow` (the heart), `visit` (the meeting assistant's pop-up) and `actions` (the buttons).
 */
export class ShopDetailController extends PageController implements PageResumeAware {
  shopCode = '';
  attendAssistantNo: string | undefined;

  /**
   * Starts true: the page shows its loading state from the first draw, and `retryLoad` does
   * nothing until the first load has ended.
   */
  readonly isLoading = shallowRef(true);
  /** The last load of the shop's record failed: without a record the page offers a retry. */
  private readonly loadFailed = shallowRef(false);
  /** What stands in for the whole page: its loading, or a failure before any record came. An answer without a shop still shows the frame. */
  readonly blankState = computed<BlankState | null>(() => {
    // Checked first, so a retry replaces the failure view with the loading state while it runs.
    if (this.isLoading.value) return 'loading';
    // A failure with a record already at hand keeps the page as it is, rather than covering the
    // shop with the failure view.
    return this.loadFailed.value && !this.shopDetail.value ? 'failed' : null;
  });
  readonly isScrolled = shallowRef(false);
  readonly isTabBarPinned = shallowRef(false);
  readonly profile = new ShopProfileView();
  /**
   * The same ref as the profile's, not a copy: storing the record here updates what the profile
   * draws.
   */
  readonly shopDetail = this.profile.shopDetail;
  readonly currentTab = shallowRef<ShopTab>('introduce');
  /**
   * May mention `lists`, which the constructor assigns later, because a computed runs when it is
   * first read. It also runs again when the short-video check changes its answer.
   */
  readonly tabList = computed(() => {
    const tabs: Array<{ key: ShopTab; value: string }> = [
      { key: 'introduce', value: t('shop_intro') },
      { key: 'product', value: t('shop_products') },
    ];
    if (this.lists.offersShortVideos.value) tabs.push({ key: 'shortVideo', value: t('shop_short_video') });
    tabs.push({ key: 'catalog', value: t('shop_catalog') }, { key: 'contact', value: t('shop_contact_us') });
    return tabs;
  });

  readonly lists: ShopLists;
  readonly media: ShopHeaderMedia;
  readonly follow: FollowToggle;
  readonly visit: ShopVisit;
  readonly actions: ShopActions;

  private pageTag: string | undefined;
  private keyWords = '';
  private source = '';
  private videoNo = '';
  private readonly environment: ShopDetailEnvironment;
  private readonly api: () => ShopDetailApiService;

  constructor(options: ShopDetailControllerOptions = {}) {
    super();
    const environment = (this.environment = options.environment ?? deviceEnvironment);
    this.api = options.api ?? (() => ShopDetailApiService.instance);
    // Wrapped in a function so that each event takes the identifiers of the record held at that
    // moment; a value read here would date from before the load.
    const eventParams = () => this.eventParams;
    const shop = () => this.shopDetail.value;
    const shopCode = () => this.shopCode;
    this.lists = new ShopLists({
      shopCode,
      signal: this.signal,
      aspectRatio: (address) => environment.aspectRatio(address),
      aspectRatios: (addresses) => environment.aspectRatios(addresses),
      eventParams,
      showProducts: () => (this.currentTab.value = 'product'),
      api: this.api,
      videos: options.videos,
    });
    this.media = new ShopHeaderMedia({
      shop,
      players: environment.players,
      isClosed: () => this.closed,
      eventParams,
      logContext: () => ({ shopCode: this.shopCode }),
    });
    this.follow = new FollowToggle({
      kind: 'exhibitor',
      id: () => shopId(this.shopDetail.value),
      target: () => {
        const shop = this.shopDetail.value;
        const id = shopId(shop);
        // No target without a record or an id, so a tap before the shop has loaded has nothing to
        // follow.
        return shop && id !== '' ? exhibitorFollowTarget({ shopId: shopIdValue(shop), industrySiteId: industrySiteIdOf(shop) }, { id }) : null;
      },
      followedText: () => t('shop_favorite_success'),
      unfollowedText: () => t('shop_unfavorite_success'),
      failureLog: '收藏操作失败: ',
      context: () => ({ shopCode: this.shopCode }),
      track: (following) =>
        onFunctionWithTrack(following ? 'app_exhibitor_detail_uncollect_click' : 'app_exhibitor_detail_collect_click', undefined, {
          collect_pre_type: !following,
          ...this.eventParams,
        }),
      isOpen: () => !this.closed,
      follows: options.follows,
    });
    this.visit = new ShopVisit({
      shopCode,
      attendAssistantNo: () => this.attendAssistantNo,
      delay: (ms) => environment.delay(ms),
      // Judged through a function because the pop-up comes after a delay, in which the shop may
      // have been closed or covered by another page.
      mayShow: () => !this.closed && environment.isPageOnTop(this.pageTag),
      // Looks at the rows loaded so far: a catalogue list that has not been opened counts as
      // having none.
      hasCatalogs: () => this.lists.catalogs.rows.value.length > 0,
      showCatalogs: () => this.switchTab('catalog'),
      eventParams,
    });
    this.actions = new ShopActions({ shopCode, shop, now: () => environment.now(), isClosed: () => this.closed, eventParams, itinerary: options.itinerary });
  }

  /**
   * The load comes last: `getShopDetail` sends `shopCode`, and `loadData` looks at
   * `attendAssistantNo`, so both must be set before.
   */
  onInit(): void {
    const tag = getRouteParams(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    this.shopCode = routeText('shopCode');
    const assistant = routeText('attendAssistantNo');
    // An empty number becomes undefined because `loadData` schedules the pop-up for any defined
    // value, and '' would count as one.
    this.attendAssistantNo = assistant === '' ? undefined : assistant;
    this.keyWords = routeText('keyWords');
    this.source = routeText('source');
    this.videoNo = routeText('videoNo');
    unawaited('获取店铺详情失败: ', this.loadData(), { context: { shopCode: this.shopCode } });
  }

  override onClose(): void {
    super.onClose();
    this.media.release();
  }

  onPageShow(): void {}

  onPageHide(): void {
    // Pauses without releasing, so the player is still there when the page comes back.
    this.media.pause();
  }

  onPageResumed(): void {
    // While loading, nothing is sent: `loadShop` sends the page view itself at its end, and a
    // second one here would count the same visit twice.
    if (!this.closed && !this.isLoading.value) this.productPageView();
  }

  /**
   * The pop-up does not depend on the record. `getShopDetail` handles its own errors, so after a
   * failed detail request it is still scheduled.
   */
  async loadData(): Promise<void> {
    await this.loadShop();
    if (this.closed) return;
    if (this.attendAssistantNo !== undefined) unawaited('打开到访弹窗失败:', this.visit.showLater());
  }

  /** The failure view's retry: the record and the short-video check again, without a second visit pop-up. */
  async retryLoad(): Promise<void> {
    // A second tap while a load is running is dropped, so two loads do not write the record and
    // the failure flag at the same time.
    if (this.isLoading.value) return;
    await this.loadShop();
  }

  private async loadShop(): Promise<void> {
    this.isLoading.value = true;
    // Both run side by side, and the page waits for the slower one, so that the tab bar does not
    // gain its short-video tab after it has been drawn.
    await Promise.all([this.getShopDetail(), this.lists.checkShortVideos()]);
    if (this.closed) return;
    this.isLoading.value = false;
    this.productPageView();
  }

  private async getShopDetail(): Promise<void> {
    try {
      const answer = await this.api().getShopDetailApi(this.shopCode);
      if (this.closed) return;
      // A refusal is a failure too.
      this.loadFailed.value = answer.errCode !== 0;
      // A success without a record stops here with `loadFailed` already false, which leaves the
      // page's frame instead of the failure view.
      if (answer.errCode !== 0 || !answer.result) return;
      const shop = answer.result;
      // Stored before the availability check, so a shop that is about to close is still drawn
      // during the delay.
      this.shopDetail.value = shop;
      if (isUnavailable(shop)) {
        KavroToastUtils.info(closingReason(shop) || t('shop_unavailable'));
        unawaited('离开店铺失败:', this.leaveLater());
        // Ends the handling of a closed shop: neither its follow state nor its video is asked for.
        return;
      }
      // A visitor and a media account follow nothing: their state is not asked.
      const session = AuthService.instance;
      if (session.isLogin && !session.isMedia) unawaited('获取收藏状态失败: ', this.follow.load());
      this.media.preloadFirstVideo();
    } catch (error) {
      LoggerService.instance.e('获取店铺详情失败: ', error, { shopCode: this.shopCode });
      // The error is logged even when the page has been left; the flag is set only while it is
      // open.
      if (!this.closed) this.loadFailed.value = true;
    }
  }

  /** Leaves only this shop: when another page has come on top meanwhile, nothing is popped. */
  private async leaveLater(): Promise<void> {
    await this.environment.delay(LEAVE_DELAY_MS);
    // Both checks must follow the wait, since the user may have gone back or opened another page
    // during it; a step back would then remove the wrong page.
    if (this.closed || !this.environment.isPageOnTop(this.pageTag)) return;
    await KavroRouterUtils.navigateBack();
  }

  /**
   * Any running search is cancelled on a switch, whichever tab is chosen. The introduction and the
   * contact tab change the view without loading a list.
   */
  switchTab(key: ShopTab): void {
    if (key === 'catalog') unawaited('埋点失败:', onFunctionWithTrack(ShopDetailEvent.catalogBrowse, undefined, this.eventParams));
    this.currentTab.value = key;
    this.lists.search.cancelSearch();
    if (isShopListTab(key)) this.lists.showTab(key);
  }

  /** The list footer's load: the current tab's next page (or the failed one again). */
  onLoadMore(): Promise<PageOutcome> {
    const tab = this.currentTab.value;
    // A tab without a list reports 'noMore', so the footer does not go on asking for pages there.
    return isShopListTab(tab) ? this.lists.loadMore(tab) : Promise.resolve('noMore');
  }

  /** CSS pixels, measured by the page. */
  onScroll(offset: number, tabBarTop: number | undefined, pinLine: number): void {
    this.isScrolled.value = offset > SCROLLED_PX;
    // An unmeasured tab bar leaves the last state as it was. The line itself counts as pinned:
    // with a pin line of 88, a top of 88 is pinned and 89 is not.
    if (tabBarTop !== undefined) this.isTabBarPinned.value = tabBarTop <= pinLine;
  }

  /** The parameters of this shop's module events: its identifiers. */
  get eventParams(): Record<string, string> {
    return shopIdentifiers(this.shopDetail.value);
  }

  /**
   * Built anew on each read, so it reflects the record and the route at that time. The route's
   * keyword goes out twice, as `search_word` and `pageview_keyword`, and `from_page` is empty when
   * no page lies beneath.
   */
  get pageData(): { shopInfo: Record<string, string>; trackParams: Record<string, string> } {
    const shop = this.shopDetail.value;
    const ids = shopIdentifiers(shop);
    return {
      shopInfo: ids,
      trackParams: {
        exhibition_area_type: isExportShop(shop) ? '出口展' : '进口展',
        ...ids,
        invitation_code: '',
        source_act: '',
        search_word: this.keyWords,
        from_page: KavroRouterUtils.getBackRoute()?.name ?? '',
        is_poverty_alleviation: isPovertyAlleviation(shop) ? '是' : '否',
        pageview_keyword: this.keyWords,
        pageview_source: this.source,
        video_no: this.videoNo,
      },
    };
  }

  /**
   * Sent at the end of each load, a retry included, and again when the page resumes. A failed load
   * sends it too, with identifiers read from whatever record is held.
   */
  productPageView(): void {
    unawaited('埋点失败:', onFunctionWithTrack(ShopDetailEvent.pageView, undefined, { ...this.pageData.trackParams }));
  }
}
