import { computed, shallowRef } from 'vue';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroMediaUtils } from '@/navigation/utils/kavro_file_utils';
import { type MediaSize, mediaItems, previewStart, swiperHeight } from './models/product_detail_rules';

const VIDEO_PLAY_EVENT = 'app_product_detail_video_play';

export interface ProductMediaOptions {
  detail: () => ProductDetailDocument | null;
  /** CSS pixels. */
  screenWidth: () => number;
  isClosed: () => boolean;
}

/** The product's pictures and video: the swiper's page, the measured sizes and the one player's state. */
export class ProductMedia {
  readonly currentImageIndex = shallowRef(0);
  readonly isVideoPlaying = shallowRef(false);
  readonly isVideoInitialized = shallowRef(false);
  /** A new value makes the page drop its player (and so stop the video). */
  readonly videoPlayerKey = shallowRef(0);
  /** Natural sizes by swiper item. */
  readonly mediaSizes = shallowRef<ReadonlyMap<number, MediaSize>>(new Map());
  readonly mediaItems = computed(() => mediaItems(this.options.detail()));
  readonly hasVideo = computed(() => this.options.detail()?.videoUrl !== undefined);
  readonly swiperHeight = computed(() => swiperHeight(this.mediaSizes.value.get(this.currentImageIndex.value), this.screenWidth));
  /** The width the page was told of last: the box's height follows it when the window's width changes. */
  private readonly width = shallowRef<number | undefined>();

  constructor(private readonly options: ProductMediaOptions) {}

  /** CSS pixels. */
  get screenWidth(): number {
    return this.width.value ?? this.options.screenWidth();
  }

  /** The window's width, in CSS pixels, when the page opens and after each change. */
  onScreenResized(width: number): void {
    if (width > 0) this.width.value = width;
  }

  setImageIndex(index: number): void {
    this.onSwiperIndexChanged(index);
  }

  /** Leaving the playing video for a picture stops it. */
  onSwiperIndexChanged(index: number): void {
    this.currentImageIndex.value = index;
    if (this.hasVideo.value && index !== 0 && this.isVideoPlaying.value) this.stopVideo();
  }

  setMediaSize(index: number, width: number, height: number): void {
    if (this.options.isClosed() || !(width > 0) || !(height > 0)) return;
    const sizes = new Map(this.mediaSizes.value);
    sizes.set(index, { width, height });
    this.mediaSizes.value = sizes;
  }

  previewImage(index: number): void {
    const pictures = this.options.detail()?.pictureUrls ?? [];
    const start = previewStart(index, this.hasVideo.value, pictures.length);
    if (start !== undefined) KavroMediaUtils.previewImages(pictures, start);
  }

  // The page's one player reports here.

  onVideoInitialized(): void {
    if (!this.options.isClosed()) this.isVideoInitialized.value = true;
  }

  onVideoPlay(): void {
    if (this.options.isClosed()) return;
    this.isVideoPlaying.value = true;
    const product = this.options.detail();
    void onFunctionWithTrack(VIDEO_PLAY_EVENT, undefined, {
      trackerParams: {
        product_sku_id: product?.skuId ?? null,
        product_id: product?.id ?? null,
        product_name: product?.name ?? null,
        shop_id: product?.shopId ?? null,
        shop_name: product?.shopName ?? null,
      },
    });
  }

  onVideoPause(): void {
    this.isVideoPlaying.value = false;
  }

  stopVideo(): void {
    this.isVideoPlaying.value = false;
    this.isVideoInitialized.value = false;
    this.videoPlayerKey.value += 1;
  }
}
