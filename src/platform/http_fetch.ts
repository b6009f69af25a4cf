import { Capacitor } from '@capacitor/core';

/** The `fetch` a request leaves the app through, and what it does with headers a browser refuses. */
export interface HttpFetch {
  fetch: typeof fetch;
  /** True where the request is sent natively, which passes `Cookie` and the like as they are. */
  sendsRefusedHeaders: boolean;
}

/**
 * On a device the native HTTP layer replaces `fetch`: a GET still goes through the web view's fetch
 * (by a proxy address), but any other method goes to native code, comes back whole at its end and
 * ignores its abort signal. A streamed answer therefore takes the web view's own fetch, which the layer
 * keeps as `CapacitorWebFetch`; everything else keeps the native layer, for its cookies.
 */
export function httpFetch(streamed: boolean): HttpFetch {
  const web = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  // Read at each call (tests replace fetch); the web view's fetch refuses any `this` but its window.
  if (streamed && typeof web === 'function') {
    return { fetch: (input, init) => web.call(globalThis, input, init), sendsRefusedHeaders: false };
  }
  return { fetch: (input, init) => globalThis.fetch(input, init), sendsRefusedHeaders: Capacitor.isNativePlatform() };
}
