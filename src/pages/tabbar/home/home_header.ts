/*
 * Builds the text of the home header's countdown and handles taps on its scan, search and camera
 * buttons. The countdown is a pure function of region and language, while each tap starts a
 * tracked action without waiting for it.
 */
import { unawaited } from '@/core/services/unawaited';
import type { RegionConfig } from '@/core/models/region_config_model';
import { RouteNames } from '@/core/routes/route_names';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { pictureRecognition } from '@/navigation/router/picture_recognition';

/**
 * The kind decides which fields exist; only English keeps the number apart from its words.
 */
export type CountdownLines =
  | { kind: 'welcome' }
  | { kind: 'zh'; first: string; second: string }
  | { kind: 'en'; first: string; days: number; dayWord: string };

/** The header's countdown of the first "DJS" region; the welcome picture without a day count. */
export function countdownLines(region: RegionConfig | null, isZh: boolean): CountdownLines {
  // Null and undefined are tested explicitly because 0 is a valid count that a truthiness check
  // would drop.
  const day = region?.countdownDay;
  if (!region || day === null || day === undefined) return { kind: 'welcome' };
  const session = region.countdownContent ?? '';
  if (isZh) return { kind: 'zh', first: `距第${session}届澜岳会开幕`, second: `还有${day}天` };
  // The word brings its own leading space: 1 gives " Day to go", 2 gives " Days to go".
  return { kind: 'en', first: `Countdown to the ${session}th `, days: day, dayWord: ` Day${day >= 2 ? 's' : ''} to go` };
}

export function onScanTap(): void {
  unawaited('扫码失败:', onFunctionWithTrack('app_home_scan', () => KavroRouterUtils.jumpScan()));
}

export function onSearchTap(): void {
  unawaited('打开搜索失败:', onFunctionWithTrack('app_home_search_click', () => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.search })));
}

export function onCameraTap(): void {
  unawaited('识图失败:', onFunctionWithTrack('app_home_pic_rec', () => pictureRecognition()));
}
