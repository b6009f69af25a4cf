import type { ProductItemModel, ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import type { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { AuthService } from '@/services/auth_service';
import { FollowService } from '@/services/follow/follow_service';
import { exhibitorFollowTarget } from '@/services/follow/follow_targets';
import type { ProductLockInfo } from '@/services/lock_info';
import { MessageService } from '@/services/message/message_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { showProductLockDialog } from '@/widgets/lock_dialog';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import { DETAIL_SOURCE } from '../subtitles/player_subtitles';

export const CHAT_SOURCE = '短视频';

/** The title shown for a video: the first of its titles that was sent (an empty one included). */
export function videoTitleOf(video: ShortVideoModel): string {
  return video.videoTitle ?? video.title ?? video.textContent ?? '';
}

export type Jump = (
  descriptor: JumpDescriptor,
  options?: { body?: Record<string, unknown>; bodyType?: string },
) => Promise<unknown>;

export interface VideoActionsOptions {
  api: () => Pick<ShortVideoApiService, 'likeVideoApi'>;
  follows?: () => Pick<FollowService, 'toggle' | 'isFollowed'>;
  messages?: () => Pick<MessageService, 'openChatByInfo'>;
  share?: typeof KavroShareUtils.shareShortVideo;
  /** Opens a page, pausing nothing itself, and resolves once the buyer is back on the player. */
  visit: (descriptor: JumpDescriptor, options?: { body?: Record<string, unknown> }) => Promise<void>;
  toast?: (text: string) => void;
  showProductLock?: (lock: ProductLockInfo) => void;
  industrySiteId?: () => string;
  pauseVideo: () => void;
  refresh: () => void;
  currentVideo: () => ShortVideoModel | undefined;
  closeProductList: () => void;
  isClosed: () => boolean;
}

/** What the buyer does with a video: like, follow its shop, open the shop, a product or a chat, share. */
export class VideoActions {
  private readonly follows: () => Pick<FollowService, 'toggle' | 'isFollowed'>;
  private readonly messages: () => Pick<MessageService, 'openChatByInfo'>;
  private readonly toast: (text: string) => void;
  private readonly liking = new Set<ShortVideoModel>();

  constructor(private readonly options: VideoActionsOptions) {
    this.follows = options.follows ?? (() => FollowService.instance);
    this.messages = options.messages ?? (() => MessageService.instance);
    this.toast = options.toast ?? ((text) => KavroToastUtils.info(text));
  }

  /** The follow heart: what the app knows of the shop, else the video's own flag. */
  isShopFollowed(video: ShortVideoModel): boolean {
    return this.follows().isFollowed('exhibitor', video.shopId, video.shopIsCollect === true);
  }

  /** Changes only once the server took it; a second tap while one is sent does nothing. */
  async toggleLike(video: ShortVideoModel): Promise<void> {
    if (this.liking.has(video)) return;
    this.liking.add(video);
    const liked = video.isAlreadyLike !== true;
    try {
      const response = await this.options.api().likeVideoApi(video.videoNo ?? '', liked ? 'like' : 'unlike', DETAIL_SOURCE);
      if (response.errCode !== 0) throw new Error(`like refused: ${response.errCode}`);
      video.isAlreadyLike = liked;
      this.options.refresh();
    } catch (error) {
      LoggerService.instance.e('点赞失败: ', error, { videoNo: video.videoNo });
      if (!this.options.isClosed()) this.toast(t('sv_operation_failed'));
    } finally {
      this.liking.delete(video);
    }
  }

  /** Through the one follow state, with its gates (login, media account, overseas, company). */
  async toggleShopCollect(video: ShortVideoModel): Promise<void> {
    const shopId = video.shopId ?? '';
    if (shopId === '') return;
    const industrySiteId = this.options.industrySiteId?.() ?? AuthService.instance.data.industrySiteId;
    const outcome = await this.follows().toggle(
      exhibitorFollowTarget({ shopId, industrySiteId }),
      video.shopIsCollect === true,
      { failureLog: '收藏店铺失败: ', context: { videoNo: video.videoNo } },
    );
    if (this.options.isClosed()) return;
    if (outcome === 'failed') {
      this.toast(t('sv_operation_failed'));
      return;
    }
    if (outcome !== 'followed' && outcome !== 'unfollowed') return;
    this.toast(t(outcome === 'followed' ? 'shop_favorite_success' : 'shop_unfavorite_success'));
    this.options.refresh();
  }

  async goShop(video: ShortVideoModel): Promise<void> {
    const shopNo = video.shopNo ?? '';
    if (shopNo === '') return;
    this.options.pauseVideo();
    await this.options.visit({ jumpUrl: RouteNames.shopDetail }, { body: { shopCode: shopNo, videoNo: video.videoNo } });
  }

  shareVideo(video: ShortVideoModel): void {
    const title = videoTitleOf(video);
    const share = this.options.share ?? ((...args) => KavroShareUtils.shareShortVideo(...args));
    share(
      video.shopNo ?? '',
      {
        videoNo: video.videoNo,
        shopNo: video.shopNo,
        title,
        coverUrl: video.coverUrlValue,
        shopLogo: video.shopLogo,
        shopName: video.shopName,
      },
      video.videoNo ?? '',
      title,
    );
  }

  /** The chat button of a video without products: the shop's operators; the video keeps playing. */
  openShopChat(video: ShortVideoModel): Promise<void> {
    return this.messages().openChatByInfo({ isProduct: false }, CHAT_SOURCE, {
      shopNo: video.shopNo ?? undefined,
      trackInfo: video.toJson(),
    });
  }

  async goProduct(product: ProductItemModel, lock: ProductLockInfo): Promise<void> {
    if (lock.isLock) {
      (this.options.showProductLock ?? showProductLockDialog)(lock);
      return;
    }
    this.options.closeProductList();
    this.options.pauseVideo();
    await this.options.visit(
      { jumpUrl: RouteNames.productDetail },
      { body: { productCode: product.id, shopCode: this.options.currentVideo()?.shopNo } },
    );
  }

  /** A chat about the product; the sheet stays open and the video paused when the buyer comes back. */
  goProductIm(product: ProductItemModel, lock: ProductLockInfo): Promise<void> | undefined {
    if (lock.isLock) {
      (this.options.showProductLock ?? showProductLockDialog)(lock);
      return undefined;
    }
    this.options.pauseVideo();
    return this.messages().openChatByInfo({ event: 'sendProduct' }, CHAT_SOURCE, {
      productNo: product.id ?? undefined,
      shopNo: product.shopCode ?? undefined,
      trackInfo: {},
    });
  }

  static trackProductList(): Promise<void> {
    return onFunctionWithTrack('pages_shortVideo_component_ShortVideoOverview_openProduct_click');
  }
}
