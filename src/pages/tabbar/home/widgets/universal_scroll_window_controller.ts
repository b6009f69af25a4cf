import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import type { RegionConfig } from '@/core/models/region_config_model';
import { onRegionMoreTap } from './region_taps';
import { thumbOffset, thumbWidth } from './scroll_thumb';

/** Least thumb width, in CSS px, however long the rows are. */
export const MIN_SLIDER_WIDTH = 8;

/**
 * Scroll state and scroll-bar geometry of a scroll window region. Widths are CSS px; the view
 * measures them and hands scroll offsets in, this class never reads the page.
 */
export class UniversalScrollWindowController implements Lifecycle {
  readonly scrollProgress = ref(0);
  /** Visible width of the rows area. */
  readonly scrollWidth = ref(0);
  /** Full width of the rows. */
  readonly contentWidth = ref(0);
  private attached = false;

  onInit(): void {
    this.attached = true;
  }

  onClose(): void {
    this.attached = false;
  }

  /** A scroll event of the rows. Not clamped: the thumb's position is. */
  onScroll(offset: number): void {
    if (!this.attached || this.contentWidth.value <= this.scrollWidth.value) return;
    this.scrollProgress.value = offset / (this.contentWidth.value - this.scrollWidth.value);
  }

  updateContentWidth(width: number): void {
    this.contentWidth.value = width;
  }

  updateScrollWidth(width: number): void {
    this.scrollWidth.value = width;
  }

  /** Whether the rows are wider than their area (and both are measured). */
  get isScrollable(): boolean {
    return this.scrollWidth.value > 0 && this.contentWidth.value > this.scrollWidth.value;
  }

  calculateSliderWidth(trackWidth: number): number {
    if (this.scrollWidth.value <= 0) return MIN_SLIDER_WIDTH;
    return thumbWidth({
      visible: this.scrollWidth.value,
      content: this.contentWidth.value,
      track: trackWidth,
      min: MIN_SLIDER_WIDTH,
      unmeasured: MIN_SLIDER_WIDTH,
    });
  }

  calculateSliderPosition(trackWidth: number, sliderWidth: number): number {
    return thumbOffset(this.scrollProgress.value, trackWidth, sliderWidth);
  }

  onMoreTap(config: RegionConfig): void {
    onRegionMoreTap(config);
  }
}
