import { ref } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { closeTopOverlayOnBack } from '@/navigation/utils/ionic_overlay_presenter';
import type { NewProductReleaseController } from '../new_product_release_controller';

/**
 * The status and session panel, drawn by the page itself and kept on the route stack as an overlay
 * while open, so that the system back closes it (applying nothing) instead of leaving the page.
 */
export class LiveFilterPanelSession {
  readonly isOpen = ref(false);
  private entry?: RouteEntry;

  constructor(
    private readonly controller: NewProductReleaseController,
    private readonly observer: AppRouteObserver = AppRouteObserver.instance,
  ) {}

  /** Opens on the filters in force. */
  open(): void {
    if (this.entry) return;
    this.controller.openFilterPanel();
    closeTopOverlayOnBack();
    this.entry = { name: null, kind: 'overlay', dismiss: () => this.close() };
    this.observer.didPush(this.entry);
    this.isOpen.value = true;
  }

  /** The close icon, the system back and the page going away: the pending choices are dropped. */
  close(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = undefined;
    this.isOpen.value = false;
    this.observer.didPop(entry);
  }

  confirm(): void {
    // A second tap while the panel slides out would reload once more.
    if (!this.entry) return;
    this.close();
    unawaited('确认直播筛选失败:', () => this.controller.confirmFilter());
  }

  reset(): void {
    if (!this.entry) return;
    this.close();
    unawaited('重置直播筛选失败:', () => this.controller.resetFilter());
  }
}
