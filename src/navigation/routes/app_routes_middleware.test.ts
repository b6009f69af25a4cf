import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { registry } from '@/core/base/registry';
import { UserModel } from '@/core/models/user_model';
import { AuthService } from '@/services/auth_service';
import { SessionState } from '@/services/session_state';
import { AppPages } from '@/routes/app_pages';
import { AppRoutesMiddleware } from './app_routes_middleware';

const routeOf = (name: string) => {
  const record = AppPages.routes.find((route) => route.name === name)!;
  return { name, meta: record.meta ?? {} } as unknown as RouteLocationNormalized;
};

function session(loggedIn: boolean) {
  const askLogin = vi.fn();
  const state = new SessionState();
  const auth = new AuthService({
    prompts: { askLogin, askCompany: vi.fn(), askEmailVerification: vi.fn(), tellMediaNotAllowed: vi.fn() },
    state,
  });
  if (loggedIn) state.user.value = UserModel.fromJson({ userId: 'u1', token: 't' });
  registry.put(AuthService, auth, { permanent: true });
  return askLogin;
}

afterEach(() => registry.delete(AuthService, undefined, { force: true }));

describe('route middleware', () => {
  it.each([
    ['a visitor at a lead screen', '/pages/zadoduzIdiz365/opportunity/ClueManage', false, false, 1],
    ['a visitor at the lead form', '/pages/zadoduzIdiz365/opportunity/ClueEdit', false, false, 1],
    ['a signed-in user at a lead screen', '/pages/zadoduzIdiz365/opportunity/ClueManage', true, undefined, 0],
    ['a visitor at the own card', '/pages/card/myCard', false, false, 1],
    ['a signed-in user at the own card', '/pages/card/myCard', true, undefined, 0],
    ['a visitor at the appointment list', '/pages/metting/meetingList', false, false, 1],
    ['a signed-in user at the appointment list', '/pages/metting/meetingList', true, undefined, 0],
    ['a visitor at the launch list', '/pages/live/newProductLaunch/productList', false, undefined, 0],
  ])('%s: %s', (_, name, loggedIn, expected, prompts) => {
    const askLogin = session(loggedIn);
    expect(new AppRoutesMiddleware().redirect(routeOf(name))).toBe(expected);
    expect(askLogin).toHaveBeenCalledTimes(prompts);
  });
});
