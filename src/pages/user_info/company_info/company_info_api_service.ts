/*
 * Fetches the industry sites a company applied for and turns the embedded list into plain pairs of
 * names. The company id goes into the path through requestPath, and readEach applies
 * appliedSiteFromJson to the entries.
 */
import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { isJsonObject, readEach, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { textOf } from '@/services/api/user_info_api_service';

/** An industry site and category the company applied for. */
export interface AppliedSite {
  readonly siteName: string;
  readonly categoryFullName: string;
}

/**
 * An entry that is no object throws; one without its site or category still counts and yields
 * empty texts.
 */
export function appliedSiteFromJson(json: unknown): AppliedSite {
  if (!isJsonObject(json)) throw new TypeError('an applied site should be an object');
  return { siteName: textOf(valueAt(json, 'industrySite', 'name')), categoryFullName: textOf(valueAt(json, 'category', 'fullName')) };
}

export class CompanyInfoApiService extends ApiService {
  static get marluneInstance(): CompanyInfoApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new CompanyInfoApiService(client));
  }

  /** The company's applied sites, most recently changed first. */
  async getCompanyFollowInfoApi(companyId: string, t: number = Date.now(), signal?: AbortSignal): Promise<AppliedSite[]> {
    // Asks for a single page of up to 1000 sites. An id such as st/1 is sent as st%2F1, so it
    // stays one path segment.
    const response = await this.raw({
      method: 'GET',
      path: requestPath`/member/api/siteTraders/${companyId}/siteTraderAppliedSites/search`,
      query: { page: 0, size: 1000, sort: 'lastModifiedTime desc', _t: t },
      signal,
    });
    return readEach(valueAt(response.data, '_embedded', 'b2b:siteTraderAppliedSites'), appliedSiteFromJson, 'siteTraderAppliedSites');
  }
}
