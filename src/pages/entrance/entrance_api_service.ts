import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, MULTIPART_CONTENT_TYPE, MultipartBody, type MultipartFile } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The start-up endpoints of the base back end. */
export class EntranceApiService extends ApiService {
  static get instance(): EntranceApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EntranceApiService(client));
  }

  getDictApi(content: string) {
    return this.envelope({ method: 'POST', path: '/common/dict', body: new FormBody({ content }) });
  }

  getExhibitionInfoApi() {
    return this.envelope({ method: 'GET', path: '/exhibition/exhibitionInfo' });
  }

  getSwitchInfoApi() {
    return this.envelope({ method: 'GET', path: '/common/querydyswitchall' });
  }

  getVersionDetailApi() {
    return this.envelope({ method: 'POST', path: '/common/versiondetail2' });
  }

  getAttendSwitchApi() {
    return this.envelope({ method: 'POST', path: '/attend/attendassistantswitch', body: new FormBody() });
  }

  getUserCenterMenuApi() {
    return this.envelope({ method: 'GET', path: '/common/usercentermenulist' });
  }

  checkSafeUrlApi(url: string) {
    return this.envelope({ method: 'POST', path: '/common/checkurl', body: new FormBody({ url }) });
  }

  /** The access rules; a result that is not a list reads as an empty list. */
  getCheckListApi() {
    return this.envelope({ method: 'POST', path: '/common/checkapi' }, (raw) => (Array.isArray(raw) ? [...raw] : []));
  }

  recognizeAudio(file: MultipartFile) {
    return this.envelope<string>(
      {
        method: 'POST',
        path: '/speech/recognition',
        contentType: MULTIPART_CONTENT_TYPE,
        body: new MultipartBody([{ name: 'file', value: file }]),
      },
      (raw) => {
        if (typeof raw !== 'string') throw new TypeError('the recognised speech should be text');
        return raw;
      },
    );
  }
}
