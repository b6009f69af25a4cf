/*
 * Keeps the open state of the player's overlays as refs, next to the text or video each one shows.
 * Nothing here pauses or resumes playback: PlayerBrowsing does that around the search flag it
 * sets, and closeTopOverlay reads the flags to pick what to close.
 */
import { ref, shallowRef } from 'vue';
import type { ShortVideoModel } from '@/core/models/online_models';

/** The overlays that only open and close: the more menu, the search entry, the product sheet, the title. */
export class PlayerOverlays {
  readonly showInfo = ref(true);
  readonly showSetting = ref(false);
  readonly showSearch = ref(false);
  readonly searchText = ref('');
  readonly showProductList = ref(false);
  readonly productListVideo = shallowRef<ShortVideoModel | null>(null);
  readonly showTitlePopup = ref(false);
  readonly titlePopupText = ref('');

  openSetting(): void {
    this.showSetting.value = true;
  }

  closeSetting(): void {
    this.showSetting.value = false;
  }

  openProductList(video: ShortVideoModel): void {
    // The video is set before the flag and cleared after it, so the sheet is not marked open
    // without a video.
    this.productListVideo.value = video;
    this.showProductList.value = true;
  }

  closeProductList(): void {
    this.showProductList.value = false;
    this.productListVideo.value = null;
  }

  openTitlePopup(text: string): void {
    this.titlePopupText.value = text;
    this.showTitlePopup.value = true;
  }

  closeTitlePopup(): void {
    this.showTitlePopup.value = false;
  }

  toggleInfo(): void {
    this.showInfo.value = !this.showInfo.value;
  }
}
