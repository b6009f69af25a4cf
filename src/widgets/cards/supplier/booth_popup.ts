import { markRaw } from 'vue';
import type { SupplierOfflineShop } from '@/core/models/online_models';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import { boothsInPhaseOrder } from './booth_info';
import SupplierBoothPopup from './supplier_booth_popup.vue';

/** The list of every booth; the barrier, the close icon and the back action close it. */
export function showBoothPopup(shops: readonly SupplierOfflineShop[] | null | undefined): void {
  if (!shops || shops.length === 0) return;
  const route = new OverlayRoute();
  route.show({
    kind: 'dialog',
    component: markRaw(SupplierBoothPopup),
    props: { shops: boothsInPhaseOrder(shops), onClose: () => route.close() },
    barrierDismissible: true,
    cssClass: 'kavro-dialog supplier-booth-dialog',
  });
}
