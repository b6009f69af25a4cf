import { ApiService } from '@/core/api/api_service';
import { asList } from '@/core/models/api_response';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class HomeApiService extends ApiService {
  static get instance(): HomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new HomeApiService(client));
  }

  /** The home page's regions; a result that is not a list reads as an empty list. */
  getHomeConfigListApi() {
    return this.envelope({ method: 'GET', path: '/page/regionlist' }, asList);
  }
}
