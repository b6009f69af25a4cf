/*
 * Runs the badge card detail controller against the demo server, with messaging and the remark
 * prompt replaced by fakes. Each test opens the controller through `opened`, then compares the
 * recorded look-ups, toasts, chats or calls with what the action should cause. The module
 * variables are filled anew before each test, so nothing recorded in one test reaches the next.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { badgeCards } from '../../../../mock/handlers/badge_cards';
import { type BadgeCardContacts, OfflineCardDetailController } from './offline_card_detail_controller';

useDemoServer();

let app: ReturnType<typeof setUpApp>;
const spyOnInfo = () => vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
let infos: ReturnType<typeof spyOnInfo>;
let lookups: string[];
let contacts: BadgeCardContacts & { chats: unknown[][]; calls: unknown[][] };

function fakeContacts(conversationId: string | null) {
  const chats: unknown[][] = [];
  const calls: unknown[][] = [];
  // The argument lists are kept whole, so a test can compare what was passed as well as how often.
  return {
    chats,
    calls,
    goChatByMemberId: async (...args: unknown[]) => void chats.push(args),
    getConversationIdByMemberId: async () => conversationId,
    startCall: async (...args: unknown[]) => void calls.push(args),
  };
}

async function opened(
  params: Record<string, unknown>,
  options: { remark?: string | null; isZh?: boolean } = {},
) {
  const controller = new OfflineCardDetailController({
    params: (key) => params[key],
    // Read when the controller asks for it, so a test may replace `contacts` after the set-up.
    contacts: () => contacts,
    askRemark: async () => options.remark ?? null,
    isZh: () => options.isZh ?? false,
  });
  controller.onInit();
  // onInit hands back no promise for the look-up, so the helper polls until loading has ended;
  // only then is the card, or its absence, settled.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

beforeEach(async () => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  infos = spyOnInfo();
  await logIn(app.session);
  contacts = fakeContacts('c2c_op3001-1001');
  lookups = [];
  // The listener is added after the login and keeps only card look-ups, as the last path part with
  // its query. An empty list therefore means that no card was asked for, not that nothing was
  // sent.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/BusinessCardOffline/getUserInfo'))
      lookups.push(`${url.pathname.split('/').pop()}?${url.searchParams}`);
  });
});

afterEach(() => {
  // A listener left behind would record the requests of the next test a second time.
  server.events.removeAllListeners();
  badgeCards.reset();
});

describe('OfflineCardDetailController', () => {
  // E2026000002 belongs to UE2, so the first case shows that UE1 is ignored when a badge number is
  // there too. The read mark goes out with the user number but not with the badge number.
  it.each([
    [
      'a badge number over a user number',
      { badgeNo: 'E2026000002', userNo: 'UE1' },
      ['getUserInfoByBadgeNo?badgeNo=E2026000002'],
      'UE2',
    ],
    [
      'a user number, marking the card read',
      { userNo: 'UE1', fromPage: 'list' },
      ['getUserInfoByUserNo?userNo=UE1&isRead=1'],
      'UE1',
    ],
    ['a handed-in card, without a request', { cardInfo: { userNo: 'UE9', userNameZn: '张' } }, [], 'UE9'],
    ['nothing, without a request', {}, [], undefined],
  ])('opens with %s', async (_case, params, sent, userNo) => {
    const controller = await opened(params);
    expect([lookups, controller.cardInfo.value?.userNo]).toEqual([sent, userNo]);
  });

  // The answer carries errCode 0, so it is the content of `result` that makes the look-up fail,
  // not the request.
  it('keeps no card after a failed look-up', async () => {
    server.use(
      http.post(`${ADDRESSES.baseUrl}/BusinessCardOffline/getUserInfoByUserNo`, () =>
        HttpResponse.json({ errCode: 0, result: { ifVip: 'yes' } }),
      ),
    );
    const controller = await opened({ userNo: 'UE1' });
    expect(controller.cardInfo.value).toBeNull();
  });

  it('shows the card’s rows and names in the interface language', async () => {
    const controller = await opened({ userNo: 'UE3' }, { isZh: true });
    // Rows without a value hold "-" instead of dropping out, so the list keeps its four places:
    // phone, e-mail, address, website.
    expect(controller.detailInfo.value.map((row) => row.value)).toEqual([
      '-',
      '-',
      'Ningbo, Zhejiang, China',
      '-',
    ]);
    expect([controller.face.value?.name, controller.showsPosition.value, controller.shopCode.value]).toEqual([
      'Li Hai',
      false,
      'S3003',
    ]);
  });

  it('saves a remark, then reloads the card by its user number', async () => {
    // A handed-in card sends no request on opening, so the one look-up recorded below is the
    // reload.
    const controller = await opened({ cardInfo: { userNo: 'UE2' } }, { remark: 'Samples next week' });
    await controller.editRemark();
    // editRemark does not wait for the reload, so the new remark has to be polled for.
    await vi.waitFor(() => expect(controller.cardInfo.value?.remark).toBe('Samples next week'));
    expect([lookups, infos.mock.calls[0]?.[0]]).toEqual([
      ['getUserInfoByUserNo?userNo=UE2&isRead=1'],
      t('card_remark_saved'),
    ]);
  });

  it('tells a failed remark and does not reload', async () => {
    // The user number is not empty, so the save is tried and fails at the server; the handed-in
    // card stays as it was.
    const controller = await opened({ cardInfo: { userNo: 'UE999' } }, { remark: 'x' });
    await controller.editRemark();
    expect([lookups, infos.mock.calls.map((call) => call[0])]).toEqual([[], [t('card_remark_save_failed')]]);
  });

  it('chats and calls the holder by member id; without one, nothing happens', async () => {
    const controller = await opened({ userNo: 'UE1' });
    await controller.goChat();
    await controller.callChat();
    // The conversation id "c2c_op3001-1001" loses its prefix on the way to startCall, while the
    // chat takes the member id as it is.
    expect([contacts.chats, contacts.calls]).toEqual([
      [['em-3001', { imSource: '离线名片' }]],
      [[1, 'op3001-1001']],
    ]);
    // This card has no member id, so both counts must stay at the one from above.
    const anonymous = await opened({ cardInfo: { userNo: 'UE9' } });
    await anonymous.goChat();
    await anonymous.callChat();
    expect([contacts.chats.length, contacts.calls.length]).toEqual([1, 1]);
  });

  it('starts no call when no conversation is found', async () => {
    // The null stands for a member without a conversation.
    contacts = fakeContacts(null);
    const controller = await opened({ userNo: 'UE1' });
    await controller.callChat();
    expect(contacts.calls).toEqual([]);
  });
});
