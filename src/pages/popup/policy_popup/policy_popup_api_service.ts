import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The privacy consents of the buyer towards exhibitors. */
export class PolicyPopupApiService extends ApiService {
  static get instance(): PolicyPopupApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new PolicyPopupApiService(client));
  }

  /** Saves an authorisation; `content` is its JSON text. */
  setAttendPolicyApi(content: string) {
    return this.envelope(
      { method: 'POST', path: '/buyer/auth/edit', body: new FormBody({ content }) },
      () => undefined,
    );
  }
}
