import { ApiService } from '@/core/api/api_service';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The launch detail's endpoint on the base back end (the appointment switches are the product detail service's). */
export class NewProductReleaseDetailApiService extends ApiService {
  static get instance(): NewProductReleaseDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new NewProductReleaseDetailApiService(client));
  }

  /** Separate form fields; an absent one is left out. The `result` stays raw: the record keeps it whole. */
  getLiveDetail(id: string | undefined, type: string | undefined) {
    return this.envelope(
      { method: 'POST', path: '/exhibition/querylivedetail', body: new FormBody({ id, type }) },
      (raw): JsonObject | null => (isJsonObject(raw) ? raw : null),
    );
  }
}
