/*
 * Drives the registration choice against the demo server and inspects the descriptor it passes to
 * the router, whose jump is replaced by a spy so that nothing navigates. The usual path is to load
 * the overseas page address, tap a card, then take the resulting address apart. The address has to
 * be loaded before the tap, because the overseas cards use whatever registerUrl holds at that
 * moment.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { consumeWebReturn, resetWebReturnsForTest, WEB_RETURN_PARAM } from '@/pages/webview/web_return';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { OVERSEAS_REGISTER_PAGE } from '@mock/handlers/register';
import { SSO_CLIENT_ID } from '@/pages/interpage/web_flow_address';
import { RegisterSelectController } from './register_select_controller';

const WEB_REGISTER_RETURN = '/pages/user/register/OtherRegisterSuccess';
const DOMESTIC_REGISTER_CHOICE = '/pages/user/register/DomesticRegister';

let jumps: ReturnType<typeof vi.spyOn>;

/**
 * atob yields one character per byte, so the bytes are collected first and then read as UTF-8;
 * using its result directly would garble text outside ASCII.
 */
function decode(base64: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
}

/**
 * Awaits the dictionary request itself, because onInit starts it without handing back the promise
 * and a test could then tap too early.
 */
async function readyController(): Promise<RegisterSelectController> {
  const controller = new RegisterSelectController();
  await controller.getRegisterUrl();
  return controller;
}

/**
 * Needs an earlier selectTab in the same test. Taking the last call keeps jumps recorded before it
 * out of the comparison.
 */
function lastJump(): { jumpUrl: string; jumpMode?: string; isRedirect?: boolean } {
  return jumps.mock.calls.at(-1)![0] as { jumpUrl: string; jumpMode?: string; isRedirect?: boolean };
}

describe('registration choice', () => {
  useDemoServer();
  beforeEach(() => {
    setUpApp();
    resetWebReturnsForTest();
    setInterfaceLocale(parseLocale('zh-CN'));
    jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  });

  it('groups the cards by the registration they lead to', () => {
    const cards = new RegisterSelectController().registerList;
    // Colours are compared with one another, not with fixed values, so a palette change does not
    // break the test. The pairs 0 and 1, and 2 and 3, must agree.
    expect(cards.map((card) => card.titleColor)).toEqual([cards[0]!.titleColor, cards[0]!.titleColor, cards[2]!.titleColor, cards[2]!.titleColor, cards[4]!.titleColor]);
    // Without this count, five cards of one single colour would pass the check above.
    expect(new Set(cards.map((card) => card.titleColor)).size).toBe(3);
    expect(cards.filter((card) => card.subName).length).toBe(1);
  });

  // Cards 0 and 1 take their page from the server dictionary, cards 2 and 3 from the buyers' site.
  // Card 4 is absent because it stays in the app.
  it.each([
    [0, `http://base.test${OVERSEAS_REGISTER_PAGE}`, '0'],
    [1, `http://base.test${OVERSEAS_REGISTER_PAGE}`, '0'],
    [2, 'http://buyer-h5.test/register/agent/mobile', '2'],
    [3, 'http://buyer-h5.test/register/agent/mobile', '2'],
  ])('card %i opens %s in place of the choice, for identity %s', async (index, page, registerType) => {
    const controller = await readyController();
    await controller.selectTab(index);
    const { jumpUrl, jumpMode, isRedirect } = lastJump();
    expect([jumpMode, isRedirect]).toEqual(['WEB', true]);
    const url = new URL(jumpUrl);
    expect(`${url.origin}${url.pathname}`).toBe(page);
    const query = url.searchParams;
    expect([query.get('client_id'), query.get('source_type'), query.get('lang')]).toEqual([SSO_CLIENT_ID, 'OFFICIAL-APP', 'zh-CN']);
    expect(decode(query.get('login_url')!)).toBe(`/login?isForgot=N&actIndex=2&registerType=${registerType}`);

    // The web page comes back to the landing route with the app's one-time value, accepted once.
    const back = decode(query.get('redirect_uri')!);
    const [path, search] = back.split('?');
    expect(path).toBe(WEB_REGISTER_RETURN);
    const value = new URLSearchParams(search).get(WEB_RETURN_PARAM);
    expect(consumeWebReturn(value, WEB_REGISTER_RETURN)).toBe(true);
    // The second call with the same value must fail: the first one used it up.
    expect(consumeWebReturn(value, WEB_REGISTER_RETURN)).toBe(false);
  });

  it('encodes the Base64 values, whose "+", "/" and "=" would otherwise change on the way', async () => {
    const controller = await readyController();
    await controller.selectTab(0);
    const raw = lastJump().jumpUrl;
    // Works on the raw text because searchParams would already have decoded it. Joining the
    // remaining pieces keeps an unencoded "=" visible: 'a=YQ==' splits into 'a', 'YQ', '', '' and
    // is joined again to 'YQ=='.
    const rawValues = raw.split('?')[1]!.split('&').map((pair) => pair.split('=').slice(1).join('='));
    expect(rawValues.every((value) => !/[+/=]/.test(value))).toBe(true);
  });

  it('sends the language of the moment of the tap', async () => {
    const controller = await readyController();
    // Switched after the controller was built and its page loaded, so a language remembered at
    // either moment would show up as zh-CN.
    setInterfaceLocale(parseLocale('en-US'));
    await controller.selectTab(2);
    expect(new URL(lastJump().jumpUrl).searchParams.get('lang')).toBe('en-US');
  });

  it('opens the overseas card without the dictionary address when the dictionary fails', async () => {
    // getRegisterUrl swallows the failure, so readyController still resolves and registerUrl keeps
    // its initial value.
    server.use(http.post(`${ADDRESSES.baseUrl}/common/dict`, () => HttpResponse.json({ errCode: 500 }, { status: 500 })));
    const controller = await readyController();
    expect(controller.registerUrl.value).toBe('');
    await controller.selectTab(1);
    // With no page in front, the address begins at its query; the tap still leads to a jump
    // instead of throwing.
    expect(lastJump().jumpUrl.startsWith(`?client_id=${SSO_CLIENT_ID}&redirect_uri=`)).toBe(true);
  });

  it('leads the domestic card to the mode choice, and "Log in!" to the identity choice, each in place', async () => {
    const controller = await readyController();
    await controller.selectTab(4);
    // No jumpMode is passed here, unlike the 'WEB' of the other four cards.
    expect(lastJump()).toEqual({ jumpUrl: DOMESTIC_REGISTER_CHOICE, isRedirect: true });
    const login = vi.spyOn(KavroRouterUtils, 'jumpLogin').mockResolvedValue(null);
    await controller.goLogin();
    expect(login).toHaveBeenCalledWith({ isRedirect: true });
  });
});
