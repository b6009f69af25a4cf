import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RouterHistory, createMemoryHistory, createRouter, createWebHistory } from 'vue-router';
import { installBrowserBack } from './browser_back';

const Page = { template: '<div />' };

/** A router on /a then /b; `browserBack` steps the history back as the browser's own button does. */
async function stacked(isOpen: () => boolean) {
  // A memory history has no entry whose back is null, so no guard entry is ever added in this
  // group.
  const history = createMemoryHistory();
  // Taken before the app wraps it: the browser's step is none of the router's calls.
  const browserGo = history.go.bind(history);
  const router = createRouter({ history, routes: ['/', '/a', '/b'].map((path) => ({ path, component: Page })) });
  const pressBackKey = vi.fn();
  installBrowserBack(router, { pressBackKey, closesSomething: isOpen });
  await router.push('/a');
  await router.push('/b');
  // The router runs its guards in promise callbacks; a zero timeout fires after those have
  // drained.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { router, pressBackKey, browserBack: () => browserGo(-1), settled };
}

describe('installBrowserBack', () => {
  // The last row passes with something open because router.back() goes through the wrapped go,
  // which counts the step as the app's own.
  it.each([
    ['with a dialog or panel open, the browser back closes it through the back key and stays', true, 'browser', '/b', 1],
    ['with nothing open, the browser back leaves the screen', false, 'browser', '/a', 0],
    ["the app's own back leaves the screen whatever is open", true, 'app', '/a', 0],
  ])('%s', async (_case, open, by, path, presses) => {
    const { router, pressBackKey, browserBack, settled } = await stacked(() => open);
    if (by === 'browser') browserBack();
    else router.back();
    await settled();
    expect([router.currentRoute.value.path, pressBackKey.mock.calls.length]).toEqual([path, presses]);
  });

  it('lets the next browser back leave once the first has closed what was open', async () => {
    let open = true;
    const { router, pressBackKey, browserBack, settled } = await stacked(() => open);
    pressBackKey.mockImplementation(() => (open = false));
    browserBack();
    await settled();
    expect(router.currentRoute.value.path).toBe('/b');
    browserBack();
    await settled();
    expect([router.currentRoute.value.path, pressBackKey.mock.calls.length]).toEqual(['/a', 1]);
  });
});

/**
 * The app on its first history entry, a page of another site before it; `browserBack` steps the window's
 * history back as the browser's button does, `open` opens or closes the one thing a back would close.
 */
const histories: RouterHistory[] = [];
// destroy() takes a history's listeners off the window, so it does not follow the steps of a later
// test; splice(0) empties the list as well.
afterEach(() => histories.splice(0).forEach((history) => history.destroy()));

async function firstEntry(start = '/home') {
  window.history.pushState(null, '', '/outside');
  // The null state matters: createWebHistory then writes a fresh state with back set to null, by
  // which the guard recognises the app's first entry.
  window.history.pushState(null, '', start);
  const history = createWebHistory();
  histories.push(history);
  const router = createRouter({ history, routes: ['/outside', '/entrance', '/home', '/x'].map((path) => ({ path, component: Page })) });
  let isOpen = false;
  let changed = () => {};
  const pressBackKey = vi.fn(() => open(false));
  // The flag is set before the listener is told, since the listener asks closesSomething at once.
  const open = (value: boolean) => {
    isOpen = value;
    changed();
  };
  installBrowserBack(router, {
    pressBackKey,
    closesSomething: () => isOpen,
    watchOpen: (listener) => {
      changed = listener;
      return () => {};
    },
  });
  await router.replace(start);
  await router.isReady();
  const entries = window.history.length;
  // Steps of the window's history arrive later, so this polls until both the address and the route
  // match. '/outside' is a route too, which lets the router follow there.
  const at = async (path: string, route = path) =>
    vi.waitFor(() => expect([window.location.pathname, router.currentRoute.value.path]).toEqual([path, route]));
  return { router, open, pressBackKey, at, added: () => window.history.length - entries, browserBack: () => window.history.back() };
}

describe('the browser back on the first screen', () => {
  it('closes what is open there first, and the next back leaves the app', async () => {
    const { open, pressBackKey, at, added, browserBack } = await firstEntry();
    open(true);
    expect(added()).toBe(1);
    browserBack();
    await vi.waitFor(() => expect(pressBackKey).toHaveBeenCalledTimes(1));
    await at('/home');
    browserBack();
    await at('/outside');
    expect(pressBackKey).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with nothing ever open', false],
    ['once what was open has closed by itself', true],
  ])('leaves the app at once %s', async (_case, openedBefore) => {
    const { open, at, added, browserBack } = await firstEntry();
    if (openedBefore) {
      open(true);
      open(false);
    }
    // The guard entry stays after its panel has closed, yet one back is enough: the router's step
    // back onto the guard is turned into one more step out.
    expect(added()).toBe(openedBefore ? 1 : 0);
    browserBack();
    await at('/outside');
  });

  it('keeps one entry per screen when what was open opens a screen', async () => {
    const { router, open, at, added, browserBack } = await firstEntry();
    open(true);
    open(false);
    // The push finds the guard on top and replaces it, so the count stays at 1 instead of reaching
    // 2.
    await router.push('/x');
    expect(added()).toBe(1);
    browserBack();
    await at('/home');
    browserBack();
    await at('/outside');
  });

  it('never goes back to a screen the first one replaced while something was open', async () => {
    const { router, open, pressBackKey, at, browserBack } = await firstEntry('/entrance');
    open(true);
    // The replace lands on the guard, leaving '/entrance' stale underneath. The first back closes
    // what is open and is undone; the second continues past '/entrance' to '/outside'.
    await router.replace('/home');
    browserBack();
    await vi.waitFor(() => expect(pressBackKey).toHaveBeenCalledTimes(1));
    await at('/home');
    browserBack();
    await at('/outside');
  });

  it('adds nothing while a refused back over another screen is being taken back and a question opens', async () => {
    const { router, open, at, added, browserBack } = await firstEntry();
    await router.push('/x');
    // The screen keeps itself and asks (the note form's "save?"), while the router steps the history forward again.
    const stopAsking = router.beforeEach((to) => {
      if (to.path !== '/home') return true;
      // At this moment the history stands on '/home' while the route is still '/x'. That mismatch
      // keeps a guard from being added, so the one added entry counted below is '/x' itself.
      open(true);
      return false;
    });
    browserBack();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/x'));
    await at('/x');
    stopAsking();
    open(false);
    expect(added()).toBe(1);
    browserBack();
    await at('/home');
  });
});
