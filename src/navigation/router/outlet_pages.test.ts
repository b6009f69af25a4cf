/* eslint-disable vue/one-component-per-file -- small test pages side by side */
import { IonicVue, IonPage, IonRouterOutlet } from '@ionic/vue';
import { createRouter } from '@ionic/vue-router';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createWebHistory, type Router } from 'vue-router';
import { registerController } from '@/core/base/binding';
import { installBindingGuard } from '@/core/base/binding_guard';
import { usePageController } from '@/core/base/page_controller';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, setAppRouter, setStackNavigator } from '@/core/base/route_context';
import { resetRouteTrackerForTest } from '@/navigation/routes/route_tracker';
import { AppRouteObserver } from '@/services/app_route_observer';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { installPageLeaveGuards, type PageLeaveGuard, registerPageLeaveGuard } from './page_leave_guard';

/** A screen registered by type and re-created on demand, as the search home is. */
class SearchController {
  /**
   * Each round types its own text here, so a controller left over from an earlier round would be
   * holding the wrong value.
   */
  readonly text = ref('');
  /**
   * Counts closings rather than flagging them: the tests expect exactly 1 after a pop, so a page
   * that stayed mounted shows as 0 and one closed twice as 2.
   */
  closed = 0;
  onClose() {
    this.closed += 1;
  }
}

/**
 * Filled by the pages' `unmounted` hooks and shared by all tests here. It is emptied in place,
 * because those hooks hold this very array.
 */
const unmounted: string[] = [];

/**
 * The name ends up in `data-page`, which is what `drawn()` reads back from the document, and in
 * `unmounted` once Vue tears the page down.
 */
function plainPage(name: string) {
  return defineComponent({
    setup() {
      return () => h(IonPage, { 'data-page': name });
    },
    unmounted: () => unmounted.push(name),
  });
}

const SearchPage = defineComponent({
  setup() {
    usePageController(SearchController);
    return () => h(IonPage, { 'data-page': '/search' });
  },
  unmounted: () => unmounted.push('/search'),
});

/**
 * Each key serves as route path, route name and `data-page` value, so the route stack and the
 * drawn pages can be compared with the same strings.
 */
const PAGES = {
  '/home': plainPage('/home'),
  '/search': SearchPage,
  '/results': plainPage('/results'),
  '/form': plainPage('/form'),
};

/** A screen whose code fails to download once (the connection dropped), then arrives. */
let flakyDownloads = 0;
/**
 * The first call rejects and the second delivers the page; the counter goes back to 0 before each
 * test.
 */
const flakyScreen = async () => {
  flakyDownloads += 1;
  if (flakyDownloads === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return plainPage('/flaky');
};

let router: Router;
let wrapper: VueWrapper;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The browser history outlives a test, so the address is put back before a new router reads its
  // starting location from it.
  history.replaceState(null, '', '/');
  unmounted.length = 0;
  flakyDownloads = 0;
  router = createRouter({
    history: createWebHistory(),
    routes: [{ path: `/flaky/:${PAGE_TAG}?`, name: '/flaky', component: flakyScreen }, ...Object.entries(PAGES).map(([name, component]) => ({
      path: `${name}/:${PAGE_TAG}?`,
      name,
      component,
      meta:
        name === '/search'
          ? {
              binding: async () => ({
                dependencies: () =>
                  registerController(SearchController, () => new SearchController(), 'lazy'),
              }),
            }
          : {},
    }))],
  });
  setAppRouter(router);
  installBindingGuard(router);
  // Before the router is installed in the app, as the app frame does.
  resetRouteTrackerForTest(AppRouteObserver.resetForTest(() => undefined)).install(router);
  installPageLeaveGuards(router);
  // The first page is in place before the outlet mounts, with a tag of its own like the pages
  // opened later.
  await router.push({ name: '/home', params: { [PAGE_TAG]: 'root' } });
  // Attached to the real document because `drawn()` queries `document`, which a detached wrapper
  // would not be part of.
  wrapper = mount(defineComponent({ setup: () => () => h(IonRouterOutlet) }), {
    global: { plugins: [IonicVue, router] },
    attachTo: document.body,
  });
  // `navManager` is provided to the app by the plugins, so it can be read only after the mount has
  // installed them.
  setStackNavigator(wrapper.vm.$.appContext.provides.navManager as Parameters<typeof setStackNavigator>[0]);
  await vi.waitFor(() => expect(drawn()).toEqual(['/home']));
});

afterEach(() => {
  // Takes this test's pages out of `document.body`; otherwise the next test's `drawn()` would list
  // them too.
  wrapper.unmount();
  setStackNavigator(undefined);
});

/**
 * Lists every page element in the document, hidden ones included. Pages covered by another one
 * therefore count, and a page that left the stack but stayed mounted is noticed.
 */
const drawn = () =>
  Array.from(document.querySelectorAll('[data-page]')).map((page) => page.getAttribute('data-page'));
const stack = () => AppRouteObserver.instance.routeStack.map((route) => route.name?.split('?')[0]);

/**
 * The promise of the opened page is not awaited, since it settles only when that page closes. Two
 * things are awaited instead: the stack growing by one, and the outlet drawing the new page last.
 */
async function open(name: string): Promise<void> {
  const before = stack().length;
  void KavroRouterUtils.open(name);
  await vi.waitFor(() => expect(stack()).toHaveLength(before + 1));
  await vi.waitFor(() => expect(drawn().at(-1)).toBe(name));
}

/** Opens the search screen with a text typed and the results over it; returns its controller. */
async function searchAndOpenResults(text: string): Promise<SearchController> {
  await open('/search');
  const controller = registry.find(SearchController);
  controller.text.value = text;
  await open('/results');
  expect(drawn()).toEqual(['/home', '/search', '/results']);
  return controller;
}

describe('pages a back of several steps passes over', () => {
  // The third column names the pages each way of going back must unmount, in sorted order.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'navigateBack with a delta of 2',
      () => KavroRouterUtils.navigateBack({ delta: 2 }),
      ['/results', '/search'],
    ],
    [
      'navigateBack with a delta above the stack',
      () => KavroRouterUtils.navigateBack({ delta: 5 }),
      ['/results', '/search'],
    ],
    ['backToPage', () => KavroRouterUtils.backToPage('/home'), ['/results', '/search']],
    // The promise of a page opened settles when it closes.
    [
      'a new root',
      async () => void KavroRouterUtils.open('/home', { root: true }),
      ['/home', '/results', '/search'],
    ],
  ])('are unmounted by %s, every time, and their screen opens afresh', async (_, goBack, closedPages) => {
    const seen: SearchController[] = [];
    // From the second round on the outlet's own bookkeeping used to miss the pages in between.
    for (const text of ['lamp', 'wok', 'tea set']) {
      const controller = await searchAndOpenResults(text);
      expect(controller.text.value).toBe(text);
      seen.push(controller);
      // Drops what earlier rounds recorded, so the list compared below holds this pop's pages
      // alone.
      unmounted.length = 0;
      await goBack();
      await vi.waitFor(() => expect(drawn()).toEqual(['/home']));
      expect(stack()).toEqual(['/home']);
      // Sorted because the order of unmounting does not matter. With a new root, `/home` is listed
      // too: the old copy goes and a fresh one is drawn.
      expect(unmounted.sort()).toEqual(closedPages);
      expect(controller.closed).toBe(1);
    }
    // Three rounds must give three different controllers; a reused one would make the set smaller.
    expect(new Set(seen).size).toBe(3);
  });

  it('stay while a page among them keeps itself open, and leave with it once it lets go', async () => {
    await searchAndOpenResults('lamp');
    // A first pop of two steps leaves old entries in the outlet's list, so the pop tested below
    // runs against a list that no longer matches the stack.
    await KavroRouterUtils.navigateBack({ delta: 2 });
    await vi.waitFor(() => expect(drawn()).toEqual(['/home']));
    await open('/search');
    const controller = registry.find(SearchController);
    await open('/form');
    let allow = false;
    let leave: (() => Promise<void>) | undefined;
    const guard = vi.fn<PageLeaveGuard>((go) => {
      leave = go;
      return allow;
    });
    // The tag is read while `/form` is on top; after the next open it would be that of `/results`.
    const stop = registerPageLeaveGuard(AppRouteObserver.instance.topPageTag!, guard);
    await open('/results');

    // This pop would remove three pages. `/results` has no guard, so the search goes down to
    // `/form`, whose refusal holds back the whole pop.
    await KavroRouterUtils.backToPage('/home');
    expect(guard).toHaveBeenCalledTimes(1);
    // Nothing is expected to change, so there is no condition to wait for; the short pause gives a
    // wrong removal time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(drawn()).toEqual(['/home', '/search', '/form', '/results']);
    expect(stack()).toEqual(['/home', '/search', '/form', '/results']);
    expect(controller.closed).toBe(0);

    // Must come before `leave`, which runs the pop again and so asks the guard a second time.
    allow = true;
    await leave!();
    await vi.waitFor(() => expect(drawn()).toEqual(['/home']));
    expect(stack()).toEqual(['/home']);
    expect(controller.closed).toBe(1);
    // Guards are kept in a module-level map that outlives the test.
    stop();
  });

  it('are let go by their route records once a plain back unmounted them', async () => {
    await open('/search');
    const record = () => router.getRoutes().find((route) => route.name === '/search')!;
    // Makes sure the record did hold the page, or the final check for `undefined` would pass
    // without proving anything.
    await vi.waitFor(() => expect(record().instances.default).toBeTruthy());
    // The page may unmount only after the navigation has ended, when its animation is over. The
    // record is then cleared by a sweep 1500 ms after the navigation, hence the long timeout
    // below.
    await KavroRouterUtils.navigateBack();
    await vi.waitFor(() => expect(unmounted).toContain('/search'));
    // Before, the record held the unmounted page (and everything it drew) until the route opened again.
    await vi.waitFor(() => expect(record().instances.default).toBeUndefined(), { timeout: 4000 });
  });

  it('leave the page below alone when one page is popped', async () => {
    const controller = await searchAndOpenResults('lamp');
    await KavroRouterUtils.navigateBack();
    await vi.waitFor(() => expect(drawn()).toEqual(['/home', '/search']));
    expect(controller.closed).toBe(0);
    expect(controller.text.value).toBe('lamp');
  });
});

describe('a screen whose code failed to download', () => {
  it('holds back no later navigation, and opens at the next try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With a handler registered, vue-router passes it the failed load instead of logging an
    // uncaught navigation error.
    router.onError(() => undefined);
    // Ionic's stack navigator leaves the router's rejected push to the page's unhandled-rejection log.
    const push = router.push.bind(router);
    // Calls the `push` bound above, as calling `router.push` here would recurse into the mock. The
    // extra `catch` only marks the rejection as handled; the caller still gets the rejecting
    // promise.
    vi.spyOn(router, 'push').mockImplementation((to) => {
      const pushed = push(to);
      pushed.catch(() => undefined);
      return pushed;
    });
    await expect(KavroRouterUtils.open('/flaky')).resolves.toBeNull();
    expect(stack()).toEqual(['/home']);
    // Another page comes first to show that the failed load does not block the queue; the second
    // `/flaky` open then triggers the download that succeeds.
    await open('/results');
    await open('/flaky');
    await vi.waitFor(() => expect(drawn()).toContain('/flaky'));
    expect(stack()).toEqual(['/home', '/results', '/flaky']);
  });
});
