/*
 * Lists the second-level names of the industries a member follows and opens the editor for them.
 * Reading starts when the page opens, again after the editor returns, and on a retry. Reads can
 * overlap, so each one asks LatestLoad whether it is still the current one before it writes the
 * names or the state. The state tells a failed read apart from an empty list.
 */
import { ref, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { followedByMemberFilter, textOf, UserInfoApiService } from '@/services/api/user_info_api_service';
import { openPath, type OpenPath } from '../company_shared/company_actions';
import { secondLevel } from './industry_names';

type SitesApi = Pick<UserInfoApiService, 'getUserIndustrySitesApi'>;

export interface IndustryPreferenceControllerOptions {
  api?: () => SitesApi;
  memberId?: () => string;
  isZh?: () => boolean;
  open?: OpenPath;
}

/** The industries the buyer follows, by their second level, and the way to the editor. */
export type PreferenceLoadState = 'loading' | 'ready' | 'failed';

export class IndustryPreferenceController extends PageController {
  readonly industryNames = shallowRef<readonly string[]>([]);
  /** A failed read is told with a retry, never shown as no preference at all. */
  readonly loadState = ref<PreferenceLoadState>('loading');

  /**
   * Shared by all reads of this page, so that starting a new one makes the answer of an earlier
   * one outdated.
   */
  private readonly loads = new LatestLoad(this.signal);
  private readonly api: () => SitesApi;
  private readonly memberId: () => string;
  private readonly isZh: () => boolean;
  private readonly open: OpenPath;

  constructor(options: IndustryPreferenceControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => UserInfoApiService.marluneInstance);
    this.memberId = options.memberId ?? (() => textOf(AuthService.instance.memberDetail.value.member.id));
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.open = options.open ?? openPath;
  }

  onInit(): void {
    unawaited('获取行业偏好失败: ', () => this.getUserIndustrySites());
  }

  async getUserIndustrySites(): Promise<void> {
    const memberId = this.memberId();
    // Without a member id there is nothing to ask for; the state becomes ready so the page leaves
    // loading.
    if (memberId === '') {
      this.loadState.value = 'ready';
      return;
    }
    // Taken before the request is sent, so the order of starting decides which answer counts, not
    // the order of arrival.
    const isCurrent = this.loads.start();
    // A read again after the editor keeps the names shown until its answer.
    if (this.loadState.value === 'failed') this.loadState.value = 'loading';
    try {
      const sites = await this.api().getUserIndustrySitesApi(followedByMemberFilter(memberId), Date.now(), this.signal);
      // An outdated answer is dropped before it can overwrite the names or the state of a newer
      // read.
      if (!isCurrent()) return;
      const isZh = this.isZh();
      // Only the first record counts. flatMap drops a category without a second level, because the
      // empty list in its place adds nothing: "玩具" vanishes, "电子 > 平板" gives 平板.
      if (sites.length > 0) this.industryNames.value = sites[0]!.categories.flatMap((category) => secondLevel(category, isZh) ?? []);
      this.loadState.value = 'ready';
    } catch (error) {
      // An outdated failure must not turn the page to failed while a newer read is running or
      // done.
      if (!isCurrent()) return;
      LoggerService.instance.e('获取行业偏好失败: ', error);
      // The old names are cleared with the failure, so they do not stand beside the failed state.
      this.industryNames.value = [];
      this.loadState.value = 'failed';
    }
  }

  /** Back from the editor, saved or not, the list is read again. */
  async toEditPage(): Promise<void> {
    await this.open(RouteNames.industryPreferenceSettings);
    // The page may have closed while the editor was open; then no read is started. Otherwise it
    // runs on its own, and toEditPage ends without waiting for it.
    if (!this.closed) unawaited('获取行业偏好失败: ', () => this.getUserIndustrySites());
  }
}
