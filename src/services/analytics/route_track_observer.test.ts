/*
 * Checks the page name a route entry is followed under, first by calling getRouteName directly,
 * then by driving a Vue Router. In the second group a navigation passes from the installed route
 * tracker to the app route observer, which notifies a RouteTrackObserver whose stub client writes
 * into the shared calls list. Router, observer and list are set up anew before each test there,
 * and routeArguments is emptied after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWebHistory, createRouter, type Router } from 'vue-router';
import { PAGE_TAG, routeArguments } from '@/core/base/route_context';
import { resetRouteTrackerForTest, type RouteTracker } from '@/navigation/routes/route_tracker';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { getRouteName, RouteTrackObserver } from './route_track_observer';

afterEach(() => routeArguments.clear());

describe('route names', () => {
  const page = (name: string | null): RouteEntry => ({ name, kind: name === null ? 'overlay' : 'page' });
  // Returns a function so that the arguments are stored when the test body calls route(), not
  // while the table is built; otherwise the rows would overwrite each other under 'tag-1' and the
  // first cleanup would empty them all.
  const frameWith = (args: unknown) => (): RouteEntry => {
    routeArguments.set('tag-1', args);
    return { name: '/home', kind: 'page', pageTag: 'tag-1' };
  };

  // An index of '2' picks the third entry of mainTabRoutes, while 'x' fails the decimal pattern
  // and '9' finds no entry, so both fall back to entry 0. '/home?index=1' differs from the bare
  // home name and is returned before any arguments are read.
  it.each([
    ['no route', () => undefined, ''],
    ['an unnamed dialog', () => page(null), ''],
    ['the tab frame without arguments', () => page('/home'), '/pages/index/home'],
    ['the tab frame on the messages tab', frameWith({ index: '2' }), '/pages/chat/index'],
    ['a tab number that is no number', frameWith({ index: 'x' }), '/pages/index/home'],
    ['a tab number beyond the tabs', frameWith({ index: '9' }), '/pages/index/home'],
    ['arguments that are not a map', frameWith(['2']), '/pages/index/home'],
    ['the tab frame the hub opens, with its query', () => page('/home?index=1'), '/home?index=1'],
    ['any other page, query and all', () => page('/login?from=ad'), '/login?from=ad'],
  ])('of %s', (_case, route, name) => {
    expect(getRouteName(route())).toBe(name);
  });
});

describe('page tracking of the router’s navigations', () => {
  let router: Router;
  let tracker: RouteTracker;
  let calls: string[];

  beforeEach(async () => {
    calls = [];
    const observer = AppRouteObserver.resetForTest(() => undefined);
    observer.addListener(
      new RouteTrackObserver({
        trackPageClose: (name) => calls.push(`close ${name}`),
        interceptorTrackShow: (name) => calls.push(`show ${name}`),
      }),
    );
    const page = { render: () => null };
    router = createRouter({
      history: createWebHistory(),
      routes: ['/entrance', '/login', '/home', '/webview'].map((path) => ({
        path: `${path}/:${PAGE_TAG}?`,
        name: path,
        component: page,
      })),
    });
    tracker = resetRouteTrackerForTest(observer);
    // Installed before the first navigation, because the tests expect even the opening replace to
    // be reported.
    tracker.install(router);
  });

  it('shows the first route, then closes each page the next one covers, a new root included', async () => {
    await router.replace('/entrance');
    await router.push({ name: '/login', query: { from: 'ad' } });
    tracker.markNextAsRoot();
    await router.push({ name: '/home', query: { index: '0' } });
    expect(calls).toEqual([
      'show /entrance',
      'close /entrance',
      'show /login?from=ad',
      'close /login?from=ad',
      'show /home?index=0',
    ]);
  });

  it('sends nothing when the top page is replaced', async () => {
    await router.replace('/entrance');
    await router.push('/login');
    // The stub's callbacks read the variable calls at each push, so assigning a new list here
    // drops the records of the first two navigations and leaves only what the replace sends.
    calls = [];
    await router.replace('/webview');
    expect(calls).toEqual([]);
  });

  it('does not let a failing tracker stop the navigation or the route stack', async () => {
    const observer = AppRouteObserver.instance;
    // This listener joins the one from beforeEach and throws on each push, so the navigation and
    // the stack must both survive the error.
    observer.addListener({
      didPush: () => {
        throw new Error('tracker down');
      },
      didPop: () => undefined,
    });
    await router.replace('/entrance');
    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('/login');
    expect(observer.routeStack.map((route) => route.name)).toEqual(['/entrance', '/login']);
  });
});
