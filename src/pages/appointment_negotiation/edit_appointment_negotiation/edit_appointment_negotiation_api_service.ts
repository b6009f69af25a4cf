import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { type ListedProduct, readListedProduct } from '../appointment_negotiation_detail/models/appointment_detail_record';
import { type ActivityChangeAnswer, readActivityChangeAnswer } from './marlune_answer';
import { type MemberPage, type MemberReading, readMemberPage } from './member_entries';

export const ACTIVITY_CHANGE_PATH = '/member/api/activities/onChange';
export const MEMBER_SEARCH_PATH = '/member/api/members/search';
export const LISTED_PRODUCTS_PATH =
  '/b2bshop/api/themeRos/public/industrySiteDetailedProducts/searchByVariables';

/** One change the editor reports to the activity service while the appointment is not sent. */
export interface ActivityChange {
  id: unknown;
  lineId: string | null;
  newValue: string;
  /** The whole meeting record as JSON text, the change already in it. */
  oldData: string;
  property: string;
}

const activityOf = (raw: unknown): JsonObject | null => (isJsonObject(raw) ? raw : null);

/**
 * The appointment editor's endpoints: the new activity and its save on the base back end, the change
 * reports, the member search and the listed products of a sales information on marlune.
 */
export class EditAppointmentNegotiationApiService extends ApiService {
  static get instance(): EditAppointmentNegotiationApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new EditAppointmentNegotiationApiService(client),
    );
  }

  static get marluneInstance(): EditAppointmentNegotiationApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new EditAppointmentNegotiationApiService(client),
    );
  }

  /** `content`: the JSON text of {id, salesInformationSkuId, sourceRo, type}; `result` is the new, unsent activity. */
  getMeetInfo(content: string) {
    return this.envelope(
      { method: 'POST', path: '/purchase/chatinfo', body: new FormBody({ content }) },
      activityOf,
    );
  }

  /** `content`: the JSON text of {id, salesInformationSkuId, sourceRo, type, data}; `result` is the saved activity. */
  saveMeetInfo(content: string) {
    return this.envelope(
      { method: 'POST', path: '/purchase/chatsave', body: new FormBody({ content }) },
      activityOf,
    );
  }

  /** The decoded answer as it came; read it with the readers of `marlune_answer.ts`. */
  /** The answer comes as the record itself or wrapped as {statusCode, data}; see `readActivityChangeAnswer`. */
  async appointmentNegotiationApi(body: ActivityChange): Promise<ActivityChangeAnswer> {
    const response = await this.raw({
      method: 'POST',
      path: ACTIVITY_CHANGE_PATH,
      contentType: JSON_CONTENT_TYPE,
      body: { ...body },
      responseType: 'json',
    });
    return readActivityChangeAnswer(response.data);
  }

  /** One page of members (`_embedded` → "b2b:members", `page.totalElements`), read without the logged-in user. */
  async getMemberApi(
    filter: FilterText,
    page: number,
    size: number,
    sort: string,
    _t: number,
    reading: MemberReading,
  ): Promise<MemberPage> {
    const response = await this.raw({
      method: 'GET',
      path: MEMBER_SEARCH_PATH,
      query: queryFromObject({ page, size, sort, filter, _t }),
      responseType: 'json',
    });
    return readMemberPage(response.data, reading.ownUserId, reading.isZh);
  }

  /** The first of the listed products (`_embedded` → "b2b:listedProducts"): its id and its shop's code; none for an empty list. */
  async industrySiteDetailedProductsApi(
    filter: FilterText,
    industrySiteId: string,
    lang: string,
    page: number,
    size: number,
    unbox: boolean,
  ): Promise<ListedProduct | undefined> {
    const response = await this.raw({
      method: 'GET',
      path: LISTED_PRODUCTS_PATH,
      query: queryFromObject({ industrySiteId, unbox, lang, page, size, filter }),
      responseType: 'json',
    });
    return readListedProduct(response.data);
  }
}
