/*
 * Pairs each action button state with an SVG path and a bundled icon to fall back on, so both are
 * chosen together by one key.
 */
import {
  bagHandleOutline,
  chatbubbleEllipsesOutline,
  expandOutline,
  heart,
  heartOutline,
  language,
  languageOutline,
  shareSocialOutline,
} from 'ionicons/icons';

/** A button's picture, and the icon drawn in its place when the picture cannot be loaded. */
export interface ActionPicture {
  src: string;
  fallback: string;
}

/**
 * The path starts at the site root: "short_video_like_icon" becomes
 * "/assets/images/common/short_video_like_icon.svg".
 */
const picture = (name: string, fallback: string): ActionPicture => ({ src: `/assets/images/common/${name}.svg`, fallback });

/**
 * satisfies checks every entry yet keeps the exact keys, so a misspelt key is a compile error.
 */
export const ACTION_PICTURES = {
  fullScreen: picture('short_video_full_icon', expandOutline),
  subtitlesOn: picture('short_video_srt_open_icon', language),
  subtitlesOff: picture('short_video_srt_close_icon', languageOutline),
  products: picture('short_video_product_icon', bagHandleOutline),
  chat: picture('short_video_im_icon', chatbubbleEllipsesOutline),
  liked: picture('short_video_is_like_icon', heart),
  like: picture('short_video_like_icon', heartOutline),
  share: picture('short_video_share_icon', shareSocialOutline),
} as const satisfies Record<string, ActionPicture>;
