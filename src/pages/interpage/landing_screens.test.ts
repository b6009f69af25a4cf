/*
 * Runs the three landing controllers against the demo server and a memory router, and checks what
 * each return sends, shows and leads to. The helpers push a landing route, call onInit and wait in
 * settle until the work has calmed down. beforeEach replaces navigation, the toast and the overlay
 * with spies and listens to the server's requests, so the module variables below hold the record
 * of the current test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { AppConfig } from '@/core/config/app_config';
import { enUS } from '@/core/config/app_locale';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { createWebReturn, resetWebReturnsForTest, WEB_RETURN_PARAM } from '@/pages/webview/web_return';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { AuthService } from '@/services/auth_service';
import { server, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { DEMO_USERS, webTokensOf } from '@mock/fixtures/users';
import { InterpageController } from './interpage/interpage_controller';
import { OtherRegisterSuccessController } from './other_register_success/other_register_success_controller';
import { OverseasVerifySuccessController } from './overseas_verify_success/overseas_verify_success_controller';

useDemoServer();

const INTERPAGE = '/pages/interpage/Interpage';
const REGISTERED = '/pages/user/register/OtherRegisterSuccess';
const maria = DEMO_USERS.find((user) => user.userId === 'u-2001')!;

let router: Router;
let exchanges: Record<string, string>[];
let refreshes: number;
let loading: string[];
let jumps: ReturnType<typeof vi.spyOn>;
let ai: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setUpApp();
  setInterfaceLocale(enUS);
  AppConfig.instance.matchingH5Url = 'http://trade-h5.test';
  // One-time values outlive a test in their module, so they are cleared to keep the tests
  // independent.
  resetWebReturnsForTest();
  // Each route is named by its own path, which lets land use an address's path as the route name.
  // The components render nothing, because the tests build the controllers themselves.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [INTERPAGE, REGISTERED].map((name) => ({ path: `${name}/:${PAGE_TAG}?`, name, component: { render: () => null } })),
  });
  setAppRouter(router);
  jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  ai = vi.spyOn(KavroRouterUtils, 'jumpAi').mockResolvedValue(null);
  back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  loading = [];
  // Show and hide go into one list, so a test can check their order and pairing, not just that
  // both happened.
  vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => void loading.push('show'));
  vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  exchanges = [];
  refreshes = 0;
  // Counts requests as they start, whatever the server answers. The body is read from a clone
  // because a body can be read only once, and the handler still needs it.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/user/bestreg')) exchanges.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
    if (path.endsWith('/membercompany/detail')) refreshes += 1;
  });
});

// The listener writes to module variables, so one left over from an earlier test would record each
// request twice.
afterEach(() => server.events.removeAllListeners());

/** Opens the landing route as the in-app browser hands it over: the returned address plus what the web page added. */
async function land(address: string, added: Record<string, string> = {}) {
  // An address without "?" leaves search undefined, which URLSearchParams takes as an empty query.
  // Values in added win over those of the same name in the address.
  const [path, search] = address.split('?');
  const query = Object.fromEntries(new URLSearchParams(search));
  await router.push({ name: path, params: { [PAGE_TAG]: 'tag-1' }, query: { ...query, ...added } });
}

async function settle<T>(controller: T): Promise<T> {
  // The start hook does not wait; the test waits for the same work.
  await vi.waitFor(() => expect(loading.at(-1) ?? 'hide').toBe('hide'));
  // With no overlay shown, the wait above passes at once. This pause then gives work that nobody
  // awaits, such as the clean-up of the route, time to run.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return controller;
}

async function openInterpage(address: string, added?: Record<string, string>) {
  await land(address, added);
  const controller = new InterpageController();
  controller.onInit();
  return settle(controller);
}

async function openRegistered(address: string, added?: Record<string, string>) {
  await land(address, added);
  const controller = new OtherRegisterSuccessController();
  controller.onInit();
  return settle(controller);
}

const tokens = (extra: Record<string, string> = {}) => ({ ...webTokensOf(maria), ...extra });

describe('the password-reset result page', () => {
  it('shows its title and sends nothing', async () => {
    const controller = await openInterpage(createWebReturn(INTERPAGE, { title: '密码重置成功' }));
    expect(controller.title.value).toBe('密码重置成功');
    // The return carries a one-time value but no tokens, so handlePageLogic falls through every
    // branch and the overlay is never shown.
    expect([exchanges, refreshes, loading]).toEqual([[], 0, []]);
  });

  // The second title is encoded twice: the query parser turns %25E5%25AF%2586 into %E5%AF%86, and
  // the controller decodes that to 密. The third reaches the controller as "100%", which fails to
  // decode and is shown unchanged.
  it.each([
    ['no title', INTERPAGE, ''],
    ['an encoded title', `${INTERPAGE}?title=${encodeURIComponent('%E5%AF%86')}`, '密'],
    ['a title that is not an encoding', `${INTERPAGE}?title=${encodeURIComponent('100%')}`, '100%'],
  ])('%s', async (_case, address, title) => {
    expect((await openInterpage(address)).title.value).toBe(title);
  });

  it('with "SynchronizeCompany" refreshes the detail under the overlay, and exchanges nothing', async () => {
    await AuthService.instance.setUserInfo(
      (await import('@/core/models/user_model')).UserModel.fromJson({ userId: maria.userId, token: maria.token, roleType: 'OVERSEAS' }),
    );
    // The tokens are there to show that the type check comes first: one detail request, no
    // exchange.
    await openInterpage(`${INTERPAGE}?type=SynchronizeCompany`, tokens());
    expect([exchanges, refreshes, loading]).toEqual([[], 1, ['show', 'hide']]);
  });
});

describe('exchanging web tokens', () => {
  it('a return the app started: the form without absent fields, the session, then the AI welcome page', async () => {
    // The switch sends exchangeWebTokens to jumpAi instead of one page back.
    sessionState(AuthService.instance).switchInfo.value = SwitchInfoModel.fromJson({ app_ai_reg_switch: true });
    const address = createWebReturn(INTERPAGE, { title: 'OK' });
    // Taking expires_in out of the query leaves a field that must be missing from the form. The
    // recorded form is parsed from the sent text, so an "undefined" written into it would fail the
    // comparison.
    const { expires_in: _left, ...sent } = tokens();
    await openInterpage(address, sent);
    expect(exchanges).toEqual([
      { accessToken: sent.access_token, refreshToken: sent.refresh_token, expiresRefresh: sent.expires_refresh },
    ]);
    expect(AuthService.instance.user.value?.userId).toBe('u-2001');
    expect(ai).toHaveBeenCalledWith({ mode: 'WELCOME', source: 'register' }, { isRedirect: true });
    expect(loading).toEqual(['show', 'hide']);
  });

  it('removes the tokens and the one-time value from the route', async () => {
    // is_match is not among the removed names, so it stays in the query beside type, even though
    // it is empty.
    await openRegistered(createWebReturn(REGISTERED, { type: 'login' }), tokens({ is_match: '' }));
    // readLandingParams starts the removal without waiting for it, so the query is polled until
    // the replace has gone through.
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ type: 'login', is_match: '' }));
    expect(router.currentRoute.value.fullPath).not.toMatch(/token|app_return|expires/);
  });

  it('a return the app did not start (a link, a replayed address): a message and no exchange', async () => {
    const address = createWebReturn(REGISTERED);
    await openRegistered(address, tokens());
    // The first landing uses up the one-time value. The same address is then refused, as is a
    // value that was never issued, and the count of exchanges stays at one.
    expect(exchanges).toHaveLength(1);
    const replay = await openRegistered(address, tokens());
    const forged = await openInterpage(`${INTERPAGE}?title=x&${WEB_RETURN_PARAM}=made-up`, tokens());
    expect(exchanges).toHaveLength(1);
    expect([replay.refused.value, forged.refused.value]).toEqual([true, true]);
    expect(info).toHaveBeenCalledWith(t('error_unauthorized'));
    expect(loading.at(-1)).toBe('hide');
  });

  it('with the AI switch off goes one page back', async () => {
    // Without is_match and with the switch off, only the last branch of exchangeWebTokens is left.
    sessionState(AuthService.instance).switchInfo.value = SwitchInfoModel.fromJson({ app_ai_reg_switch: false });
    await openRegistered(createWebReturn(REGISTERED), tokens());
    expect(back).toHaveBeenCalledTimes(1);
    expect(ai).not.toHaveBeenCalled();
  });

  it('with is_match "Y": the session first, then the purchase-request form in place of the page', async () => {
    // The user is read at the moment of the jump; a check after the test's work would pass even if
    // the session were started too late.
    let userAtJump: string | undefined;
    jumps.mockImplementation(async () => {
      userAtJump = AuthService.instance.user.value?.userId;
      return null;
    });
    await openInterpage(createWebReturn(INTERPAGE), tokens({ is_match: 'Y' }));
    expect(exchanges[0]).toMatchObject({ isMatch: 'Y' });
    expect(userAtJump).toBe('u-2001');
    expect(jumps).toHaveBeenCalledWith({
      jumpUrl: 'http://trade-h5.test/m/editRfq?lang=en-US&changeToken=Y',
      jumpMode: 'WEB',
      isRedirect: true,
    });
  });

  it('"is_match" empty counts as absent; "Y" without tokens goes to the form, which asks for a login first', async () => {
    // No tokens, no type and an empty is_match: none of the controller's branches applies, so no
    // jump follows.
    await openInterpage(`${INTERPAGE}?is_match=`);
    expect(jumps).not.toHaveBeenCalled();
    // vi.mocked only changes the type. The dialog must already be a mock, or the assertion on it
    // throws.
    const dialog = vi.mocked((await import('@/navigation/utils/kavro_dialog_utils')).KavroDialogUtils.dialog);
    await openRegistered(`${REGISTERED}?is_match=Y`);
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ message: t('universal_login_first') }));
    expect(exchanges).toEqual([]);
  });

  it('a refused exchange leaves the page and no session', async () => {
    // These are trusted tokens, so the request does go out. The failure comes from the server's
    // answer, and exchangeWebTokens then hides the overlay before any navigation is chosen.
    await openRegistered(createWebReturn(REGISTERED), { access_token: 'expired', refresh_token: 'expired' });
    expect(exchanges).toHaveLength(1);
    expect(AuthService.instance.user.value).toBeNull();
    expect([back.mock.calls.length, ai.mock.calls.length, loading]).toEqual([0, 0, ['show', 'hide']]);
  });
});

describe('landing titles', () => {
  // Only "login" selects the login title; a missing type falls to the registration one.
  it.each([
    ['login', 'interpage_login_success'],
    ['register', 'interpage_register_success'],
    [undefined, 'interpage_register_success'],
  ])('type %s', async (type, key) => {
    const controller = await openRegistered(type ? `${REGISTERED}?type=${type}` : REGISTERED);
    expect(controller.title.value).toBe(t(key));
  });
});

describe('the overseas verification return', () => {
  it('leaves at once and reloads the member detail', async () => {
    await AuthService.instance.setUserInfo(
      (await import('@/core/models/user_model')).UserModel.fromJson({ userId: maria.userId, token: maria.token, roleType: 'OVERSEAS' }),
    );
    // This controller reads no route parameters, so no landing route is opened for it.
    new OverseasVerifySuccessController().onInit();
    // navigateBack is called within onInit itself, so it can be checked at once, while the detail
    // request arrives later and has to be waited for.
    expect(back).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(refreshes).toBe(1));
  });
});
