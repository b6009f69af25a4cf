import {
  filterBareIdEq,
  filterIn,
  type FilterText,
  isStrictId,
  queryFromObject,
  requestPath,
} from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, readEach, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { type QuotationRow, readQuotationRow } from './models/inquiry_detail_record';
import {
  type PropertyDefinitionSearch,
  readPropertyDefinitionSearch,
} from './models/property_definition';
import { type Attachment, attachmentsOf } from './models/purchase_requirement';
import { bodyOf, QuotationAnswerApiService } from './quotation_answer_api_service';

/** What every caller passes: the newest first, one page. */
export const QUOTATION_SEARCH = { sort: 'lastModifiedTime desc', page: 0, size: 10 } as const;
export const ATTACHMENT_SEARCH = { sort: 'lastModifiedTime desc', page: 0, size: 1000 } as const;

export const PURCHASE_LINE_DEFINITIONS = [
  'udfs.tradeTerms',
  'udfs.sourcingType',
  'udfs.unitOfQuantity',
  'udfs.rangeSelection',
  'udfs.monetaryUnit',
] as const;
export const PURCHASE_INFO_DEFINITIONS = ['udfs.supplierType', 'udfs.shippingmethod'] as const;
export const BUYER_DEFINITIONS = ['buyerType', 'businessType'] as const;

/** `apiName in ['a','b']` over fixed names of definitions. */
export function definitionNamesFilter(names: readonly string[]): FilterText {
  return filterIn('apiName', names);
}

/** The quotations of one inquiry. The server takes this id bare, so only a checked id is written in. */
export function quotationsOfInquiry(id: string): FilterText {
  if (!isStrictId(id)) throw new Error(`not a valid inquiry id: ${JSON.stringify(id)}`);
  return filterBareIdEq('purchaseInformation.id', id);
}

/**
 * One purchase inquiry on the marlune back end: its document, attachments, quotations with their
 * answers, and the property definitions that label its coded fields. Answers come back unchanged.
 */
export class InquiryDetailApiService extends QuotationAnswerApiService {
  static get marluneInstance(): InquiryDetailApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new InquiryDetailApiService(client),
    );
  }

  private async get(
    path: string,
    query: Record<string, string | number | boolean | null | undefined>,
  ): Promise<unknown> {
    const response = await this.raw({
      method: 'GET',
      path,
      query: queryFromObject(query),
      responseType: 'json',
    });
    return bodyOf(response.data);
  }

  /** The purchase information; null for an empty answer, and an answer of another kind is refused. */
  async getMemberXPDetailById(id: string, t: number): Promise<JsonObject | null> {
    const body = await this.get(requestPath`/member/api/purchaseInformations/${id}`, { _t: t });
    if (body === null) return null;
    if (!isJsonObject(body)) throw new TypeError('the purchase information is not an object');
    return body;
  }

  /** The inquiry's attachments; undefined when the answer holds no list. */
  async getAttachmentsList(id: string, page: number, size: number, sort: string, t: number): Promise<Attachment[] | undefined> {
    const answer = await this.get(requestPath`/member/api/purchaseInformations/${id}/attachments/search`, {
      sort,
      page,
      size,
      _t: t,
    });
    return attachmentsOf(answer);
  }

  /** The quotations found, each read on its own (an unreadable one is skipped); none when the answer holds no list. */
  async memberSellerQuotationsSearch(
    filter: FilterText,
    page: number,
    size: number,
    sort: string,
    t: number,
  ): Promise<QuotationRow[] | undefined> {
    const answer = await this.get('/member/api/sellerQuotations/search', { sort, page, size, filter, _t: t });
    const list = valueAt(answer, '_embedded', 'b2b:sellerQuotations');
    return Array.isArray(list) ? readEach(list, readQuotationRow, 'sellerQuotations') : undefined;
  }

  private async definitions(
    path: string,
    query: Record<string, string | number | boolean>,
  ): Promise<PropertyDefinitionSearch | null> {
    return readPropertyDefinitionSearch(await this.get(path, query));
  }

  getPurchaseInfoLinesPropertyDefinitions(
    filter: FilterText,
    page: number,
    size: number,
    unbox: boolean,
  ): Promise<PropertyDefinitionSearch | null> {
    return this.definitions(
      '/b2bshop/api/themeRos/public/purchaseInformationLinesPropertyDefinitions/searchByVariables',
      {
        unbox,
        filter,
        page,
        size,
      },
    );
  }

  getPurchaseInfoPropertyDefinitions(
    filter: FilterText,
    page: number,
    size: number,
    unbox: boolean,
  ): Promise<PropertyDefinitionSearch | null> {
    return this.definitions(
      '/b2bshop/api/themeRos/public/purchaseInformationsPropertyDefinitions/searchByVariables',
      {
        unbox,
        filter,
        page,
        size,
      },
    );
  }

  /** Also the lead form's: its business types. */
  getSiteTraderPropertyDefinitions(
    filter: FilterText,
    page: number,
    size: number,
    unbox: boolean,
  ): Promise<PropertyDefinitionSearch | null> {
    return this.definitions('/b2bshop/api/themeRos/public/siteTraderPropertyDefinition/searchByVariables', {
      unbox,
      filter,
      page,
      size,
    });
  }
}
