import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import type { ChangePasswordBody, ResetPasswordBody } from './models/password_bodies';

/** What a password operation answers that the screens read: the HTTP status (200 done, another 2xx a refusal). */
export interface StatusAnswer {
  status: number;
}

/**
 * The password operations of the marlune back end. Its answers carry no envelope: each operation
 * hands back its status, and an error status arrives as a thrown `HttpError` after the interceptor
 * has shown the server's message.
 */
export class ResetPasswordApiService extends ApiService {
  static get instance(): ResetPasswordApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.marlune,
      (client) => new ResetPasswordApiService(client),
    );
  }

  /** The same service; the shared password encryption reads it under this name. */
  static get marluneInstance(): ResetPasswordApiService {
    return ResetPasswordApiService.instance;
  }

  /** A one-time key and vector for one password encryption (a plain JSON object, no envelope). */
  getPasswordNonce2Api() {
    return this.raw<{ encryptKey?: unknown; encryptIv?: unknown }>({
      method: 'GET',
      path: '/api/auth/login/passwd/nonce2',
    });
  }

  /** Mails a reset code to the address; a 2xx answer means it went out. */
  getResetPasswordCodeApi(body: { address: string }): Promise<StatusAnswer> {
    return this.statusOf('/api/auth/login/mail/code', { address: body.address });
  }

  /** The reset of an account named by its mobile number. */
  resetPasswordSmsApi(body: ResetPasswordBody): Promise<StatusAnswer> {
    return this.statusOf('/api/auth/login/passwd/reset/app', { ...body });
  }

  /** The reset of an account named by its e-mail address. */
  resetPasswordMailApi(body: ResetPasswordBody): Promise<StatusAnswer> {
    return this.statusOf('/api/auth/login/passwd/reset/mail/app', { ...body });
  }

  /** The logged-in user's change with the old password. */
  resetPasswordByOldPwdApi(body: ChangePasswordBody): Promise<StatusAnswer> {
    return this.statusOf('/member/api/users/self/resetPassword/app', { ...body });
  }

  private async statusOf(path: string, body: Record<string, unknown>): Promise<StatusAnswer> {
    const response = await this.raw({ method: 'POST', path, body });
    return { status: response.status };
  }
}
