import { ApiService } from '@/core/api/api_service';
import { type FilterText, filterAnd, filterEq, filterGroup } from '@/core/api/request_parts';
import { isJsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { HttpError } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { textOf } from '@/services/api/user_info_api_service';

const CREDIT_CODE = /^[0-9A-Z]{18}$/;

/** A unified social credit code as it may reach a filter: 18 digits and capitals once trimmed; null otherwise. */
export function creditCodeOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim();
  return CREDIT_CODE.test(code) ? code : null;
}

/** A company as the join search shows it. */
export interface SiteTrader {
  readonly tenantId: string;
  readonly name: string;
  readonly socialCreditCode: string;
  readonly fullAddress: string;
  readonly adminName: string;
  readonly traderCode: string;
}

export function siteTraderFromJson(json: unknown): SiteTrader {
  if (!isJsonObject(json)) throw new TypeError('a company should be an object');
  const text = (...path: string[]) => textOf(valueAt(json, ...path));
  return {
    tenantId: text('tenant', 'id'),
    name: text('tenant', 'name'),
    socialCreditCode: text('tenant', 'socialCreditCode'),
    fullAddress: text('tenant', 'officeAddress', 'fullAddress'),
    adminName: text('adminUser', 'nickName'),
    traderCode: text('traderCode'),
  };
}

/** Active buyer companies with this credit code. */
export function joinSearchFilter(code: string): FilterText {
  return filterAnd(filterEq('status', 'ACTIVE'), filterEq('isBuyer', 'Y'), filterGroup(filterEq('tenant.socialCreditCode', code)));
}

/** Any company with this credit code, for the check before a creation. */
export function registeredFilter(code: string): FilterText {
  return filterEq('tenant.socialCreditCode', code);
}

/** The first `errorMessage` of a marlune refusal, if it has one. */
export function firstErrorMessage(source: unknown): string | undefined {
  const body = source instanceof HttpError ? source.response?.data : source;
  const list = valueAt(body, 'errorList');
  const message = Array.isArray(list) ? valueAt(list[0], 'errorMessage') : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The server answered, but its list of companies is no list. */
export class UnreadableTradersAnswer extends TypeError {
  constructor() {
    super('the companies are not a list');
    this.name = 'UnreadableTradersAnswer';
  }
}

/** Companies by filter, and the join application, on marlune. */
export class SiteTradersApiService extends ApiService {
  static get marluneInstance(): SiteTradersApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new SiteTradersApiService(client));
  }

  /** The companies found; an answer whose list is no list fails. */
  async getTradersApi(filter: FilterText, authTenantId: string): Promise<SiteTrader[]> {
    const response = await this.raw({
      method: 'GET',
      path: '/b2bshop/api/themeRos/public/siteTradersLimited/searchByVariables',
      query: { filter, authTenantId, _nc: 1, unbox: true },
    });
    const list = valueAt(response.data, '_embedded', 'b2b:siteTraders');
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new UnreadableTradersAnswer();
    return list.map(siteTraderFromJson);
  }

  async joinApi(corpUin: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/member/api/joinSiteTraderApplications/join', body: { joinInCompany: { corpUin } } });
  }
}
