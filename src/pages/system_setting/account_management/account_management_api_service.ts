import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** Account checks of the base back end that login and registration share. */
export class AccountManagementApiService extends ApiService {
  static get instance(): AccountManagementApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new AccountManagementApiService(client));
  }

  /** True in `result` when a user with that mobile number exists. */
  checkSmsApi(params: { mobile: string }) {
    return this.envelope<boolean>({ method: 'GET', path: '/api/auth/register/sms/exists', query: { mobile: params.mobile } }, Boolean);
  }

  /** True in `result` when a user with that e-mail address exists. */
  checkEmailApi(params: { email: string }) {
    return this.envelope<boolean>({ method: 'GET', path: '/api/auth/register/mail/exists', query: { email: params.email } }, Boolean);
  }
}
