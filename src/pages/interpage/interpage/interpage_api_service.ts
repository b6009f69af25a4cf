/*
 * Posts a web login's tokens as a form and reads the answer as a user model inside the response
 * envelope. The instance comes from the service manager under the base URL; exchangeWebTokens
 * calls it and checks errCode and result before it starts a session.
 */
import { ApiService } from '@/core/api/api_service';
import { UserModel } from '@/core/models/user_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export interface WebTokens {
  accessToken?: string;
  refreshToken?: string;
  expiresIn?: string;
  expiresRefresh?: string;
  /**
   * exchangeWebTokens passes no regId, so its form goes out without that field.
   */
  regId?: string;
  isMatch?: string;
}

/** The exchange of a web login's tokens for an app session. */
export class InterpageApiService extends ApiService {
  static get instance(): InterpageApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new InterpageApiService(client));
  }

  /** Absent values are left out of the form. */
  changeTokenApi(tokens: WebTokens) {
    const { accessToken, refreshToken, expiresIn, expiresRefresh, regId, isMatch } = tokens;
    return this.envelope(
      {
        method: 'POST',
        path: '/user/bestreg',
        body: new FormBody({ accessToken, refreshToken, expiresIn, expiresRefresh, regId, isMatch }),
      },
      (raw) => UserModel.fromJson(raw),
    );
  }
}
