import { shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { RegionConfig } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';

/** The region handed in as `info` (the JSON text of `RegionConfig.toJson`), or null when it cannot be read. */
export function readRegionInfo(info: unknown): RegionConfig | null {
  try {
    if (typeof info !== 'string') throw new TypeError(`info should be text, got ${info === undefined ? 'nothing' : typeof info}`);
    return RegionConfig.fromJson(JSON.parse(info));
  } catch (error) {
    LoggerService.instance.e('读取参展服务区域失败:', error);
    return null;
  }
}

/** The services page: every tab of one service region, one below the other. */
export class ZadoduzidizServiceDetailController implements Lifecycle {
  readonly regionInfo = shallowRef<RegionConfig | null>(null);

  onInit(): void {
    this.regionInfo.value = readRegionInfo(getRouteParams('info'));
  }
}
