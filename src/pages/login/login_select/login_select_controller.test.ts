/*
 * Checks what the choice of login identity hands on to the next screen. Each test opens the route
 * on an in-memory router, builds the controller by hand and runs onInit, then reads the arguments
 * that reached a stubbed KavroRouterUtils, so nothing navigates onward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { PAGE_TAG, routeArguments, setAppRouter } from '@/core/base/route_context';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { LoginSelectController } from './login_select_controller';

let router: Router;
let jumps: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: `/pages/user/login/LoginSelect/:${PAGE_TAG}?`, name: '/pages/user/login/LoginSelect', component: { render: () => null } }],
  });
  setAppRouter(router);
  jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
});

async function openChoice(query: Record<string, string>, args?: Record<string, unknown>) {
  if (args) routeArguments.set('tag-7', args);
  await router.push({ name: '/pages/user/login/LoginSelect', params: { [PAGE_TAG]: 'tag-7' }, query });
  // onInit copies the route's parameters once, so the navigation has to be finished before the
  // controller starts.
  const controller = new LoginSelectController();
  controller.onInit();
  return controller;
}

describe('choosing the login identity', () => {
  it.each([
    [{ isForgot: 'Y' }, 'Y'],
    [{ isForgot: '' }, 'N'],
    [{}, 'N'],
  ])('opened with %j passes isForgot "%s"', async (query, isForgot) => {
    await (await openChoice(query)).selectIdentity('Overseas Buyer', '0');
    // The computed isForgot is spread over the stored parameters, so an empty one from the query
    // leaves as "N".
    expect(jumps).toHaveBeenCalledWith(
      { jumpUrl: '/login', isRedirect: true },
      { body: { ...query, isForgot, loginTitle: 'Overseas Buyer', registerType: '0' } },
    );
  });

  it("passes the caller's parameters on, its own identity fields and the old page tag not", async () => {
    const controller = await openChoice({ from: 'card', registerType: '9' }, { loginTitle: 'old', shopNo: 'S1' });
    await controller.selectIdentity('Media', '3');
    const body = (jumps.mock.calls[0]![1] as { body: Record<string, unknown> }).body;
    // The query's registerType "9" and the arguments' loginTitle "old" both lose to the values
    // given to selectIdentity; from and shopNo have no rival and survive.
    expect(body).toEqual({ from: 'card', shopNo: 'S1', isForgot: 'N', loginTitle: 'Media', registerType: '3' });
    // toEqual overlooks keys whose value is undefined, so the tag's absence needs a check of its
    // own.
    expect(body).not.toHaveProperty(PAGE_TAG);
  });

  it('registration replaces the choice', async () => {
    const register = vi.spyOn(KavroRouterUtils, 'jumpRegister').mockResolvedValue(null);
    await (await openChoice({})).goRegister();
    expect(register).toHaveBeenCalledWith({ isRedirect: true });
  });
});
