import { registry } from '@/core/base/registry';
import { TrackService } from '@/services/analytics/track_service';

/** The page close and page view records of a tab switch. */
export interface TabPageTracker {
  trackPageClose(route: string): void;
  trackPageView(route: string, params: Record<string, unknown>): void;
}

// The analytics client as it is registered at the moment of the switch; none before start-up.
const analyticsTracker: TabPageTracker = {
  trackPageClose: (route) => {
    if (registry.isRegistered(TrackService)) TrackService.instance.trackPageClose(route);
  },
  trackPageView: (route, params) => {
    if (registry.isRegistered(TrackService)) TrackService.instance.trackPageView(route, params);
  },
};

let installed: TabPageTracker | undefined;

/** Tests hand in their own tracker; without one the switches go to the analytics client. */
export function setTabPageTracker(tracker: TabPageTracker | undefined): void {
  installed = tracker;
}

export function tabPageTracker(): TabPageTracker {
  return installed ?? analyticsTracker;
}
