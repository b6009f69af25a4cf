import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { shopCodeOf } from './card_detail_record';

/** The card detail's endpoints: the IM user of a member (kf) and the shop of a company (marlune). */
export class CardDetailApiService extends ApiService {
  static get kfInstance(): CardDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.kf, (client) => new CardDetailApiService(client));
  }

  static get marluneInstance(): CardDetailApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new CardDetailApiService(client),
    );
  }

  /** The raw answer; its `imUserId` names the member's IM user. */
  getImUserApi(body: Readonly<Record<string, unknown>>) {
    return this.raw({
      method: 'POST',
      path: '/public/api/imIntegration/postTiMexchangeImUser',
      contentType: JSON_CONTENT_TYPE,
      body: { ...body },
    });
  }

  /** The code of the first shop the filter finds (a collection document without an envelope); empty when none. */
  async getShopCodeByCorpUin(filter: FilterText, unbox: string | null = 'true'): Promise<string> {
    const response = await this.raw({
      method: 'GET',
      path: '/b2bshop/api/themeRos/public/productShops/searchByVariables',
      query: queryFromObject({ unbox, filter }),
    });
    return shopCodeOf(response.data);
  }
}
