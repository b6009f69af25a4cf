import { shallowRef } from 'vue';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { ExhibitionInfoModel } from '@/core/models/exhibition_info_model';
import { MemberDetail } from '@/core/models/member_detail_model';
import { MenuModel } from '@/core/models/menu_model';
import type { RegionConfig } from '@/core/models/region_config_model';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import type { UserModel } from '@/core/models/user_model';
import { VersionDetailModel } from '@/core/models/version_detail_model';

/** Where the home region list stands: its first answer still to come, answered, or its last load failed. */
export type HomeConfigState = 'waiting' | 'answered' | 'failed';

/**
 * What the session holds, writable. Only the session writes it and hands it out read-only; a test
 * seeds its own through the session's options.
 */
export class SessionState {
  readonly user = shallowRef<UserModel | null>(null);
  readonly memberDetail = shallowRef(MemberDetail.empty);
  readonly homeConfigList = shallowRef<readonly RegionConfig[]>([]);
  readonly homeConfigState = shallowRef<HomeConfigState>('waiting');
  readonly switchInfo = shallowRef(SwitchInfoModel.empty);
  readonly exhibitionInfo = shallowRef(ExhibitionInfoModel.empty);
  readonly dictInfo = shallowRef(DictionaryModel.empty);
  readonly versionDetail = shallowRef(VersionDetailModel.empty);
  readonly attendSwitch = shallowRef(false);
  readonly attendAuthorized = shallowRef(false);
  readonly menuInfo = shallowRef(MenuModel.empty);
}
