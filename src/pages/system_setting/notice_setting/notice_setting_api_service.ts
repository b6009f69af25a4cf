import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import type { NoticeDetailModel } from '@/services/push/notice_detail_model';
import { readNoticeDetail } from './notice_setting_model';

/**
 * The notification switches of one push registration id on the base back end. The server reads the
 * single parameter from the query of a form POST with an empty body.
 */
export class NoticeSettingApiService extends ApiService {
  static get instance(): NoticeSettingApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new NoticeSettingApiService(client),
    );
  }

  getNoticeDetailApi(regId: string) {
    return this.envelope(
      { method: 'POST', path: '/common/noticeswitchitemdetail', query: { regId }, body: new FormBody() },
      readNoticeDetail,
    );
  }

  /** Sends the whole record: the server replaces every flag, the ones this screen has no switch for too. */
  updateNoticeApi(record: NoticeDetailModel) {
    return this.envelope(
      {
        method: 'POST',
        path: '/common/noticeswitchitem',
        query: { content: JSON.stringify(record.toJson()) },
        body: new FormBody(),
      },
      () => undefined,
    );
  }

  /** `content` is the period's JSON text; the server turns do-not-disturb on with it. */
  setNoticeTimesApi(content: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/common/noticesnottipstime',
        query: { content },
        body: new FormBody(),
      },
      () => undefined,
    );
  }
}
