/*
 * Sends the join application requests to marlune and reads the paged answers. Both searches pass
 * the response body to joinApplicationPageFromJson, so they share one rule for absent and
 * malformed lists. Withdrawing, approving and rejecting return nothing, so a caller that shows a
 * list has to load it again to see the change.
 */
import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { lenientInt, isJsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** One page of join applications as sent: its records, read by the lists one by one, and the total. */
export interface JoinApplicationPage {
  /**
   * Left unknown on purpose of typing: elements are not checked here, so a malformed one does not
   * fail the page at this point.
   */
  readonly records: unknown[];
  readonly total: number | undefined;
}

export function joinApplicationPageFromJson(json: unknown): JoinApplicationPage {
  const list = valueAt(json, '_embedded', 'b2b:joinSiteTraderApplications');
  // An absent or null list counts as an empty page. Any other value that is no array throws, so a
  // malformed answer is not mistaken for having no applications.
  if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('the applications are not a list');
  const page = valueAt(json, 'page');
  return { records: Array.isArray(list) ? list : [], total: isJsonObject(page) ? lenientInt(page, 'totalElements') : undefined };
}

/**
 * The join applications on marlune: the user's own (with withdrawal) and, for a company's
 * administrator, the ones to decide on. The server decides which applications each list holds.
 */
export class JoinApplicationApiService extends ApiService {
  static get marluneInstance(): JoinApplicationApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new JoinApplicationApiService(client));
  }

  async getJoinRecordApi(page: number, size: number, signal?: AbortSignal): Promise<JoinApplicationPage> {
    const response = await this.raw({ method: 'GET', path: '/member/api/joinSiteTraderApplications/self/search', query: { page, size }, signal });
    return joinApplicationPageFromJson(response.data);
  }

  async cancelJoinCompanyApi(id: string): Promise<void> {
    // The requestPath tag encodes the id, which keeps it within one path segment.
    await this.raw({ method: 'DELETE', path: requestPath`/member/api/joinSiteTraderApplications/${id}` });
  }

  async getJoinUserApi(page: number, size: number, sort: string, t: number, signal?: AbortSignal): Promise<JoinApplicationPage> {
    const response = await this.raw({
      method: 'GET',
      path: '/member/api/joinSiteTraderApplications/search',
      query: { page, size, sort, _t: t },
      signal,
    });
    return joinApplicationPageFromJson(response.data);
  }

  async approveJoinApi(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/joinSiteTraderApplications/${id}/approve` });
  }

  /**
   * A null reason sends a form without the field, while an empty string is still sent as
   * rejectReason. The text is not trimmed.
   */
  async rejectJoinApi(id: string, rejectReason: string | null): Promise<void> {
    await this.raw({
      method: 'POST',
      path: requestPath`/member/api/joinSiteTraderApplications/${id}/reject`,
      body: new FormBody(rejectReason === null ? {} : { rejectReason }),
    });
  }
}
