import { ref } from 'vue';
import { designToPx } from '@/core/utils/kavro_screen_utils';

/** Heights of the two-face header in design units; the top system inset comes on top. */
const HEADER_EXPANDED_UNITS = 300;
const HEADER_COLLAPSED_UNITS = 95;
/** Until the first measurement the content pager is this tall, in design units. */
const INITIAL_SWIPER_UNITS = 1200;
const SWIPER_HEIGHT_STEP_UNITS = 1;

/** The tab's sizes: the page's width and top inset, the two-face header and the content pager's two measured pages. */
export class OnlineLayout {
  /** The page's width and top system inset, in CSS pixels. */
  readonly viewportWidth = ref(375);
  readonly topInset = ref(0);
  /** Measured heights of the two content pages, in design units. */
  readonly productSwiperHeight = ref(INITIAL_SWIPER_UNITS);
  readonly supplierSwiperHeight = ref(INITIAL_SWIPER_UNITS);

  /** `showsSuppliers` tells which content page is shown. */
  constructor(private readonly showsSuppliers: () => boolean) {}

  // Sizes, in CSS pixels.

  get collapsedHeaderExtent(): number {
    return designToPx(HEADER_COLLAPSED_UNITS, this.viewportWidth.value) + this.topInset.value;
  }

  get headerExtent(): number {
    return designToPx(HEADER_EXPANDED_UNITS, this.viewportWidth.value) + this.topInset.value;
  }

  /** The content pager's height: the shown tab's page. */
  get swiperHeight(): number {
    const units = this.showsSuppliers() ? this.supplierSwiperHeight.value : this.productSwiperHeight.value;
    return designToPx(units, this.viewportWidth.value);
  }

  updateScreen(viewportWidth: number, topInset: number): void {
    if (viewportWidth > 0) this.viewportWidth.value = viewportWidth;
    if (topInset >= 0) this.topInset.value = topInset;
  }

  /** Design units; a report within one unit of the stored height is layout noise. */
  updateProductSwiperHeight(height: number): void {
    if (height > 0 && Math.abs(height - this.productSwiperHeight.value) > SWIPER_HEIGHT_STEP_UNITS)
      this.productSwiperHeight.value = height;
  }

  updateSupplierSwiperHeight(height: number): void {
    if (height > 0 && Math.abs(height - this.supplierSwiperHeight.value) > SWIPER_HEIGHT_STEP_UNITS)
      this.supplierSwiperHeight.value = height;
  }
}
