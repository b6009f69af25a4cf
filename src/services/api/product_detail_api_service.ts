import { ApiService } from '@/core/api/api_service';
import type { JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The product page's endpoints on the base back end; product cards follow through it too. */
export class ProductDetailApiService extends ApiService {
  static get instance(): ProductDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ProductDetailApiService(client));
  }

  /** The body is copied, so a caller's later change of its map does not reach a request under way. */
  followProductApi(body: Readonly<JsonObject>) {
    return this.envelope({ method: 'POST', path: '/followingSalesInformationSkus/follow', body: { ...body } }, () => undefined);
  }

  unFollowProductApi(body: Readonly<JsonObject>) {
    return this.envelope({ method: 'POST', path: '/followingSalesInformationSkus/unfollow', body: { ...body } }, () => undefined);
  }
}
