import { queryFromObject, requestPath } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import {
  bodyOf,
  QuotationAnswerApiService,
} from '@/pages/inquiry/inquiry_detail/quotation_answer_api_service';
import { type OfferRecord, readOfferRecord } from './models/offer_record';

/** One exhibitor's quotation on the marlune back end and the buyer's two answers. */
export class OfferDetailApiService extends QuotationAnswerApiService {
  static get marluneInstance(): OfferDetailApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new OfferDetailApiService(client),
    );
  }

  /** The quotation in the interface's language (`zh`); null for an empty answer. */
  async getSiteQuotationDetail(id: string, t: number, zh: boolean): Promise<OfferRecord | null> {
    const response = await this.raw({
      method: 'GET',
      path: requestPath`/member/api/siteQuotations/${id}`,
      query: queryFromObject({ _t: t }),
      responseType: 'json',
    });
    const document = bodyOf(response.data);
    return document === null ? null : readOfferRecord(document, zh);
  }
}
