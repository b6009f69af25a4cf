import { appointmentsOpenAt, passesAppointmentGates } from '@/hook/appointment_gate';
import { Itinerary, type ItineraryAdder } from '@/services/itinerary_adder';
import { computed, shallowRef } from 'vue';
import { filterIdIn } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import type { Lifecycle, PageResumeAware } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { ProductItemModel, ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { OnlineApiService } from '@/services/api/online_api_service';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService, CardExchangeSource } from '@/services/card_exchange_service';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams, KavroCommonUtils, onFunctionWithTrack } from '@/utils/kavro_common_utils';
import { KavroPaginator } from '@/utils/kavro_paginator';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroShareUtils } from '@/utils/kavro_share_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import { elementVideoPlayers, type HeaderVideoPlayer, type HeaderVideoPlayers } from './header_video';
import { categoryLabel, readCategories, type ShopCategory } from './models/shop_categories';
import {
  boothsOf,
  cardMemberId,
  closingReason,
  coverImageOf,
  galleryVideos,
  galleryVideoUrl,
  isUnavailable,
  type ShopRecord,
  shopId,
  showsBooths,
  textOf,
} from './models/shop_detail_record';
import { ShopDetailApiService } from './shop_detail_api_service';
import { ShortVideoListApiService } from './short_video_list_api_service';
import { RouteNames } from '@/routes/route_names';

export const SHOP_DETAIL_ROUTES = {
  appointmentEditor: RouteNames.appointmentEditor,
  addNote: RouteNames.noteForm,
  shortVideoPlayer: RouteNames.shortVideoPlayer,
} as const;

export const ShopDetailEvent = {
  pageView: 'app_exhibition_exhibition_detail_view',
  catalogBrowse: 'pages_exhibition_ExhibitorDetailInfo_shop_catalog_browse',
  getCatalog: 'app_exhibitor_detail_get_catalog_click',
  headerVideo: 'app_exhibitor_detail_home_video_view',
  shortVideoTap: 'app_exhibitor_short_video_list_click',
} as const;

export type ShopTab = 'introduce' | 'product' | 'shortVideo' | 'catalog' | 'contact';
export type LoadOutcome = 'success' | 'noMore' | 'failed';

const PRODUCT_PAGE_SIZE = 40;
const VIDEO_PAGE_SIZE = 10;
const CATALOG_PAGE_SIZE = 10;
const LEAVE_DELAY_MS = 2000;
const POPUP_DELAY_MS = 500;
const SCROLLED_PX = 100;
/** The itinerary source of the shop page. */
const ATTEND_SOURCE = 'XSXQ';

/** What the controller reads from outside; tests hand in their own. */
export interface ShopDetailEnvironment {
  now(): number;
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
    return top === null || top === pageTag;
  },
  players: elementVideoPlayers,
};

function routeText(key: string): string {
  const value = getRouteParams(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The identifiers an event of this shop carries; the record also holds the operators' contacts. */
export function shopIdentifiers(shop: ShopRecord | undefined): Record<string, string> {
  return { shop_id: shopId(shop), shop_code: textOf(shop?.code), shop_name: textOf(shop?.name) };
}

/** One exhibitor's shop: its record, follow state, tabs and lists, header video and actions. */
export class ShopDetailController implements Lifecycle, PageResumeAware {
  shopCode = '';
  attendAssistantNo: string | undefined;

  readonly isLoading = shallowRef(true);
  readonly isScrolled = shallowRef(false);
  readonly isTabBarPinned = shallowRef(false);
  readonly isSearching = shallowRef(false);
  readonly searchKeyword = shallowRef('');
  readonly shopDetail = shallowRef<ShopRecord | undefined>();
  readonly isFollow = shallowRef(false);
  readonly currentTab = shallowRef<ShopTab>('introduce');
  readonly hasShortVideo = shallowRef(false);
  readonly currentVideoIndex = shallowRef(0);
  readonly isVideoPlaying = shallowRef(false);
  readonly isVideoInitialized = shallowRef(false);
  readonly videoPlayerController = shallowRef<HeaderVideoPlayer | undefined>();
  readonly categoryList = shallowRef<readonly ShopCategory[]>([]);
  readonly selectedCategoryId = shallowRef('');
  readonly tempCategoryId = shallowRef('');
  readonly showCategoryFilter = shallowRef(false);
  /** CSS pixels from the top of the page: the filter button's lower edge. */
  readonly categoryFilterTop = shallowRef(0);
  readonly productTotal = shallowRef(0);
  readonly isAboutUsExpanded = shallowRef(false);
  readonly isVisitPopupShown = shallowRef(false);

  readonly products = new KavroPaginator<ProductItemModel, never, unknown>({
    label: 'shop-products',
    pageSize: PRODUCT_PAGE_SIZE,
    fetch: (request) => this.fetchProducts(request.page),
    fromJson: (raw) => ProductItemModel.fromJson(raw),
  });

  readonly shortVideos = new KavroPaginator<ShortVideoModel, never, unknown>({
    label: 'shop-short-videos',
    pageSize: VIDEO_PAGE_SIZE,
    fetch: (request) => this.fetchShortVideos(request.page),
    fromJson: (raw) => ShortVideoModel.fromJson(raw),
  });

  readonly catalogs = new KavroPaginator<JsonObject, never, unknown>({
    label: 'shop-catalogs',
    pageSize: CATALOG_PAGE_SIZE,
    fetch: (request) => this.fetchCatalogs(request.page),
    fromJson: (raw) => (isJsonObject(raw) ? raw : null),
  });

  readonly productList = this.products.rows;
  readonly shortVideoList = this.shortVideos.rows;
  readonly catalogList = this.catalogs.rows;
  readonly isProductLoading = computed(() => this.products.state.value === 'loading');
  readonly isShortVideoLoading = computed(() => this.shortVideos.state.value === 'loading');
  readonly isCatalogLoading = computed(() => this.catalogs.state.value === 'loading');
  readonly hasMoreProduct = computed(() => this.products.hasMore);
  readonly hasMoreShortVideo = computed(() => this.shortVideos.hasMore);
  readonly hasMoreCatalog = computed(() => this.catalogs.hasMore);

  readonly videoList = computed(() => galleryVideos(this.shopDetail.value));
  readonly coverImage = computed(() => coverImageOf(this.shopDetail.value));
  readonly boothList = computed(() => boothsOf(this.shopDetail.value));
  readonly showBooth = computed(() => showsBooths(this.shopDetail.value));
  readonly tabList = computed(() => {
    const tabs: Array<{ key: ShopTab; value: string }> = [
      { key: 'introduce', value: t('shop_intro') },
      { key: 'product', value: t('shop_products') },
    ];
    if (this.hasShortVideo.value) tabs.push({ key: 'shortVideo', value: t('shop_short_video') });
    tabs.push({ key: 'catalog', value: t('shop_catalog') }, { key: 'contact', value: t('shop_contact_us') });
    return tabs;
  });
  readonly selectedCategoryName = computed(() =>
    categoryLabel(this.categoryList.value, this.selectedCategoryId.value, t('shop_category')),
  );

  private pageTag: string | undefined;
  private closed = false;
  private readonly inFlight = new InFlight();
  private preparing: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly environment: ShopDetailEnvironment = deviceEnvironment,
    private readonly itinerary: ItineraryAdder = Itinerary,
  ) {}

  onInit(): void {
    const tag = getRouteParams(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    this.shopCode = routeText('shopCode');
    const assistant = routeText('attendAssistantNo');
    this.attendAssistantNo = assistant === '' ? undefined : assistant;
    this.keyWords = routeText('keyWords');
    this.source = routeText('source');
    this.videoNo = routeText('videoNo');
    unawaited('获取店铺详情失败: ', this.loadData(), { context: { shopCode: this.shopCode } });
  }

  onClose(): void {
    this.closed = true;
    this.products.reset();
    this.shortVideos.reset();
    this.catalogs.reset();
    this.releasePlayer();
  }

  onPageShow(): void {}

  onPageHide(): void {
    this.videoPlayerController.value?.pause();
  }

  onPageResumed(): void {
    if (!this.closed && !this.isLoading.value) this.productPageView();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private keyWords = '';
  private source = '';
  private videoNo = '';

  // First load.

  async loadData(): Promise<void> {
    this.isLoading.value = true;
    await Promise.all([this.getShopDetail(), this.checkHasShortVideo()]);
    if (this.closed) return;
    this.isLoading.value = false;
    this.productPageView();
    if (this.attendAssistantNo !== undefined) unawaited('打开到访弹窗失败:', this.showVisitPopupLater());
  }

  private async getShopDetail(): Promise<void> {
    try {
      const answer = await ShopDetailApiService.instance.getShopDetailApi(this.shopCode);
      if (this.closed || answer.errCode !== 0 || !answer.result) return;
      const shop = answer.result;
      this.shopDetail.value = shop;
      if (isUnavailable(shop)) {
        KavroToastUtils.info(closingReason(shop) || t('shop_unavailable'));
        unawaited('离开店铺失败:', this.leaveLater());
        return;
      }
      unawaited('获取收藏状态失败: ', this.getFollowStatus());
      this.preloadFirstVideo();
    } catch (error) {
      LoggerService.instance.e('获取店铺详情失败: ', error, { shopCode: this.shopCode });
    }
  }

  /** Leaves only this shop: when another page has come on top meanwhile, nothing is popped. */
  private async leaveLater(): Promise<void> {
    await this.environment.delay(LEAVE_DELAY_MS);
    if (this.closed || !this.environment.isPageOnTop(this.pageTag)) return;
    await KavroRouterUtils.navigateBack();
  }

  private async checkHasShortVideo(): Promise<void> {
    try {
      const answer = await ShortVideoListApiService.instance.getShortVideoListApi(1, VIDEO_PAGE_SIZE, this.shopCode);
      if (this.closed) return;
      this.hasShortVideo.value = (answer.totalCount ?? 0) > 0;
    } catch (error) {
      LoggerService.instance.e('检查短视频失败: ', error, { shopCode: this.shopCode });
    }
  }

  private async getFollowStatus(): Promise<void> {
    const session = AuthService.instance;
    if (!session.isLogin || session.isMedia) return;
    const id = shopId(this.shopDetail.value);
    if (id === '') return;
    try {
      const document = await ShopDetailApiService.marluneInstance.getFollowStatusApi(filterIdIn('shop.id', [id]), 0, 6);
      if (this.closed) return;
      const records = valueAt(document, '_embedded', 'b2b:followingShops');
      this.isFollow.value = Array.isArray(records) && records.length > 0;
    } catch (error) {
      LoggerService.instance.e('获取收藏状态失败: ', error, { shopCode: this.shopCode });
    }
  }

  // Tabs and lists.

  switchTab(key: ShopTab): void {
    if (key === 'catalog') unawaited('埋点失败:', onFunctionWithTrack(ShopDetailEvent.catalogBrowse, undefined, this.eventParams));
    this.currentTab.value = key;
    this.isSearching.value = false;
    this.searchKeyword.value = '';
    const list = this.listOf(key);
    if (list && list.rows.value.length === 0 && list.state.value !== 'loading') unawaited('加载列表失败:', this.loadTab(key, true));
  }

  private listOf(key: ShopTab): KavroPaginator<unknown, never, unknown> | undefined {
    const lists: Partial<Record<ShopTab, KavroPaginator<never, never, unknown>>> = {
      product: this.products as never,
      shortVideo: this.shortVideos as never,
      catalog: this.catalogs as never,
    };
    return lists[key] as KavroPaginator<unknown, never, unknown> | undefined;
  }

  private loadTab(key: ShopTab, refresh: boolean): Promise<void> {
    if (key === 'product') return this.loadProductList({ refresh });
    if (key === 'shortVideo') return this.loadShortVideoList({ refresh });
    if (key === 'catalog') return this.loadCatalogList({ refresh });
    return Promise.resolve();
  }

  /**
   * A refresh empties the list and asks page 1 at once; a page of the previous query still under
   * way is dropped when it answers, so it never lands in the new list.
   */
  loadProductList(options: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage(this.products, options.refresh === true, (before) => this.preloadProductRatios(before));
  }

  loadShortVideoList(options: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage(this.shortVideos, options.refresh === true, (before) => this.preloadVideoRatios(before));
  }

  loadCatalogList(options: { refresh?: boolean } = {}): Promise<void> {
    return this.loadPage(this.catalogs, options.refresh === true, (before) => this.preloadCatalogRatios(before));
  }

  private async loadPage<T>(list: KavroPaginator<T, never, unknown>, refresh: boolean, afterPage: (before: number) => void): Promise<void> {
    if (this.closed) return;
    if (refresh) list.reset();
    const before = list.rows.value.length;
    const answer = list.state.value === 'error' ? await list.retry() : await list.loadNext();
    if (answer !== undefined && !this.closed) afterPage(before);
  }

  private async fetchProducts(page: number) {
    const content = JSON.stringify({
      shopCode: this.shopCode,
      categoryId: this.selectedCategoryId.value,
      q: this.searchKeyword.value,
      pageIndex: page,
      pageSize: PRODUCT_PAGE_SIZE,
    });
    try {
      const answer = await ShopDetailApiService.instance.getProductListApi(content);
      if (answer.errCode !== 0) throw new Error(`errCode ${String(answer.errCode)}`);
      const result = answer.result ?? {};
      const total = typeof result.totalElements === 'number' ? result.totalElements : 0;
      if (!this.closed) {
        this.productTotal.value = total;
        // The categories of the first answer that brings them; later answers never replace them.
        if (page === 1 && this.categoryList.value.length === 0) this.categoryList.value = readCategories(result.categoryList);
      }
      return { items: Array.isArray(result.itemList) ? result.itemList : [], total };
    } catch (error) {
      LoggerService.instance.e('加载产品列表失败: ', error, { shopCode: this.shopCode, page });
      throw error;
    }
  }

  private async fetchShortVideos(page: number) {
    try {
      const answer = await ShortVideoListApiService.instance.getShortVideoListApi(page, VIDEO_PAGE_SIZE, this.shopCode);
      return { items: answer.result ?? [] };
    } catch (error) {
      LoggerService.instance.e('加载短视频列表失败: ', error, { shopCode: this.shopCode, page });
      throw error;
    }
  }

  private async fetchCatalogs(page: number) {
    try {
      const answer = await ShopDetailApiService.instance.getCatalogListApi({
        companyNo: this.shopCode,
        pageIndex: page,
        pageSize: CATALOG_PAGE_SIZE,
      });
      if (answer.errCode !== 0) throw new Error(`errCode ${String(answer.errCode)}`);
      return { items: answer.result ?? [] };
    } catch (error) {
      LoggerService.instance.e('加载电子图册列表失败: ', error, { shopCode: this.shopCode, page });
      throw error;
    }
  }

  /** The list footer's load: the current tab's next page (or the failed one again). */
  async onLoadMore(): Promise<LoadOutcome> {
    const key = this.currentTab.value;
    const list = this.listOf(key);
    if (!list) return 'noMore';
    await this.loadTab(key, false);
    if (list.state.value === 'error') return 'failed';
    return list.hasMore ? 'success' : 'noMore';
  }

  // Picture ratios: each sets only its own item, and only while that item is still in the list.

  private preloadProductRatios(before: number): void {
    for (const item of this.productList.value.slice(before)) {
      const address = item.showUrl ?? '';
      if (address === '') continue;
      unawaited('预加载图片失败:', async () => {
        const ratio = await this.environment.aspectRatio(address);
        if (ratio === undefined || this.closed) return;
        this.products.update((rows) => rows.map((row) => (row === item ? row.copyWith({ imageAspectRatio: ratio }) : row)));
      });
    }
  }

  private preloadVideoRatios(before: number): void {
    for (const item of this.shortVideoList.value.slice(before)) {
      const address = item.coverUrlValue;
      if (address === '') continue;
      unawaited('预加载图片失败:', async () => {
        const ratio = await this.environment.aspectRatio(address);
        if (ratio === undefined || this.closed) return;
        this.shortVideos.update((rows) =>
          rows.map((row) => {
            if (row !== item) return row;
            const copy = ShortVideoModel.fromJson(row.toJson());
            copy.imageAspectRatio = ratio;
            return copy;
          }),
        );
      });
    }
  }

  private preloadCatalogRatios(before: number): void {
    const page = this.catalogList.value.slice(before);
    const addresses = page.map((record) => textOf(record.coverPhoto)).filter((address) => address !== '');
    if (addresses.length === 0) return;
    unawaited('预加载图片失败:', async () => {
      const ratios = await this.environment.aspectRatios(addresses);
      if (this.closed) return;
      this.catalogs.update((rows) =>
        rows.map((record) => {
          const ratio = page.includes(record) ? ratios.get(textOf(record.coverPhoto)) : undefined;
          return ratio === undefined ? record : { ...record, imageAspectRatio: ratio };
        }),
      );
    });
  }

  // Category filter.

  openCategoryFilter(buttonBottom?: number): void {
    this.tempCategoryId.value = this.selectedCategoryId.value;
    if (buttonBottom !== undefined) this.categoryFilterTop.value = buttonBottom;
    this.showCategoryFilter.value = true;
  }

  onCategorySelect(id: string): void {
    this.tempCategoryId.value = id;
  }

  toggleCategoryOpen(index: number): void {
    const list = this.categoryList.value;
    const item = list[index];
    if (!item) return;
    this.categoryList.value = list.map((entry, at) => (at === index ? { ...item, isOpen: !item.isOpen } : entry));
  }

  resetCategoryFilter(): void {
    this.tempCategoryId.value = '';
  }

  confirmCategoryFilter(): void {
    this.selectedCategoryId.value = this.tempCategoryId.value;
    this.showCategoryFilter.value = false;
    unawaited('加载产品列表失败: ', this.loadProductList({ refresh: true }));
  }

  closeCategoryFilter(): void {
    this.showCategoryFilter.value = false;
  }

  // In-shop search.

  startSearch(): Promise<void> {
    return onFunctionWithTrack('app_exhibitor_detail_search_click', () => (this.isSearching.value = true), this.eventParams);
  }

  searchProduct(): void {
    this.currentTab.value = 'product';
    unawaited('加载产品列表失败: ', this.loadProductList({ refresh: true }));
  }

  cancelSearch(): void {
    this.isSearching.value = false;
    this.searchKeyword.value = '';
  }

  // Scroll state (CSS pixels, measured by the page).

  onScroll(offset: number, tabBarTop: number | undefined, pinLine: number): void {
    this.isScrolled.value = offset > SCROLLED_PX;
    if (tabBarTop !== undefined) this.isTabBarPinned.value = tabBarTop <= pinLine;
  }

  // Header video: at most one player, for the current pager page.

  private preloadFirstVideo(): void {
    const address = galleryVideoUrl(this.videoList.value[0]);
    if (address !== '') unawaited('初始化视频播放器失败: ', this.initVideoPlayer(address));
  }

  /** A second call while the player is being prepared waits for that same player. */
  initVideoPlayer(url: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.isVideoInitialized.value && this.videoPlayerController.value) return Promise.resolve();
    this.preparing ??= this.preparePlayer(url).finally(() => (this.preparing = undefined));
    return this.preparing;
  }

  private async preparePlayer(url: string): Promise<void> {
    const player = this.environment.players.create(url);
    this.videoPlayerController.value = player;
    try {
      await player.ready();
    } catch (error) {
      LoggerService.instance.e('初始化视频播放器失败: ', error, { shopCode: this.shopCode });
      if (this.videoPlayerController.value === player) this.videoPlayerController.value = undefined;
      player.dispose();
      return;
    }
    if (this.closed || this.videoPlayerController.value !== player) {
      player.dispose();
      return;
    }
    this.stopListening = player.onPlayingChange((playing) => (this.isVideoPlaying.value = playing));
    this.isVideoInitialized.value = true;
  }

  /** A tap on the current header page: prepares its video first when needed, then plays or pauses. */
  async tapHeaderVideo(index: number): Promise<void> {
    if (index !== this.currentVideoIndex.value) return;
    if (!this.isVideoInitialized.value) await this.initVideoPlayer(galleryVideoUrl(this.videoList.value[index]));
    this.toggleVideoPlay();
  }

  toggleVideoPlay(): void {
    const player = this.videoPlayerController.value;
    if (!player || !this.isVideoInitialized.value || this.closed) return;
    if (player.isPlaying) {
      player.pause();
      return;
    }
    player.play();
    unawaited('埋点失败:', onFunctionWithTrack(ShopDetailEvent.headerVideo, undefined, this.eventParams));
  }

  async switchVideo(index: number): Promise<void> {
    if (index === this.currentVideoIndex.value) return;
    this.releasePlayer();
    this.currentVideoIndex.value = index;
    const address = galleryVideoUrl(this.videoList.value[index]);
    if (address !== '') await this.initVideoPlayer(address);
  }

  private releasePlayer(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.videoPlayerController.value?.dispose();
    this.videoPlayerController.value = undefined;
    this.preparing = undefined;
    this.isVideoInitialized.value = false;
    this.isVideoPlaying.value = false;
  }

  // Visit popup.

  private async showVisitPopupLater(): Promise<void> {
    await this.environment.delay(POPUP_DELAY_MS);
    if (this.closed || !this.environment.isPageOnTop(this.pageTag)) return;
    this.isVisitPopupShown.value = true;
  }

  closeVisitPopup(): void {
    this.isVisitPopupShown.value = false;
  }

  /** The popup's primary button: the catalogue tab when catalogues are loaded, else it only closes. */
  async visitGetCatalog(): Promise<void> {
    this.closeVisitPopup();
    if (this.catalogList.value.length === 0) return;
    await onFunctionWithTrack(ShopDetailEvent.getCatalog, undefined, this.eventParams);
    if (UseOverseasPermissionHook.handlePermission('scanGetCatalog')) return;
    this.switchTab('catalog');
  }

  visitAddNote(): Promise<unknown> {
    this.closeVisitPopup();
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: SHOP_DETAIL_ROUTES.addNote },
      { body: { attendAssistantNo: this.attendAssistantNo ?? '', shopNo: this.shopCode } },
    );
  }

  // Actions.

  get isFollowing(): boolean {
    return this.inFlight.isRunning('follow');
  }

  /** The heart: its event first, then the follow change; a second tap while one runs sends nothing. */
  tapFollow(): Promise<void> {
    const following = this.isFollow.value;
    return onFunctionWithTrack(
      following ? 'app_exhibitor_detail_uncollect_click' : 'app_exhibitor_detail_collect_click',
      () => this.toggleFollow(),
      { collect_pre_type: !following, ...this.eventParams },
    );
  }

  async toggleFollow(): Promise<void> {
    await this.inFlight.run('follow', async () => {
      const session = AuthService.instance;
      if (session.needLogin() || session.needNotMedia()) return;
      if (UseOverseasPermissionHook.handlePermission('collectShop')) return;
      if (session.needCompany()) return;
      const shop = this.shopDetail.value;
      const body = { industrySite: { id: valueAt(shop, 'industrySite', 'id') ?? null }, shop: { id: shop?.id ?? null } };
      const following = this.isFollow.value;
      try {
        if (following) await OnlineApiService.instance.unFollowShopApi(body);
        else await OnlineApiService.instance.followShopApi(body);
      } catch (error) {
        LoggerService.instance.e('收藏操作失败: ', error, { shopCode: this.shopCode });
        return;
      }
      if (this.closed) return;
      this.isFollow.value = !following;
      KavroToastUtils.info(t(following ? 'shop_unfavorite_success' : 'shop_favorite_success'));
    });
  }

  async negotiation(): Promise<void> {
    await this.inFlight.run('negotiation', async () => {
      if (!passesAppointmentGates()) return;
      const open = await this.checkAppointmentStatus();
      if (this.closed) return;
      if (!open) {
        KavroToastUtils.info(t('shop_feature_closed'));
        return;
      }
      await KavroRouterUtils.jumpUrl(
        { jumpUrl: SHOP_DETAIL_ROUTES.appointmentEditor },
        { body: { shopCode: this.shopCode, sourceRo: 'SHOP', id: shopId(this.shopDetail.value) } },
      );
    });
  }

  /** Open unless both windows are closed; a failed check counts as open. */
  checkAppointmentStatus(): Promise<boolean> {
    return appointmentsOpenAt(this.environment.now(), { shopCode: this.shopCode });
  }

  openChat(options: { autoSendCatalog?: boolean } = {}): Promise<void> {
    if (AuthService.instance.needLogin()) return Promise.resolve();
    return MessageService.instance.openChatByInfo(
      { isProduct: false, autoSendCatalog: options.autoSendCatalog ?? false },
      '展商详情',
      { shopNo: this.shopCode },
    );
  }

  sendCard(): Promise<unknown> {
    const memberId = cardMemberId(this.shopDetail.value);
    if (memberId === '') return Promise.resolve();
    return CardExchangeService.instance.applyForExchangeDialog([CardExchangeSource.exhibitorShop], { memberId });
  }

  tapSendCard(): Promise<void> {
    return onFunctionWithTrack('app_exhibitor_detail_send_card_click', () => this.sendCard(), this.eventParams);
  }

  addAttend(): Promise<unknown> {
    return this.inFlight.run('attend', () => this.itinerary.addAttend(this.shopCode, ATTEND_SOURCE));
  }

  tapAddAttend(): Promise<void> {
    return onFunctionWithTrack('app_exhibitor_detail_add_attend_click', () => this.addAttend(), this.eventParams);
  }

  share(): void {
    KavroShareUtils.shareShop(this.shopCode, textOf(this.shopDetail.value?.name));
  }

  async copyText(text: string): Promise<void> {
    await KavroCommonUtils.copyText(text, t('shop_copy_success'), { message: '复制失败:', context: { shopCode: this.shopCode } });
  }

  goLogin(): void {
    AuthService.instance.needLogin();
  }

  goJoinCompany(): void {
    AuthService.instance.needCompany();
  }

  goVerify(): Promise<void> {
    return UseOverseasPermissionHook.goVerify();
  }

  /** A company web site leaves the app only as an http or https address, through the usual checks. */
  openWebsite(address: string): Promise<unknown> | undefined {
    if (!/^https?:\/\//i.test(address.trim())) return undefined;
    return KavroRouterUtils.jumpUrl({ jumpUrl: address.trim(), jumpMode: 'BROWSER_WEB' });
  }

  openBoothMap(content: string): Promise<unknown> {
    return KavroRouterUtils.jumpBoothMap(content);
  }

  /** The short-video player with every video loaded so far; it loads further pages of the shop itself. */
  openShortVideo(index: number): Promise<void> {
    const video = this.shortVideoList.value[index];
    if (!video) return Promise.resolve();
    return onFunctionWithTrack(
      ShopDetailEvent.shortVideoTap,
      () =>
        KavroRouterUtils.jumpUrl(
          { jumpUrl: SHOP_DETAIL_ROUTES.shortVideoPlayer },
          {
            bodyType: 'arguments',
            body: {
              videoList: [...this.shortVideoList.value],
              videoIndex: index,
              loadType: 'shop',
              searchParams: { pageIndex: this.shortVideos.page + 1, pageSize: VIDEO_PAGE_SIZE, shopNo: this.shopCode },
            },
          },
        ),
      {
        video_no: video.videoNo ?? '',
        exhibitor_shop_code: video.shopNo ?? '',
        exhibitor_shop_id: video.shopId ?? '',
        exhibitor_shop_name: video.shopName ?? '',
      },
    );
  }

  // Analytics.

  /** The parameters of this shop's module events: its identifiers. */
  get eventParams(): Record<string, string> {
    return shopIdentifiers(this.shopDetail.value);
  }

  get pageData(): { shopInfo: Record<string, string>; trackParams: Record<string, string> } {
    const shop = this.shopDetail.value;
    const ids = shopIdentifiers(shop);
    return {
      shopInfo: ids,
      trackParams: {
        exhibition_area_type: valueAt(shop, 'siteTrader', 'sellerType') === 'EXPORT' ? '出口展' : '进口展',
        ...ids,
        invitation_code: '',
        source_act: '',
        search_word: this.keyWords,
        from_page: KavroRouterUtils.getBackRoute()?.name ?? '',
        is_poverty_alleviation: valueAt(shop, 'siteTrader', 'udfs', 'isPovertyAlleviation') === 'Y' ? '是' : '否',
        pageview_keyword: this.keyWords,
        pageview_source: this.source,
        video_no: this.videoNo,
      },
    };
  }

  productPageView(): void {
    const data = this.pageData;
    unawaited('埋点失败:', onFunctionWithTrack(ShopDetailEvent.pageView, undefined, { ...data.trackParams }));
  }
}
