import { shallowRef } from 'vue';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { RouteNames } from '@/core/routes/route_names';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

const POPUP_DELAY_MS = 500;
const GET_CATALOG_EVENT = 'app_exhibitor_detail_get_catalog_click';

export interface ShopVisitOptions {
  shopCode: () => string;
  /** The meeting assistant's visit, when the shop was opened from one. */
  attendAssistantNo: () => string | undefined;
  delay: (ms: number) => Promise<void>;
  /** The page still stands and is the one on top. */
  mayShow: () => boolean;
  hasCatalogs: () => boolean;
  showCatalogs: () => void;
  eventParams: () => Record<string, string>;
}

/** The pop-up of a visit from the meeting assistant: the shop's catalogues or a note about the visit. */
export class ShopVisit {
  readonly isVisitPopupShown = shallowRef(false);

  constructor(private readonly options: ShopVisitOptions) {}

  /** Shown a moment after the shop is in, and only while its page is the one on top. */
  async showLater(): Promise<void> {
    await this.options.delay(POPUP_DELAY_MS);
    if (!this.options.mayShow()) return;
    this.isVisitPopupShown.value = true;
  }

  closeVisitPopup(): void {
    this.isVisitPopupShown.value = false;
  }

  /** The primary button: the catalogue tab when catalogues are loaded, else it only closes. */
  async visitGetCatalog(): Promise<void> {
    this.closeVisitPopup();
    if (!this.options.hasCatalogs()) return;
    await onFunctionWithTrack(GET_CATALOG_EVENT, undefined, this.options.eventParams());
    if (UseOverseasPermissionHook.handlePermission('scanGetCatalog')) return;
    this.options.showCatalogs();
  }

  visitAddNote(): Promise<unknown> {
    this.closeVisitPopup();
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.noteForm },
      { body: { attendAssistantNo: this.options.attendAssistantNo() ?? '', shopNo: this.options.shopCode() } },
    );
  }
}
