import { ApiService } from '@/core/api/api_service';
import { MemberDetail } from '@/core/models/member_detail_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class MineApiService extends ApiService {
  static get instance(): MineApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new MineApiService(client));
  }

  /** Member, company and user detail of the logged-in user. */
  getUserInfoApi() {
    return this.envelope({ method: 'POST', path: '/membercompany/detail', body: new FormBody() }, MemberDetail.fromJson);
  }

  /** True while the user has given no itinerary authorisation; a result that is not a boolean is absent. */
  getAttendAuthIsExistApi() {
    return this.envelope({ method: 'POST', path: '/buyer/auth/isexist' }, (raw) => (typeof raw === 'boolean' ? raw : undefined));
  }

  /** The server's logout; only whether it went through matters. */
  ownLogout() {
    return this.envelope({ method: 'POST', path: '/auth/logout', body: new FormBody() }, () => undefined);
  }
}
