import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { UserInfoApiService } from '@/services/api/user_info_api_service';
import { NoticeDetailModel } from './notice_detail_model';

/** The push client's requests on the base back end: the device report, the push binding and the notice switches. */
export class PushApiService extends ApiService {
  static get instance(): PushApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new PushApiService(client));
  }

  // The device report and the binding are user-info requests; these keep the push client's callers on the same client.
  private get userInfo(): UserInfoApiService {
    return UserInfoApiService.create(this.client);
  }

  /** `content` is the device record's JSON text; the reply is not read. */
  setDeviceInfoApi(content: string): Promise<void> {
    return this.userInfo.setDeviceInfoApi(content);
  }

  setCommonDeviceApi(content: string): Promise<void> {
    return this.userInfo.setCommonDeviceApi(content);
  }

  /** Binds the registration id to the logged-in user; the reply is not read. */
  regBindApi(regId: string): Promise<void> {
    return this.userInfo.regBindApi(regId);
  }

  getNoticeDetailApi(regId: string) {
    return this.envelope(
      { method: 'POST', path: '/common/noticeswitchitemdetail', query: { regId }, body: new FormBody() },
      NoticeDetailModel.fromJson,
    );
  }
}
