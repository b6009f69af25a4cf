/*
 * Drives the exchange window controller against the demo server, with the editor and the closing
 * replaced by counters. Requests land in `sent` by their last path part and exchange bodies in
 * `exchanges`, so a test can compare what was sent, how often the window closed and which toast
 * appeared. The records are emptied after the login, so its requests do not count.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { badgeCards } from '../../../../mock/handlers/badge_cards';
import { OfflineCardExchangeWindowController } from './offline_card_exchange_window_controller';

useDemoServer();

const BASE = `${ADDRESSES.baseUrl}/BusinessCardOffline`;
let app: ReturnType<typeof setUpApp>;
const spyOnInfo = () => vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
let infos: ReturnType<typeof spyOnInfo>;
let sent: string[];
let exchanges: unknown[];
let closes: number;
let editors: number;

async function opened(params: Record<string, unknown>) {
  const controller = new OfflineCardExchangeWindowController({
    params: (key) => params[key],
    openEditor: async () => void (editors += 1),
    close: async () => void (closes += 1),
    isZh: () => false,
  });
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

/**
 * A result of true means that the own card lacks information. The parameter is unknown so that a
 * test can also answer with something that is no boolean.
 */
const ownCardLacks = (result: unknown) =>
  server.use(http.post(`${BASE}/checkRequiredInfo`, () => HttpResponse.json({ errCode: 0, result })));

beforeEach(async () => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  infos = spyOnInfo();
  await logIn(app.session);
  sent = [];
  exchanges = [];
  closes = 0;
  editors = 0;
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.split('/').pop()!;
    sent.push(path);
    // A body can be read only once, so a clone is read here and the request stays readable for its
    // handler. The path is pushed before this wait, which keeps `sent` in the order of the
    // requests.
    if (path === 'exchangeBusinessCard') exchanges.push(await request.clone().json());
  });
});

afterEach(() => {
  server.events.removeAllListeners();
  badgeCards.reset();
});

describe('OfflineCardExchangeWindowController', () => {
  // The look-up is the only request, so loading the card starts neither the check nor the
  // exchange.
  it('looks the card up by badge over user number and sends nothing on its own', async () => {
    const controller = await opened({ badgeNo: 'E2026000002', userNo: 'UE1' });
    expect([controller.userInfo.value?.userNo, sent]).toEqual(['UE2', ['getUserInfoByBadgeNo']]);
  });

  // Only an exchange back asks about the own card first; receiving alone goes straight to the
  // exchange request. Both use the same request and differ in `exchangeMethod`.
  it.each([
    [true, 'EXCHANGED', ['checkRequiredInfo', 'exchangeBusinessCard'], 'offline_exchange_success'],
    [false, 'ONLYRECEIVE', ['exchangeBusinessCard'], 'offline_exchange_save_success'],
  ])('answers with exchange back %s as %s, then closes', async (back, method, requests, toast) => {
    const controller = await opened({ badgeNo: 'E2026000002' });
    // Drops the look-up made on opening, so the list holds only what the answer sends.
    sent = [];
    // Two calls at once, as from a double tap, must end in one exchange, one close and one toast.
    await Promise.all([controller.exchangeOfflineCard(back), controller.exchangeOfflineCard(back)]);
    expect([sent, exchanges, closes]).toEqual([
      requests,
      [{ exchangedUserNo: 'UE2', exchangedUserMemberId: 'em-3002', exchangeMethod: method }],
      1,
    ]);
    expect(infos.mock.calls.map((call) => call[0])).toEqual([t(toast)]);
  });

  it('opens the editor over the window when the own card lacks information, and sends no exchange', async () => {
    ownCardLacks(true);
    const controller = await opened({ badgeNo: 'E2026000002' });
    await controller.exchangeOfflineCard(true);
    // No close is counted, because the window has to remain under the editor for a later answer.
    expect([editors, exchanges, closes]).toEqual([1, [], 0]);
  });

  // In both cases it is unknown whether the card is complete, so neither the editor nor the
  // exchange may follow.
  it.each([
    ['an answer that is not a flag', () => ownCardLacks('yes')],
    [
      'a failed check',
      () =>
        server.use(
          http.post(`${BASE}/checkRequiredInfo`, () => HttpResponse.json({ errCode: 500, errMsg: 'down' })),
        ),
    ],
  ])('stops at %s with a message', async (_case, arrange) => {
    arrange();
    const controller = await opened({ badgeNo: 'E2026000002' });
    await controller.exchangeOfflineCard(true);
    expect([editors, exchanges, closes]).toEqual([0, [], 0]);
    // Error toasts do not pass through the spy on `info`, so they are looked for in the app's
    // toast mock.
    expect(app.toast.mock.calls.map((call) => call[0])).toContain(t('card_operation_failed'));
  });

  it('stays open after a failed exchange, without the success toast', async () => {
    server.use(
      http.post(`${BASE}/exchangeBusinessCard`, () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })),
    );
    const controller = await opened({ badgeNo: 'E2026000002' });
    await controller.exchangeOfflineCard(false);
    // The window stays open and can be answered again.
    expect([closes, infos.mock.calls.length]).toEqual([0, 0]);
    expect(app.toast.mock.calls.map((call) => call[0])).toContain(t('card_exchange_failed'));
  });

  it('does nothing without a card, and closes on a tap beside the buttons', async () => {
    // No card is found for this badge, so the answer returns before any request; dismiss needs no
    // card and still closes.
    const controller = await opened({ badgeNo: 'nobody' });
    await controller.exchangeOfflineCard(false);
    await controller.dismiss();
    expect([exchanges, closes]).toEqual([[], 1]);
  });

  it('closes nothing once the window has gone', async () => {
    const controller = await opened({ badgeNo: 'E2026000002' });
    // Left unawaited so that onClose runs while the answer is under way. The answer and the later
    // dismiss must both notice it, or a page other than the window would be closed.
    const answer = controller.exchangeOfflineCard(false);
    controller.onClose();
    await answer;
    await controller.dismiss();
    expect(closes).toBe(0);
  });
});
