import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { attendContent, attendFields, attendForm, fieldsInOrder } from '../attend_request';
import { type AddAnswer, readAddAnswer } from '../attend_utils/attend_records';
import { historySessions, readItineraryAreas } from './itinerary_rows';
import { categoryOptions } from './widgets/filter_group';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';

/** The fields of the itinerary list and its periods, in the order the server reads them. */
export interface MeetingAssistantListQuery {
  condition: string;
  session: string;
  period?: string;
  exhibitionArea: string;
  isVisit?: string;
  isRemark?: string;
  queryType?: string;
  purchaseNo?: string;
  isHistory: string;
  categoryId?: string;
}

const ITINERARY_QUERY_FIELDS = [
  'condition',
  'session',
  'period',
  'exhibitionArea',
  'isVisit',
  'isRemark',
  'queryType',
  'purchaseNo',
  'isHistory',
  'categoryId',
] as const satisfies readonly (keyof MeetingAssistantListQuery)[];

/** The add request of the add-to-itinerary flow. */
export interface AttendAddRequest {
  shopNo: string;
  productNo: string | null;
  isChat: boolean;
  chatNo: string | null;
  isScan: boolean;
  sourceType: string;
}

/** The records under `itemList`, the objects only; none for an answer of another kind. */
export function itemRecords(result: unknown): JsonObject[] {
  const items = isJsonObject(result) ? result.itemList : undefined;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

/** The period keys as texts; none for an answer that is no list. */
function periodKeys(result: unknown): string[] {
  return Array.isArray(result) ? result.map((key) => String(key)) : [];
}

/** The itinerary, its periods, categories and sessions, adding to it and the visit marks; base back end. */
export class PurchaserReceptionApiService extends ApiService {
  static get instance(): PurchaserReceptionApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new PurchaserReceptionApiService(client),
    );
  }

  /** Area groups of category groups of entries. */
  getMeetingAssistantListApi(query: MeetingAssistantListQuery) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/attentassistantlist',
        body: attendForm(fieldsInOrder(query, ITINERARY_QUERY_FIELDS)),
      },
      readItineraryAreas,
    );
  }

  /** The period keys that hold entries. */
  getAttendAssistantPeriodList(
    query: Omit<MeetingAssistantListQuery, 'period' | 'queryType' | 'purchaseNo'>,
  ) {
    const { condition, session, exhibitionArea, isVisit, isRemark, isHistory, categoryId } = query;
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/attentassistantpiriodlist',
        body: attendForm({ condition, session, exhibitionArea, isVisit, isRemark, isHistory, categoryId }),
      },
      periodKeys,
    );
  }

  /** A server switch; only the boolean true counts as on. */
  getSwitchOwnApi(dynamicParamCode: string) {
    return this.envelope(
      { method: 'GET', path: '/common/querydyswitch', query: attendFields({ dynamicParamCode }) },
      (result) => result === true,
    );
  }

  getAssistantCategoryApi(session?: string) {
    return this.envelope(
      { method: 'POST', path: '/attend/assistantcategorylist', body: attendForm({ session }) },
      categoryOptions,
    );
  }

  getHistorySessionListApi() {
    return this.envelope(
      { method: 'POST', path: '/attend/sessionlist', body: attendForm({ isFilter: 'Y' }) },
      historySessions,
    );
  }

  /** Exhibitors recommended after an add; `categoryIdList` repeats its name once per id. */
  getAttendRecommendListApi(query: { categoryIdList: string[]; isOffline: string }) {
    return this.envelope(
      {
        method: 'GET',
        path: '/exhibition/recommendattendshop',
        query: attendFields({ categoryIdList: query.categoryIdList, isOffline: query.isOffline }),
      },
      itemRecords,
    );
  }

  /** The add's answer (see `readAddAnswer`): an answer without a result is an add at once; null is an unreadable one. */
  async attendSaveExhibitorAreaApi(request: AttendAddRequest) {
    const { shopNo, productNo, isChat, chatNo, isScan, sourceType } = request;
    const response = await this.envelope<AddAnswer | null>(
      {
        method: 'POST',
        path: '/attend/new/categorysaveorlist',
        body: attendContent({ shopNo, productNo, isChat, chatNo, isScan, sourceType }),
      },
      readAddAnswer,
    );
    if (response.result === undefined) response.result = readAddAnswer(undefined);
    return response;
  }

  /** The stored add request with the chosen areas under `areaDtoList`. */
  saveAttendAssistantApi(content: Record<string, unknown>) {
    return this.envelope(
      { method: 'POST', path: '/attend/saveattentassistant', body: attendContent(content) },
      () => undefined,
    );
  }

  visitApi(attendAssistantNo: string) {
    return this.envelope(
      { method: 'POST', path: '/attend/visit', body: attendForm({ attendAssistantNo }) },
      () => undefined,
    );
  }

  cancelVisitApi(attendAssistantNo: string) {
    return this.envelope(
      { method: 'POST', path: '/attend/cancelvisit', body: attendForm({ attendAssistantNo }) },
      () => undefined,
    );
  }

  /** `isRemoveRemark` "Y" also removes the entry's notes. */
  deleteJourneyApi(attendAssistantNo: string, isRemoveRemark?: string) {
    return this.envelope(
      { method: 'POST', path: '/attend/remove', body: attendForm({ attendAssistantNo, isRemoveRemark }) },
      () => undefined,
    );
  }
}
