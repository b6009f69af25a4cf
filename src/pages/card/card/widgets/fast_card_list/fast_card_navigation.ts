import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { FastCardInfo } from './fast_card_record';
import { RouteNames } from '@/core/routes/route_names';


/**
 * Opens the paper card detail by number (a list row) or with a recognised card; resolves when the
 * detail closes.
 */
export function openFastCardDetail(target: {
  businessCardNo?: string;
  isEdit: boolean;
  cardInfo?: FastCardInfo;
}): Promise<unknown> {
  const body: Record<string, unknown> = { isEdit: target.isEdit ? 'true' : 'false' };
  if (target.businessCardNo !== undefined) body.businessCardNo = target.businessCardNo;
  if (target.cardInfo !== undefined) body.cardInfo = JSON.stringify(target.cardInfo);
  return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.fastCardDetail }, { body });
}
