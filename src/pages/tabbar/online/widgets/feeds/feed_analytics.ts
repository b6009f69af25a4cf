import type {
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  SupplierItemModel,
} from '@/core/models/online_models';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { openShortVideoPlayer } from '@/widgets/cards/video/video_card_actions';

const FEED_SOURCE = '猜你喜欢';

/** The product card's extra analytics parameters in the feed, keys in the order the events carry them. */
export function productTrackParams(
  item: RecommendItemModel,
  product: ProductItemModel,
): Record<string, unknown> {
  return {
    source: FEED_SOURCE,
    exhibitor_shop_code: product.shopCode,
    exhibitor_shop_id: product.shopId,
    exhibitor_shop_name: product.shopName,
    exhibit_id: product.id ?? '',
    video_no: item.video?.videoNo ?? null,
  };
}

/** The parameters of a video opened from the feed; the shop fields come from the item's product, if any. */
export function videoTapParams(item: RecommendItemModel, video: ShortVideoModel): Record<string, unknown> {
  const product = item.product;
  return {
    source: FEED_SOURCE,
    exhibitor_shop_code: product ? product.shopCode : null,
    exhibitor_shop_id: product ? product.shopId : null,
    exhibitor_shop_name: product ? product.shopName : null,
    exhibit_id: product ? (product.id ?? '') : null,
    video_no: video.videoNo,
  };
}

/** The exhibitor card's extra analytics parameters in the supplier feed. */
export function supplierTrackParams(supplier: SupplierItemModel): Record<string, unknown> {
  return {
    exhibitor_shop_code: supplier.code,
    exhibitor_shop_id: supplier.id,
    exhibitor_shop_name: supplier.name,
    exhibit_id: '',
    video_no: '',
    source: FEED_SOURCE,
  };
}

export const VIDEO_TAP_EVENT = 'app_exhibitor_home_recommend_video_click';

/** Opens the short-video player on this one video, then records the tap (the player does not wait for it). */
export function openFeedVideo(item: RecommendItemModel, video: ShortVideoModel): void {
  openShortVideoPlayer(video);
  void onFunctionWithTrack(VIDEO_TAP_EVENT, undefined, videoTapParams(item, video));
}
