import { ApiService } from '@/core/api/api_service';
import { requireUploadablePart, type UploadRule } from '@/core/api/upload_rule';
import { AccessRuleModel } from '@/core/models/access_rule_model';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { ExhibitionInfoModel } from '@/core/models/exhibition_info_model';
import { readEach } from '@/core/models/json_read';
import { MenuModel } from '@/core/models/menu_model';
import { SafeUrlCheckModel } from '@/core/models/safe_url_check_model';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, MULTIPART_CONTENT_TYPE, MultipartBody, type MultipartFile } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The start-up endpoints of the base back end. */
export class EntranceApiService extends ApiService {
  static get instance(): EntranceApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EntranceApiService(client));
  }

  getDictApi(content: string) {
    return this.envelope({ method: 'POST', path: '/common/dict', body: new FormBody({ content }) }, DictionaryModel.fromJson);
  }

  getExhibitionInfoApi() {
    return this.envelope({ method: 'GET', path: '/exhibition/exhibitionInfo' }, ExhibitionInfoModel.fromJson);
  }

  getSwitchInfoApi() {
    return this.envelope({ method: 'GET', path: '/common/querydyswitchall' }, SwitchInfoModel.fromJson);
  }

  getVersionDetailApi() {
    return this.envelope({ method: 'POST', path: '/common/versiondetail2' }, VersionDetailModel.fromJson);
  }

  /** The meeting-assistant switch; a result that is not a boolean fails the answer. */
  getAttendSwitchApi() {
    return this.envelope({ method: 'POST', path: '/attend/attendassistantswitch', body: new FormBody() }, (raw) => {
      if (typeof raw !== 'boolean') throw new TypeError('the itinerary switch should be a boolean');
      return raw;
    });
  }

  getUserCenterMenuApi() {
    return this.envelope({ method: 'GET', path: '/common/usercentermenulist' }, MenuModel.fromJson);
  }

  checkSafeUrlApi(url: string) {
    return this.envelope({ method: 'POST', path: '/common/checkurl', body: new FormBody({ url }) }, SafeUrlCheckModel.fromJson);
  }

  /** The access rules; a result that is not a list reads as an empty list, an unreadable rule is left out. */
  getCheckListApi() {
    return this.envelope({ method: 'POST', path: '/common/checkapi' }, (raw) => readEach(raw, AccessRuleModel.fromJson, 'access rules'));
  }

  /** The text of a recording; one outside the caller's `rule` is refused with its message (`UploadRefusedError`). */
  async recognizeAudio(file: MultipartFile, rule: UploadRule) {
    const part = await requireUploadablePart(file, rule);
    return this.envelope<string>(
      {
        method: 'POST',
        path: '/speech/recognition',
        contentType: MULTIPART_CONTENT_TYPE,
        body: new MultipartBody([{ name: 'file', value: part }]),
      },
      (raw) => {
        if (typeof raw !== 'string') throw new TypeError('the recognised speech should be text');
        return raw;
      },
    );
  }
}
