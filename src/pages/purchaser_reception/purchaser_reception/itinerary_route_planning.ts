import { ref } from 'vue';
import { GUIDE_ROUTES_ARGUMENT, guideRoutesText } from '@/core/models/guide_route';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import { hallGuideAddress, type ItineraryRow, routeRecords } from './itinerary_rows';
import type { ItineraryShareSelection } from './itinerary_share_selection';

const ROUTE_PLAN_EVENT = 'app_attend_list_route';

export interface ItineraryRoutePlanningDeps {
  toast: (text: string) => void;
  /** Opens a jump descriptor; resolves with what the opened page closed with. */
  open: (
    descriptor: JumpDescriptor,
    options?: { body?: Record<string, unknown>; bodyType?: string },
  ) => Promise<unknown>;
  /** Records an analytics event, then runs the work. */
  trackThen: (moduleKey: string, params: Record<string, unknown>, work?: () => unknown) => Promise<void>;
  /** The hall-guide page's address as the server's dictionary gives it. */
  hallGuideAddress: () => string;
  now: () => number;
}

/** Route mode: the entries chosen (the share's choice) go to the hall-guide page as its stops. */
export class ItineraryRoutePlanning {
  readonly isRouting = ref(false);

  constructor(
    private readonly selection: ItineraryShareSelection,
    private readonly rows: () => readonly ItineraryRow[],
    private readonly deps: () => ItineraryRoutePlanningDeps,
  ) {}

  /** Every entry starts chosen; share mode ends. */
  openRoute(): void {
    this.isRouting.value = true;
    this.selection.cancel();
    this.selection.chooseEvery();
  }

  /** The route button of the route bar: its event carries the chosen numbers. */
  planRoute(): Promise<void> {
    return this.deps().trackThen(ROUTE_PLAN_EVENT, { shareList: [...this.selection.shareList.value] }, () =>
      this.routingNow(),
    );
  }

  /** Hands the chosen entries to the hall-guide page; without a choice or a web address, a toast and route mode stays. */
  routingNow(): void {
    const deps = this.deps();
    const routes = routeRecords(this.rows(), this.selection.shareList.value);
    if (routes.length === 0) {
      deps.toast(t('pr_select_itinerary'));
      return;
    }
    const address = hallGuideAddress(deps.hallGuideAddress(), deps.now());
    if (address === null) {
      deps.toast(t('pr_route_unavailable'));
      return;
    }
    // The stops ride in the in-app browser's own arguments, which pass them to the hall-guide page;
    // as arguments they stay out of the guide's address.
    const body = { [GUIDE_ROUTES_ARGUMENT]: guideRoutesText(routes) };
    unawaited('打开导览页失败:', () =>
      deps.open({ jumpUrl: address, jumpMode: 'WEB' }, { body, bodyType: 'arguments' }),
    );
    this.isRouting.value = false;
    this.selection.clear();
  }

  cancelRoute(): void {
    this.isRouting.value = false;
    this.selection.clear();
  }
}
