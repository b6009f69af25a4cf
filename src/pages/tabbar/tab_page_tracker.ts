import { appTracker } from '@/services/analytics/track_queue';

/** The page close and page view records of a tab switch. */
export interface TabPageTracker {
  trackPageClose(route: string): void;
  trackPageView(route: string, params: Record<string, unknown>): void;
}

// The analytics client's front: the first tab's view waits there until the client has loaded.
const analyticsTracker: TabPageTracker = appTracker;

let installed: TabPageTracker | undefined;

/** Tests hand in their own tracker; without one the switches go to the analytics client. */
export function setTabPageTracker(tracker: TabPageTracker | undefined): void {
  installed = tracker;
}

export function tabPageTracker(): TabPageTracker {
  return installed ?? analyticsTracker;
}
