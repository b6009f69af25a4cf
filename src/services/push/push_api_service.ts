import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { NoticeDetailModel } from './notice_detail_model';

/** The push client's requests on the base back end: the device report, the push binding and the notice switches. */
export class PushApiService extends ApiService {
  static get instance(): PushApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new PushApiService(client));
  }

  /** `content` is the device record's JSON text; the reply is not read. */
  async setDeviceInfoApi(content: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/common/deviceinfo', body: new FormBody({ content }) });
  }

  async setCommonDeviceApi(content: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/common/device', body: new FormBody({ content }) });
  }

  /** Binds the registration id to the logged-in user; the reply is not read. */
  async regBindApi(regId: string): Promise<void> {
    await this.raw({ method: 'POST', path: '/user/regbind', body: new FormBody({ regId }) });
  }

  getNoticeDetailApi(regId: string) {
    return this.envelope(
      { method: 'POST', path: '/common/noticeswitchitemdetail', query: { regId }, body: new FormBody() },
      NoticeDetailModel.fromJson,
    );
  }
}
