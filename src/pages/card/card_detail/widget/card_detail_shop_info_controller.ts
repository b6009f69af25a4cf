/*
 * Loads a shop by its code, prepares its first video and then fetches a short product list,
 * exposing each result as a ref for the panel. `shopCode` has to be set before
 * `getShopInfoByShopCode` is called; the video and banner lists are derived from the stored shop.
 * Preparing the video runs beside the product search, so neither waits for the other. A tap joins
 * or restarts that preparation and then toggles playback. After each wait the code checks whether
 * the page has closed, and closing releases the player.
 */
import { computed, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { ProductItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import {
  elementVideoPlayers,
  type HeaderVideoPlayer,
  type HeaderVideoPlayers,
} from '@/pages/shop/shop_detail/header_video';
import { ShopDetailApiService } from '@/pages/shop/shop_detail/shop_detail_api_service';
import {
  bannerUrls,
  galleryVideos,
  galleryVideoUrl,
  type ShopRecord,
} from '@/pages/shop/shop_detail/models/shop_detail_record';
import { SearchListApiService } from '@/services/api/search_list_api_service';

const PRODUCT_SORT = 'salesInfo.udfs.sequence asc, salesInfo.lastModifiedTime desc';
const PRODUCT_PAGE_SIZE = 5;
/** Only the first two of the five asked for are shown. */
export const SHOWN_PRODUCTS = 2;
/** The object store's still of the video at 10 ms, as a JPEG. */
const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_10,f_jpg';

export function videoCoverOf(address: string): string {
  return address === '' ? '' : `${address}${SNAPSHOT_SUFFIX}`;
}

/**
 * The services are passed as functions, so the shared instances are looked up at the time of a
 * request, not when the controller is built.
 */
export interface CardDetailShopInfoOptions {
  players?: HeaderVideoPlayers;
  shops?: () => Pick<ShopDetailApiService, 'getShopDetailApi'>;
  products?: () => Pick<SearchListApiService, 'searchProductApi'>;
}

/** The exhibitor panel under a card: the shop, its first video or banners, two products, company facts. */
export class CardDetailShopInfoController extends PageController {
  /**
   * Set as soon as a player is created, before it can play; `isVideoInitialized` tells whether it
   * is ready.
   */
  readonly videoController = shallowRef<HeaderVideoPlayer | undefined>();
  readonly isPlaying = shallowRef(false);
  readonly isVideoInitialized = shallowRef(false);
  readonly shopCode = shallowRef('');
  readonly shopInfo = shallowRef<ShopRecord | null>(null);
  readonly productList = shallowRef<ProductItemModel[]>([]);
  /** Height over width of the video frame; the panel keeps the 16:9 frame. */
  readonly videoAspectRatio = shallowRef(0.5625);

  readonly videoList = computed(() => galleryVideos(this.shopInfo.value ?? undefined));
  readonly bannerList = computed(() => bannerUrls(this.shopInfo.value ?? undefined));
  readonly firstVideoUrl = computed(() => galleryVideoUrl(this.videoList.value[0]));

  private preparing: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;

  private readonly players: HeaderVideoPlayers;
  private readonly shops: () => Pick<ShopDetailApiService, 'getShopDetailApi'>;
  private readonly products: () => Pick<SearchListApiService, 'searchProductApi'>;

  constructor(options: CardDetailShopInfoOptions = {}) {
    super();
    this.players = options.players ?? elementVideoPlayers;
    this.shops = options.shops ?? (() => ShopDetailApiService.instance);
    this.products = options.products ?? (() => SearchListApiService.instance);
  }

  onInit(): void {
    this.isVideoInitialized.value = false;
    this.isPlaying.value = false;
  }

  /**
   * Clearing `videoController` also stops a preparation still waiting for `ready`: it finds that
   * its player is no longer the current one.
   */
  override onClose(): void {
    super.onClose();
    this.releasePlayer();
  }

  async getShopInfoByShopCode(): Promise<void> {
    const shopCode = this.shopCode.value;
    if (shopCode.trim() === '') return;
    try {
      const answer = await this.shops().getShopDetailApi(shopCode);
      // The page may have closed during the request; storing the shop then would start a player
      // that nobody releases.
      if (this.closed || answer.errCode !== 0 || !answer.result) return;
      this.shopInfo.value = answer.result;
      this.preloadFirstVideo();
    } catch (error) {
      // The interceptors tell the user; without the detail the panel stays away.
      LoggerService.instance.e('获取店铺详情失败:', error, { shopCode });
      // Without a shop, no products are asked for.
      return;
    }
    await this.loadProducts(shopCode);
  }

  private async loadProducts(shopCode: string): Promise<void> {
    const content = JSON.stringify({
      shopCode,
      sort: PRODUCT_SORT,
      pageIndex: 1,
      pageSize: PRODUCT_PAGE_SIZE,
    });
    try {
      const answer = await this.products().searchProductApi(content);
      if (this.closed) return;
      // A shallow ref reacts only to a new value, so the list is rebuilt, not pushed to. An answer
      // without items adds nothing.
      this.productList.value = [...this.productList.value, ...(answer.result?.items ?? [])];
    } catch (error) {
      LoggerService.instance.e('获取店铺产品失败:', error, { shopCode });
    }
  }

  private preloadFirstVideo(): void {
    const address = this.firstVideoUrl.value;
    // Not awaited, so a slow video does not hold up the products.
    if (address !== '') unawaited('初始化视频播放器失败:', this.initVideoPlayer(address));
  }

  /** A second call while the player is being prepared waits for that same player: one player only. */
  initVideoPlayer(url: string): Promise<void> {
    if (this.closed || url === '') return Promise.resolve();
    if (this.isVideoInitialized.value && this.videoController.value) return Promise.resolve();
    // The promise is dropped once it settles, whether the player loaded or not. `preparePlayer`
    // handles its own load failures, so callers see a normal end and the next tap can try again.
    this.preparing ??= this.preparePlayer(url).finally(() => (this.preparing = undefined));
    return this.preparing;
  }

  private async preparePlayer(url: string): Promise<void> {
    let player: HeaderVideoPlayer;
    try {
      player = this.players.create(url);
    } catch (error) {
      LoggerService.instance.e('初始化视频播放器失败:', error, { shopCode: this.shopCode.value });
      return;
    }
    // Stored before the wait so that `releasePlayer` can reach a player that is still loading.
    this.videoController.value = player;
    try {
      await player.ready();
    } catch (error) {
      LoggerService.instance.e('初始化视频播放器失败:', error, { shopCode: this.shopCode.value });
      // Cleared only if it is still this player, so that a newer one stored in the meantime is not
      // lost.
      if (this.videoController.value === player) this.videoController.value = undefined;
      player.dispose();
      return;
    }
    // The page closed or the player was replaced while loading, so this one must not be announced
    // as ready.
    if (this.closed || this.videoController.value !== player) {
      player.dispose();
      return;
    }
    // Subscribed before the ready flag is set, so the first play already reaches `isPlaying`.
    this.stopListening = player.onPlayingChange((playing) => (this.isPlaying.value = playing));
    this.isVideoInitialized.value = true;
  }

  /** The first tap on a video not yet prepared prepares it, then plays. */
  async onVideoTap(): Promise<void> {
    if (!this.isVideoInitialized.value) await this.initVideoPlayer(this.firstVideoUrl.value);
    // If the preparation failed, the ready flag is still false and the toggle does nothing, which
    // leaves the next tap free to retry.
    this.toggleVideoPlay();
  }

  toggleVideoPlay(): void {
    const player = this.videoController.value;
    if (!player || !this.isVideoInitialized.value || this.closed) return;
    if (player.isPlaying) player.pause();
    else player.play();
  }

  private releasePlayer(): void {
    // Listening ends before the player is disposed, so events during disposal cannot change
    // `isPlaying`; the flags are reset by hand below.
    this.stopListening?.();
    this.stopListening = undefined;
    this.videoController.value?.dispose();
    this.videoController.value = undefined;
    this.preparing = undefined;
    this.isVideoInitialized.value = false;
    this.isPlaying.value = false;
  }
}
