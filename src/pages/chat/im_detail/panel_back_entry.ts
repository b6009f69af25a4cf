import { onBeforeUnmount, type Ref, watch } from 'vue';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { closeTopOverlayOnBack } from '@/navigation/utils/ionic_overlay_presenter';

/**
 * Keeps a panel the page draws itself on the route stack while it is open, so that the system back
 * closes the panel rather than the chat beneath it.
 */
export function usePanelBackEntry(isOpen: Ref<boolean>, close: () => void, observer: AppRouteObserver = AppRouteObserver.instance): void {
  let entry: RouteEntry | undefined;
  const leave = () => {
    if (!entry) return;
    observer.didPop(entry);
    entry = undefined;
  };
  watch(isOpen, (open) => {
    if (!open) return leave();
    if (entry) return;
    closeTopOverlayOnBack();
    entry = { name: null, kind: 'overlay', dismiss: () => close() };
    observer.didPush(entry);
  });
  onBeforeUnmount(leave);
}
