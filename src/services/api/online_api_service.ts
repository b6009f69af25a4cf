import { ApiService } from '@/core/api/api_service';
import type { FilterText } from '@/core/api/request_parts';
import { readProductFeedPage, readSupplierFeedPage } from '@/core/models/feed_page';
import { readInquiryRows } from '@/core/models/inquiry_row';
import { isJsonObject, readEach } from '@/core/models/json_read';
import {
  BannerModel,
  CategoryModel,
  ProductItemModel,
  SupplierItemModel,
  ThemeModel,
  TradeMatchingModel,
} from '@/core/models/online_models';
import { readSearchPage } from '@/core/models/search_answer';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** A list result read entry by entry (an unreadable one logged and left out); one that is no list fails the answer. */
function listOf<T>(read: (json: unknown) => T, what: string): (raw: unknown) => T[] {
  return (raw) => {
    if (!Array.isArray(raw)) throw new TypeError(`${what} should be a list`);
    return readEach(raw, read, what);
  };
}

/** The records of an `itemList` result (absent: none); a result that is no object, or a list that is no list, fails the answer. */
function itemListOf<T>(read: (json: unknown) => T, what: string): (raw: unknown) => T[] {
  return (raw) => {
    if (!isJsonObject(raw)) throw new TypeError('the result should be an object');
    const itemList = raw.itemList ?? [];
    if (!Array.isArray(itemList)) throw new TypeError('"itemList" should be a list');
    return readEach(itemList, read, what);
  };
}

/** The form of "/exhibitorrfqlist"; a null field is left out of the request, not sent empty. */
export interface ExhibitorRfqQuery {
  filter: FilterText | null;
  page: number;
  size: number;
  sort: string;
  /** Epoch milliseconds; keeps a cache on the way from answering with an older list. */
  t: number;
  type: number;
}

/** One page of a recommendation feed; the cursor is the `orderFieldValue` of the last item already held. */
export interface RecommendPageQuery {
  pageIndex: number;
  pageSize: number;
  /** Empty for all categories. */
  categoryId: string;
  orderFieldValue: string;
}

/** The online exhibition tab's endpoints on the base back end, also read by the mine tab and the inquiry list. */
export class OnlineApiService extends ApiService {
  static get instance(): OnlineApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new OnlineApiService(client));
  }

  /**
   * The buyer's purchase inquiries, each row in its place (null where unreadable), their validity
   * judged at `query.t`. The result is always a list (empty when the server sent none or something
   * else); the envelope's `totalCount` and `total` stay readable for the counts.
   */
  async exhibitorRfqListApi(query: ExhibitorRfqQuery) {
    const fields: Record<string, unknown> = {
      sort: query.sort,
      filter: query.filter,
      page: query.page,
      size: query.size,
      _t: query.t,
      type: query.type,
    };
    for (const [key, value] of Object.entries(fields)) if (value === null || value === undefined) delete fields[key];
    const response = await this.envelope({ method: 'POST', path: '/exhibitorrfqlist', body: new FormBody(fields) }, (result) =>
      readInquiryRows(result, query.t),
    );
    response.result ??= [];
    return response;
  }

  /** The buyer's trade-matching requests; an empty list when the result is not a list, an unreadable entry left out. */
  async getRfqListApi() {
    const response = await this.envelope({ method: 'POST', path: '/rfq/rfqlist' }, (raw) =>
      readEach(raw, TradeMatchingModel.fromJson, 'trade matching'),
    );
    response.result ??= [];
    return response;
  }

  /** A page of recommended exhibitors, with the cursor after it and the total. */
  getRecommendSupplierListApi(query: RecommendPageQuery) {
    return this.envelope({ method: 'POST', path: '/exhibition/recommendshop', body: new FormBody(pageFields(query)) }, readSupplierFeedPage);
  }

  /** A page of recommended products and short videos, with the cursor after it and the total. */
  getRecommendProductListApi(query: RecommendPageQuery & { querySource: string }) {
    return this.envelope(
      {
        method: 'POST',
        path: '/exhibition/recommendproduct',
        body: new FormBody({ ...pageFields(query), querySource: query.querySource }),
      },
      readProductFeedPage,
    );
  }

  getThemeListApi(styleVersion: string) {
    return this.envelope({ method: 'POST', path: '/page/themeslist', body: new FormBody({ styleVersion }) }, listOf(ThemeModel.fromJson, 'themes'));
  }

  /** `content` is the JSON text of the query object, sent as one form field. */
  searchShopApi(content: string) {
    return this.envelope({ method: 'POST', path: '/exhibition/queryshop', body: new FormBody({ content }) }, (result) =>
      readSearchPage(result, SupplierItemModel.fromJson, 'brands'),
    );
  }

  /** The featured exhibitors. */
  getSelectCompanyListApi(querySource: string) {
    return this.envelope(
      { method: 'POST', path: '/exhibition/winnowshop', body: new FormBody({ querySource }) },
      itemListOf(SupplierItemModel.fromJson, 'featured companies'),
    );
  }

  /** "4" the supplier banners, "5" the product banners. */
  getBannerListApi(bannerType: string) {
    return this.envelope({ method: 'POST', path: '/shopproduct/bannerlist', body: new FormBody({ bannerType }) }, listOf(BannerModel.fromJson, 'banners'));
  }

  /** The path is the server's own spelling. */
  getRecommendCategoryListApi() {
    return this.envelope({ method: 'POST', path: '/recommond/categorylist' }, listOf(CategoryModel.fromJson, 'categories'));
  }

  getNewProductListApi(querySource: string) {
    return this.envelope(
      { method: 'POST', path: '/product/newproduct', body: new FormBody({ querySource }) },
      itemListOf(ProductItemModel.fromJson, 'new products'),
    );
  }
}

function pageFields(query: RecommendPageQuery): Record<string, unknown> {
  return {
    pageIndex: query.pageIndex,
    pageSize: query.pageSize,
    categoryId: query.categoryId,
    orderFieldValue: query.orderFieldValue,
  };
}
