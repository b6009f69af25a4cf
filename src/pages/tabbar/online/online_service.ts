import { type ShallowRef, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { registry } from '@/core/base/registry';
import type { KavroResponse } from '@/core/models/api_response';
import {
  BannerModel,
  CategoryModel,
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  SupplierItemModel,
  ThemeModel,
  type TradeMatchingModel,
} from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { appTracker, type ModuleEventRecord } from '@/services/analytics/track_queue';
import { OnlineApiService } from '@/services/api/online_api_service';
import { SearchListApiService } from '@/services/api/search_list_api_service';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { ImagePreloader } from '@/widgets/image_preloader';
import { RecommendFeed } from './recommend_feed';

const QUERY_SOURCE = 'index';
const FEED_SOURCE = '猜你喜欢';
const MQ_BATCH = 10;
const BRAND_BATCH = 6;
const SHORT_VIDEO_COUNT = 10;
/**
 * How long a feed page or a banner list waits for its pictures to be measured. Pictures that take
 * longer are shown without a known ratio (the cards fall back to their default shape) rather than
 * holding the whole page back.
 */
export const PICTURE_WAIT_MS = 1500;

/** Ratios of the pictures that answered within the wait; later answers still fill the browser's cache. */
async function measurePictures(addresses: ReadonlyArray<string | null | undefined>, waitMs: number): Promise<Map<string, number>> {
  const unique = [...new Set(addresses.filter((address): address is string => !!address))];
  const ratios = new Map<string, number>();
  if (unique.length === 0) return ratios;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const allMeasured = Promise.all(
    unique.map(async (address) => {
      const ratio = await ImagePreloader.getImageAspectRatio(address);
      if (ratio !== undefined) ratios.set(address, ratio);
    }),
  );
  await Promise.race([allMeasured, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
  return new Map(ratios);
}

export interface OnlineServiceOptions {
  onlineApi?: () => OnlineApiService;
  searchApi?: () => SearchListApiService;
  shortVideoApi?: () => ShortVideoApiService;
  trackAppList?: (events: readonly ModuleEventRecord[]) => void;
  pictureWaitMs?: number;
}

type SectionKey =
  | 'tradeMatching'
  | 'shortVideo'
  | 'newProduct'
  | 'mqProduct'
  | 'category'
  | 'productBanner'
  | 'supplierBanner'
  | 'company'
  | 'brand'
  | 'theme';

/**
 * The online exhibition tab's data: its sections and its two endless feeds. Section loads and feeds never raise; a
 * newer load of the same list overtakes an older one, whose answer is dropped.
 */
export class OnlineService {
  readonly tradeMatchingList = shallowRef<readonly TradeMatchingModel[]>([]);
  readonly shortVideoList = shallowRef<readonly ShortVideoModel[]>([]);
  readonly newProductList = shallowRef<readonly ProductItemModel[]>([]);
  readonly mqProductList = shallowRef<readonly ProductItemModel[]>([]);
  readonly productBannerList = shallowRef<readonly BannerModel[]>([]);
  readonly categoryList = shallowRef<readonly CategoryModel[]>([]);
  readonly themeList = shallowRef<readonly ThemeModel[]>([]);
  readonly companyList = shallowRef<readonly SupplierItemModel[]>([]);
  readonly brandList = shallowRef<readonly SupplierItemModel[]>([]);
  readonly supplierBannerList = shallowRef<readonly BannerModel[]>([]);

  /** Next batch of award products and of brands; both wrap around after the last. */
  mqPageIndex = 1;
  brandPageIndex = 1;

  private readonly deps: Required<OnlineServiceOptions>;
  /** The two endless feeds: the products' and the exhibitors'. */
  readonly productFeed: RecommendFeed<RecommendItemModel>;
  readonly supplierFeed: RecommendFeed<SupplierItemModel>;
  private readonly sections = new Map<SectionKey, LatestLoad>();

  constructor(options: OnlineServiceOptions = {}) {
    this.deps = {
      onlineApi: options.onlineApi ?? (() => OnlineApiService.instance),
      searchApi: options.searchApi ?? (() => SearchListApiService.instance),
      shortVideoApi: options.shortVideoApi ?? (() => ShortVideoApiService.instance),
      trackAppList:
        options.trackAppList ??
        // Held until the analytics client has loaded, when the online tab is the first one.
        ((events) => appTracker.trackAppList(events)),
      pictureWaitMs: options.pictureWaitMs ?? PICTURE_WAIT_MS,
    };
    this.productFeed = new RecommendFeed<RecommendItemModel>({
      label: 'product feed',
      failurePrefix: '获取推荐产品列表失败: ',
      fetch: (request) => this.deps.onlineApi().getRecommendProductListApi({ ...request, querySource: QUERY_SOURCE }),
      exposure: (item) => ({
        moduleKey: 'app_exhibition_home_product_video_expose',
        params: {
          exhibitor_shop_code: item.product?.shopCode ?? null,
          exhibitor_shop_id: item.product?.shopId ?? null,
          exhibitor_shop_name: item.product?.shopName ?? null,
          exhibit_id: item.product?.id ?? null,
          video_no: item.video?.videoNo ?? null,
          source: FEED_SOURCE,
        },
      }),
      track: (events) => this.deps.trackAppList(events),
      prepare: (items) => this.measureFeedPictures(items),
    });
    this.supplierFeed = new RecommendFeed<SupplierItemModel>({
      label: 'supplier feed',
      failurePrefix: '获取推荐供应商列表失败: ',
      fetch: (request) => this.deps.onlineApi().getRecommendSupplierListApi(request),
      exposure: (supplier) => ({
        moduleKey: 'app_exhibition_home_shop_expose',
        params: {
          exhibitor_shop_code: supplier.code,
          exhibitor_shop_id: supplier.id,
          exhibitor_shop_name: supplier.name,
          exhibit_id: '',
          video_no: '',
          source: FEED_SOURCE,
        },
      }),
      track: (events) => this.deps.trackAppList(events),
    });
  }

  static get instance(): OnlineService {
    return registry.find(OnlineService);
  }

  // The whole page.

  /**
   * Loads the ten sections side by side and then starts the first page of both feeds, not waiting
   * for them. Answers whether anything loaded: false when every section failed (the tab is offline).
   * Each feed keeps its category filter.
   */
  async initPageData(): Promise<boolean> {
    // A feed with nothing on show starts with the sections: waiting for them would only keep its
    // first cards off the screen. A feed on show is refilled once the sections are in, as before.
    const productFirst = this.productFeed.list.value.length === 0;
    const supplierFirst = this.supplierFeed.list.value.length === 0;
    if (productFirst) void this.productFeed.load(true);
    if (supplierFirst) void this.supplierFeed.load(true);
    const loaded = await Promise.all([
      this.getTradeMatchingList(),
      this.getShortVideoList(),
      this.getNewProductList(),
      this.getMQProductList(true),
      this.getCategoryList(),
      this.getProductBannerList(),
      this.getSupplierBannerList(),
      this.getCompanyList(),
      this.getBrandList(),
      this.getThemeList(),
    ]);
    if (!productFirst) void this.productFeed.load(true);
    if (!supplierFirst) void this.supplierFeed.load(true);
    return loaded.some(Boolean);
  }

  // The sections. Each answers whether its list was loaded; a failure keeps what the list showed.

  getTradeMatchingList(): Promise<boolean> {
    return this.loadSection('tradeMatching', '获取贸易配对列表失败: ', () => this.deps.onlineApi().getRfqListApi(), (result) => {
      this.tradeMatchingList.value = result;
    });
  }

  getShortVideoList(): Promise<boolean> {
    return this.loadSection(
      'shortVideo',
      '获取短视频列表失败: ',
      () => this.deps.shortVideoApi().getShortVideoRecommendListApi(QUERY_SOURCE),
      (result) => {
        // The first ten the server sent, of which the unreadable ones are left out.
        this.shortVideoList.value = result.slice(0, SHORT_VIDEO_COUNT).filter((video) => video !== null);
      },
    );
  }

  getNewProductList(): Promise<boolean> {
    return this.loadSection('newProduct', '获取新产品列表失败: ', () => this.deps.onlineApi().getNewProductListApi(QUERY_SOURCE), (result) => {
      this.newProductList.value = result;
    });
  }

  /** The next batch of ten award products; `refresh` starts again from the first batch. */
  getMQProductList(refresh = false): Promise<boolean> {
    if (refresh) this.mqPageIndex = 1;
    const batch = this.mqPageIndex;
    const content = JSON.stringify({ pageIndex: batch, pageSize: MQ_BATCH, isMqAward: 'Y', querySource: QUERY_SOURCE });
    return this.loadSection('mqProduct', '获取MQ奖产品列表失败: ', () => this.deps.searchApi().searchProductApi(content), (result) => {
      this.mqProductList.value = result.items;
      this.mqPageIndex = batch * MQ_BATCH >= result.total ? 1 : batch + 1;
    });
  }

  /** The leading entry stands for all categories. */
  getCategoryList(): Promise<boolean> {
    const all = CategoryModel.fromJson({ id: '', name: t('online_all') });
    const loading = this.loadSection(
      'category',
      '获取分类列表失败: ',
      () => this.deps.onlineApi().getRecommendCategoryListApi(),
      (result) => {
        this.categoryList.value = [all, ...result];
      },
    );
    return loading.then((loaded) => {
      if (this.categoryList.value.length === 0) this.categoryList.value = [all];
      return loaded;
    });
  }

  getProductBannerList(): Promise<boolean> {
    return this.loadBanners('productBanner', '获取产品Banner列表失败: ', '5', this.productBannerList);
  }

  getSupplierBannerList(): Promise<boolean> {
    return this.loadBanners('supplierBanner', '获取供应商Banner列表失败: ', '4', this.supplierBannerList);
  }

  getCompanyList(): Promise<boolean> {
    return this.loadSection(
      'company',
      '获取精选供应商列表失败: ',
      () => this.deps.onlineApi().getSelectCompanyListApi(QUERY_SOURCE),
      (result) => {
        this.companyList.value = result;
      },
    );
  }

  /** The next batch of six brands; after the last batch the first comes again. */
  getBrandList(): Promise<boolean> {
    const batch = this.brandPageIndex;
    const content = JSON.stringify({ pageIndex: batch, pageSize: BRAND_BATCH, searchProductShop: 'N', isBrand: 'Y', querySource: QUERY_SOURCE });
    return this.loadSection('brand', '获取品牌列表失败: ', () => this.deps.onlineApi().searchShopApi(content), (result) => {
      this.brandList.value = result.items;
      this.brandPageIndex = batch * BRAND_BATCH >= result.total ? 1 : batch + 1;
    });
  }

  getThemeList(): Promise<boolean> {
    return this.loadSection('theme', '获取主题列表失败: ', () => this.deps.onlineApi().getThemeListApi('2'), (result) => {
      this.themeList.value = result;
    });
  }

  private loadBanners(key: SectionKey, prefix: string, bannerType: string, list: ShallowRef<readonly BannerModel[]>): Promise<boolean> {
    return this.loadSection(
      key,
      prefix,
      () => this.deps.onlineApi().getBannerListApi(bannerType),
      async (banners, isNewest) => {
        const ratios = await measurePictures(
          banners.map((banner) => banner.bannerUrl),
          this.deps.pictureWaitMs,
        );
        for (const banner of banners) {
          const ratio = banner.bannerUrl ? ratios.get(banner.bannerUrl) : undefined;
          if (ratio !== undefined) banner.imageAspectRatio = ratio;
        }
        // Stored only once measured, so the carousel never sizes itself on a banner still loading.
        if (isNewest()) list.value = banners;
      },
    );
  }

  /**
   * One section load: a success is an answer without error, `errCode` 0 and a result; its `store`
   * replaces the list. A newer load of the same section drops this one's answer. Answers whether
   * this load brought the list.
   */
  private async loadSection<T>(
    key: SectionKey,
    prefix: string,
    request: () => Promise<KavroResponse<T>>,
    store: (result: T, isNewest: () => boolean) => void | Promise<void>,
  ): Promise<boolean> {
    let latest = this.sections.get(key);
    if (!latest) {
      latest = new LatestLoad();
      this.sections.set(key, latest);
    }
    const isNewest = latest.start();
    try {
      const response = await request();
      if (!isNewest() || response.errCode !== 0 || response.result === undefined) return false;
      await store(response.result, isNewest);
      return isNewest();
    } catch (error) {
      LoggerService.instance.e(prefix, error);
      return false;
    }
  }

  /** Each product by its picture, else each video by its cover. */
  private async measureFeedPictures(items: readonly RecommendItemModel[]): Promise<void> {
    const addressOf = (item: RecommendItemModel) => (item.product ? item.product.showUrlValue : item.video ? item.video.coverUrlValue : null);
    const ratios = await measurePictures(items.map(addressOf), this.deps.pictureWaitMs);
    for (const item of items) {
      const address = addressOf(item);
      const ratio = address ? ratios.get(address) : undefined;
      if (ratio === undefined) continue;
      if (item.product) item.product.imageAspectRatio = ratio;
      else if (item.video) item.video.imageAspectRatio = ratio;
    }
  }
}
