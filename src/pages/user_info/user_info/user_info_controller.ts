/*
 * Loads the member's own record into the header name and the sections the page shows. The name is
 * set at once from the session's record; the dictionary and then the followed industries are
 * awaited, and the sections are published together at the end. A failure of either request is
 * logged and costs only its own part: raw codes instead of labels, or no intention rows.
 */
import { ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import { followedByMemberFilter, MemberMetaDict, textOf, UserInfoApiService } from '@/services/api/user_info_api_service';
import { AnchorTabs, type InfoItem, type InfoSection } from '../info_screen/info_sections';
import { headerNameOf, intentionItems, PERSONAL_TABS, personalSections } from './personal_info_sections';

type UserInfoApi = Pick<UserInfoApiService, 'getInfoDictApi' | 'getUserIndustrySitesApi'>;

export interface UserInfoControllerOptions {
  api?: () => UserInfoApi;
  /** The member record the session holds. */
  memberRecord?: () => unknown;
  isZh?: () => boolean;
}

/** The buyer's own member record in four read-only sections, with the dictionary's labels and the followed industries. */
export class UserInfoController extends PageController {
  readonly headerName = ref('');
  /**
   * A shallow ref notices only a new array, so sections must be replaced as a whole, not changed
   * in place.
   */
  readonly sections = shallowRef<readonly InfoSection[]>([]);
  readonly anchor = new AnchorTabs(PERSONAL_TABS());

  private readonly api: () => UserInfoApi;
  private readonly memberRecord: () => unknown;
  private readonly isZh: () => boolean;

  constructor(options: UserInfoControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => UserInfoApiService.marluneInstance);
    this.memberRecord = options.memberRecord ?? (() => AuthService.instance.memberDetail.value.memberRecord);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
  }

  onInit(): void {
    unawaited('加载个人信息失败: ', () => this.load());
  }

  async load(): Promise<void> {
    const record = this.memberRecord();
    this.headerName.value = headerNameOf(record);
    // Stays in use when the request fails, so the rows can still be built.
    let dict = MemberMetaDict.empty;
    try {
      dict = await this.api().getInfoDictApi(Date.now(), this.signal);
    } catch (error) {
      LoggerService.instance.e('获取会员字典失败: ', error);
    }
    const intention = await this.intention(textOf(valueAt(record, 'id')));
    // The page may close during either await. Nothing is awaited after this check, so a closed
    // page gets no sections.
    if (this.closed) return;
    this.sections.value = personalSections(record, dict, intention, this.isZh());
  }

  private async intention(memberId: string): Promise<InfoItem[]> {
    // Without an id there is no member to filter by, so no request is made.
    if (memberId === '') return [];
    try {
      const sites = await this.api().getUserIndustrySitesApi(followedByMemberFilter(memberId), Date.now(), this.signal);
      return intentionItems(sites, this.isZh());
    } catch (error) {
      LoggerService.instance.e('获取关注行业失败: ', error);
      return [];
    }
  }
}
