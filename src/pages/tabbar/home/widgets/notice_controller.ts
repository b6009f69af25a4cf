import { computed, ref, shallowRef } from 'vue';
import { RouteNames } from '@/core/routes/route_names';
import type { NoticeItem } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { LatestLoad } from '@/core/base/latest_load';
import { openItem } from './region_taps';
import { HomeRegionController } from './home_region_controller';

/** The fair's own notices on the notice list page. */
const FAIR_NOTICE_TYPE = 'DH';

/** The home page's notice ticker (the notice list page has a controller of its own). */
export class NoticeController extends HomeRegionController {
  readonly noticeList = shallowRef<readonly NoticeItem[]>([]);
  readonly currentPage = ref(0);
  /** One notice stays put; from two on the ticker advances by itself. */
  readonly autoAdvance = computed(() => this.noticeList.value.length >= 2);

  private readonly loads = new LatestLoad(this.signal);

  onInit(): Promise<void> {
    return this.loadNotice();
  }

  async loadNotice(): Promise<void> {
    const isLatest = this.loads.start();
    try {
      const answer = await this.api.getHomeNoticeApi('true');
      if (!isLatest() || answer.errCode !== 0) return;
      const list = answer.result ?? [];
      this.noticeList.value = list;
      if (this.currentPage.value >= list.length) this.currentPage.value = Math.max(list.length - 1, 0);
    } catch (error) {
      LoggerService.instance.e('加载通知失败:', error);
    }
  }

  updateCurrentPage(index: number): void {
    this.currentPage.value = index;
  }

  /** A notice opens itself; one that names no target does nothing. No event is recorded. */
  onNoticeTap(notice: NoticeItem): Promise<void> {
    return openItem(notice);
  }

  /** The list of the fair's notices; the list page decodes `name` as JSON for its title. */
  onShowMore(): Promise<unknown> {
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.noticeList },
      { body: { type: FAIR_NOTICE_TYPE, name: JSON.stringify(t('home_conference_notice')) } },
    );
  }
}
