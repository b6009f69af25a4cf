import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** Account checks and SMS codes of the base back end that login, registration and the settings share. */
export class AccountManagementApiService extends ApiService {
  static get instance(): AccountManagementApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new AccountManagementApiService(client),
    );
  }

  /** True in `result` when a user with that mobile number exists. */
  checkSmsApi(params: { mobile: string }) {
    return this.envelope<boolean>(
      { method: 'GET', path: '/api/auth/register/sms/exists', query: { mobile: params.mobile } },
      Boolean,
    );
  }

  /** True in `result` when a user with that e-mail address exists. */
  checkEmailApi(params: { email: string }) {
    return this.envelope<boolean>(
      { method: 'GET', path: '/api/auth/register/mail/exists', query: { email: params.email } },
      Boolean,
    );
  }

  /** Sends an SMS code for the operation named by `opType` ("bind" for the phone binding); errCode 0 means it went out. */
  getVerifyCodeApi(mobileNum: string, opType: string) {
    return this.envelope(
      { method: 'POST', path: '/common/code', body: new FormBody({ mobileNum, opType }) },
      () => undefined,
    );
  }
}
