/*
 * Checks, with a history kept in memory, that the address "/" leads to the entry screen through
 * the redirect at the end of the route records. Each test creates its own router, but the records
 * are shared, since AppPages builds them once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { AppPages } from './app_pages';
import { RouteNames } from '../core/routes/route_names';

describe('the address the app is loaded at', () => {
  it('opens "/" as the entry screen, without the router warning of a missing route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const router = createRouter({ history: createMemoryHistory(), routes: AppPages.routes });
    await router.push('/');
    expect(router.currentRoute.value).toMatchObject({ name: RouteNames.entrance, redirectedFrom: { path: '/' } });
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/No match found/);
  });

  it('resolves the entry screen once when the start-up replaces "/" straight away', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: AppPages.routes });
    const resolved: string[] = [];
    router.beforeResolve((to) => void resolved.push(to.fullPath));
    // As the router's install opens the loaded address and the start-up then replaces it.
    const first = router.push('/');
    await router.replace(RouteNames.entrance);
    await first;
    // The replace overtakes the push before that one reaches the resolve guards, so the entry path
    // is recorded once; a second item would mean both navigations had got through.
    expect(resolved).toEqual([RouteNames.entrance]);
    expect(router.currentRoute.value.name).toBe(RouteNames.entrance);
  });
});
