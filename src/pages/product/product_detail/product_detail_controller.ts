import type { ItineraryAdder } from '@/services/itinerary_adder';
import { shallowRef, watch, type WatchStopHandle } from 'vue';
import { PageController, type PageResumeAware } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import type { ProductItemModel } from '@/core/models/online_models';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AuthService } from '@/services/auth_service';
import { getProductLockInfo, lockViewerKey } from '@/services/lock_info';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import { type LockPrompt, productLockPrompt, showLockDialog } from '@/widgets/lock_dialog';
import { isUnavailable, needsOverseasCheck, pageTrackParams, productIdentifiers } from './models/product_detail_rules';
import { ProductShopCard } from './models/product_shop_card';
import { FollowToggle } from '@/pages/exhibitor_actions/follow_toggle';
import { ShopDetailApiService } from '@/pages/shop/shop_detail/shop_detail_api_service';
import type { FollowService } from '@/services/follow/follow_service';
import { productFollowTarget } from '@/services/follow/follow_targets';
import { ProductActions } from './product_actions';
import { ProductMedia } from './product_media';
import { ProductScroll } from './product_scroll';
import { ProductSections } from './product_sections';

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

/** What the controller reads from outside; tests hand in their own. */
export interface ProductDetailEnvironment {
  now(): number;
  /** CSS pixels. */
  screenWidth(): number;
  aspectRatio(address: string): Promise<number | undefined>;
  /** The top page of the stack (overlays aside) is the one opened under this tag. */
  isPageOnTop(pageTag: string | undefined): boolean;
}

export interface ProductDetailControllerOptions {
  environment?: ProductDetailEnvironment;
  itinerary?: ItineraryAdder;
  follows?: () => FollowService;
  api?: () => ProductDetailApiService;
  /** The exhibitor's product list, of which the recommendations are the first page. */
  shopApi?: () => Pick<ShopDetailApiService, 'getProductListApi'>;
  session?: () => Pick<AuthService, 'isLogin'>;
}

interface ProductDetailServices {
  api: () => ProductDetailApiService;
  shopApi: () => Pick<ShopDetailApiService, 'getProductListApi'>;
  session: () => Pick<AuthService, 'isLogin'>;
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

/**
 * One product page: its product, exhibitor and recommendations; the parts its widgets draw are
 * `sections` (the product's facts and contacts), `scroll` (the top bar's look and tabs), `media`
 * (pictures and video), `follow` (the heart) and `actions` (the buttons and menu).
 */
export class ProductDetailController extends PageController implements PageResumeAware {
  shopCode = '';
  productCode = '';
  readonly isLoading = shallowRef(true);
  /** Set only when the product may be shown. */
  readonly productDetail = shallowRef<ProductDetailDocument | null>(null);
  /** Why the product is not shown to this buyer, once its lock has closed it; the page keeps telling it. */
  readonly lockNotice = shallowRef<{ prompt: LockPrompt; picture: string | undefined } | null>(null);
  readonly shopDetail = shallowRef<ProductShopCard | null>(null);
  readonly recommendList = shallowRef<readonly ProductItemModel[]>([]);
  readonly sections = new ProductSections(() => this.productDetail.value);
  readonly scroll = new ProductScroll(() => this.closed);
  readonly media: ProductMedia;
  readonly follow: FollowToggle;
  readonly actions: ProductActions;

  private pageTag: string | undefined;
  private keyWords: string | undefined;
  private source: string | undefined;
  /** Counts the loads: a reload after a login drops what an older load still brings. */
  private loadRun = 0;
  private stopViewerWatch: WatchStopHandle | undefined;

  private readonly environment: ProductDetailEnvironment;
  private readonly services: ProductDetailServices;

  constructor(options: ProductDetailControllerOptions = {}) {
    super();
    const environment = (this.environment = options.environment ?? deviceEnvironment);
    this.services = {
      api: options.api ?? (() => ProductDetailApiService.instance),
      shopApi: options.shopApi ?? (() => ShopDetailApiService.instance),
      session: options.session ?? (() => AuthService.instance),
    };
    const detail = () => this.productDetail.value;
    this.media = new ProductMedia({ detail, screenWidth: () => environment.screenWidth(), isClosed: () => this.closed });
    const productId = () => this.productDetail.value?.id || this.productCode;
    this.follow = new FollowToggle({
      kind: 'product',
      id: productId,
      target: () => {
        const detail = this.productDetail.value;
        const id = productId();
        if (!detail || id === '') return null;
        const { salesInfoId, industrySiteId, shopId } = detail;
        return productFollowTarget({ id: detail.id, salesInfoId, industrySiteId, shopId, attributeList: true }, { id });
      },
      followedText: () => t('product_collect_success'),
      unfollowedText: () => t('product_uncollect_success'),
      failureLog: '收藏操作失败:',
      context: () => ({ productCode: this.productCode }),
      track: (following) =>
        onFunctionWithTrack(following ? ProductDetailEvent.unfollow : ProductDetailEvent.follow, undefined, {
          ...this.identifiers,
          collect_pre_type: !following,
        }),
      isOpen: () => !this.closed,
      follows: options.follows,
    });
    this.actions = new ProductActions({
      detail,
      productCode: () => this.productCode,
      productShopCode: () => this.productShopCode,
      cardShopCode: () => this.shopDetail.value?.code || this.shopCode,
      identifiers: () => this.identifiers,
      contactViewer: () => this.sections.contactViewer,
      now: () => environment.now(),
      mayAct: () => this.mayAct,
      itinerary: options.itinerary,
    });
  }

  onInit(): void {
    const tag = getRouteParams(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    // Read when the page opens: reading it while the page is being built forces a layout.
    this.media.onScreenResized(this.environment.screenWidth());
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

  override onClose(): void {
    super.onClose();
    this.stopViewerWatch?.();
    this.stopViewerWatch = undefined;
    this.scroll.setScroller(undefined);
    this.media.isVideoPlaying.value = false;
  }

  onPageShow(): void {}

  onPageHide(): void {}

  onPageResumed(): void {
    if (!this.closed && !this.isLoading.value) this.productPageView();
  }

  /** CSS pixels. */
  get screenWidth(): number {
    return this.media.screenWidth;
  }

  /** Whether the page still stands and is the one the user sees: only then may it open dialogs or leave. */
  private get mayAct(): boolean {
    return !this.closed && this.environment.isPageOnTop(this.pageTag);
  }

  private get productShopCode(): string {
    return this.productDetail.value?.shopCode || this.shopCode;
  }

  private get identifiers() {
    return productIdentifiers(this.productDetail.value, this.productShopCode);
  }

  private reload(): void {
    if (this.closed) return;
    this.media.isVideoPlaying.value = false;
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
    await Promise.all([this.getShopDetail(run), this.getRecommendList(run), this.follow.load()]);
    if (!this.isCurrent(run)) return;
    this.productPageView();
    this.isLoading.value = false;
  }

  private async getProductDetail(run: number): Promise<void> {
    try {
      const response = await this.services.api().getProductDetailApi(this.productCode, this.shopCode);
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
        const prompt = productLockPrompt(lock, this.services.session().isLogin);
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
      const response = await this.services.api().getShopDetailApi(this.shopCode);
      if (!this.isCurrent(run) || response.errCode !== 0 || !response.result) return;
      this.shopDetail.value = ProductShopCard.fromJson(response.result);
    } catch (error) {
      LoggerService.instance.e('获取店铺详情失败:', error, { shopCode: this.shopCode });
    }
  }

  private async getRecommendList(run: number): Promise<void> {
    try {
      const content = JSON.stringify({ shopCode: this.shopCode, ...RECOMMEND_QUERY });
      const response = await this.services.shopApi().getProductListApi(content);
      if (!this.isCurrent(run) || response.errCode !== 0 || !response.result) return;
      this.recommendList.value = response.result.items;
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

  productPageView(): void {
    void onFunctionWithTrack(ProductDetailEvent.view, undefined, {
      trackParams: pageTrackParams(this.productDetail.value, { keyWords: this.keyWords, source: this.source }),
    });
  }
}
