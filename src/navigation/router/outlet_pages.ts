import { type App, inject } from 'vue';
import type { Router } from 'vue-router';

/** The stack navigator's record of one page its outlet draws (Ionic's view item): the fields used here. */
interface OutletView {
  readonly pathname: string;
  readonly outletId: string;
  mount: boolean;
  ionPageElement?: unknown;
  ionRoute: boolean;
  readonly vueComponentRef?: { readonly value: unknown };
  readonly matchedRoute?: { instances: Record<string, unknown> };
}

/** The page lists of the outlets, which the stack navigator provides to the app (Ionic's `viewStacks`). */
export interface OutletViewStacks {
  findViewItemByPathname(pathname: string, outletId?: string): OutletView | undefined;
  getViewStack(outletId: string): OutletView[] | undefined;
}

/**
 * Takes pages off the outlet that the stack navigator would keep drawing, hidden, after they left
 * the stack. Ionic unmounts the pages that a pop of several steps passes over by their places in its
 * outlet's list, but that list also keeps every page it ever drew: from the second such pop on the
 * places are wrong and those pages stay mounted with their controllers. A new root leaves the pages
 * below the one it covers mounted as well.
 */
export class OutletPages {
  private stacks?: OutletViewStacks;

  /**
   * Finds the page lists once the router is installed in the app: Ionic provides them to the app
   * from its router's install, not through the router.
   */
  attach(router: Router): void {
    const install = router.install.bind(router);
    router.install = (app: App) => {
      install(app);
      this.stacks = app.runWithContext(() => inject<OutletViewStacks | undefined>('viewStacks', undefined));
    };
    // The outlet unmounts a popped page once its leave animation ends, after the navigation.
    router.afterEach(() => {
      forgetUnmountedPages(router);
      clearTimeout(this.sweep);
      this.sweep = setTimeout(() => forgetUnmountedPages(router), AFTER_LEAVE_ANIMATION_MS);
    });
  }

  private sweep?: ReturnType<typeof setTimeout>;

  /**
   * Unmounts the pages drawn at these router paths as the outlet unmounts a popped page, so their
   * controllers close. The outlet drops them at its next drawing, which the navigation that
   * removed them starts.
   */
  release(paths: Iterable<string>): void {
    const stacks = this.stacks;
    if (!stacks) return;
    for (const path of paths) {
      const found = stacks.findViewItemByPathname(path);
      if (!found) continue;
      for (const view of stacks.getViewStack(found.outletId) ?? []) {
        if (view.pathname === path && view.mount) unmount(view);
      }
    }
  }
}

const AFTER_LEAVE_ANIMATION_MS = 1500;

/**
 * The outlet leaves a popped page's instance on its route record until that route is drawn again,
 * which keeps the whole page, its controller and its elements in memory: drop every such instance.
 */
function forgetUnmountedPages(router: Router): void {
  for (const record of router.getRoutes()) {
    const instance = record.instances.default as { $?: { isUnmounted?: boolean } } | null | undefined;
    if (instance?.$?.isUnmounted) record.instances = {};
  }
}

function unmount(view: OutletView): void {
  view.mount = false;
  view.ionPageElement = undefined;
  view.ionRoute = false;
  // Every open copy of a screen shares its route record: only this page's own instance leaves it.
  const record = view.matchedRoute;
  if (record && record.instances.default === view.vueComponentRef?.value) record.instances = {};
}
