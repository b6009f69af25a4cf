import { markRaw } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { AppRouteObserver } from '@/services/app_route_observer';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import type { LocationPicker } from './location_picker';
import LocationSelectorView from './location_selector_view.vue';

/** The region picker's bottom sheet over the editor; the picks write into the card at once. */
export const LocationSelectorWidget = {
  show(picker: LocationPicker): Promise<void> {
    unawaited('加载国家列表失败: ', () => picker.initLocationPicker());
    const route = new OverlayRoute();
    const close = async () => {
      if (!route.isOpen) return;
      // Back only when the sheet is on top, so that a late tap never closes the editor.
      if (AppRouteObserver.instance.top === route.entry) await KavroRouterUtils.navigateBack();
      if (route.isOpen) route.close();
    };
    route.show({
      kind: 'sheet',
      component: markRaw(LocationSelectorView),
      props: { picker, close },
      barrierDismissible: true,
      cssClass: 'kavro-sheet card-location-sheet',
    });
    return route.closed;
  },
};
