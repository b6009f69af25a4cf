import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import type { ChangePasswordBody, ResetPasswordBody } from './models/password_bodies';

/**
 * The password operations of the marlune back end. Its answers carry no envelope: each method hands
 * back the raw answer, and an error status arrives as a thrown `HttpError` after the interceptor has
 * shown the server's message.
 */
export class ResetPasswordApiService extends ApiService {
  static get instance(): ResetPasswordApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new ResetPasswordApiService(client));
  }

  /** The same service; the shared password encryption reads it under this name. */
  static get marluneInstance(): ResetPasswordApiService {
    return ResetPasswordApiService.instance;
  }

  /** A one-time key and vector for one password encryption (a plain JSON object, no envelope). */
  getPasswordNonce2Api() {
    return this.raw<{ encryptKey?: unknown; encryptIv?: unknown }>({ method: 'GET', path: '/api/auth/login/passwd/nonce2' });
  }

  /** Mails a reset code to the address; a 2xx answer means it went out. */
  getResetPasswordCodeApi(body: { address: string }) {
    return this.raw({ method: 'POST', path: '/api/auth/login/mail/code', body: { address: body.address } });
  }

  /** The reset of an account named by its mobile number. */
  resetPasswordSmsApi(body: ResetPasswordBody) {
    return this.raw({ method: 'POST', path: '/api/auth/login/passwd/reset/app', body: { ...body } });
  }

  /** The reset of an account named by its e-mail address. */
  resetPasswordMailApi(body: ResetPasswordBody) {
    return this.raw({ method: 'POST', path: '/api/auth/login/passwd/reset/mail/app', body: { ...body } });
  }

  /** The logged-in user's change with the old password. */
  resetPasswordByOldPwdApi(body: ChangePasswordBody) {
    return this.raw({ method: 'POST', path: '/member/api/users/self/resetPassword/app', body: { ...body } });
  }
}
