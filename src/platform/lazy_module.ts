import { Capacitor } from '@capacitor/core';

/** Code that was not asked for: the browser is offline. */
export class CodeOfflineError extends Error {
  constructor() {
    super('the browser is offline: no code is downloaded');
    this.name = 'CodeOfflineError';
  }
}

/**
 * Runs a download of code (an `import()`) unless the browser is offline. A browser keeps a module whose
 * download failed as failed for the page's whole life, however often it is imported again, so a screen
 * tapped without a connection would never open until a reload: offline, the download is not started at
 * all, and the next try with a connection loads it. The app's own code on a device is in its package.
 */
export function downloadingCode<T>(load: () => Promise<T>): Promise<T> {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false && !Capacitor.isNativePlatform();
  return offline ? Promise.reject(new CodeOfflineError()) : load();
}

/**
 * A module loaded on its first use and kept; a failed download (a flaky network) is tried again at
 * the next use instead of failing every later one.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= downloadingCode(load).catch((error: unknown) => {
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
