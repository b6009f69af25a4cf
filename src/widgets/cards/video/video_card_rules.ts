import type { ShortVideoModel } from '@/core/models/online_models';

/** The layouts of the video card: the two-column feeds and the horizontal strips. */
export const VideoCardStyle = {
  recommend: 'recommend',
  horizontal: 'horizontal',
} as const;

export type VideoCardStyle = (typeof VideoCardStyle)[keyof typeof VideoCardStyle];

/** Shown on the feed cover when the video has no cover of its own. */
export const VIDEO_FALLBACK_COVER = 'assets/images/app_logo.png';

/** The first of the three titles that the server sent at all (an empty one still wins). */
export function videoTitleOf(video: ShortVideoModel): string {
  return video.videoTitle ?? video.title ?? video.textContent ?? '';
}

/** The parameters of the new-release click on the exhibitor row. */
export function newReleaseShopParams(video: ShortVideoModel): Record<string, unknown> {
  const params: Record<string, unknown> = {
    video_no: video.videoNo,
    video_total_dr: video.videoTime,
    exhibitor_shop_code: video.shopNo,
    exhibitor_shop_id: video.shopId,
    exhibitor_shop_name: video.shopName,
  };
  if (video.productList) params.exhibit_id = video.productList.map((product) => product.id ?? '').join(',');
  return params;
}

/** The shop page's source for an exhibitor opened from a video. */
export const VIDEO_SHOP_SOURCE = 'app_short_video_list_go_shop';
