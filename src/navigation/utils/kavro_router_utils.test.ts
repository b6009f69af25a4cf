import { beforeEach, describe, expect, it } from 'vitest';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { AppRouteObserver } from '@/services/app_route_observer';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { resetRouteTrackerForTest } from '@/navigation/routes/route_tracker';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from './kavro_router_utils';

const Blank = { render: () => null };
const PATHS = ['/home', '/a', '/b', '/c', '/webview'];

let router: Router;
let printed: string[];

async function setUp(): Promise<void> {
  history.replaceState(null, '', '/');
  printed = [];
  const observer = AppRouteObserver.resetForTest((line) => printed.push(line));
  router = createRouter({
    history: createWebHistory(),
    routes: PATHS.map((path) => ({ path: `${path}/:${PAGE_TAG}?`, name: path, component: Blank })),
  });
  setAppRouter(router);
  resetRouteTrackerForTest(observer).install(router);
  await router.push('/home');
}

const names = () => AppRouteObserver.instance.routeStack.map((route) => route.name?.split('?')[0]);

describe('KavroRouterUtils back navigation', () => {
  beforeEach(setUp);

  it('keeps the stack through push, pop and replace', async () => {
    void KavroRouterUtils.open('/a');
    void KavroRouterUtils.open('/b');
    await KavroRouterUtils.navigateBack();
    expect(names()).toEqual(['/home', '/a']);
    expect(KavroRouterUtils.getBackRoute()?.name).toBe('/home');

    void KavroRouterUtils.open('/c', { replace: true });
    await KavroRouterUtils.navigateBack({ delta: 0 });
    expect(names()).toEqual(['/home', '/c']);
  });

  it('pops at most all routes but the bottom one', async () => {
    void KavroRouterUtils.open('/a');
    void KavroRouterUtils.open('/b');
    await KavroRouterUtils.navigateBack({ delta: 5 });
    expect(names()).toEqual(['/home']);
    await KavroRouterUtils.navigateBack();
    expect(names()).toEqual(['/home']);
  });

  it('hands the result to the caller that opened the popped page', async () => {
    const result = KavroRouterUtils.open('/a');
    await KavroRouterUtils.navigateBack({ result: { picked: 3 } });
    await expect(result).resolves.toEqual({ picked: 3 });
    const closedWithout = KavroRouterUtils.open('/b');
    await KavroRouterUtils.navigateBack();
    await expect(closedWithout).resolves.toBeNull();
  });

  it('walks back to a named page, and does nothing when it is not open', async () => {
    void KavroRouterUtils.open('/a');
    void KavroRouterUtils.open('/b');
    void KavroRouterUtils.open('/c');
    await KavroRouterUtils.backToPage('/webview');
    expect(names()).toEqual(['/home', '/a', '/b', '/c']);
    await KavroRouterUtils.backToPage('/a');
    expect(names()).toEqual(['/home', '/a']);
  });

  it('compares names without their query', async () => {
    void KavroRouterUtils.open('/webview', { query: { url: 'https://x.test/?a=1' } });
    await KavroRouterUtils.navigateBack({ delta: 0 });
    expect(KavroRouterUtils.isRouteInStack('/webview')).toBe(true);
    expect(KavroRouterUtils.isRouteInStack('/webview?x=2')).toBe(true);
    expect(KavroRouterUtils.isRouteInStack('/web')).toBe(false);
  });

  it('replaces the whole stack on a root navigation', async () => {
    void KavroRouterUtils.open('/a');
    void KavroRouterUtils.open('/b', { root: true });
    await KavroRouterUtils.navigateBack({ delta: 0 });
    expect(names()).toEqual(['/b']);
  });

  it('prints the stack after each change, with credentials masked', async () => {
    void KavroRouterUtils.open('/a', { query: { token: 'secret-value', id: '7' } });
    await KavroRouterUtils.navigateBack({ delta: 0 });
    const last = printed.slice(-2);
    expect(last[0]).toBe('route: /home');
    expect(last[1]).toMatch(/^route: \/a\?token=\*\*\*&id=7&__page_tag__=[0-9a-f-]{36}$/);
  });

  it('opens an unknown path as a failure, not a crash', async () => {
    await expect(KavroRouterUtils.open('/no-such-page')).resolves.toBeNull();
    expect(names()).toEqual(['/home']);
  });
});

describe('getRouteParams', () => {
  beforeEach(setUp);

  it('reads the arguments first and lets a parameter win in the full map', async () => {
    void KavroRouterUtils.open('/a', { arguments: { a: 1, only: [1, 2] }, query: { a: '2', b: '3' } });
    await KavroRouterUtils.navigateBack({ delta: 0 });
    expect(getRouteParams()).toMatchObject({ a: '2', b: '3', only: [1, 2] });
    expect(getRouteParams('a')).toBe(1);
    expect(getRouteParams('b')).toBe('3');
    expect(typeof getRouteParams(PAGE_TAG)).toBe('string');
    expect(getRouteParams('missing')).toBeUndefined();
  });

  it('treats arguments that are not a map as absent', async () => {
    void KavroRouterUtils.open('/a', { arguments: 'text body', query: { q: 'x' } });
    await KavroRouterUtils.navigateBack({ delta: 0 });
    expect(getRouteParams()).toEqual({ q: 'x', [PAGE_TAG]: expect.any(String) });
  });
});
