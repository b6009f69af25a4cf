import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { shopCodeOf } from './card_detail_record';

/** The card detail's endpoint: the shop of a company (marlune); the IM user is messaging's. */
export class CardDetailApiService extends ApiService {
  static get marluneInstance(): CardDetailApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new CardDetailApiService(client),
    );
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
