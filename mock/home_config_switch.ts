import { HOME_CONFIGS, type HomeConfigName } from './fixtures/home';

function isHomeConfigName(value: unknown): value is HomeConfigName {
  return typeof value === 'string' && (HOME_CONFIGS as readonly string[]).includes(value);
}

/** `VITE_DEMO_HOME` of the build (`VITE_DEMO_HOME=empty npm run dev`); 'full' when unset. */
function fromEnvironment(): HomeConfigName {
  const value: unknown = import.meta.env.VITE_DEMO_HOME;
  if (value === undefined || value === '') return 'full';
  if (isHomeConfigName(value)) return value;
  console.warn(
    `VITE_DEMO_HOME=${String(value)} is none of ${HOME_CONFIGS.join(', ')}; the demo serves the full home configuration`,
  );
  return 'full';
}

let chosen: HomeConfigName | undefined;

/**
 * Which home configuration "/page/regionlist" answers. Browser tests set
 * `window.__marluneDemo.homeConfig`; the next load or pull-down of the home tab shows it.
 */
export const homeConfigSwitch = {
  get(): HomeConfigName {
    return chosen ?? fromEnvironment();
  },

  set(name: unknown): void {
    if (!isHomeConfigName(name))
      throw new Error(`homeConfig must be one of ${HOME_CONFIGS.join(', ')}, not ${String(name)}`);
    chosen = name;
  },

  /** Back to the build's choice. */
  reset(): void {
    chosen = undefined;
  },

  /** Adds `homeConfig` as a read-write property to the demo's window handle. */
  expose(handle: object): void {
    Object.defineProperty(handle, 'homeConfig', {
      configurable: true,
      enumerable: true,
      get: () => homeConfigSwitch.get(),
      set: (name: unknown) => homeConfigSwitch.set(name),
    });
  },
};
