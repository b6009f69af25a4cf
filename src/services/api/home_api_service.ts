import { ApiService } from '@/core/api/api_service';
import { asList } from '@/core/models/api_response';
import { isJsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class HomeApiService extends ApiService {
  static get instance(): HomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new HomeApiService(client));
  }

  /**
   * The home page's regions, as the server sends them: the home tab reads them into its own region
   * records. A result that is not a list reads as an empty list, an entry that is not an object is left out.
   */
  getHomeConfigListApi() {
    return this.envelope({ method: 'GET', path: '/page/regionlist' }, (raw) => asList(raw).filter(isJsonObject));
  }
}
