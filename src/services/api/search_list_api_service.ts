import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The search endpoints on the base back end. */
export class SearchListApiService extends ApiService {
  static get instance(): SearchListApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new SearchListApiService(client));
  }

  /** `content` is the JSON text of the query object, sent as one form field; `itemList` and `totalElements`, as sent. */
  searchProductApi(content: string) {
    return this.envelope({ method: 'POST', path: '/exhibition/queryproduct', body: new FormBody({ content }) });
  }
}
