import { appointmentsOpenAt, passesAppointmentGates } from '@/hook/appointment_gate';
import { Itinerary, type ItineraryAdder } from '@/services/itinerary_adder';
import { computed, shallowRef, watch, type WatchStopHandle } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import type { Lifecycle, PageResumeAware } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { readEach } from '@/core/models/json_read';
import { ProductItemModel } from '@/core/models/online_models';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { SearchListApiService } from '@/services/api/search_list_api_service';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService, CardExchangeSource } from '@/services/card_exchange_service';
import { getProductLockInfo, lockViewerKey } from '@/services/lock_info';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams, KavroCommonUtils, onFunctionWithTrack } from '@/utils/kavro_common_utils';
import { KavroMediaUtils } from '@/utils/kavro_file_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroShareUtils } from '@/utils/kavro_share_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import { type LockPrompt, productLockPrompt, showLockDialog } from '@/widgets/lock_dialog';
import {
  canShowContact,
  contactGroups,
  type ContactViewer,
  isUnavailable,
  mainMarketText,
  type MediaSize,
  mediaItems,
  needsOverseasCheck,
  pageTrackParams,
  previewStart,
  priceText,
  productIdentifiers,
  productParams,
  type ScrollStatus,
  scrollState,
  scrollTarget,
  type SectionTab,
  sectionTabs,
  swiperHeight,
} from './models/product_detail_rules';
import { ProductShopCard } from './models/product_shop_card';
import { RouteNames } from '@/routes/route_names';

export const PRODUCT_DETAIL_ROUTES = {
  appointmentEditor: RouteNames.appointmentEditor,
  inquiryForm: RouteNames.inquiryForm,
  shop: RouteNames.shopDetail,
} as const;

export const ProductDetailEvent = {
  view: 'app_product_view',
  videoPlay: 'app_product_detail_video_play',
  follow: 'app_product_detail_collect_click',
  unfollow: 'app_product_detail_uncollect_click',
  addTrip: 'app_product_detail_add_attend_click',
  sendCard: 'app_product_detail_send_card_click',
  recommendTap: 'app_product_detail_recommend_product_click',
  intoShop: 'app_product_detail_into_exhibitor',
} as const;

const RECOMMEND_QUERY = { sort: 'salesInfo.udfs.sequence asc, salesInfo.lastModifiedTime desc', pageIndex: 1, pageSize: 6 };
const SCROLL_MS = 300;

/** What the controller reads from outside; tests hand in their own. */
export interface ProductDetailEnvironment {
  now(): number;
  /** CSS pixels. */
  screenWidth(): number;
  aspectRatio(address: string): Promise<number | undefined>;
  /** The top page of the stack (overlays aside) is the one opened under this tag. */
  isPageOnTop(pageTag: string | undefined): boolean;
}

/** Moves the page's scroll view; the page hands it in once its content exists. */
export interface ProductDetailScroller {
  scrollTo(offset: number, durationMs: number): void;
}

const deviceEnvironment: ProductDetailEnvironment = {
  now: () => Date.now(),
  screenWidth: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  aspectRatio: (address) => ImagePreloader.getImageAspectRatio(address),
  isPageOnTop: (pageTag) => AppRouteObserver.instance.topPageTag === pageTag,
};

function routeText(key: string): string {
  const value = getRouteParams(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function optionalRouteText(key: string): string | undefined {
  const text = routeText(key);
  return text === '' ? undefined : text;
}

/** One product page: its product, exhibitor, recommendations and follow state, and its actions. */
export class ProductDetailController implements Lifecycle, PageResumeAware {
  shopCode = '';
  productCode = '';
  readonly isLoading = shallowRef(true);
  /** Set only when the product may be shown. */
  readonly productDetail = shallowRef<ProductDetailDocument | null>(null);
  /** Why the product is not shown to this buyer, once its lock has closed it; the page keeps telling it. */
  readonly lockNotice = shallowRef<{ prompt: LockPrompt; picture: string | undefined } | null>(null);
  readonly shopDetail = shallowRef<ProductShopCard | null>(null);
  readonly recommendList = shallowRef<readonly ProductItemModel[]>([]);
  readonly isFollow = shallowRef(false);
  readonly scrollStatus = shallowRef<ScrollStatus>('start');
  readonly activeTab = shallowRef<SectionTab>('product');
  readonly currentImageIndex = shallowRef(0);
  readonly showMoreMenu = shallowRef(false);
  readonly isVideoPlaying = shallowRef(false);
  readonly isVideoInitialized = shallowRef(false);
  /** A new value makes the page drop its player (and so stop the video). */
  readonly videoPlayerKey = shallowRef(0);
  /** Natural sizes by swiper item. */
  readonly mediaSizes = shallowRef<ReadonlyMap<number, MediaSize>>(new Map());

  readonly mediaItems = computed(() => mediaItems(this.productDetail.value));
  readonly hasVideo = computed(() => this.productDetail.value?.videoUrl !== undefined);
  readonly productName = computed(() => this.productDetail.value?.productName ?? '');
  readonly priceShowText = computed(() => (this.productDetail.value ? priceText(this.productDetail.value) : ''));
  readonly minimumOrderQuantity = computed(() => this.productDetail.value?.minimumOrderQuantity ?? '');
  readonly mainMarket = computed(() => mainMarketText(this.productDetail.value?.mainMarkets ?? [], AppConfig.instance.isZh));
  readonly introductionHtml = computed(() => this.productDetail.value?.introductionHtml);
  readonly productParams = computed(() => (this.productDetail.value ? productParams(this.productDetail.value) : []));
  readonly contactParams = computed(() => (this.productDetail.value ? contactGroups(this.productDetail.value) : []));
  readonly swiperHeight = computed(() =>
    swiperHeight(this.mediaSizes.value.get(this.currentImageIndex.value), this.screenWidth),
  );
  readonly tabInfoParams = sectionTabs();

  private pageTag: string | undefined;
  private keyWords: string | undefined;
  private source: string | undefined;
  private closed = false;
  private readonly inFlight = new InFlight();
  private scroller: ProductDetailScroller | undefined;
  /** Counts the loads: a reload after a login drops what an older load still brings. */
  private loadRun = 0;
  private stopViewerWatch: WatchStopHandle | undefined;
  /** Read once when the page opens: reading it while the page is being built forces a layout. */
  private width: number | undefined;

  constructor(
    private readonly environment: ProductDetailEnvironment = deviceEnvironment,
    private readonly itinerary: ItineraryAdder = Itinerary,
  ) {}

  onInit(): void {
    const tag = getRouteParams(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    this.width = this.environment.screenWidth();
    this.shopCode = routeText('shopCode');
    this.productCode = routeText('productCode');
    // Read with the page's own route: the view is sent again later, when another route may be current.
    this.keyWords = optionalRouteText('keyWords');
    this.source = optionalRouteText('source');
    // A login, a logout or a company joined elsewhere (the lock dialog's own buttons lead there) may
    // open or close the product: the page reads it again rather than keep the old verdict.
    this.stopViewerWatch = watch(lockViewerKey, () => this.reload());
    unawaited('获取产品详情失败:', this.loadData(), { context: { productCode: this.productCode } });
  }

  onClose(): void {
    this.closed = true;
    this.stopViewerWatch?.();
    this.stopViewerWatch = undefined;
    this.scroller = undefined;
    this.isVideoPlaying.value = false;
  }

  onPageShow(): void {}

  onPageHide(): void {}

  onPageResumed(): void {
    if (!this.closed && !this.isLoading.value) this.productPageView();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Read at each call, so the card follows logins and profile changes. */
  get contactViewer(): ContactViewer {
    const session = AuthService.instance;
    return { isLogin: session.isLogin, isEmailVerification: session.isEmailVerification, companyName: session.companyName };
  }

  get canShowContact(): boolean {
    return canShowContact(this.contactViewer);
  }

  /** CSS pixels. */
  get screenWidth(): number {
    return (this.width ??= this.environment.screenWidth());
  }

  get isFollowPending(): boolean {
    return this.inFlight.isRunning('follow');
  }

  /** Whether the page still stands and is the one the user sees: only then may it open dialogs or leave. */
  private get mayAct(): boolean {
    return !this.closed && this.environment.isPageOnTop(this.pageTag);
  }

  private get productShopCode(): string {
    return this.productDetail.value?.shopCode || this.shopCode;
  }

  private get cardShopCode(): string {
    return this.shopDetail.value?.code || this.shopCode;
  }

  private get identifiers() {
    return productIdentifiers(this.productDetail.value, this.productShopCode);
  }

  private reload(): void {
    if (this.closed) return;
    this.isVideoPlaying.value = false;
    unawaited('获取产品详情失败:', this.loadData(), { context: { productCode: this.productCode, reload: true } });
  }

  /** False once the page is left or a newer load has started. */
  private isCurrent(run: number): boolean {
    return !this.closed && run === this.loadRun;
  }

  private async loadData(): Promise<void> {
    const run = ++this.loadRun;
    this.isLoading.value = true;
    this.productDetail.value = null;
    this.lockNotice.value = null;
    await this.getProductDetail(run);
    if (!this.isCurrent(run)) return;
    await Promise.all([this.getShopDetail(run), this.getRecommendList(run), this.getFollowStatus(run)]);
    if (!this.isCurrent(run)) return;
    this.productPageView();
    this.isLoading.value = false;
  }

  private async getProductDetail(run: number): Promise<void> {
    try {
      const response = await ProductDetailApiService.instance.getProductDetailApi(this.productCode, this.shopCode);
      if (!this.isCurrent(run)) return;
      const detail = response.errCode === 0 ? response.result : null;
      if (!detail) {
        this.refuse();
        return;
      }
      if (!detail.shopCode) throw new Error('the product names no shop');
      this.shopCode = detail.shopCode;
      const lock = getProductLockInfo(detail.scope);
      if (lock.isLock) {
        const prompt = productLockPrompt(lock, AuthService.instance.isLogin);
        this.lockNotice.value = { prompt, picture: detail.mainPictureUrl || detail.pictureUrls[0] };
        // A reload only updates the notice: the dialog was shown when the page opened.
        if (run === 1 && this.mayAct) showLockDialog(prompt);
        return;
      }
      if (needsOverseasCheck(detail.scope)) {
        const leave = await UseOverseasPermissionHook.handlePermissionAsync();
        if (!this.isCurrent(run)) return;
        if (leave) {
          this.leave();
          return;
        }
      }
      if (isUnavailable(detail)) {
        this.refuse();
        return;
      }
      this.productDetail.value = detail;
    } catch (error) {
      LoggerService.instance.e('获取产品详情失败:', error, { productCode: this.productCode, shopCode: this.shopCode });
    }
  }

  private refuse(): void {
    if (!this.mayAct) return;
    KavroToastUtils.info(t('product_not_available'));
    this.leave();
  }

  /** Leaves this page only: a page pushed over it meanwhile is never closed in its place. */
  private leave(): void {
    if (!this.mayAct) return;
    unawaited('返回上一页失败:', KavroRouterUtils.navigateBack());
  }

  private async getShopDetail(run: number): Promise<void> {
    try {
      const response = await ProductDetailApiService.instance.getShopDetailApi(this.shopCode);
      if (!this.isCurrent(run) || response.errCode !== 0 || !response.result) return;
      this.shopDetail.value = ProductShopCard.fromJson(response.result);
    } catch (error) {
      LoggerService.instance.e('获取店铺详情失败:', error, { shopCode: this.shopCode });
    }
  }

  private async getRecommendList(run: number): Promise<void> {
    try {
      const content = JSON.stringify({ shopCode: this.shopCode, ...RECOMMEND_QUERY });
      const response = await SearchListApiService.instance.searchProductApi(content);
      if (!this.isCurrent(run) || response.errCode !== 0 || !response.result) return;
      const items = (response.result as { itemList?: unknown }).itemList;
      this.recommendList.value = readEach(items, ProductItemModel.fromJson, 'recommendList');
      this.preloadProductImages();
    } catch (error) {
      LoggerService.instance.e('获取推荐列表失败:', error, { shopCode: this.shopCode });
    }
  }

  /** Each ratio replaces its card's record when it arrives, in any order; a page left keeps nothing. */
  private preloadProductImages(): void {
    for (const product of this.recommendList.value) {
      const address = product.showUrl;
      if (!address) continue;
      const measure = async () => {
        const ratio = await this.environment.aspectRatio(address);
        if (this.closed || ratio === undefined || !(ratio > 0)) return;
        this.recommendList.value = this.recommendList.value.map((item) =>
          item === product ? item.copyWith({ imageAspectRatio: ratio }) : item,
        );
      };
      unawaited('测量推荐图片失败:', measure(), { context: { productId: product.id } });
    }
  }

  private async getFollowStatus(run: number): Promise<void> {
    if (!AuthService.instance.isLogin) {
      // A visitor follows nothing, also right after a logout.
      this.isFollow.value = false;
      return;
    }
    try {
      const content = JSON.stringify({ idList: [this.productCode] });
      const response = await ProductDetailApiService.instance.queryProductFollowApi(content);
      if (!this.isCurrent(run) || response.errCode !== 0 || !response.result) return;
      this.isFollow.value = response.result.includes(this.productCode);
    } catch (error) {
      LoggerService.instance.e('获取收藏状态失败:', error, { productCode: this.productCode });
    }
  }

  productPageView(): void {
    void onFunctionWithTrack(ProductDetailEvent.view, undefined, {
      trackParams: pageTrackParams(this.productDetail.value, { keyWords: this.keyWords, source: this.source }),
    });
  }

  // Scrolling and the media swiper.

  setScroller(scroller: ProductDetailScroller | undefined): void {
    this.scroller = this.closed ? undefined : scroller;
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

  setImageIndex(index: number): void {
    this.onSwiperIndexChanged(index);
  }

  /** Leaving the playing video for a picture stops it. */
  onSwiperIndexChanged(index: number): void {
    this.currentImageIndex.value = index;
    if (this.hasVideo.value && index !== 0 && this.isVideoPlaying.value) this.stopVideo();
  }

  setMediaSize(index: number, width: number, height: number): void {
    if (this.closed || !(width > 0) || !(height > 0)) return;
    const sizes = new Map(this.mediaSizes.value);
    sizes.set(index, { width, height });
    this.mediaSizes.value = sizes;
  }

  previewImage(index: number): void {
    const pictures = this.productDetail.value?.pictureUrls ?? [];
    const start = previewStart(index, this.hasVideo.value, pictures.length);
    if (start !== undefined) KavroMediaUtils.previewImages(pictures, start);
  }

  // The video: the page's one player reports here.

  onVideoInitialized(): void {
    if (!this.closed) this.isVideoInitialized.value = true;
  }

  onVideoPlay(): void {
    if (this.closed) return;
    this.isVideoPlaying.value = true;
    const product = this.productDetail.value;
    void onFunctionWithTrack(ProductDetailEvent.videoPlay, undefined, {
      trackerParams: {
        product_sku_id: product?.skuId ?? null,
        product_id: product?.id ?? null,
        product_name: product?.name ?? null,
        shop_id: product?.shopId ?? null,
        shop_name: product?.shopName ?? null,
      },
    });
  }

  onVideoPause(): void {
    this.isVideoPlaying.value = false;
  }

  stopVideo(): void {
    this.isVideoPlaying.value = false;
    this.isVideoInitialized.value = false;
    this.videoPlayerKey.value += 1;
  }

  // Actions.

  toggleMoreMenu(): void {
    this.showMoreMenu.value = !this.showMoreMenu.value;
  }

  closeMoreMenu(): void {
    this.showMoreMenu.value = false;
  }

  /** The heart: its event names the state it leaves; a tap while one change runs does nothing at all. */
  async tapFollow(): Promise<void> {
    await this.inFlight.run('follow', async () => {
      const following = this.isFollow.value;
      await onFunctionWithTrack(following ? ProductDetailEvent.unfollow : ProductDetailEvent.follow, undefined, {
        ...this.identifiers,
        collect_pre_type: !following,
      });
      await this.toggleFollow();
    });
  }

  async toggleFollow(): Promise<void> {
    const session = AuthService.instance;
    if (session.needLogin() || session.needNotMedia()) return;
    if (UseOverseasPermissionHook.handlePermission('collectProduct')) return;
    if (session.needCompany()) return;
    const detail = this.productDetail.value;
    if (!detail) return;
    const following = this.isFollow.value;
    try {
      const api = ProductDetailApiService.instance;
      await (following ? api.unFollowProductApi(detail.followKey()) : api.followProductApi(detail.followKey()));
      if (this.closed) return;
      this.isFollow.value = !following;
      KavroToastUtils.info(t(following ? 'product_uncollect_success' : 'product_collect_success'));
    } catch (error) {
      LoggerService.instance.e('收藏操作失败:', error, { productCode: this.productCode });
    }
  }

  async negotiation(): Promise<void> {
    this.closeMoreMenu();
    await this.inFlight.run('negotiation', async () => {
      if (!passesAppointmentGates()) return;
      const open = await this.checkAppointmentStatus();
      if (!this.mayAct) return;
      if (!open) {
        KavroToastUtils.info(t('product_feature_not_open'));
        return;
      }
      const detail = this.productDetail.value;
      await KavroRouterUtils.jumpUrl(
        { jumpUrl: PRODUCT_DETAIL_ROUTES.appointmentEditor },
        {
          body: {
            shopCode: this.cardShopCode,
            productCode: detail?.id || this.productCode,
            sourceRo: 'SALESINFORMATION',
            copyId: detail?.salesInfoId ?? '',
            id: detail?.salesInfoId ?? '',
            salesInformationSkuId: detail?.id ?? '',
          },
        },
      );
    });
  }

  /** Appointments are open unless both windows are closed; a failed check counts as open. */
  checkAppointmentStatus(): Promise<boolean> {
    return appointmentsOpenAt(this.environment.now(), { productCode: this.productCode });
  }

  async submitInquiry(): Promise<void> {
    const session = AuthService.instance;
    if (session.needLogin() || session.needNotMedia()) return;
    if (UseOverseasPermissionHook.handlePermission('inquiry')) return;
    if (session.needEmail() || session.needCompany()) return;
    const detail = this.productDetail.value;
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: PRODUCT_DETAIL_ROUTES.inquiryForm },
      {
        body: {
          id: detail?.salesInfoId ?? '',
          salesInformationSkuId: detail?.id ?? '',
          shopCode: this.cardShopCode,
          productCode: detail?.id || this.productCode,
        },
      },
    );
  }

  /** One chat per tap sequence: the operator look-up takes a moment, and a second tap would open a second chat. */
  async openChat(): Promise<void> {
    await this.inFlight.run('chat', async () => {
      if (AuthService.instance.needLogin()) return;
      const productNo = this.productDetail.value?.id || this.productCode;
      await MessageService.instance.openChatByInfo(
        {
          uniEventName: 'sendProduct',
          isProduct: true,
          productInfo: { productNo, shopCode: this.productShopCode },
          clueType: 'product',
        },
        '展品详情',
        { productNo, trackInfo: this.identifiers },
      );
    });
  }

  /** From the "More" menu: the tap event, then the card dialog with its own gates and guard. */
  async sendCard(): Promise<void> {
    this.closeMoreMenu();
    await onFunctionWithTrack(ProductDetailEvent.sendCard, undefined, this.identifiers);
    await CardExchangeService.instance.applyForExchangeDialog([CardExchangeSource.exhibitorShop], {
      productId: this.productDetail.value?.id ?? null,
    });
  }

  /** The itinerary is offered only while its features are open. */
  get canAddAttend(): boolean {
    return AuthService.instance.data.attendSwitch.value;
  }

  async addAttend(): Promise<void> {
    await this.inFlight.run('attend', async () => {
      await onFunctionWithTrack(ProductDetailEvent.addTrip, undefined, this.identifiers);
      if (!this.canAddAttend) return;
      await this.itinerary.addAttend(this.productShopCode, 'XSXQ', {
        productNo: this.productDetail.value?.id || this.productCode,
      });
    });
  }

  shareProduct(): void {
    KavroShareUtils.shareProduct(this.productDetail.value?.id ?? '', this.productDetail.value?.productName, this.productShopCode);
  }

  async goShopDetail(): Promise<void> {
    this.closeMoreMenu();
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: PRODUCT_DETAIL_ROUTES.shop },
      { body: { shopCode: this.productShopCode, source: ProductDetailEvent.intoShop, keyWords: '' } },
    );
  }

  async copyContact(text: string): Promise<void> {
    await KavroCommonUtils.copyText(text, t('product_copy_success'), {
      message: '复制联系方式失败:',
      context: { productCode: this.productCode },
    });
  }

  /** The hidden contacts' card asks for what is missing, in the order the tip names it. */
  completeForContacts(): void {
    const session = AuthService.instance;
    const viewer = this.contactViewer;
    if (!viewer.isLogin) session.needLogin();
    else if (viewer.isEmailVerification) session.needCompany();
    else session.needEmail();
  }
}
