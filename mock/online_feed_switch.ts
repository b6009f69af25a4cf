/** Items of the online tab's product feed when nothing else is chosen. */
export const DEFAULT_ONLINE_FEED_SIZE = 80;
/** The longest feed the demo builds: enough for the scrolling benchmark, small enough to answer at once. */
export const MAX_ONLINE_FEED_SIZE = 2000;

function feedSize(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' &&
    Number.isInteger(number) &&
    number >= 0 &&
    number <= MAX_ONLINE_FEED_SIZE
    ? number
    : undefined;
}

/** `VITE_DEMO_ONLINE_FEED` of the build (`VITE_DEMO_ONLINE_FEED=1000 npm run dev`); the default when unset. */
function fromEnvironment(): number {
  const value: unknown = (import.meta.env as Record<string, unknown>).VITE_DEMO_ONLINE_FEED;
  if (value === undefined || value === '') return DEFAULT_ONLINE_FEED_SIZE;
  const size = feedSize(value);
  if (size !== undefined) return size;
  console.warn(
    `VITE_DEMO_ONLINE_FEED=${String(value)} is no whole number from 0 to ${MAX_ONLINE_FEED_SIZE}; the demo serves ${DEFAULT_ONLINE_FEED_SIZE} feed items`,
  );
  return DEFAULT_ONLINE_FEED_SIZE;
}

let chosen: number | undefined;

/**
 * How many items "/exhibition/recommendproduct" pages through. The benchmark sets
 * `window.__marluneDemo.onlineFeedSize = 1000`; the next refresh of the feed sees it.
 */
export const onlineFeedSwitch = {
  get(): number {
    return chosen ?? fromEnvironment();
  },

  set(size: unknown): void {
    const checked = feedSize(size);
    if (checked === undefined)
      throw new Error(
        `onlineFeedSize must be a whole number from 0 to ${MAX_ONLINE_FEED_SIZE}, not ${String(size)}`,
      );
    chosen = checked;
  },

  /** Back to the build's choice. */
  reset(): void {
    chosen = undefined;
  },

  /** Adds `onlineFeedSize` as a read-write property to the demo's window handle. */
  expose(handle: object): void {
    Object.defineProperty(handle, 'onlineFeedSize', {
      configurable: true,
      enumerable: true,
      get: () => onlineFeedSwitch.get(),
      set: (size: unknown) => onlineFeedSwitch.set(size),
    });
  },
};
