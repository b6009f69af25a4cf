import { ApiService } from '@/core/api/api_service';
import { filterBareIdEq, pathSegment, queryFromObject } from '@/core/api/request_parts';
import type { KavroResponse } from '@/core/models/api_response';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { firstMemberSettings } from './privacy_setting_user_model';

export const MEMBER_SETTINGS_PATH = '/member/api/memberPrivacySettings';
export const ITINERARY_DETAIL_PATH = '/buyer/auth/detail';
export const ITINERARY_EDIT_PATH = '/buyer/auth/edit';

/** The search of one member's privacy-settings records, newest first; the back end takes the id unquoted. */
export function memberSettingsQuery(memberId: string): Record<string, string | string[]> {
  return queryFromObject({
    filter: filterBareIdEq('member.id', memberId),
    sort: 'lastModifiedTime desc',
    page: 0,
    size: 30,
  });
}

const asObject = (raw: unknown): JsonObject | undefined => (isJsonObject(raw) ? raw : undefined);

export interface MemberSettingsSearch {
  /** The server answered the search (a 200), with or without a record. */
  answered: boolean;
  record?: JsonObject;
}

/**
 * The buyer's consents towards suppliers: the member privacy-settings record (marlune back end) and
 * the itinerary authorisation (base back end).
 */
export class PrivacySettingUserApiService extends ApiService {
  static get instance(): PrivacySettingUserApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new PrivacySettingUserApiService(client),
    );
  }

  static get marluneInstance(): PrivacySettingUserApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new PrivacySettingUserApiService(client),
    );
  }

  /**
   * The member's newest privacy-settings record. `answered` only for a 200, so that "none" is told
   * apart from a failure: only a buyer known to have none gets one created. A bad member id throws before sending.
   */
  async getMemberPrivacySettingsApi(memberId: string): Promise<MemberSettingsSearch> {
    const response = await this.raw({
      method: 'GET',
      path: `${MEMBER_SETTINGS_PATH}/search`,
      query: memberSettingsQuery(memberId),
    });
    return response.status === 200 ? { answered: true, record: firstMemberSettings(response.data) } : { answered: false };
  }

  /** Creates the record of a buyer who has none; answers it as stored (with its id), when the answer holds one. */
  async createPrivacySettingsApi(record: JsonObject): Promise<JsonObject | undefined> {
    const response = await this.raw({
      method: 'POST',
      path: MEMBER_SETTINGS_PATH,
      contentType: JSON_CONTENT_TYPE,
      body: structuredClone(record),
    });
    return asObject(response.data);
  }

  /** Replaces the whole record; the server keeps no field that is left out. */
  async updatePrivacySettingsApi(id: string, record: JsonObject): Promise<void> {
    await this.raw({
      method: 'PUT',
      path: `${MEMBER_SETTINGS_PATH}/${pathSegment(id)}`,
      contentType: JSON_CONTENT_TYPE,
      body: structuredClone(record),
    });
  }

  /** `result` holds the flags `isViewInfo`, `isAutoSendCard` and `isCommunicate`, or nothing before a first answer. */
  getAttendPolicyApi(): Promise<KavroResponse<JsonObject | undefined>> {
    return this.envelope({ method: 'POST', path: ITINERARY_DETAIL_PATH }, asObject);
  }

  /** `content` is the authorisation's JSON text. */
  setAttendPolicyApi(content: string): Promise<KavroResponse<undefined>> {
    return this.envelope(
      { method: 'POST', path: ITINERARY_EDIT_PATH, body: new FormBody({ content }) },
      () => undefined,
    );
  }
}
