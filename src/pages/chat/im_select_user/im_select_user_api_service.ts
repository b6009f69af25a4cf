/*
 * Fetches the active members of a company as raw JSON objects, through a service instance obtained
 * for one base URL.
 */
import { ApiService } from '@/core/api/api_service';
import { filterEq, queryFromObject } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The members of the buyer's own company (the back end answers for the caller's company). */
export class ImSelectUserApiService extends ApiService {
  static get marluneInstance(): ImSelectUserApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ImSelectUserApiService(client));
  }

  async getExhibitorIMAccountApi(): Promise<JsonObject[]> {
    // Asks once, for page 0 with up to 10000 rows; no later page is requested.
    const answer = await this.raw({
      method: 'GET',
      path: '/member/api/members/search',
      query: queryFromObject({ page: 0, size: 10000, sort: 'name', filter: filterEq('status', 'ACTIVE') }),
    });
    // An answer without an array here gives an empty list, while a failed request still rejects.
    const list = valueAt(answer.data, '_embedded', 'b2b:members');
    return Array.isArray(list) ? list.filter(isJsonObject) : [];
  }
}
