import { ApiService } from '@/core/api/api_service';
import { queryFromObject, requestPath } from '@/core/api/request_parts';
import { type JsonObject, requireObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** One appointment (an activity of the fair platform) whole, by its id. */
export class AppointmentNegotiationDetailApiService extends ApiService {
  static get marluneInstance(): AppointmentNegotiationDetailApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new AppointmentNegotiationDetailApiService(client),
    );
  }

  /** The activity resource as the server sends it, no envelope; `t` (epoch milliseconds) keeps caches out. Raises on failure and on an answer that is no object. */
  async getActivityDetailApi(id: string, t: number): Promise<JsonObject> {
    const response = await this.raw({
      method: 'GET',
      path: requestPath`/member/api/activities/${id}`,
      query: queryFromObject({ _t: t }),
      responseType: 'json',
    });
    return requireObject(response.data, 'the activity');
  }
}
