import { shallowRef } from 'vue';
import type { JsonObject } from '@/core/models/json_read';
import type { ProductItemModel } from '@/core/models/online_models';
import { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { PagedList, type PageOutcome } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { catalogCoverOf } from './models/shop_detail_record';
import { ShopCategoryFilter } from './shop_category_filter';
import { ShopDetailApiService } from './shop_detail_api_service';
import { ShopSearch } from './shop_search';

export type ShopListTab = 'product' | 'shortVideo' | 'catalog';
const LIST_TABS: ReadonlySet<string> = new Set<ShopListTab>(['product', 'shortVideo', 'catalog']);
/** Whether a shop tab is one of the lists. */
export const isShopListTab = (tab: string): tab is ShopListTab => LIST_TABS.has(tab);

export const SHOP_PRODUCT_PAGE_SIZE = 40;
export const SHOP_VIDEO_PAGE_SIZE = 10;
const CATALOG_PAGE_SIZE = 10;
const SHORT_VIDEO_TAP = 'app_exhibitor_short_video_list_click';

export interface ShopListsOptions {
  shopCode: () => string;
  signal: AbortSignal;
  aspectRatio: (address: string) => Promise<number | undefined>;
  aspectRatios: (addresses: readonly string[]) => Promise<Map<string, number>>;
  eventParams: () => Record<string, string>;
  /** The search asks the product tab to show. */
  showProducts: () => void;
  api?: () => ShopDetailApiService;
  videos?: () => ShortVideoApiService;
}

/**
 * The shop's three lists (products, short videos, catalogues), each a paged list ended with the
 * page, with the product tab's category filter and in-shop search; each picture's ratio is measured
 * once and set on its own row while that row is still in the list.
 */
export class ShopLists {
  readonly products: PagedList<ProductItemModel, never, ProductItemModel>;
  readonly shortVideos: PagedList<ShortVideoModel, never, ShortVideoModel | null>;
  readonly catalogs: PagedList<JsonObject, never, JsonObject>;
  readonly productTotal = shallowRef(0);
  /** The short-video tab is offered for a shop with videos, and also when the check failed: the tab's own load then tells the failure. */
  readonly offersShortVideos = shallowRef(false);
  readonly filter = new ShopCategoryFilter(() => this.reloadProducts());
  readonly search: ShopSearch;
  private readonly measured = new WeakSet<object>();
  private readonly api: () => ShopDetailApiService;
  private readonly videos: () => ShortVideoApiService;

  constructor(private readonly options: ShopListsOptions) {
    this.api = options.api ?? (() => ShopDetailApiService.instance);
    this.videos = options.videos ?? (() => ShortVideoApiService.instance);
    this.search = new ShopSearch(() => {
      options.showProducts();
      this.reloadProducts();
    }, options.eventParams);
    const logFailure = (line: string) => (error: unknown, page: number) =>
      LoggerService.instance.e(line, error, { shopCode: options.shopCode(), page });
    this.products = new PagedList({
      label: 'shop-products',
      pageSize: SHOP_PRODUCT_PAGE_SIZE,
      fetch: (request) => this.fetchProducts(request.page),
      fromJson: (item) => item,
      logFailure: logFailure('加载产品列表失败: '),
      signal: options.signal,
      loadingOnRefresh: true,
      afterPage: async () => this.measureProducts(),
    });
    this.shortVideos = new PagedList({
      label: 'shop-short-videos',
      pageSize: SHOP_VIDEO_PAGE_SIZE,
      fetch: async (request) => ({
        items: (await this.videos().getShortVideoListApi(request.page, SHOP_VIDEO_PAGE_SIZE, options.shopCode())).result ?? [],
      }),
      // Read at the API service, an unreadable record in its place as null.
      fromJson: (video) => video,
      logFailure: logFailure('加载短视频列表失败: '),
      signal: options.signal,
      loadingOnRefresh: true,
      afterPage: async () => this.measureVideos(),
    });
    this.catalogs = new PagedList({
      label: 'shop-catalogs',
      pageSize: CATALOG_PAGE_SIZE,
      fetch: (request) => this.fetchCatalogs(request.page),
      fromJson: (record) => record,
      logFailure: logFailure('加载电子图册列表失败: '),
      signal: options.signal,
      loadingOnRefresh: true,
      afterPage: async () => this.measureCatalogs(),
    });
  }

  /** Whether the shop has short videos, asked with the shop's record. */
  async checkShortVideos(): Promise<void> {
    try {
      const answer = await this.videos().getShortVideoListApi(1, SHOP_VIDEO_PAGE_SIZE, this.options.shopCode());
      if (!this.options.signal.aborted) this.offersShortVideos.value = (answer.totalCount ?? 0) > 0;
    } catch (error) {
      LoggerService.instance.e('检查短视频失败: ', error, { shopCode: this.options.shopCode() });
      if (!this.options.signal.aborted) this.offersShortVideos.value = true;
    }
  }

  listOf(tab: ShopListTab): PagedList<unknown, never, never> {
    const lists = { product: this.products, shortVideo: this.shortVideos, catalog: this.catalogs };
    return lists[tab] as unknown as PagedList<unknown, never, never>;
  }

  /** A tab shown with nothing in it asks its first page. */
  showTab(tab: ShopListTab): void {
    const list = this.listOf(tab);
    if (list.rows.value.length === 0 && list.state.value !== 'loading') unawaited('加载列表失败:', list.refreshOutcome());
  }

  /** The failure view's retry: the tab's first page again. */
  retryTab(tab: ShopListTab): Promise<PageOutcome> {
    return this.listOf(tab).refreshOutcome();
  }

  /** The list footer's load: the tab's next page (or the failed one again). */
  loadMore(tab: ShopListTab): Promise<PageOutcome> {
    return this.listOf(tab).loadMoreOutcome();
  }

  /** A new category or search text: the rows go at once; a page of the previous query is dropped when it answers. */
  reloadProducts(): void {
    unawaited('加载产品列表失败: ', this.products.startOverOutcome());
  }

  /** The short-video player with every video loaded so far; it loads further pages of the shop itself. */
  openShortVideo(index: number): Promise<void> {
    const list = this.shortVideos.rows.value;
    const video = list[index];
    if (!video) return Promise.resolve();
    const body = {
      videoList: [...list],
      videoIndex: index,
      loadType: 'shop',
      searchParams: { pageIndex: this.shortVideos.page + 1, pageSize: SHOP_VIDEO_PAGE_SIZE, shopNo: this.options.shopCode() },
    };
    return onFunctionWithTrack(SHORT_VIDEO_TAP, () => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.shortVideoPlayer }, { bodyType: 'arguments', body }), {
      video_no: video.videoNo ?? '',
      exhibitor_shop_code: video.shopNo ?? '',
      exhibitor_shop_id: video.shopId ?? '',
      exhibitor_shop_name: video.shopName ?? '',
    });
  }

  private async fetchProducts(page: number) {
    const content = JSON.stringify({
      shopCode: this.options.shopCode(),
      categoryId: this.filter.selectedCategoryId.value,
      q: this.search.searchKeyword.value,
      pageIndex: page,
      pageSize: SHOP_PRODUCT_PAGE_SIZE,
    });
    const answer = await this.api().getProductListApi(content);
    if (answer.errCode !== 0 || !answer.result) throw new Error(`errCode ${String(answer.errCode)}`);
    const { items, total, categories } = answer.result;
    if (!this.options.signal.aborted) {
      this.productTotal.value = total;
      if (page === 1) this.filter.offer(categories);
    }
    return { items, total };
  }

  private async fetchCatalogs(page: number) {
    const answer = await this.api().getCatalogListApi({ companyNo: this.options.shopCode(), pageIndex: page, pageSize: CATALOG_PAGE_SIZE });
    if (answer.errCode !== 0) throw new Error(`errCode ${String(answer.errCode)}`);
    return { items: answer.result ?? [] };
  }

  /** The rows not measured yet; each is measured once. */
  private unmeasured<T extends object>(rows: readonly T[]): T[] {
    const fresh = rows.filter((row) => !this.measured.has(row));
    for (const row of fresh) this.measured.add(row);
    return fresh;
  }

  private measureProducts(): void {
    for (const item of this.unmeasured(this.products.rows.value)) {
      const address = item.showUrl ?? '';
      if (address === '') continue;
      unawaited('预加载图片失败:', async () => {
        const ratio = await this.options.aspectRatio(address);
        if (ratio === undefined || this.options.signal.aborted) return;
        this.products.update((rows) => rows.map((row) => (row === item ? this.keep(row.copyWith({ imageAspectRatio: ratio })) : row)));
      });
    }
  }

  private measureVideos(): void {
    for (const item of this.unmeasured(this.shortVideos.rows.value)) {
      const address = item.coverUrlValue;
      if (address === '') continue;
      unawaited('预加载图片失败:', async () => {
        const ratio = await this.options.aspectRatio(address);
        if (ratio === undefined || this.options.signal.aborted) return;
        this.shortVideos.update((rows) =>
          rows.map((row) => {
            if (row !== item) return row;
            const copy = ShortVideoModel.fromJson(row.toJson());
            copy.imageAspectRatio = ratio;
            return this.keep(copy);
          }),
        );
      });
    }
  }

  private measureCatalogs(): void {
    const page = this.unmeasured(this.catalogs.rows.value);
    const addresses = page.map(catalogCoverOf).filter((address) => address !== '');
    if (addresses.length === 0) return;
    unawaited('预加载图片失败:', async () => {
      const ratios = await this.options.aspectRatios(addresses);
      if (this.options.signal.aborted) return;
      this.catalogs.update((rows) =>
        rows.map((record) => {
          const ratio = page.includes(record) ? ratios.get(catalogCoverOf(record)) : undefined;
          return ratio === undefined ? record : this.keep({ ...record, imageAspectRatio: ratio });
        }),
      );
    });
  }

  /** A measured copy counts as measured. */
  private keep<T extends object>(row: T): T {
    this.measured.add(row);
    return row;
  }
}
