import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The short-video back end's endpoints that the browsing tabs use. */
export class ShortVideoApiService extends ApiService {
  static get instance(): ShortVideoApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.short_video, (client) => new ShortVideoApiService(client));
  }

  /** Recommended videos, as sent (a list of video records); an absent parameter is left out of the query. */
  getShortVideoRecommendListApi(querySource?: string | null, returnProduct?: string | boolean | null) {
    return this.envelope({
      method: 'GET',
      path: '/v1/buyer/video/recommendlist',
      query: queryFromObject({ querySource, returnProduct }),
    });
  }
}
