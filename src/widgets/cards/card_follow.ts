import { t } from '@/i10n/i18n';
import { FollowService, type FollowTapOptions, type FollowTarget } from '@/services/follow/follow_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

/**
 * A card's heart: the follow service's one tap (the event, the gates once, one tap per target at a
 * time), then the toast of the state it landed on. The card's record keeps the server's flag only.
 */
export async function tapCardFollow(target: FollowTarget, serverFlag: boolean, options: FollowTapOptions): Promise<void> {
  const outcome = await FollowService.instance.tap(target, serverFlag, options);
  if (outcome !== 'followed' && outcome !== 'unfollowed') return;
  KavroToastUtils.info(t(outcome === 'followed' ? 'product_collect_success' : 'product_uncollect_success'));
}
