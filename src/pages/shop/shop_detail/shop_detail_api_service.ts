import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import { asList } from '@/core/models/api_response';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

const recordOf = (raw: unknown): JsonObject | null => (isJsonObject(raw) ? raw : null);

/**
 * The shop screen's endpoints: the detail, the product page and the e-catalogue page on the base
 * back end, the buyer's follow records on marlune. The card detail asks `getShopDetailApi` too.
 */
export class ShopDetailApiService extends ApiService {
  static get instance(): ShopDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ShopDetailApiService(client));
  }

  static get marluneInstance(): ShopDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ShopDetailApiService(client));
  }

  /** The record stays raw: the screens read it field by field. */
  getShopDetailApi(shopCode: string) {
    return this.envelope({ method: 'POST', path: '/shopdetail', body: new FormBody({ shopCode }) }, recordOf);
  }

  /** `content` is the query's JSON text: quotes and non-Latin letters travel escaped inside it. */
  getProductListApi(content: string) {
    return this.envelope({ method: 'POST', path: '/exhibition/queryproduct', body: new FormBody({ content }) }, recordOf);
  }

  getCatalogListApi(body: Readonly<JsonObject>) {
    return this.envelope({ method: 'POST', path: '/catalog/catalogListByPurchaser', body: { ...body } }, asList);
  }

  /** A collection document without an envelope; the filter is built by the caller with the quoting helpers. */
  async getFollowStatusApi(filter: string, page?: number, size?: number): Promise<unknown> {
    const response = await this.raw({
      method: 'GET',
      path: '/member/api/followingShops/search',
      query: queryFromObject({ filter, page, size }),
    });
    return response.data;
  }

  /** The server delivers a custom instant message to the account (the catalogue application's). */
  sendImMessageApi(content: string, msgType: string, toAccount: string) {
    return this.envelope({ method: 'POST', path: '/im/sendmsg', body: new FormBody({ content, msgType, toAccount }) }, () => undefined);
  }
}
