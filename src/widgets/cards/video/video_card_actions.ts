import type { ShortVideoModel } from '@/core/models/online_models';
import { unawaited } from '@/core/services/unawaited';
import { getVideoLockInfo } from '@/services/lock_info';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { CardPages, openShopDetail, shopDetailQuery } from '../product/card_jumps';
import { showVideoLockDialog } from '@/widgets/lock_dialog';
import { newReleaseShopParams, VIDEO_SHOP_SOURCE } from './video_card_rules';

const NEW_RELEASE_SHOP_EVENT = 'new_released_video_click';

/** The card body: the owner's action, or why the video stays closed to this buyer. */
export function goVideoDetail(video: ShortVideoModel, onTap: () => void): void {
  const lock = getVideoLockInfo(video);
  if (lock.isLock) showVideoLockDialog(lock.labelList);
  else onTap();
}

/** The exhibitor row: the shop, whatever the lock; new releases record their click first. */
export async function goVideoShop(video: ShortVideoModel): Promise<void> {
  if (video.isNew) await onFunctionWithTrack(NEW_RELEASE_SHOP_EVENT, undefined, newReleaseShopParams(video));
  openShopDetail(
    shopDetailQuery({
      shopCode: video.shopNo,
      videoNo: video.videoNo,
      shopId: video.shopId,
      source: VIDEO_SHOP_SOURCE,
    }),
  );
}

/** What the owners of a video card do on its tap: the player, starting at this one video. */
export function openShortVideoPlayer(video: ShortVideoModel): void {
  unawaited(
    '打开短视频失败:',
    KavroRouterUtils.jumpUrl(
      { jumpUrl: CardPages.shortVideo },
      { body: { loadType: 'recommend', videoList: [video.toJson()], videoIndex: 0 }, bodyType: 'arguments' },
    ),
    { context: { videoNo: video.videoNo } },
  );
}
