/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:app-env' {
  /** Key-value pairs of the environment file chosen at build time. */
  const values: Record<string, string>;
  export default values;
}

interface ImportMetaEnv {
  /** True in builds that carry the demo back end (development and test modes). */
  readonly VITE_DEMO_BACKEND?: string;
  /** Which demo home configuration the demo back end serves: full (default), empty or faulty. */
  readonly VITE_DEMO_HOME?: string;
  readonly VITE_DEMO_ONLINE_FEED?: string;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
