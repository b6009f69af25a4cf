import { computed, shallowRef } from 'vue';
import { boothsOf, type ShopRecord, showsBooths } from './models/shop_detail_record';

/** The shop record as the header and the introduction and contact tabs draw it. */
export class ShopProfileView {
  readonly shopDetail = shallowRef<ShopRecord | undefined>();
  readonly boothList = computed(() => boothsOf(this.shopDetail.value));
  readonly showBooth = computed(() => showsBooths(this.shopDetail.value));
  readonly isAboutUsExpanded = shallowRef(false);
}
