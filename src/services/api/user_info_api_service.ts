import { ApiService } from '@/core/api/api_service';
import { type FilterText, filterEq } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, readEach, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import type { KavroHttpClient } from '@/core/network/http_client';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** A number or a text as text (ids come both ways); anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** One followed category: its id as text and its full name ("Top > Second > …") in both languages. */
export interface FollowedCategory {
  readonly categoryId: string;
  readonly fullNameZh: string;
  readonly fullNameEn: string;
}

/** The member's following record of an industry site. */
export interface FollowingSite {
  readonly id: string;
  readonly corpUin: string;
  readonly categories: readonly FollowedCategory[];
}

export function followedCategoryFromJson(json: unknown): FollowedCategory {
  if (!isJsonObject(json)) throw new TypeError('a followed category should be an object');
  return {
    categoryId: textOf(valueAt(json, 'category', 'id')),
    fullNameZh: textOf(valueAt(json, 'category', 'fullName')),
    // The English key holds a dot: one key, not a path.
    fullNameEn: textOf(valueAt(json, 'translation', 'EN_US', 'category.fullName')),
  };
}

export function followingSiteFromJson(json: unknown): FollowingSite {
  if (!isJsonObject(json)) throw new TypeError('a following record should be an object');
  return {
    id: textOf(json.id),
    corpUin: textOf(valueAt(json, 'company', 'corpUin')),
    categories: readEach(json.followingCategories, followedCategoryFromJson, 'followingCategories'),
  };
}

/** The member meta dictionary: labels of the stored codes of the member record's fields. */
export class MemberMetaDict {
  constructor(private readonly properties: JsonObject) {}

  static readonly empty = new MemberMetaDict({});

  static fromJson(json: unknown): MemberMetaDict {
    const properties = valueAt(json, 'properties');
    return new MemberMetaDict(isJsonObject(properties) ? properties : {});
  }

  /** The label of `code` for `field` (under the nested record `path`), else the code itself. */
  label(field: string, code: string, path?: string): string {
    const scope = path === undefined ? this.properties : valueAt(this.properties, path, 'embedded', 'properties');
    const label = valueAt(scope, field, 'validValues', code, 'label');
    return typeof label === 'string' ? label : code;
  }
}

/** The filter of a member's following records; the id goes in as a quoted literal. */
export function followedByMemberFilter(memberId: string): FilterText {
  return filterEq('followedByMember.id', memberId);
}

/**
 * The user-info requests: device reports, push binding and account state on the base back end
 * (the push client and analytics call them without waiting), and the member's dictionary and
 * followed industry sites on marlune.
 */
export class UserInfoApiService extends ApiService {
  static create(client: KavroHttpClient): UserInfoApiService {
    return new UserInfoApiService(client);
  }

  static get instance(): UserInfoApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, UserInfoApiService.create);
  }

  static get marluneInstance(): UserInfoApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, UserInfoApiService.create);
  }

  /** "onShow" or "onHide"; the answer is not read. */
  async setUserStateApi(deviceStatus: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/user/status', body: new FormBody({ deviceStatus }) });
  }

  /** Binds the registration id to the logged-in user; the answer is not read. */
  async regBindApi(regId: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/user/regbind', body: new FormBody({ regId }) });
  }

  /** `content` is the device record's JSON text; the answer is not read. */
  async setCommonDeviceApi(content: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/common/device', body: new FormBody({ content }) });
  }

  async setDeviceInfoApi(content: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/common/deviceinfo', body: new FormBody({ content }) });
  }

  /** The following records the filter finds, in the server's order; an answer without a list has none. */
  async getUserIndustrySitesApi(filter: FilterText, t: number = Date.now(), signal?: AbortSignal): Promise<FollowingSite[]> {
    const response = await this.raw({
      method: 'GET',
      path: '/member/api/followingIndustrySites/search',
      query: { size: 1000, filter, _t: t },
      signal,
    });
    return readEach(valueAt(response.data, '_embedded', 'b2b:followingIndustrySites'), followingSiteFromJson, 'followingIndustrySites');
  }

  async getInfoDictApi(t: number = Date.now(), signal?: AbortSignal): Promise<MemberMetaDict> {
    const response = await this.raw({
      method: 'GET',
      path: '/member/api/members/meta',
      query: { mode: 'detailMode', subMode: 'BUYER_DOMESTIC', _t: t },
      signal,
    });
    return MemberMetaDict.fromJson(response.data);
  }
}
