import { ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import type { JsonObject } from '@/core/models/json_read';
import type { ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { LatestLoad } from '@/core/base/latest_load';
import { onRegionMoreTap, openItem } from './region_taps';

/** The newest industry reports; the region's own configuration does not enter the request. */
export const INDUSTRY_REPORT_REQUEST: Readonly<JsonObject> = Object.freeze({
  pageIndex: '1',
  pageSize: '8',
  newsType: 'HYBG',
  newsRoleType: '2',
});

/** The industry report region: the newest reports, each opened unless it needs a package. */
export class IndustryReportController extends PageController {
  readonly reportList = shallowRef<readonly ElementItem[]>([]);
  readonly isLoading = ref(true);
  private readonly loads = new LatestLoad(this.signal);

  onInit(): void {
    unawaited('加载行业报告失败:', this.loadReportList());
  }

  async loadReportList(): Promise<void> {
    const isLatest = this.loads.start();
    this.isLoading.value = true;
    try {
      const response = await HomeApiService.instance.getHomeCommonDataApi(INDUSTRY_REPORT_REQUEST);
      if (!isLatest() || response.errCode !== 0) return;
      if (response.result === undefined || response.result === null) return;
      this.reportList.value = response.result;
    } catch (error) {
      LoggerService.instance.e('加载行业报告失败:', error);
    } finally {
      if (isLatest()) this.isLoading.value = false;
    }
  }

  /** A report that needs packages is refused with a toast; any other opens. */
  async jumpDetail(item: ElementItem): Promise<void> {
    if (item.checkPackageList && item.checkPackageList.length > 0) {
      KavroToastUtils.info(t('home_no_permission'));
      return;
    }
    await openItem(item);
  }

  onMoreTap(config: RegionConfig): void {
    onRegionMoreTap(config);
  }
}
