/*
 * Makes the requests behind the company creation form and turns the answers into typed values. The
 * option lists come from nested collections and are read entry by entry, while the licence answer
 * becomes null when it has no usable name. The methods give only paths, so the getter a caller
 * picks decides which base url they go to. Submitting folds the response status and the error text
 * into one answer for the form.
 */
import { ApiService } from '@/core/api/api_service';
import { filterEq } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, readEach, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { textOf } from '@/services/api/user_info_api_service';
import { firstErrorMessage } from '../company_shared/site_traders';

export interface RegionOption {
  readonly code: string;
  readonly name: string;
}

export interface IndustryOption {
  readonly id: string;
  readonly name: string;
  readonly industrySiteId: string;
}

/** What the licence recognition read; the whole answer is kept for the record as it came. */
export interface LicenseInfo {
  /**
   * Never empty, since licenseInfoFromJson gives null instead.
   */
  readonly name: string;
  readonly socialCreditCode: string;
  /**
   * Undefined when the answer has no such field or holds something other than a text or a number,
   * so a missing value can be told from an empty one.
   */
  readonly registeredFund: string | undefined;
  readonly businessScope: string | undefined;
  readonly establishmentDate: string | undefined;
  readonly raw: JsonObject;
}

/**
 * Numbers are accepted beside texts and turned into text, so a fund of 500 is kept, while null,
 * booleans and objects count as absent.
 */
function optional(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : undefined;
}

/** A recognition without a company name read nothing. */
export function licenseInfoFromJson(json: unknown): LicenseInfo | null {
  if (!isJsonObject(json)) return null;
  const name = optional(json, 'name');
  if (name === undefined || name === '') return null;
  return {
    name,
    socialCreditCode: optional(json, 'socialCreditCode') ?? '',
    registeredFund: optional(json, 'registeredFund'),
    businessScope: optional(json, 'businessScope'),
    establishmentDate: optional(json, 'establishmentDate'),
    raw: json,
  };
}

/**
 * A malformed entry throws here, unlike a licence answer that is no object, which gives null.
 */
function regionFromJson(json: unknown): RegionOption {
  if (!isJsonObject(json)) throw new TypeError('a region should be an object');
  return { code: textOf(json.code), name: textOf(json.name) };
}

/**
 * One entry joins two nested objects: id and name come from the category, the site id from
 * industrySite.
 */
function industryFromJson(json: unknown): IndustryOption {
  if (!isJsonObject(json)) throw new TypeError('an industry should be an object');
  return {
    id: textOf(valueAt(json, 'category', 'id')),
    name: textOf(valueAt(json, 'category', 'fullName')),
    industrySiteId: textOf(valueAt(json, 'industrySite', 'id')),
  };
}

export interface SubmitAnswer {
  readonly created: boolean;
  /**
   * Undefined whenever created is true.
   */
  readonly errorMessage: string | undefined;
}

const THEME = '/b2bshop/api/themeRos/public';

/** Company creation: option lists, licence recognition and the creation on marlune; the content check on base. */
export class CompanyCreateApiService extends ApiService {
  static get instanceMarlune(): CompanyCreateApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new CompanyCreateApiService(client));
  }

  static get instance(): CompanyCreateApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new CompanyCreateApiService(client));
  }

  /**
   * Asks once for up to 1000 entries and requests no further page.
   */
  async getIndustryOptionsApi(signal?: AbortSignal): Promise<IndustryOption[]> {
    const response = await this.raw({
      method: 'GET',
      path: `${THEME}/industrySiteBusinessCategories/searchByVariables`,
      query: { unbox: true, size: 1000 },
      signal,
    });
    return readEach(valueAt(response.data, '_embedded', 'b2b:industrySiteBusinessCategories'), industryFromJson, 'industries');
  }

  /**
   * The kind serves twice, as the path segment and as the label given to readEach; collection is
   * the key under _embedded. For cities these are 'cities' and 'b2b:cities'. Up to 100 regions are
   * asked for in one request.
   */
  private async regions(kind: string, collection: string, filter: string, signal?: AbortSignal): Promise<RegionOption[]> {
    const response = await this.raw({ method: 'GET', path: `${THEME}/${kind}/searchByVariables`, query: { unbox: true, size: 100, filter }, signal });
    return readEach(valueAt(response.data, '_embedded', collection), regionFromJson, kind);
  }

  /**
   * Provinces are limited to country code CN; the two levels below are filtered by the code of the
   * level above, so a province has to be chosen before cities and a city before counties.
   */
  getProvincesApi(signal?: AbortSignal): Promise<RegionOption[]> {
    return this.regions('provinces', 'b2b:provinces', filterEq('countryCode', 'CN'), signal);
  }

  getCitiesApi(provinceCode: string, signal?: AbortSignal): Promise<RegionOption[]> {
    return this.regions('cities', 'b2b:cities', filterEq('provinceCode', provinceCode), signal);
  }

  getCountiesApi(cityCode: string, signal?: AbortSignal): Promise<RegionOption[]> {
    return this.regions('counties', 'b2b:counties', filterEq('cityCode', cityCode), signal);
  }

  /**
   * Null means that nothing usable was read from the image, while an error thrown by the request
   * itself reaches the caller.
   */
  async recognizeLicenseApi(imageUrl: string): Promise<LicenseInfo | null> {
    const response = await this.raw({ method: 'POST', path: '/member/api/ocr/ocrTargets/bizLicense/recognize', body: { imageUrl } });
    return licenseInfoFromJson(response.data);
  }

  /** The content check's verdict; only "PASS" lets the creation go. */
  async xpSubmitCheckApi(fields: { bizType: string; tenantId: string; text: string }): Promise<string> {
    // An empty file list: the form carries no fileUrl field at all.
    const response = await this.raw({ method: 'POST', path: '/common/xpSubmitCheck', body: new FormBody({ ...fields }) });
    // The verdict is handed on as text without being judged here, so the caller has to compare it
    // before submitting.
    return textOf(valueAt(response.data, 'suggestion'));
  }

  /** Any 2xx answer is a created company. */
  async submitEnterpriseApi(body: JsonObject): Promise<SubmitAnswer> {
    const response = await this.raw({
      method: 'POST',
      path: '/member/api/siteTraders/profile/self',
      query: { includedBoAssociations: 'siteTraderEditions,siteTraderAppliedSites' },
      body,
    });
    // A response with status 201 gives created true and no message; one with 400 gives created
    // false and whatever message firstErrorMessage finds in the body.
    const created = response.status >= 200 && response.status < 300;
    return { created, errorMessage: created ? undefined : firstErrorMessage(response.data) };
  }
}
