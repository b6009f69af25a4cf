import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';

export interface RejectQuotationBody {
  reasons: ReadonlyArray<{ name: string }>;
}

/** A body-less answer reads as none: the callers count only a body as success. */
export function bodyOf(data: unknown): unknown {
  return data === undefined || data === '' ? null : data;
}

/** The buyer's two answers to an exhibitor's quotation, given from the inquiry and from the quotation alike; each resolves to whether the server took it (an empty answer did not). */
export abstract class QuotationAnswerApiService extends ApiService {
  async acceptQuotation(id: string): Promise<boolean> {
    const response = await this.raw({
      method: 'POST',
      path: requestPath`/member/api/sellerQuotations/${id}/accept`,
    });
    return bodyOf(response.data) !== null;
  }

  async rejectQuotation(body: RejectQuotationBody, id: string): Promise<boolean> {
    const response = await this.raw({
      method: 'POST',
      path: requestPath`/member/api/sellerQuotations/${id}/reject`,
      contentType: JSON_CONTENT_TYPE,
      // Only the reason texts travel, whatever else the caller's objects hold.
      body: { reasons: body.reasons.map((reason) => ({ name: reason.name })) },
    });
    return bodyOf(response.data) !== null;
  }
}
