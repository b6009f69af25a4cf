/** The page close and page view records of a tab switch. */
export interface TabPageTracker {
  trackPageClose(route: string): void;
  trackPageView(route: string, params: Record<string, unknown>): void;
}

const loggingTracker: TabPageTracker = {
  trackPageClose: (route) => console.debug(`page close ${route}`),
  trackPageView: (route, params) => console.debug(`page view ${route}`, params),
};

let installed: TabPageTracker | undefined;

/** The analytics client installs itself here; until then the records are only logged. */
export function setTabPageTracker(tracker: TabPageTracker | undefined): void {
  installed = tracker;
}

export function tabPageTracker(): TabPageTracker {
  return installed ?? loggingTracker;
}
