import { shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import type { Lifecycle } from '@/core/base/lifecycle';
import { RouteNames } from '@/core/routes/route_names';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

export const SUCCESS_ROUTES = {
  meetingList: RouteNames.appointmentList,
  meetingAssistant: RouteNames.itinerary,
  userCenter: RouteNames.userCenter,
} as const;

// A company name is shown as text; a route can carry anything, so only a readable length is kept.
const COMPANY_NAME_LIMIT = 200;

function routeText(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, COMPANY_NAME_LIMIT) : '';
}

/** The page after a sent request: whom it went to, and the ways on. */
export class EditAppointmentNegotiationSuccessController implements Lifecycle {
  readonly companyName = shallowRef('');
  readonly type = shallowRef<'online' | 'offline'>('online');
  /** Each way on opens once however often it is tapped. */
  readonly inFlight = new InFlight();

  onInit(): void {
    this.companyName.value = routeText(getRouteParams('companyName'));
    this.type.value = getRouteParams('type') === 'offline' ? 'offline' : 'online';
  }

  get isOffline(): boolean {
    return this.type.value === 'offline';
  }

  gotoMeetingList(): Promise<void> {
    return this.go({ jumpUrl: SUCCESS_ROUTES.meetingList, isRedirect: true });
  }

  gotoMeetingAssistant(): Promise<void> {
    return this.go({ jumpUrl: SUCCESS_ROUTES.meetingAssistant, isRedirect: true });
  }

  gotoUserCenter(): Promise<void> {
    return this.go({ jumpUrl: SUCCESS_ROUTES.userCenter, jumpMode: 'APP_INDEX' });
  }

  back(): Promise<void> {
    return this.inFlight.run('navigate', () => KavroRouterUtils.navigateBack()).then(() => undefined);
  }

  private go(descriptor: { jumpUrl: string; isRedirect?: boolean; jumpMode?: string }): Promise<void> {
    return this.inFlight.run('navigate', () => KavroRouterUtils.jumpUrl(descriptor)).then(() => undefined);
  }
}
