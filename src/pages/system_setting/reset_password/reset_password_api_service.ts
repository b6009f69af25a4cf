import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class ResetPasswordApiService extends ApiService {
  static get marluneInstance(): ResetPasswordApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ResetPasswordApiService(client));
  }

  /** A one-time key and vector for one password encryption (a plain JSON object, no envelope). */
  getPasswordNonce2Api() {
    return this.raw<{ encryptKey?: unknown; encryptIv?: unknown }>({ method: 'GET', path: '/api/auth/login/passwd/nonce2' });
  }
}
