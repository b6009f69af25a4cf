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

  reset(): void {
    forced.clear();
  },
};
