import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class LoginApiService extends ApiService {
  static get instance(): LoginApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new LoginApiService(client));
  }

  /** Retires a fair token the server has replaced. */
  deleteMqTokenApi(previousToken: string) {
    return this.envelope({ method: 'POST', path: '/common/delrediskey', body: new FormBody({ key: previousToken }) });
  }
}
