/*
 * Drives the controller with route params from a plain object, while look-ups and exchanges go
 * through the real API service to a mocked server. Chats, exchange bodies and success toasts are
 * captured in module-level variables that are set afresh before each test, so assertions can
 * compare exact lists, including empty ones. Most cases go through `opened`, which hands back a
 * controller only after its look-up has settled; the own-badge case builds its controller by hand
 * because it has to set the member id.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { badgeCards } from '../../../../mock/handlers/badge_cards';
import { OfflineCardScanResultController } from './offline_card_scan_result_controller';

useDemoServer();

const EXCHANGE = `${ADDRESSES.baseUrl}/BusinessCardOffline/exchangeBusinessCard`;
let app: ReturnType<typeof setUpApp>;
const spyOnInfo = () => vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
let infos: ReturnType<typeof spyOnInfo>;
let exchanges: unknown[];
let chats: unknown[][];

async function opened(params: Record<string, unknown>) {
  const controller = new OfflineCardScanResultController({
    params: (key) => params[key],
    chat: async (...args) => void chats.push(args),
    isZh: () => false,
  });
  controller.onInit();
  // `isLoading` starts out true, so this wait cannot pass before the look-up or the handed-in card
  // has been dealt with.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

beforeEach(async () => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  infos = spyOnInfo();
  await logIn(app.session);
  exchanges = [];
  chats = [];
  server.events.on('request:start', async ({ request }) => {
    // The clone is read instead of the request itself, because a body can be consumed only once
    // and the mocked handler still needs it.
    if (request.url === EXCHANGE) exchanges.push(await request.clone().json());
  });
});

afterEach(() => {
  // Without this, listeners would pile up from test to test and one exchange request would be
  // pushed into `exchanges` several times.
  server.events.removeAllListeners();
  badgeCards.reset();
});

describe('OfflineCardScanResultController', () => {
  it('shows whom the card goes to and sends nothing before the buyer confirms', async () => {
    const controller = await opened({ badgeNo: 'E2026000003', userNo: 'UE1' });
    expect([controller.userInfo.value?.userNo, exchanges, infos.mock.calls.length]).toEqual(['UE3', [], 0]);
  });

  it('records the confirmed exchange once however often it is tapped', async () => {
    const controller = await opened({ badgeNo: 'E2026000003' });
    // The two simultaneous calls meet in the in-flight guard under one key; the third, made after
    // success, returns early because `exchanged` is already true.
    await Promise.all([controller.exchange(), controller.exchange()]);
    await controller.exchange();
    expect(exchanges).toEqual([
      { exchangedUserNo: 'UE3', exchangedUserMemberId: 'em-3003', exchangeMethod: 'EXCHANGED' },
    ]);
    expect([controller.exchanged.value, infos.mock.calls.map((call) => call[0])]).toEqual([
      true,
      [t('card_saved_success')],
    ]);
    expect(badgeCards.of('u-1001').filter((card) => card.userNo === 'UE3')).toHaveLength(1);
  });

  it.each([
    ['with the server’s reason', () => HttpResponse.json({ errCode: 400, errMsg: '不能与自己交换名片' }), '不能与自己交换名片'],
    ['without a reason', () => HttpResponse.json({ errCode: 500 }), undefined],
    ['on a broken network', () => HttpResponse.error(), undefined],
  ])('keeps the card and says so when the exchange fails %s', async (_case, answer, reason) => {
    server.use(http.post(EXCHANGE, answer));
    const controller = await opened({ badgeNo: 'E2026000003' });
    await controller.exchange();
    expect([controller.userInfo.value?.userNo, controller.exchanged.value, infos.mock.calls.length]).toEqual([
      'UE3',
      false,
      0,
    ]);
    // Only the first case carries an `errMsg`, so the other two expect the generic text. The
    // `info` spy does not cover `error`, which is why the message is read from `app.toast`.
    expect(app.toast.mock.calls.at(-1)?.[0]).toBe(reason ?? t('card_exchange_failed'));
  });

  it('offers no exchange for the buyer’s own badge', async () => {
    // Badge E2026000003 belongs to member em-3003, so returning that same id here makes the buyer
    // and the holder one person.
    const controller = new OfflineCardScanResultController({ params: (key) => ({ badgeNo: 'E2026000003' })[key], isZh: () => false, ownMemberId: () => 'em-3003' });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.isOwnCard.value).toBe(true);
    await controller.exchange();
    expect([exchanges, controller.exchanged.value]).toEqual([[], false]);
  });

  it.each([
    ['an unknown badge', { badgeNo: 'nobody' }],
    ['an empty badge number', { badgeNo: '' }],
  ])('shows no card and offers no exchange for %s', async (_case, params) => {
    const controller = await opened(params);
    await controller.exchange();
    expect([controller.userInfo.value, exchanges]).toEqual([null, []]);
  });

  it('chats with the holder by member id, and not without one', async () => {
    const controller = await opened({ badgeNo: 'E2026000001' });
    await controller.goChat();
    // A handed-in card causes no request and here has no member id, so `goChat` resolves without
    // calling `chat`. Both controllers write to the same `chats` list, which therefore holds only
    // the first holder.
    const visitor = await opened({ cardInfo: { userNo: 'UE9' } });
    await visitor.goChat();
    expect(chats).toEqual([['em-3001', { imSource: '离线名片' }]]);
  });

  it('toggles the extra rows', async () => {
    const controller = await opened({ badgeNo: 'E2026000001' });
    controller.toggleExpand();
    expect(controller.isExpanded.value).toBe(true);
  });
});
