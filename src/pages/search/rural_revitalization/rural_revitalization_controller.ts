import { ref, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import type { BannerModel, SupplierItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { type ModuleEventRecord, trackAppList } from '@/services/analytics/track_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { NoResultError, PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import {
  RURAL_BANNER_TYPE,
  RuralRevitalizationApiService,
  type RuralShopQuery,
} from './rural_revitalization_api_service';

export const RURAL_PAGE_SIZE = 10;
export const RURAL_CARD_SOURCE = 'app_rural_revitalization_exhibitor_list_click';
export const RURAL_EXPOSURE_EVENT = `${RURAL_CARD_SOURCE}_zssre`;
export const RURAL_CLICK_EVENT = `${RURAL_CARD_SOURCE}_zssrc`;
const RESULT_TYPE = '展商';
const CLICK_SOURCE = '乡村振兴';

export interface RuralRevitalizationOptions {
  api?: () => RuralRevitalizationApiService;
  trackAppList?: (events: readonly ModuleEventRecord[]) => void;
  measure?: (addresses: readonly (string | null)[]) => Promise<Map<string, number>>;
  jump?: (descriptor: { jumpUrl: string; jumpMode?: string }) => Promise<unknown>;
}

const defaultOptions: Required<RuralRevitalizationOptions> = {
  api: () => RuralRevitalizationApiService.instance,
  trackAppList: (events) => {
    trackAppList(events);
  },
  measure: (addresses) => ImagePreloader.preloadImages(addresses),
  jump: (descriptor) => KavroRouterUtils.jumpUrl(descriptor),
};

/** What the analytics carry of an exhibitor: its identifiers, not the record with its contacts. */
export function supplierIds(supplier: SupplierItemModel): Record<string, string | null> {
  return { id: supplier.id, code: supplier.code, name: supplier.name };
}

/** The result page an entry of the list was loaded with. */
export function resultPageOf(index: number): number {
  return Math.floor(index / RURAL_PAGE_SIZE) + 1;
}

/**
 * The rural-revitalisation zone: the zone's banners, measured before they show, and its exhibitors
 * page by page. A refresh starts a new generation, so a page of the list it replaced lands nowhere.
 */
export class RuralRevitalizationController extends PageController {
  readonly bannerList = shallowRef<readonly BannerModel[]>([]);
  readonly isLoading = ref(true);
  readonly currentBannerIndex = ref(0);
  /** No exhibitor page has been loaded yet in this screen's life; the server counts first visits by it. */
  readonly isFirst = ref(true);
  /** The count the server last told; a refresh that fails leaves it. */
  readonly total = ref(0);
  readonly pageSize = RURAL_PAGE_SIZE;

  /** The exhibitors, from page 1; only an empty page or the count ends them, a short page does not. */
  readonly suppliers = new PagedList<SupplierItemModel, never, SupplierItemModel>({
    label: 'rural exhibitors',
    pageSize: RURAL_PAGE_SIZE,
    fetch: ({ page, signal }) => this.fetchPage(page, signal),
    fromJson: (supplier) => supplier,
    logFailure: (error, page) => {
      if (!(error instanceof NoResultError)) LoggerService.instance.e('获取乡村振兴供应商列表失败: ', error, { page });
    },
    signal: this.signal,
  });
  readonly supplierList = this.suppliers.rows;
  /** Where the exhibitor list stands; the next page is asked for in `idle` and after `error`. */
  readonly listState = this.suppliers.state;

  private readonly deps: Required<RuralRevitalizationOptions>;
  private readonly bannerLoad = new LatestLoad(this.signal);

  constructor(options: RuralRevitalizationOptions = {}) {
    super();
    this.deps = { ...defaultOptions, ...options };
  }

  onInit(): void {
    unawaited('加载乡村振兴页面失败:', () => this.loadData());
  }

  /** The page the next request asks for, counted from 1. */
  get pageIndex(): number {
    return this.suppliers.page + 1;
  }

  async loadData(): Promise<void> {
    this.isLoading.value = true;
    try {
      await Promise.all([this.getBannerList(), this.getSupplierList(true)]);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** A failed request still ends the pull with success: the list shows what it holds. */
  async onRefresh(): Promise<RefreshOutcome> {
    await Promise.all([this.getBannerList(), this.getSupplierList(true)]);
    return 'success';
  }

  onLoadMore(): Promise<RefreshOutcome> {
    return this.suppliers.loadMoreOutcome();
  }

  /** The list holds every exhibitor there is. */
  get hasNoMore(): boolean {
    return this.listState.value === 'done';
  }

  query(pageIndex = this.pageIndex): RuralShopQuery {
    return {
      pageIndex,
      pageSize: this.pageSize,
      isFirst: this.isFirst.value ? 'Y' : 'N',
      isPovertyAlleviation: 'Y',
      searchProductShop: 'N',
    };
  }

  /** One exhibitor page; a refresh empties the list at once and asks for page 1. */
  async getSupplierList(refresh: boolean): Promise<void> {
    if (!refresh) {
      await this.suppliers.loadMoreOutcome();
      return;
    }
    this.suppliers.reset();
    await this.suppliers.refreshOutcome();
  }

  private async fetchPage(page: number, signal: AbortSignal): Promise<{ items: readonly SupplierItemModel[]; more: boolean }> {
    const query = this.query(page);
    const answer = await this.deps.api().searchShopApi(query);
    if (answer.errCode !== 0 || !answer.result) throw new NoResultError('the exhibitor search was refused');
    const { itemList, totalElements } = answer.result;
    if (signal.aborted) return { items: [], more: false };
    this.total.value = totalElements;
    this.trackExposure(itemList, page);
    this.isFirst.value = false;
    // Without a count a first page cannot tell that it is the last; a later one ends the list by it.
    const held = (page === 1 ? 0 : this.suppliers.rows.value.length) + itemList.length;
    const counted = held >= totalElements && (page === 1 ? totalElements > 0 : true);
    return { items: itemList, more: !(itemList.length === 0 || counted) };
  }

  async getBannerList(): Promise<void> {
    const isCurrent = this.bannerLoad.start();
    try {
      const answer = await this.deps.api().getBannerListApi(RURAL_BANNER_TYPE);
      if (!isCurrent() || answer.errCode !== 0 || !answer.result) return;
      const banners = answer.result;
      await this.preloadBannerImages(banners);
      if (!isCurrent()) return;
      this.bannerList.value = banners;
      this.clampBannerIndex();
    } catch (error) {
      if (isCurrent()) LoggerService.instance.e('获取Banner列表失败: ', error);
    }
  }

  /** Banners whose picture loaded get its ratio; the others keep none. */
  async preloadBannerImages(banners: readonly BannerModel[]): Promise<void> {
    const ratios = await this.deps.measure(banners.map((banner) => banner.bannerUrl ?? ''));
    for (const banner of banners) {
      const ratio = ratios.get(banner.bannerUrl ?? '');
      if (ratio !== undefined) banner.imageAspectRatio = ratio;
    }
  }

  /** A refreshed list may be shorter than the page shown. */
  private clampBannerIndex(): void {
    const last = Math.max(0, this.bannerList.value.length - 1);
    if (this.currentBannerIndex.value > last) this.currentBannerIndex.value = last;
  }

  onBannerPageChanged(index: number): void {
    this.currentBannerIndex.value = index;
  }

  /** A banner without an address does nothing; an absent mode is left to the hub. */
  tapBanner(banner: BannerModel): void {
    if (!banner.jumpUrl) return;
    const descriptor = banner.jumpMode ? { jumpUrl: banner.jumpUrl, jumpMode: banner.jumpMode } : { jumpUrl: banner.jumpUrl };
    unawaited('打开Banner失败:', () => this.deps.jump(descriptor), { context: { bannerId: banner.id } });
  }

  /** Sent by the card's tap callback, before the card's own event. */
  trackSupplierClick(supplier: SupplierItemModel, index: number): Promise<void> {
    return onFunctionWithTrack(RURAL_CLICK_EVENT, undefined, {
      search_result_type: RESULT_TYPE,
      search_result_page: resultPageOf(index),
      shop_id: supplier.id,
      shop_name: supplier.name,
      searchKey: '',
      info: supplierIds(supplier),
      source: CLICK_SOURCE,
    });
  }

  private trackExposure(suppliers: readonly SupplierItemModel[], page: number): void {
    if (suppliers.length === 0) return;
    this.deps.trackAppList(
      suppliers.map((supplier) => ({
        moduleKey: RURAL_EXPOSURE_EVENT,
        params: {
          search_result_type: RESULT_TYPE,
          search_result_page: page,
          shop_id: supplier.id,
          shop_name: supplier.name,
          searchKey: '',
          info: supplierIds(supplier),
        },
      })),
    );
  }
}
