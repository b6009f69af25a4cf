/*
 * Checks that a guarded page is asked before a back navigation removes it, and that the held-back
 * pop can be run later. A real router with web history drives the tracker and the guards, but no
 * app is mounted: the results are read from the observer's route stack. `openGuardedForm` builds
 * the stack that the tests share and hands back the refused steps, which a test runs after
 * `letGo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { resetRouteTrackerForTest } from '@/navigation/routes/route_tracker';
import { AppRouteObserver } from '@/services/app_route_observer';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { installPageLeaveGuards, type PageLeaveGuard, registerPageLeaveGuard } from './page_leave_guard';

const Blank = { render: () => null };
const PATHS = ['/home', '/list', '/form', '/preview'];

let router: Router;
/**
 * Guards sit in a module-level map, so the function returned by `beforeEach`, which Vitest runs
 * after the test, removes those still registered.
 */
let stops: Array<() => void>;

beforeEach(async () => {
  history.replaceState(null, '', '/');
  stops = [];
  const observer = AppRouteObserver.resetForTest(() => undefined);
  router = createRouter({
    history: createWebHistory(),
    routes: PATHS.map((path) => ({ path: `${path}/:${PAGE_TAG}?`, name: path, component: Blank })),
  });
  setAppRouter(router);
  resetRouteTrackerForTest(observer).install(router);
  installPageLeaveGuards(router);
  await router.push('/home');
  return () => stops.forEach((stop) => stop());
});

const names = () => AppRouteObserver.instance.routeStack.map((route) => route.name?.split('?')[0]);
const topTag = () => AppRouteObserver.instance.topPageTag!;

/** Opens `/list` and over it `/form`, whose guard keeps it (holding each refused step) until let go. */
async function openGuardedForm(options: { below?: boolean } = {}) {
  // Kept, not awaited: it settles with the page's result when `/list` closes. It is handed back
  // inside an object, because an async function returning the bare promise would wait for it.
  const fromList = KavroRouterUtils.open('/list');
  await vi.waitFor(() => expect(names()).toEqual(['/home', '/list']));
  const fromForm = KavroRouterUtils.open('/form');
  await vi.waitFor(() => expect(names()).toEqual(['/home', '/list', '/form']));
  const held: Array<() => Promise<void>> = [];
  let allow = false;
  // Once let go it answers true without storing anything, so `held` contains refused steps only.
  const guard = vi.fn<PageLeaveGuard>((leave) => {
    if (allow) return true;
    held.push(leave);
    return false;
  });
  // Has to run before `/preview` opens, while the top tag is still that of `/form`.
  stops.push(registerPageLeaveGuard(topTag(), guard));
  if (options.below) {
    void KavroRouterUtils.open('/preview');
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/list', '/form', '/preview']));
  }
  return { fromList, fromForm, guard, held, letGo: () => (allow = true) };
}

describe('a page that guards its leaving', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a programmatic back', () => KavroRouterUtils.navigateBack()],
    ['the system back key (a step back in history)', async () => router.back()],
    ['the browser back button', async () => history.back()],
  ])('is asked before %s removes it, and stays', async (_, goBack) => {
    const { guard } = await openGuardedForm();
    await goBack();
    await vi.waitFor(() => expect(guard).toHaveBeenCalledTimes(1));
    // The refused step is undone in the browser history, which takes a moment; the pause also lets
    // a wrong removal show up before the stack is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['/home', '/list', '/form']);
    expect(router.currentRoute.value.name).toBe('/form');
  });

  it('runs the held-back pop with its result once it lets go, and leaves no result for the next pop', async () => {
    const { fromList, fromForm, held, letGo } = await openGuardedForm();
    // The refusal takes `{ saved: 2 }` back from the tracker and keeps it with the held step,
    // which passes it on when run.
    await KavroRouterUtils.navigateBack({ result: { saved: 2 } });
    expect(held).toHaveLength(1);
    expect(names()).toEqual(['/home', '/list', '/form']);
    letGo();
    await held[0]!();
    expect(names()).toEqual(['/home', '/list']);
    await expect(fromForm).resolves.toEqual({ saved: 2 });

    // This pop carries no result of its own, so anything but null would be a leftover from the
    // refused one.
    await router.back();
    await expect(fromList).resolves.toBeNull();
  });

  it('is asked when a pop of several pages passes it, not about pages pushed over it', async () => {
    const { guard, held, letGo } = await openGuardedForm({ below: true });
    // Opening `/preview` was a push, which leaves `/form` alive beneath it.
    expect(guard).not.toHaveBeenCalled();
    // Going from four pages to `/home` pops three. The search starts at `/preview`, finds no guard
    // there and stops at `/form`; the held step later pops the same three.
    await KavroRouterUtils.backToPage('/home');
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home', '/list', '/form', '/preview']);
    letGo();
    await held[0]!();
    expect(names()).toEqual(['/home']);
  });

  it('no longer stands once removed', async () => {
    const { guard } = await openGuardedForm();
    // Takes the remover off the list and calls it, so the cleanup does not run it again.
    stops.pop()!();
    await KavroRouterUtils.navigateBack();
    expect(names()).toEqual(['/home', '/list']);
    expect(guard).not.toHaveBeenCalled();
  });
});
