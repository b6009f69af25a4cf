import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The voice call's address of the speech-synthesis socket, on the base back end. */
export class AiPhoneApiService extends ApiService {
  static get instance(): AiPhoneApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new AiPhoneApiService(client));
  }

  /** `result`: the socket's address, trimmed; "" when there is none. */
  getRealtimeTtsWsUrlApi(voiceType?: string) {
    return this.envelope(
      { method: 'GET', path: '/ws/makeWsUrl', query: voiceType === undefined ? {} : { voiceType } },
      (raw) => (typeof raw === 'string' ? raw.trim() : ''),
    );
  }
}
