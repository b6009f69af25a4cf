import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject, requestPath } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export const ACTIVITIES_SEARCH_PATH = '/member/api/activities/self/search';
export const APPOINTMENT_SORT = 'startEndTime.fromTime desc';

export interface ActivitiesSearch {
  filter: FilterText;
  /** Counted from 0. */
  page: number;
  size: number;
  sort: string;
  /** Milliseconds since the epoch at the request. */
  t: number;
}

/** What the buyer types into an answer's dialog, as typed. */
export interface RemarkBody {
  remark: string;
}

/**
 * The buyer's appointments on the fair platform: the own search and the four answers. Answers come
 * back as the decoded bodies they are; failures raise.
 */
export class AppointmentNegotiationApiService extends ApiService {
  static get marluneInstance(): AppointmentNegotiationApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new AppointmentNegotiationApiService(client),
    );
  }

  async getActivitiesApi(search: ActivitiesSearch): Promise<unknown> {
    // The search without any condition still carries `filter`, empty.
    const query = queryFromObject(
      { sort: search.sort, page: search.page, size: search.size, filter: search.filter, _t: search.t },
      { keepEmpty: ['filter'] },
    );
    const response = await this.raw({
      method: 'GET',
      path: ACTIVITIES_SEARCH_PATH,
      query,
      responseType: 'json',
    });
    return response.data;
  }

  cancelMeetingApi(id: string, body: RemarkBody): Promise<unknown> {
    return this.action(requestPath`/member/api/activities/${id}/cancel`, { remark: body.remark });
  }

  rejectMeetingApi(id: string, body: RemarkBody): Promise<unknown> {
    return this.action(requestPath`/member/api/activities/${id}/reject`, { remark: body.remark });
  }

  confirmMeetingApi(id: string, body: RemarkBody): Promise<unknown> {
    return this.action(requestPath`/member/api/activities/${id}/confirm`, { remark: body.remark });
  }

  sendActivityApi(id: string): Promise<unknown> {
    return this.action(requestPath`/member/api/activities/${id}/send`, {});
  }

  private async action(path: string, body: Record<string, unknown>): Promise<unknown> {
    const response = await this.raw({
      method: 'POST',
      path,
      contentType: JSON_CONTENT_TYPE,
      body,
      responseType: 'json',
    });
    return response.data;
  }
}
