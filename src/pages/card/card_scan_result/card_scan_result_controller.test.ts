/*
 * Drives the scan result controller against the demo back end, from the opening route to the
 * state, requests and messages that follow. Tests open the page through `opened`, which runs
 * `onInit` under a made-up route and waits until the lookup has settled. Request listeners, a
 * tracker and a toast spy record into module variables that `beforeEach` refills, so a test reads
 * just its own traffic. Failures are arranged by overriding a server handler before the call that
 * meets it.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { withOpeningRoute } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { CardExchangeService, type CardExchangePrompts } from '@/services/card_exchange_service';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { CARD_LINK_IDS } from '../../../../mock/fixtures/card_links';
import { CardScanResultController, SCAN_EXCHANGE_EVENT } from './card_scan_result_controller';

useDemoServer();

let app: ReturnType<typeof setUpApp>;
let infos: ReturnType<typeof vi.spyOn>;
/**
 * Filled by the request listener in `beforeEach`: the paths of link lookups here, the form bodies
 * of exchange posts in `sent`.
 */
let lookups: string[];
let sent: URLSearchParams[];
let tracked: Array<[string, unknown]>;
/**
 * The overseas gate lets the exchange pass and the confirmation says yes, so `applyExchange`
 * reaches the request without a user.
 */
const prompts: CardExchangePrompts = { overseasGateStops: () => false, confirmSend: () => Promise.resolve(true) };

/**
 * `onInit` starts the lookup without returning its promise, so the end of loading is the signal to
 * wait for. A route without a usable link leaves the loading state inside `onInit` itself, and the
 * wait then ends at once.
 */
async function opened(query: Record<string, string>) {
  const controller = new CardScanResultController();
  withOpeningRoute({ query, params: {}, fullPath: '/pages/card/scanCardResult' } as unknown as RouteLocationNormalized, () =>
    controller.onInit(),
  );
  // A broken network is retried by the client before it fails.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false), { timeout: 8000 });
  return controller;
}

/**
 * Used by the tests that expect an exchange request to go out; the own-card test logs in with a
 * chosen `memberId` instead.
 */
async function loggedIn() {
  await logIn(app.session);
  seedMemberDetail(app.session, { siteTradersSelf: { tenant: { name: '杭州澜岳贸易有限公司' } } });
}

beforeEach(() => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  AppConfig.instance.publicWebUrl = 'https://www.fair.test/';
  registry.put(CardExchangeService, new CardExchangeService(prompts));
  // Success is announced through `info`, which is replaced here; the failure messages are checked
  // on `app.toast`.
  infos = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  tracked = [];
  setModuleTracker((key, params) => {
    tracked.push([key, params]);
  });
  lookups = [];
  sent = [];
  // The body is read from a clone because a request body can be consumed once, and the mocked
  // handler may still need it.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/api/link/getUrl/')) lookups.push(path);
    if (path.endsWith('/product/sendcard')) sent.push(new URLSearchParams(await request.clone().text()));
  });
});

// The listeners push into module variables, so one left over from an earlier test would record the
// next test's requests a second time and break the exact counts.
afterEach(() => server.events.removeAllListeners());

describe('CardScanResultController', () => {
  describe('reading the card', () => {
    // A bare id and a full address must lead to the same single lookup; the exact match on
    // `lookups` would also catch a repeated request.
    it.each([
      ['a link id', String(CARD_LINK_IDS.exhibitor)],
      ['the scanned address', `https://www.fair.test/zh-CN/tradeAssistant#/?q=${CARD_LINK_IDS.exhibitor}`],
    ])('shows the card of %s, without a picture', async (_case, memberId) => {
      const controller = await opened({ memberId });
      expect(lookups).toEqual([`/api/link/getUrl/${CARD_LINK_IDS.exhibitor}`]);
      expect(controller.scannedCard.value).toEqual({
        companyName: '景德镇澜岳陶瓷有限公司',
        name: '王敏',
        email: 'wang.min@example.cn',
        memberId: 'em-3001',
        mobile: '13900003001',
        position: '销售经理',
        avatarUrl: '',
      });
    });

    // If decoding cut the company name at its `;`, the name, `memberId` and position would each
    // land in the wrong field. The empty mobile must keep its place too.
    it('gives back a company name with a separator and a backslash, the later fields in place', async () => {
      const controller = await opened({ memberId: String(CARD_LINK_IDS.escapedCompany) });
      expect(controller.scannedCard.value).toMatchObject({
        companyName: 'Rossi; Figli \\ Co. S.r.l.',
        name: '罗西',
        memberId: 'em-3002',
        mobile: '',
        position: 'Export Manager',
      });
    });

    // Both lookups succeed and the refusal comes from decoding. `loadData` shows a toast just in
    // its catch branch, so a refused payload changes the state silently.
    it.each([
      ['a text of another app', CARD_LINK_IDS.foreignText, 'notCardPayload'],
      ['a text that is not Base64', CARD_LINK_IDS.notBase64, 'notBase64'],
    ])('says a code holding %s is not a card, without a toast', async (_case, id, reason) => {
      const controller = await opened({ memberId: String(id) });
      expect(controller.state.value).toEqual({ kind: 'notCard', reason });
      expect(app.toast).not.toHaveBeenCalled();
    });

    // In each case the link id comes out empty, and `onInit` sets `noLink` and returns before
    // `loadData`. That is why the lookup list stays empty as well.
    it.each([
      ['no memberId', {}],
      ['an empty one', { memberId: '' }],
      ['an address of another site', { memberId: 'https://evil.test/?q=800001' }],
      ['the card page on another site', { memberId: 'https://evil.test/zh-CN/tradeAssistant#/?q=800001' }],
    ])('asks nothing for %s and says it is no card', async (_case, query) => {
      const controller = await opened(query);
      expect(controller.state.value).toEqual({ kind: 'notCard', reason: 'noLink' });
      expect(lookups).toEqual([]);
    });

    // All three end in the catch branch of `loadData`. The last one is a successful response whose
    // array body makes `readAccessUrl` throw, so it counts as a failed load and not as a missing
    // payload.
    it.each([
      ['an unknown link', () => undefined, '999999'],
      ['a broken network', () => server.use(http.get(`${ADDRESSES.kfUrl}/api/link/getUrl/:id`, () => HttpResponse.error())), '800001'],
      ['an answer that is not a map', () => server.use(http.get(`${ADDRESSES.kfUrl}/api/link/getUrl/:id`, () => HttpResponse.json([1]))), '800001'],
    ])('reports %s as a failed load', async (_case, arrange, memberId) => {
      arrange();
      const controller = await opened({ memberId });
      expect(controller.state.value).toEqual({ kind: 'failed' });
      expect(app.toast).toHaveBeenCalledWith(t('card_load_failed'));
      expect(app.logLines.some((line) => line.includes('加载数据失败'))).toBe(true);
    });

    // The answer is a JSON object but has no `accessUrl`, so `readAccessUrl` returns undefined
    // instead of throwing. The state becomes `noPayload`, without the failure toast.
    it('shows an empty card for an answer without a payload', async () => {
      server.use(http.get(`${ADDRESSES.kfUrl}/api/link/getUrl/:id`, () => HttpResponse.json({ id: 1 })));
      const controller = await opened({ memberId: '1' });
      expect(controller.state.value).toEqual({ kind: 'notCard', reason: 'noPayload' });
      expect(app.toast).not.toHaveBeenCalled();
    });
  });

  describe('asking for the exchange', () => {
    it('sends the card to its owner from the trade assistant and says so', async () => {
      await loggedIn();
      const controller = await opened({ memberId: String(CARD_LINK_IDS.exhibitor) });
      await controller.applyExchange();
      // `getAll` shows that the source is sent once, and `memberId` is the card owner's, taken
      // from the decoded card and not from the link id in the route.
      expect(sent.map((form) => [form.get('memberId'), form.getAll('businesscCardSource')])).toEqual([['em-3001', ['TRADEASSISTANT']]]);
      expect(tracked).toEqual([[SCAN_EXCHANGE_EVENT, { memberId: 'em-3001', businesscCardSource: ['TRADEASSISTANT'] }]]);
      expect(infos.mock.calls).toEqual([[t('card_exchange_sent')]]);
    });

    // Both calls start before either finishes. The controller runs them under the one key
    // `exchange`, so the second is dropped, leaving one form and one message.
    it('sends one request on a double tap', async () => {
      await loggedIn();
      const controller = await opened({ memberId: String(CARD_LINK_IDS.exhibitor) });
      await Promise.all([controller.applyExchange(), controller.applyExchange()]);
      expect(sent).toHaveLength(1);
      expect(infos).toHaveBeenCalledTimes(1);
    });

    // The first two are refusals carried in the JSON body through `errCode`. Where `reason` is
    // undefined the controller has no server text to show, and the expectation falls back to the
    // generic message.
    it.each([
      ['a refused request, with the server’s reason', () => server.use(http.post(`${ADDRESSES.baseUrl}/product/sendcard`, () => HttpResponse.json({ errCode: 404, errMsg: 'No such exhibitor' }))), 'No such exhibitor'],
      ['a refused request without a reason', () => server.use(http.post(`${ADDRESSES.baseUrl}/product/sendcard`, () => HttpResponse.json({ errCode: 404 }))), undefined],
      ['a broken network', () => server.use(http.post(`${ADDRESSES.baseUrl}/product/sendcard`, () => HttpResponse.error())), undefined],
    ])('says the exchange failed on %s', async (_case, arrange, reason) => {
      await loggedIn();
      arrange();
      const controller = await opened({ memberId: String(CARD_LINK_IDS.exhibitor) });
      await controller.applyExchange();
      expect(app.toast).toHaveBeenLastCalledWith(reason ?? t('card_exchange_failed'));
      expect(infos).not.toHaveBeenCalled();
    });

    // The card and the session both hold m-1001, so `applyExchange` returns before the tracked
    // call: neither a request nor an event is recorded. The exhibitor's card, opened in the same
    // session, is not taken for the buyer's own.
    it('offers no exchange with oneself: the buyer’s own card sends nothing', async () => {
      await logIn(app.session, { memberId: 'm-1001' });
      const controller = await opened({ memberId: String(CARD_LINK_IDS.demoBuyer) });
      expect([controller.scannedCard.value?.memberId, controller.isOwnCard.value]).toEqual(['m-1001', true]);
      await controller.applyExchange();
      expect([sent.length, tracked.length]).toEqual([0, 0]);
      const other = await opened({ memberId: String(CARD_LINK_IDS.exhibitor) });
      expect(other.isOwnCard.value).toBe(false);
    });

    // `needLogin` is checked first inside `applyExchange`, so a visitor gets the dialog and no
    // event is tracked. Reading the card itself needs no login.
    it('asks a visitor to log in and sends nothing', async () => {
      const controller = await opened({ memberId: String(CARD_LINK_IDS.exhibitor) });
      await controller.applyExchange();
      expect([sent.length, tracked.length, controller.isLogin]).toEqual([0, 0, false]);
      expect(app.dialog).toHaveBeenCalled();
    });
  });

  // The jump is stubbed, so just the address is checked; it carries no tab parameter.
  it('opens the card holder on its first tab', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const controller = await opened({ memberId: String(CARD_LINK_IDS.exhibitor) });
    await controller.goToCardList();
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/card/index' });
  });
});
