import { ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import {
  isJsonObject,
  optionalText,
  readEach,
  requireObject,
  type JsonObject,
} from '@/core/models/json_read';
import { ElementItem, type RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { onRegionMoreTap, openItem } from './region_taps';

/** The newest industry reports; the region's own configuration does not enter the request. */
export const INDUSTRY_REPORT_REQUEST: Readonly<JsonObject> = Object.freeze({
  pageIndex: '1',
  pageSize: '8',
  newsType: 'HYBG',
  newsRoleType: '2',
});

function packageList(entry: JsonObject): string[] | null {
  const value = entry.checkPackageList;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((name) => typeof name !== 'string')) {
    throw new TypeError('"checkPackageList" should be a list of texts');
  }
  return value as string[];
}

/** One entry of the answer's `notImgList`; a field of the wrong type fails the entry. */
export function readIndustryReport(json: unknown): ElementItem {
  const entry = requireObject(json, 'an industry report');
  return new ElementItem({
    title: optionalText(entry, 'newsTitle') ?? null,
    time: optionalText(entry, 'publishDate') ?? null,
    jumpUrl: optionalText(entry, 'jumpUrl') ?? null,
    jumpMode: optionalText(entry, 'jumpMode') ?? null,
    isLock: false,
    checkPackageList: packageList(entry),
  });
}

/** The industry report region: the newest reports, each opened unless it needs a package. */
export class IndustryReportController implements Lifecycle {
  readonly reportList = shallowRef<readonly ElementItem[]>([]);
  readonly isLoading = ref(true);
  // A load overtaken by a newer one, or finishing after the region went, writes nothing.
  private generation = 0;

  onInit(): void {
    unawaited('加载行业报告失败:', this.loadReportList());
  }

  onClose(): void {
    this.generation++;
  }

  async loadReportList(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading.value = true;
    try {
      const response = await HomeApiService.instance.getHomeCommonDataApi(INDUSTRY_REPORT_REQUEST);
      if (generation !== this.generation || response.errCode !== 0) return;
      const result = isJsonObject(response.result) ? response.result : {};
      const list = result.notImgList;
      if (list === undefined || list === null) return;
      if (!Array.isArray(list)) throw new TypeError('"notImgList" should be a list');
      this.reportList.value = readEach(list, readIndustryReport, 'notImgList');
    } catch (error) {
      LoggerService.instance.e('加载行业报告失败:', error);
    } finally {
      if (generation === this.generation) this.isLoading.value = false;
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
