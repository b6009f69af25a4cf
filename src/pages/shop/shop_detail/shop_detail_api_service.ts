import { ApiService } from '@/core/api/api_service';
import { asList } from '@/core/models/api_response';
import { isJsonObject, type JsonObject, readEach } from '@/core/models/json_read';
import { ProductItemModel } from '@/core/models/online_models';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

import { readCategories, type ShopCategory } from './models/shop_categories';

const recordOf = (raw: unknown): JsonObject | null => (isJsonObject(raw) ? raw : null);

/** One page of the shop's products: the readable items, the total and the categories (empty when absent). */
export interface ShopProductPage {
  items: ProductItemModel[];
  total: number;
  categories: ShopCategory[];
}

export function readShopProductPage(raw: unknown): ShopProductPage {
  const result = isJsonObject(raw) ? raw : {};
  return {
    items: readEach(result.itemList, ProductItemModel.fromJson, 'shop products'),
    total: typeof result.totalElements === 'number' && Number.isFinite(result.totalElements) ? result.totalElements : 0,
    categories: readCategories(result.categoryList),
  };
}

/**
 * The shop screen's endpoints: the detail, the product page and the e-catalogue page on the base
 * back end (its follow state is the follow module's). The card detail asks `getShopDetailApi` too.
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
    return this.envelope({ method: 'POST', path: '/exhibition/queryproduct', body: new FormBody({ content }) }, readShopProductPage);
  }

  /** The catalogue records, kept as sent for the catalogue card's readers; an entry that is no map is left out. */
  getCatalogListApi(body: Readonly<JsonObject>) {
    return this.envelope({ method: 'POST', path: '/catalog/catalogListByPurchaser', body: { ...body } }, (raw) =>
      asList(raw).filter(isJsonObject),
    );
  }

  /** The server delivers a custom instant message to the account (the catalogue application's). */
  sendImMessageApi(content: string, msgType: string, toAccount: string) {
    return this.envelope({ method: 'POST', path: '/im/sendmsg', body: new FormBody({ content, msgType, toAccount }) }, () => undefined);
  }
}
