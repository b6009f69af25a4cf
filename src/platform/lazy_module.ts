/**
 * A module loaded on its first use and kept; a failed download (a flaky network) is tried again at
 * the next use instead of failing every later one.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const IMPLEMENTATION = Symbol('implementation');

/** The object behind a port made by `lazyPort`, loaded; any other port as it is (the demo's scripted devices). */
export async function portImplementation<T extends object>(port: T): Promise<T> {
  const load = (port as { [IMPLEMENTATION]?: () => Promise<T> })[IMPLEMENTATION];
  return load ? load() : port;
}

/** An object whose every method answers with a promise. */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

/**
 * A port of the platform whose methods all answer with promises, its implementation loaded on the first
 * call: the start does not evaluate (or download) what it never calls.
 */
export function lazyPort<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const port = lazyModule(load);
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      if (name === IMPLEMENTATION) return port;
      // Not a promise itself: awaiting the port hands back the port.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = async (...args: unknown[]) => {
          const real = (await port()) as unknown as Record<string, (...parameters: unknown[]) => Promise<unknown>>;
          return real[name]!(...args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
