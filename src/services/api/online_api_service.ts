import { ApiService } from '@/core/api/api_service';
import type { FilterText } from '@/core/api/request_parts';
import { asList } from '@/core/models/api_response';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The form of "/exhibitorrfqlist"; a null field is left out of the request, not sent empty. */
export interface ExhibitorRfqQuery {
  filter: FilterText | null;
  page: number;
  size: number;
  sort: string;
  /** Epoch milliseconds; keeps a cache on the way from answering with an older list. */
  t: number;
  type: number;
}

/** The online exhibition tab's endpoints on the base back end, also read by the mine tab and the inquiry list. */
export class OnlineApiService extends ApiService {
  static get instance(): OnlineApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new OnlineApiService(client));
  }

  /**
   * The buyer's purchase inquiries. The result is always a list (empty when the server sent none or
   * something else); the envelope's `totalCount` and `total` stay readable for the counts.
   */
  async exhibitorRfqListApi(query: ExhibitorRfqQuery) {
    const fields: Record<string, unknown> = {
      sort: query.sort,
      filter: query.filter,
      page: query.page,
      size: query.size,
      _t: query.t,
      type: query.type,
    };
    for (const [key, value] of Object.entries(fields)) if (value === null || value === undefined) delete fields[key];
    const response = await this.envelope({ method: 'POST', path: '/exhibitorrfqlist', body: new FormBody(fields) }, asList);
    response.result ??= [];
    return response;
  }

  /** The buyer's trade-matching requests, as sent; an empty list when the result is not a list. */
  async getRfqListApi() {
    const response = await this.envelope({ method: 'POST', path: '/rfq/rfqlist' }, asList);
    response.result ??= [];
    return response;
  }
}
