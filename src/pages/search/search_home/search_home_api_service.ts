/*
 * Posts two category requests to the base back end, on an instance obtained from the service
 * manager.
 */
import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class SearchHomeApiService extends ApiService {
  static get instance(): SearchHomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new SearchHomeApiService(client));
  }

  /** The exhibition's product category tree. */
  getCategoryListApi() {
    // No reader is passed to `envelope`, so no model is built here.
    return this.envelope({
      method: 'POST',
      path: '/categorylist',
      body: new FormBody({ isContainImport: 'Y', isContainService: 'N' }),
    });
  }

  /** The categories recommended to the user. */
  getRecommendAreaListApi() {
    // Goes out without a form body, so no filter is sent.
    return this.envelope({ method: 'POST', path: '/recommond/arealist' });
  }
}
