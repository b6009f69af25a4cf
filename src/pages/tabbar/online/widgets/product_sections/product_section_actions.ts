import { unawaited } from '@/core/services/unawaited';
import { UseMatchingHook } from '@/hook/use_matching_hook';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import { RouteNames } from '@/core/routes/route_names';


const TRADE_MATCHING_EVENT = 'app_pages_zadoduzIdiz365_tradeMatching';

// The web pages these open resolve only when they close: the event is recorded as the tap happens,
// not when the user comes back.
export function onTradeMatchingMore(): void {
  unawaited('打开贸易桥失败:', UseMatchingHook.goTradeBridge());
  unawaited('埋点失败:', onFunctionWithTrack(`${TRADE_MATCHING_EVENT}_more`));
}

/** The post-a-request button and the empty state's picture. */
export function onPostRequest(): void {
  unawaited('打开发布需求失败:', UseMatchingHook.goPost({ isReplace: false }));
  unawaited('埋点失败:', onFunctionWithTrack(`${TRADE_MATCHING_EVENT}_post_request`));
}

export function onTradeMatchingView(record: { rfqListUrl: string | null }): void {
  unawaited(
    '打开采购需求失败:',
    onFunctionWithTrack(`${TRADE_MATCHING_EVENT}_view`, async () => {
      if (UseOverseasPermissionHook.handlePermission('postRequest')) return;
      await KavroRouterUtils.jumpUrl({ jumpUrl: record.rfqListUrl, jumpMode: 'WEB' });
    }),
  );
}

export function onShortVideoMore(): void {
  unawaited('打开短视频列表失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.shortVideoList }));
}

/** The player on this one video; the list travels as route arguments, too large for a query. */
export function openShortVideo(video: { toJson(): unknown }): void {
  unawaited(
    '打开短视频失败:',
    KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.shortVideoPlayer },
      { body: { loadType: 'recommend', videoList: [video.toJson()], videoIndex: 0 }, bodyType: 'arguments' },
    ),
  );
}

/** A banner without an address is a picture only. */
export function onBannerTap(banner: { jumpUrl: string | null } & JumpDescriptor): void {
  if (KavroDataUtils.isEmpty(banner.jumpUrl)) return;
  unawaited('打开Banner失败:', KavroRouterUtils.jumpUrl(banner));
}
