import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Binding } from '@/core/base/binding';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';

export interface SettingsPageRoute {
  readonly path: string;
  readonly component: Component;
  readonly binding: () => Binding;
  readonly locale: string;
}

export interface SettingsPageHandle {
  /** The app of the running test; a new one before each test. */
  readonly app: ReturnType<typeof setUpApp>;
  readonly router: Router;
  /** Navigates to the route, so its binding runs through the guard as in the app, then mounts the page. */
  open(): Promise<VueWrapper>;
}

/** Gives each test of a settings page a fresh app, a router holding only that page, and unmounts it after. */
export function useSettingsPage(route: SettingsPageRoute): SettingsPageHandle {
  let app: ReturnType<typeof setUpApp> | undefined;
  let router: Router | undefined;
  let page: VueWrapper | undefined;

  beforeEach(async () => {
    app = setUpApp();
    await setInterfaceLocale(parseLocale(route.locale));
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: route.path,
          name: route.path,
          component: route.component,
          meta: { binding: async () => route.binding() },
        },
      ],
    });
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    page?.unmount();
    page = undefined;
  });

  const current = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('useSettingsPage: read outside a test');
    return value;
  };

  return {
    get app() {
      return current(app);
    },
    get router() {
      return current(router);
    },
    async open() {
      const activeRouter = current(router);
      await activeRouter.push(route.path);
      page = mount(route.component, { global: { plugins: [activeRouter] } });
      await flushPromises();
      return page;
    },
  };
}
