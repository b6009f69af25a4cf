import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject, requestPath } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { isJsonObject, lenientInt, readEachInPlace, valueAt } from '@/core/models/json_read';
import type { PageAnswer } from '@/core/utils/kavro_paginator';
import { type AppointmentRecord, readAppointmentRecord } from './appointment_record';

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

/** The activities of one search answer, each still to be read by the list; an answer that is no object is unreadable. */
export function readActivitiesPage(answer: unknown, isZh: boolean): PageAnswer<AppointmentRecord | null, never> {
  if (!isJsonObject(answer)) throw new TypeError('the appointment search answer should be a JSON object');
  const items = valueAt(answer, '_embedded', 'b2b:activities');
  const page = valueAt(answer, 'page');
  return {
    // Each in its place: an unreadable appointment is null and still counts toward the page.
    items: readEachInPlace(items, (item) => readAppointmentRecord(item, isZh), 'appointments'),
    total: (isJsonObject(page) ? lenientInt(page, 'totalElements') : undefined) ?? 0,
  };
}

/**
 * The buyer's appointments on the fair platform: the own search and the four answers, whose bodies
 * nobody reads; failures raise.
 */
export class AppointmentNegotiationApiService extends ApiService {
  static get marluneInstance(): AppointmentNegotiationApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new AppointmentNegotiationApiService(client),
    );
  }

  /** One page of appointments, read in the interface's language (`isZh`). */
  async getActivitiesApi(search: ActivitiesSearch, isZh: boolean): Promise<PageAnswer<AppointmentRecord | null, never>> {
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
    return readActivitiesPage(response.data, isZh);
  }

  cancelMeetingApi(id: string, body: RemarkBody): Promise<void> {
    return this.action(requestPath`/member/api/activities/${id}/cancel`, { remark: body.remark });
  }

  rejectMeetingApi(id: string, body: RemarkBody): Promise<void> {
    return this.action(requestPath`/member/api/activities/${id}/reject`, { remark: body.remark });
  }

  confirmMeetingApi(id: string, body: RemarkBody): Promise<void> {
    return this.action(requestPath`/member/api/activities/${id}/confirm`, { remark: body.remark });
  }

  sendActivityApi(id: string): Promise<void> {
    return this.action(requestPath`/member/api/activities/${id}/send`, {});
  }

  private async action(path: string, body: Record<string, unknown>): Promise<void> {
    await this.raw({
      method: 'POST',
      path,
      contentType: JSON_CONTENT_TYPE,
      body,
      responseType: 'json',
    });
  }
}
