/*
 * Searches products by a picture address from the route and keeps them for the result grid. onInit
 * decodes the address and starts the PagedList, whose fetch asks the server, reports the
 * exposures, measures the pictures and hands over the finished models. Once the page is in, a
 * second request marks the followed products by replacing their rows. Pulling down runs the same
 * search again, while pulling up asks nothing. The address must be set before a search starts, as
 * the fetch reads it from imageUrl.
 */
import { ref } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import type { ProductItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { type ModuleEventRecord, trackAppList } from '@/services/analytics/track_service';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { NoResultError, PagedList } from '@/core/utils/kavro_paginator';
import { ImagePreloader } from '@/widgets/image_preloader';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { PictureRecognitionResultApiService } from './picture_recognition_result_api_service';

export const PictureSearchEvent = {
  exposed: 'app_pic_rec_exposed',
  click: 'app_pic_rec_click',
} as const;

/** The product cards' own source key on this screen. */
export const PICTURE_SEARCH_CARD_SOURCE = 'app_picture_recognition_result_click';

/**
 * Replaceable collaborators; one left out falls back to the real service. The map from
 * preloadImages holds the ratios of the addresses it could measure, so a missing entry means an
 * unknown ratio.
 */
export interface PictureRecognitionResultOptions {
  api?: () => Pick<PictureRecognitionResultApiService, 'getPicProductListApi'>;
  follows?: () => Pick<ProductDetailApiService, 'queryProductFollowApi'>;
  routeParam?: (key: string) => unknown;
  trackAppList?: (events: readonly ModuleEventRecord[]) => void;
  preloadImages?: (addresses: readonly string[]) => Promise<Map<string, number>>;
}

/** The route's address, URI-component-encoded by the caller; an undecodable one searches nothing. */
function decodedAddress(value: unknown): string {
  // A missing parameter arrives here as undefined and becomes the empty address.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  try {
    // For example, 'a%2Fb' becomes 'a/b', while a cut-off sequence such as '%E0%A4%A' throws and
    // ends as ''.
    return decodeURIComponent(String(value));
  } catch (error) {
    LoggerService.instance.w('图片地址无法解码:', error);
    return '';
  }
}

/**
 * The products the server finds for a searched picture, all in one answer: their pictures are
 * measured before the grid shows, and the follow marks arrive after it.
 */
export class PictureRecognitionResultController extends PageController {
  readonly imageUrl = ref('');
  readonly results: PagedList<ProductItemModel, never, ProductItemModel>;
  readonly productList: PagedList<ProductItemModel, never, ProductItemModel>['rows'];
  readonly isLoading: PagedList<ProductItemModel, never, ProductItemModel>['loading'];

  private readonly api: () => Pick<PictureRecognitionResultApiService, 'getPicProductListApi'>;
  private readonly follows: () => Pick<ProductDetailApiService, 'queryProductFollowApi'>;
  private readonly routeParam: (key: string) => unknown;
  private readonly trackAppList: (events: readonly ModuleEventRecord[]) => void;
  private readonly preloadImages: (addresses: readonly string[]) => Promise<Map<string, number>>;

  constructor(options: PictureRecognitionResultOptions = {}) {
    super();
    // The defaults are functions, so the service instance is looked up at the call and not when
    // the controller is built.
    this.api = options.api ?? (() => PictureRecognitionResultApiService.instance);
    this.follows = options.follows ?? (() => ProductDetailApiService.instance);
    this.routeParam = options.routeParam ?? getRouteParams;
    this.trackAppList =
      options.trackAppList ??
      ((events) => {
        trackAppList(events);
      });
    this.preloadImages = options.preloadImages ?? ((addresses) => ImagePreloader.preloadImages(addresses));
    this.results = new PagedList<ProductItemModel, never, ProductItemModel>({
      label: 'picture search',
      pageSize: 1,
      fetch: () => this.getProductList(),
      // The fetch already delivers models, so there is nothing left to convert.
      fromJson: (item) => item,
      logFailure: (error) => {
        // An answer without a usable result is an expected outcome and stays out of the error log;
        // other failures are logged.
        if (!(error instanceof NoResultError)) LoggerService.instance.e('获取图片识别产品列表失败: ', error);
      },
      signal: this.signal,
      afterPage: async (isCurrent) => {
        // Not awaited, so a slow follow request does not hold up the page.
        unawaited('获取产品收藏状态失败:', () => this.getProductFollowList(isCurrent));
      },
    });
    // The same refs as in the list, so a change there shows here without copying.
    this.productList = this.results.rows;
    this.isLoading = this.results.loading;
  }

  onInit(): void {
    this.imageUrl.value = decodedAddress(this.routeParam('imageUrl'));
    unawaited('获取图片识别产品列表失败: ', () => this.loadData());
  }

  loadData(): Promise<RefreshOutcome> {
    return this.results.refreshOutcome();
  }

  /** A pull-down searches again; the grid stays until the answer replaces it. */
  onRefresh(): Promise<RefreshOutcome> {
    return this.results.refreshOutcome();
  }

  /** Every result came in the one answer: nothing more to ask. */
  async onLoadMore(): Promise<RefreshOutcome> {
    return 'noMore';
  }

  onProductTap(product: ProductItemModel): void {
    unawaited(
      '图片识别埋点失败:',
      onFunctionWithTrack(PictureSearchEvent.click, undefined, { picUrl: this.imageUrl.value, info: product.toJson() }),
    );
  }

  private async getProductList(): Promise<{ items: ProductItemModel[]; more: false }> {
    const picUrl = this.imageUrl.value;
    if (KavroDataUtils.isEmpty(picUrl)) return { items: [], more: false };
    const answer = await this.api().getPicProductListApi(picUrl);
    // A refused search or a missing result must throw: returning no items would replace the
    // products on screen with the empty box. An empty list is a valid answer and passes.
    if (answer.errCode !== 0 || answer.result === undefined) throw new NoResultError('图片识别无结果');
    const hits = answer.result;
    if (hits.length > 0) {
      // Sent before the pictures are measured, in one batch with the records as the server gave
      // them; an empty answer sends none.
      this.trackAppList(
        hits.map(({ raw }) => ({ moduleKey: PictureSearchEvent.exposed, params: { picUrl, info: raw } })),
      );
    }
    const products = hits.map((hit) => hit.product);
    // The grid lays each card out once, at its picture's ratio.
    const ratios = await this.preloadImages(products.map((product) => product.showUrlValue));
    for (const product of products) {
      const ratio = ratios.get(product.showUrlValue);
      // A picture without a measured ratio keeps the model's own value.
      if (ratio !== undefined) product.imageAspectRatio = ratio;
    }
    return { items: products, more: false };
  }

  /** Marks the followed products; the first product of a followed id only. A failure leaves them unmarked. */
  private async getProductFollowList(isCurrent: () => boolean): Promise<void> {
    const products = this.productList.value;
    // Nothing to mark, so no request is made.
    if (products.length === 0) return;
    let followed: readonly string[] | undefined;
    try {
      const answer = await this.follows().queryProductFollowApi(JSON.stringify({ idList: products.map((product) => product.id) }));
      // A refusal and a null result both become undefined and leave at the check below.
      followed = answer.errCode === 0 ? (answer.result ?? undefined) : undefined;
    } catch {
      return;
    }
    // A newer search may have replaced the rows while this request ran; its products must not get
    // the older marks.
    if (!followed || !isCurrent()) return;
    this.results.update((rows) => {
      const next = [...rows];
      for (const id of followed) {
        const at = next.findIndex((product) => product.id === id);
        // Ids not in the list give -1 and are skipped, and a repeated id finds its product already
        // marked. With rows A, B, A and ids A, A, only the first row changes. The row is replaced
        // by a copy, not altered in place.
        if (at >= 0 && next[at]!.isCollect !== true) next[at] = next[at]!.copyWith({ isCollect: true });
      }
      return next;
    });
  }
}
