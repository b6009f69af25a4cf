import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { lenientInt, isJsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { textOf } from '@/services/api/user_info_api_service';

/** A join application as the lists show it; texts absent on the server are undefined. */
export interface JoinApplication {
  readonly id: string | undefined;
  readonly status: string;
  readonly createdTime: string | undefined;
  readonly rejectReason: string | undefined;
  readonly company: {
    readonly name?: string;
    readonly adminName?: string;
    readonly socialCreditCode?: string;
    readonly fullAddress?: string;
    readonly traderCode?: string;
  };
  readonly applicant: { readonly name?: string; readonly mobileNum?: string; readonly email?: string };
}

function textAt(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : undefined;
}

export function joinApplicationFromJson(json: unknown): JoinApplication {
  if (!isJsonObject(json)) throw new TypeError('a join application should be an object');
  const id = json.id;
  const company = json.joinInCompany;
  return {
    // Only a text id may be withdrawn, approved or rejected.
    id: typeof id === 'string' && id !== '' ? id : undefined,
    status: textAt(json, 'status') ?? '',
    createdTime: textAt(json, 'createdTime'),
    rejectReason: textAt(json, 'rejectReason'),
    company: {
      name: textAt(company, 'name'),
      adminName: textAt(company, 'adminUser', 'nickName'),
      socialCreditCode: textAt(company, 'tenant', 'socialCreditCode'),
      fullAddress: textAt(company, 'tenant', 'officeAddress', 'fullAddress'),
      traderCode: textAt(company, 'traderCode'),
    },
    applicant: {
      name: textAt(json, 'applicant', 'name'),
      mobileNum: textAt(json, 'applicant', 'mobileNum'),
      email: textAt(json, 'applicant', 'email'),
    },
  };
}

/** One page of join applications as sent: its records, read by the lists one by one, and the total. */
export interface JoinApplicationPage {
  readonly records: unknown[];
  readonly total: number | undefined;
}

export function joinApplicationPageFromJson(json: unknown): JoinApplicationPage {
  const list = valueAt(json, '_embedded', 'b2b:joinSiteTraderApplications');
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

  async rejectJoinApi(id: string, rejectReason: string | null): Promise<void> {
    await this.raw({
      method: 'POST',
      path: requestPath`/member/api/joinSiteTraderApplications/${id}/reject`,
      body: new FormBody(rejectReason === null ? {} : { rejectReason }),
    });
  }
}
