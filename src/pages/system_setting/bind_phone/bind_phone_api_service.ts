import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import type { StatusAnswer } from '@/pages/system_setting/reset_password/reset_password_api_service';

/** The binding's body, its fields in the order the server reads them. */
export interface SecondaryBindBody {
  force: true;
  phone: string;
  secondaryVerify: true;
  verifyCode: string;
}

export function secondaryBindBody(phone: string, verifyCode: string): SecondaryBindBody {
  return { force: true, phone, secondaryVerify: true, verifyCode };
}

/** The phone binding of the secondary verification, on the marlune back end. */
export class BindPhoneApiService extends ApiService {
  static get instanceMarlune(): BindPhoneApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new BindPhoneApiService(client));
  }

  /** The raw answer: only its status tells, and an error status arrives as a thrown `HttpError`. */
  /** Only 200 binds; another 2xx is the server's word for a wrong code. */
  async secondaryValidationBindApi(body: SecondaryBindBody): Promise<StatusAnswer> {
    const response = await this.raw({
      method: 'POST',
      path: '/api/auth/bind/sms',
      query: { authSecondaryVerify: 'true' },
      body: { ...body },
    });
    return { status: response.status };
  }
}
