import { ApiService } from '@/core/api/api_service';
import { queryFromObject, requestPath } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export interface RejectQuotationBody {
  reasons: ReadonlyArray<{ name: string }>;
}

/** A body-less answer reads as none: the callers count only a body as success. */
function bodyOf(data: unknown): unknown {
  return data === undefined || data === '' ? null : data;
}

/** One exhibitor's quotation on the marlune back end and the buyer's two answers; bodies come back unchanged. */
export class OfferDetailApiService extends ApiService {
  static get marluneInstance(): OfferDetailApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new OfferDetailApiService(client),
    );
  }

  async getSiteQuotationDetail(id: string, t: number): Promise<unknown> {
    const response = await this.raw({
      method: 'GET',
      path: requestPath`/member/api/siteQuotations/${id}`,
      query: queryFromObject({ _t: t }),
      responseType: 'json',
    });
    return bodyOf(response.data);
  }

  async acceptQuotation(id: string): Promise<unknown> {
    const response = await this.raw({
      method: 'POST',
      path: requestPath`/member/api/sellerQuotations/${id}/accept`,
    });
    return bodyOf(response.data);
  }

  async rejectQuotation(body: RejectQuotationBody, id: string): Promise<unknown> {
    const response = await this.raw({
      method: 'POST',
      path: requestPath`/member/api/sellerQuotations/${id}/reject`,
      contentType: JSON_CONTENT_TYPE,
      // Only the reason texts travel, whatever else the caller's objects hold.
      body: { reasons: body.reasons.map((reason) => ({ name: reason.name })) },
    });
    return bodyOf(response.data);
  }
}
