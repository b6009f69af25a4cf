/**
 * The demo back end's memory: answers a test or a developer forces for the next call of an
 * endpoint, per back end and path.
 */
export interface ForcedAnswer {
  status?: number;
  body?: unknown;
  /** Fail like a broken network instead of answering. */
  networkError?: boolean;
  /** How many calls this answer serves (default 1). */
  times?: number;
}

const forced = new Map<string, ForcedAnswer[]>();

/**
 * Back ends that take requests and never answer. A browser test that needs one hanging before the
 * app's first request sets `window.__marluneDemoHang = ['base']` in an init script.
 */
const hanging = new Set<string>(hangingAtStart());
/** Back ends that answer every request with a network failure until `reset`. */
const failing = new Set<string>();

function hangingAtStart(): string[] {
  const names: unknown = (globalThis as { __marluneDemoHang?: unknown }).__marluneDemoHang;
  return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
}

/** What the demo track back end received, decrypted: the events of "/c/collect", oldest first. */
const trackEvents: Array<Record<string, unknown>> = [];

function key(backend: string, path: string): string {
  return `${backend} ${path}`;
}

export const demoState = {
  force(backend: string, path: string, answer: ForcedAnswer): void {
    const list = forced.get(key(backend, path)) ?? [];
    list.push({ times: 1, ...answer });
    forced.set(key(backend, path), list);
  },

  take(backend: string, path: string): ForcedAnswer | undefined {
    const list = forced.get(key(backend, path));
    const first = list?.[0];
    if (!first) return undefined;
    first.times = (first.times ?? 1) - 1;
    if (first.times <= 0) list!.shift();
    return first;
  },

  /** From now on the back end answers nothing until `reset`; the client's own time-outs end its requests. */
  hang(backend: string): void {
    hanging.add(backend);
  },

  isHanging(backend: string): boolean {
    return hanging.has(backend);
  },

  /** From now on every request to the back end fails as on a broken network, until `reset`. */
  fail(backend: string): void {
    failing.add(backend);
  },

  isFailing(backend: string): boolean {
    return failing.has(backend);
  },

  recordTrackEvents(events: ReadonlyArray<Record<string, unknown>>): void {
    trackEvents.push(...events);
  },

  /** A copy of the analytics events received so far (browser tests read them). */
  trackEvents(): Array<Record<string, unknown>> {
    return structuredClone(trackEvents);
  },

  reset(): void {
    forced.clear();
    hanging.clear();
    failing.clear();
    trackEvents.length = 0;
  },
};
