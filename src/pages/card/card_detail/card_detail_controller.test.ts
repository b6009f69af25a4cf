/*
 * Drives the card detail's controller without its page: open hands it a fake route, runs onInit
 * and returns it together with the fakes it was given. Only the shared card steps and messaging
 * are replaced; the shop look-up, the ignore request and the administrator check use the
 * controller's defaults, so they run against the mock server and the logged-in session. Results
 * are read from the controller's refs, the recorded requests, the toast spy, the log lines and the
 * options of the last dialog. Request listeners have to be added before the action they watch.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import type { OnlineCardInfo } from '@/pages/card/card/models/online_card_info';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoCards } from '@mock/fixtures/cards';
import { type CardAnswering, type CardContacts, CardDetailController } from './card_detail_controller';

useDemoServer();
// Ignoring a card changes the demo records, so they are restored for the next test.
afterEach(() => demoCards.reset());

/** The buyer's waiting request from the card fixture: a contact whose company has a shop. */
function waitingRequest(): Partial<OnlineCardInfo> {
  // Needs a fixture record held by m-1001 that still waits for an answer; after a test has ignored
  // it, only the reset brings it back.
  const record = demoCards
    .all()
    .find((item) => item.holder.memberId === 'm-1001' && item.status === 'TO_BE_ACCEPTED')!;
  return {
    id: record.id,
    memberId: record.contact.memberId,
    status: 'TO_BE_ACCEPTED',
    isSelf: true,
    imUserId: 'op-1001',
    corpUin: record.contact.corpUin,
  };
}

/**
 * Builds new mocks at each call, so call counts do not leak between controllers unless a test
 * passes the same set twice. By default the acceptance succeeds at once and the remark dialog
 * saves immediately. With satisfies the mock types are kept, which lets tests swap an
 * implementation.
 */
function fakes() {
  const answering = {
    acceptCard: vi.fn(
      async (_card: OnlineCardInfo, onAccepted: () => unknown): Promise<unknown> => void (await onAccepted()),
    ),
    showRemarkDialog: vi.fn(
      (_card: OnlineCardInfo, onSaved: (remark: string) => unknown) => void onSaved('新备注'),
    ),
  } satisfies CardAnswering;
  const contacts = {
    goChatByMemberId: vi.fn(async () => undefined),
    getConversationIdByMemberId: vi.fn(async (): Promise<string | null> => 'c2c_op9001-1001'),
    startCall: vi.fn(async () => undefined),
  } satisfies CardContacts;
  return { answering, contacts };
}

/**
 * The query plays the part of the route's arguments. Cards, shops and isAdmin are not passed, so
 * the controller falls back to the real services for them.
 */
function open(query: Record<string, unknown>, f = fakes()) {
  const controller = new CardDetailController({ answering: f.answering, contacts: () => f.contacts });
  const route = {
    query,
    params: { __page_tag__: 'tag-1' },
    fullPath: '/pages/card/CardDetail',
  } as unknown as RouteLocationNormalized;
  // onInit reads the route parameters itself, so it has to run inside this callback, where the
  // fake route counts as the one being opened.
  withOpeningRoute(route, () => controller.onInit());
  return { controller, ...f };
}

/**
 * Packs the card the way the route carries it, as JSON text under cardInfo.
 */
const cardQuery = (fields: Partial<OnlineCardInfo>) => ({ cardInfo: JSON.stringify(fields) });

/**
 * Returns the array while it is still empty; the listener fills it as requests start. An entry
 * holds the method, the address without its query and the decoded parameters as JSON, so
 * expectations can be written without URL escapes.
 */
function requestsTo(path: string): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes(path)) return;
    const url = new URL(request.url);
    seen.push(
      `${request.method} ${url.origin}${url.pathname} ${JSON.stringify(Object.fromEntries(url.searchParams))}`,
    );
  });
  return seen;
}

describe('CardDetailController', () => {
  let app: ReturnType<typeof setUpApp>;
  let toast: ReturnType<typeof vi.spyOn>;
  let device: FakePlatform;
  beforeEach(async () => {
    app = setUpApp();
    // Members are the default here; a test for the administrator logs in again with "Y".
    await logIn(app.session, { isAdmin: 'N' });
    toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    device = createFakePlatform();
    installPlatform(device);
  });
  // Removes what requestsTo and single tests attached to the shared server.
  afterEach(() => server.events.removeAllListeners());

  // Reads the latest dialog's options, so it must be called after the action that opens the
  // dialog.
  const confirmDialog = () => {
    const options = app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions;
    return options;
  };

  describe('starting', () => {
    it('finds the shop of the card company through the quoted filter', async () => {
      const seen = requestsTo('/productShops/');
      const { controller } = open(cardQuery({ ...waitingRequest(), corpUin: 'S3001' }));
      // onInit starts the look-up without waiting for it, so the code arrives some time after open
      // has returned.
      await vi.waitFor(() => expect(controller.shopCode.value).toBe('S3001'));
      expect(seen).toEqual([
        `GET ${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/productShops/searchByVariables ${JSON.stringify({ unbox: 'true', filter: "siteTrader.corpUin eq 'S3001'" })}`,
      ]);
    });

    // The blank company code is trimmed to empty and skips the look-up although the card is
    // readable; the other two queries yield no card, and onInit stops earlier.
    it.each([
      ['an empty company code', cardQuery({ id: 'fm-1', corpUin: '  ' })],
      ['an unreadable card', { cardInfo: '{"id":' }],
      ['no card at all', {}],
    ])('asks for no shop with %s', async (_case, query) => {
      const seen = requestsTo('/productShops/');
      const { controller } = open(query);
      // A request that never comes cannot be awaited, so a short pause gives a wrongly sent one
      // time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([]);
      expect(controller.shopCode.value).toBe('');
    });

    it('stays without the panel when the look-up fails, logging it', async () => {
      server.use(
        http.get(`${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/productShops/searchByVariables`, () =>
          HttpResponse.json({ errorList: [{ errorCode: 'E1', errorMessage: 'down' }] }, { status: 500 }),
        ),
      );
      const { controller } = open(cardQuery({ id: 'fm-1', corpUin: 'S3001' }));
      // Waits for the log line, because shopCode is empty before the failure as well and would
      // prove nothing on its own.
      await vi.waitFor(() => expect(app.logLines.join('\n')).toMatch(/获取展商店铺失败/));
      expect(controller.shopCode.value).toBe('');
      expect(controller.cardInfo.value?.id).toBe('fm-1');
    });

    it('holds no card and so no rows for an unreadable cardInfo', () => {
      const { controller } = open({ cardInfo: 'not json' });
      expect([controller.cardInfo.value, controller.detailInfo]).toEqual([null, []]);
    });

    // The readable card has no company code, so even this case sends no shop request and the final
    // check holds for the whole table.
    it.each([
      ['no card at all', {}, true],
      ['an unreadable card', { cardInfo: '{"id":' }, true],
      ['a card without an id', cardQuery({ name: 'Wang Min', corpUin: 'S3001' }), true],
      ['a card whose id is no plain id', cardQuery({ id: '../fm-1', corpUin: 'S3001' }), true],
      ['a card with its id', cardQuery({ id: 'fm-1' }), false],
    ])('says whether it can open %s', async (_case, query, cannotOpen) => {
      const seen = requestsTo('/productShops/');
      const { controller } = open(query);
      // Read without waiting: onInit sets the flag before it returns.
      expect(controller.cannotOpen.value).toBe(cannotOpen);
      expect(controller.cardInfo.value === null).toBe(cannotOpen);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([]);
    });
  });

  describe('ignoring a request', () => {
    it('confirms, ignores on the server and marks the card ignored', async () => {
      const request = waitingRequest();
      const { controller } = open(cardQuery(request));
      controller.rejectCard();
      expect(confirmDialog()).toMatchObject({ title: t('common_hint'), message: t('card_ignore_confirm') });
      // Awaiting onConfirm covers the whole exchange, since it returns the promise of the running
      // request.
      await confirmDialog().onConfirm!();
      expect(controller.cardInfo.value?.status).toBe('IGNORED');
      // The demo record has changed too, which shows that the answer reached the mock server and
      // not just the screen.
      expect(demoCards.find(request.id!)?.status).toBe('IGNORED');
      expect(toast).toHaveBeenCalledWith(t('card_operation_success'));
    });

    it("answers a colleague's request through the administrator's endpoint with type 0", async () => {
      await logIn(app.session, { isAdmin: 'Y' });
      const bodies: unknown[] = [];
      server.events.on('request:start', async ({ request }) => {
        // A request body can be read only once, so a clone is read and the original is left for
        // the mock handler.
        if (request.url.endsWith('/businessCard/operate')) bodies.push(await request.clone().json());
      });
      const colleague = demoCards.all().find((item) => item.holder.memberId === 'm-1002')!;
      // Edits the fixture record in place to make it answerable; the reset after the test undoes
      // this.
      colleague.status = 'TO_BE_ACCEPTED';
      const { controller } = open(
        cardQuery({ id: colleague.id, followUserId: 'u-1002', status: 'TO_BE_ACCEPTED', isSelf: false }),
      );
      controller.rejectCard();
      await confirmDialog().onConfirm!();
      expect(bodies).toEqual([{ userId: 'u-1002', cardId: colleague.id, type: 0 }]);
      expect(controller.cardInfo.value?.status).toBe('IGNORED');
    });

    it('keeps the card and says so when the server refuses', async () => {
      // The id is well formed, so the card opens, but the server turns down the answer to it.
      const { controller } = open(cardQuery({ ...waitingRequest(), id: 'fm-none' }));
      controller.rejectCard();
      await confirmDialog().onConfirm!();
      expect(controller.cardInfo.value?.status).toBe('TO_BE_ACCEPTED');
      expect(toast).toHaveBeenCalledWith(t('card_operation_failed'));
      expect(app.logLines.join('\n')).toMatch(/忽略名片失败/);
    });

    it('sends one request for two quick confirmations', async () => {
      const seen = requestsTo('/reject');
      const { controller } = open(cardQuery(waitingRequest()));
      controller.rejectCard();
      const confirm = confirmDialog().onConfirm!;
      // The second call starts while the first is still running under the same key, so both
      // confirmations lead to one request.
      await Promise.all([confirm(), confirm()]);
      expect(seen).toHaveLength(1);
    });

    it('does nothing without a card', () => {
      open({}).controller.rejectCard();
      expect(app.dialog).not.toHaveBeenCalled();
    });
  });

  describe('accepting and the remark', () => {
    it('marks the card exchanged once the acceptance succeeded, and only then', async () => {
      const f = fakes();
      const { controller } = open(cardQuery(waitingRequest()), f);
      await controller.acceptCard();
      expect(controller.cardInfo.value?.status).toBe('EXCHANGED');

      // This acceptance resolves without calling onAccepted. The status must stay, because the
      // callback and not the resolved value marks success.
      f.answering.acceptCard.mockImplementationOnce(async () => false);
      const other = open(cardQuery(waitingRequest()), f).controller;
      await other.acceptCard();
      expect(other.cardInfo.value?.status).toBe('TO_BE_ACCEPTED');
    });

    it('stores the saved remark; a preview shows the notice instead of the editor', () => {
      const editing = open(cardQuery({ id: 'fm-1', remark: 'old' }));
      editing.controller.showRemarkDialog();
      // No waiting is needed: the fake dialog calls onSaved before showRemarkDialog returns.
      expect(editing.controller.cardInfo.value?.remark).toBe('新备注');

      // The preview flag is a route argument of its own next to cardInfo, not a field of the card.
      const preview = open({ ...cardQuery({ id: 'fm-1', remark: 'old' }), isPreview: 'true' });
      preview.controller.showRemarkDialog();
      expect(preview.answering.showRemarkDialog).not.toHaveBeenCalled();
      expect(confirmDialog()).toMatchObject({ message: t('card_preview_no_edit'), showCancelBtn: false });
      expect(preview.controller.cardInfo.value?.remark).toBe('old');
    });
  });

  describe('chat, call and contact rows', () => {
    it('opens the chat with the card source', async () => {
      const { controller, contacts } = open(cardQuery({ id: 'fm-1', memberId: 'em-9001' }));
      await controller.goChat();
      expect(contacts.goChatByMemberId).toHaveBeenCalledWith('em-9001', { imSource: '名片夹' });
    });

    // The IM user is what follows "c2c_" in the conversation id, so "c2c_op9001-1001" calls
    // "op9001-1001" with type 1. An id with another prefix, or none, starts no call.
    it.each([
      ['a conversation', 'c2c_op9001-1001', [[1, 'op9001-1001']]],
      ['no conversation', null, []],
      ['a group conversation', 'group_1', []],
    ])('calls the IM user of %s', async (_case, conversation, calls) => {
      const f = fakes();
      f.contacts.getConversationIdByMemberId.mockResolvedValue(conversation);
      const { controller } = open(cardQuery({ id: 'fm-1', memberId: 'em-9001' }), f);
      await controller.callChat();
      expect(f.contacts.startCall.mock.calls).toEqual(calls);
    });

    it('asks nothing for a card without a member', async () => {
      const { controller, contacts } = open(cardQuery({ id: 'fm-1' }));
      await controller.callChat();
      expect(contacts.getConversationIdByMemberId).not.toHaveBeenCalled();
    });

    it('hands the dialler and the mail app their addresses; "-" opens nothing', async () => {
      // Both kinds of app are available, so the missing mail address below comes from the "-" row
      // and not from the device.
      device.externalApp.installedSchemes = ['tel', 'mailto'];
      const { controller } = open(cardQuery({ id: 'fm-1', mobile: '138 0000', email: '' }));
      for (const row of controller.detailInfo) controller.openContact(row);
      // All rows are tried, but only the phone has an address, and its space is dropped: "138
      // 0000" becomes "tel:1380000".
      await vi.waitFor(() => expect(device.externalApp.opened).toEqual(['tel:1380000']));
    });
  });
});
