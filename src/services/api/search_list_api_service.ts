import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { readRecommendedPage, readSearchPage, suggestRowsFrom } from '@/core/models/search_answer';

const RECOMMEND_PAGE_SIZE = 10;

/** The search endpoints on the base back end. */
export class SearchListApiService extends ApiService {
  static get instance(): SearchListApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new SearchListApiService(client));
  }

  /** `content` is the JSON text of the query object, sent as one form field. */
  searchProductApi(content: string) {
    return this.envelope({ method: 'POST', path: '/exhibition/queryproduct', body: new FormBody({ content }) }, (result) =>
      readSearchPage(result, ProductItemModel.fromJson, 'search products'),
    );
  }

  /** `content` is the JSON text of the exhibitor query, sent as one form field. */
  searchShopApi(content: string) {
    return this.envelope({ method: 'POST', path: '/exhibition/queryshop', body: new FormBody({ content }) }, (result) =>
      readSearchPage(result, SupplierItemModel.fromJson, 'search exhibitors'),
    );
  }

  /** The search home's suggestions for the typed text; `type` is "product" or "company". */
  searchSuggestApi(q: string, type: 'product' | 'company') {
    return this.envelope({ method: 'GET', path: '/exhibition/suggest', query: { q, type } }, suggestRowsFrom);
  }

  /** Exhibitors offered when a search found nothing; pages count from 1. */
  getEmptyRecommendShopApi(pageIndex: number) {
    return this.envelope({
      method: 'POST',
      path: '/exhibition/recommendshop',
      body: new FormBody({ pageIndex: String(pageIndex), pageSize: String(RECOMMEND_PAGE_SIZE) }),
    }, (result) => readRecommendedPage(result, false, SupplierItemModel.fromJson, 'recommended exhibitors'));
  }

  /** Products offered when a search found nothing; pages count from 1. */
  getEmptyRecommendProductApi(pageIndex: number) {
    return this.envelope({
      method: 'POST',
      path: '/exhibition/recommendproduct',
      body: new FormBody({ pageIndex: String(pageIndex), pageSize: String(RECOMMEND_PAGE_SIZE), isRecommendVideo: 'N' }),
    }, (result) => readRecommendedPage(result, true, ProductItemModel.fromJson, 'recommended products'));
  }
}
