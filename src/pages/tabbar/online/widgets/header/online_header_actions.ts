import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { pictureRecognition } from '@/navigation/router/picture_recognition';

const AI_SOURCE = { source: 'page_365' } as const;

/** The messages tab of the frame, selected in place. */
export function onNoticeTap(): void {
  unawaited('打开消息失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.messageTab, jumpMode: 'APP_INDEX' }));
}

export function onScanTap(): void {
  unawaited('扫码失败:', onFunctionWithTrack('app_exhibitor_home_scan_click', () => KavroRouterUtils.jumpScan()));
}

/**
 * The search home's own codes for its tabs: "exhibitor" opens its product tab and "exhibits" its
 * supplier tab, so the search opens on the kind of this tab.
 */
export function searchTypeFor(tabIndex: number): 'exhibitor' | 'exhibits' {
  return tabIndex !== 0 ? 'exhibits' : 'exhibitor';
}

export function onSearchTap(tabIndex: number): void {
  unawaited('打开搜索失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.search }, { body: { type: searchTypeFor(tabIndex) } }));
}

export function onAiTap(): void {
  unawaited('打开AI失败:', onFunctionWithTrack('app_ai_click', () => KavroRouterUtils.jumpAi({ ...AI_SOURCE }), { ...AI_SOURCE }));
}

export function onCameraTap(): void {
  unawaited('识图失败:', onFunctionWithTrack('app_exhibition_home_pic_rec', () => pictureRecognition()));
}
