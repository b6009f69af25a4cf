/*
 * Drives `InquiryDetailController` through loading, accepting, ignoring, contacting and
 * navigating, with HTTP answered by msw handlers. `inquiryBackEnd` returns one mutable state
 * object that the handlers read at each request, so a test can change the answers after the page
 * has opened and then inspect what was asked. `open` starts the controller inside a route and
 * `opened` also waits for the first load to end. Contacts, clock, dialog and toasts are replaced,
 * so the tests observe calls instead of real chats or pop-ups.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type InquiryContacts, InquiryDetailController } from './inquiry_detail_controller';
import { purchaseInformation, sellerQuotation } from './models/test_documents';

useDemoServer();

const marlune = ADDRESSES.marluneUrl;
/**
 * Handed to the controller as its clock, which makes the `_t` parameter of the requests
 * predictable.
 */
const NOW = 1_714_600_000_000;

/** The inquiry's corner of the marlune back end: what it answers, and what it was asked. */
function inquiryBackEnd() {
  // The handlers close over this object and read its fields per request, so tests must assign to
  // its fields; a copied value would not change any answer.
  const state = {
    document: purchaseInformation({ id: '123' }) as unknown,
    detailStatus: 200,
    quotations: [sellerQuotation()] as unknown[],
    quotationStatus: 200,
    answer: { id: 'sq-1', status: 'ACCEPTED' } as unknown,
    answerStatus: 200,
    requests: [] as string[],
    bodies: [] as unknown[],
  };
  const note = (request: Request) => {
    const url = new URL(request.url);
    // One line per request, as method, path without the `/marlune` prefix, and the query as JSON.
    // Search parameters are always text, so page 0 is recorded as "0".
    state.requests.push(
      `${request.method} ${url.pathname.replace('/marlune', '')} ${JSON.stringify(Object.fromEntries(url.searchParams))}`,
    );
  };
  // The body carries a server message because the client is expected to show it as a toast.
  const refused = (status: number) =>
    HttpResponse.json({ errorList: [{ errorCode: 'E1', errorMessage: '服务繁忙' }] }, { status });
  const answerWith = async ({ request }: { request: Request }) => {
    note(request);
    const text = await request.text();
    // An empty body is recorded as null, since `JSON.parse` throws on an empty text.
    state.bodies.push(text === '' ? null : JSON.parse(text));
    if (state.answerStatus !== 200) return refused(state.answerStatus);
    // A null answer is sent as status 200 without a body, which is a different case from a
    // refusal: the request succeeds but brings nothing.
    return state.answer === null
      ? new HttpResponse(null, { status: 200 })
      : HttpResponse.json(state.answer as object);
  };
  // Handlers added at run time take precedence over those the server started with. The `:id`
  // pattern accepts any id, so a wrong one shows up only in the recorded requests.
  server.use(
    http.get(`${marlune}/member/api/purchaseInformations/:id`, ({ request }) => {
      note(request);
      if (state.detailStatus !== 200) return refused(state.detailStatus);
      return state.document === null
        ? new HttpResponse(null, { status: 200 })
        : HttpResponse.json(state.document as object);
    }),
    http.get(`${marlune}/member/api/sellerQuotations/search`, ({ request }) => {
      note(request);
      if (state.quotationStatus !== 200) return refused(state.quotationStatus);
      return HttpResponse.json({
        _embedded: { 'b2b:sellerQuotations': state.quotations },
        page: { totalElements: state.quotations.length },
      });
    }),
    http.post(`${marlune}/member/api/sellerQuotations/:id/accept`, answerWith),
    http.post(`${marlune}/member/api/sellerQuotations/:id/reject`, answerWith),
  );
  return state;
}

function fakeContacts() {
  return {
    goChatByMemberId: vi.fn(async () => undefined),
    applyForExchange: vi.fn(async () => true),
  } satisfies InquiryContacts;
}

/**
 * Returns while the first load is still running, which the tests that close the page early or
 * expect no request at all rely on.
 */
function open(query: Record<string, unknown>, contacts = fakeContacts()) {
  const controller = new InquiryDetailController(undefined, contacts, () => NOW);
  const route = { query, params: {}, fullPath: '/pages/supplyandProcurement/purchaseIntention/unitDetail' };
  // `onInit` has to run inside the opening route, because that is where the controller finds the
  // `dataid` of the query.
  withOpeningRoute(route as unknown as RouteLocationNormalized, () => controller.onInit());
  return { controller, contacts };
}

async function opened(query: Record<string, unknown> = { dataid: '123' }) {
  const page = open(query);
  // Tests read the quotations straight after this, so `loading` has to stay true until the
  // document and the quotations have both settled.
  await vi.waitFor(() => expect(page.controller.loading.value).toBe(false));
  return page;
}

describe('InquiryDetailController', () => {
  let app: ReturnType<typeof setUpApp>;
  let backEnd: ReturnType<typeof inquiryBackEnd>;
  let info: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    // The order matters: the login needs the session of the app just set up. The back end state is
    // built anew, so no recorded request or changed answer leaks into the next test.
    app = setUpApp();
    await logIn(app.session);
    backEnd = inquiryBackEnd();
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });
  // The tracker is module state and would otherwise go on recording into the array of a finished
  // test.
  afterEach(() => setModuleTracker(undefined));

  // A function, because `app` is replaced before each test and the dialog appears only after an
  // action; it takes the first argument of the latest call.
  const lastDialog = () => app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions;

  describe('loading', () => {
    it('reads the document, then its quotations by the bare checked id', async () => {
      const { controller } = await opened();
      // Comparing the whole list fixes the order and rules out extra requests. The id stands
      // unquoted in the filter, which is why it must be checked beforehand.
      expect(backEnd.requests).toEqual([
        `GET /member/api/purchaseInformations/123 {"_t":"${NOW}"}`,
        `GET /member/api/sellerQuotations/search ${JSON.stringify({
          sort: 'lastModifiedTime desc',
          page: '0',
          size: '10',
          filter: 'purchaseInformation.id eq 123',
          _t: String(NOW),
        })}`,
      ]);
      expect(controller.view.value).toMatchObject({
        kind: 'content',
        record: { id: '123', shopCode: 'S3001' },
      });
      expect(controller.quotations.value.map((row) => row.id)).toEqual(['sq-1']);
      expect(controller.sellerMemberId.value).toBe('m-9001');
    });

    // The id goes into a path and, unquoted, into a filter: `123 or 1 eq 1` would widen the search
    // to other quotations, and `..` would point at another path.
    it.each([
      ['a filter injection', '123 or 1 eq 1'],
      ['a quote', "12'3"],
      ['a path climb', '..'],
      ['nothing', ''],
      ['a blank', '  '],
    ])('refuses %s as the id, asking nothing', async (_case, dataid) => {
      const { controller } = open({ dataid });
      // There is no event to wait for when nothing should be sent, so a short real pause gives a
      // stray request the time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(backEnd.requests).toEqual([]);
      expect(controller.view.value).toEqual({ kind: 'noData', reason: 'invalidLink' });
      expect(app.logLines.join('\n')).toContain('询盘详情链接无效:');
    });

    // The arrangements are functions because the table is built before `beforeEach` has assigned
    // `backEnd`; they run inside the test, ahead of the load they are meant to affect.
    it.each([
      ['refused by the server', () => (backEnd.detailStatus = 500), { kind: 'failed' }],
      ['answered without a body', () => (backEnd.document = null), { kind: 'noData', reason: 'nothing' }],
      [
        'a document with a broken date',
        () => (backEnd.document = purchaseInformation({ createdTime: 'soon' })),
        { kind: 'failed' },
      ],
      [
        'a document with an empty line list',
        () => (backEnd.document = purchaseInformation({ purchaseInfoLines: [] })),
        { kind: 'failed' },
      ],
    ])('when the document is %s, shows its view and asks no quotations', async (_case, arrange, view) => {
      arrange();
      const { controller } = await opened();
      expect(controller.view.value).toEqual(view);
      expect(backEnd.requests.some((line) => line.includes('sellerQuotations'))).toBe(false);
      // An empty answer is a valid outcome with its own view and is not logged as a failure; a
      // refusal or an unreadable document is.
      expect(app.logLines.join('\n').includes('加载询盘详情失败:')).toBe(view.kind === 'failed');
      expect(info).not.toHaveBeenCalled();
    });

    it('loads the document and its quotations on the failure view’s retry', async () => {
      backEnd.detailStatus = 500;
      const { controller } = await opened();
      backEnd.detailStatus = 200;
      const retry = controller.retryLoad();
      // Checked before awaiting: the retry must replace the failure view with the loading view at
      // once, not when the answer arrives.
      expect(controller.view.value).toEqual({ kind: 'loading' });
      await retry;
      expect(controller.view.value).toMatchObject({ kind: 'content', record: { id: '123' } });
      expect(controller.quotations.value.map((row) => row.id)).toEqual(['sq-1']);
    });

    it('shows the server message of a refused load through the client alone', async () => {
      backEnd.detailStatus = 500;
      await opened();
      // The network client already shows the message, so a toast from the controller as well would
      // tell the user twice.
      expect(app.toast).toHaveBeenCalledWith('服务繁忙');
      expect(info).not.toHaveBeenCalled();
    });

    it('keeps the content when the quotations fail, telling the section failed, and its retry brings them', async () => {
      backEnd.quotationStatus = 500;
      const { controller } = await opened();
      expect(controller.view.value.kind).toBe('content');
      // An empty list alone could also mean that nobody has quoted yet; the separate flag lets the
      // section tell a failure from that.
      expect([controller.quotations.value, controller.quotationsFailed.value]).toEqual([[], true]);
      expect(app.logLines.join('\n')).toContain('加载报价列表失败:');
      backEnd.quotationStatus = 200;
      await controller.retryLoad();
      expect([controller.quotations.value.map((row) => row.id), controller.quotationsFailed.value]).toEqual([['sq-1'], false]);
    });

    // Rows are read one by one, so the broken date of `sq-3` costs only that row. A broken date in
    // the document itself fails the whole view instead.
    it('skips a quotation that cannot be read and keeps the others in order', async () => {
      backEnd.quotations = [
        sellerQuotation({ id: 'sq-2' }),
        sellerQuotation({ id: 'sq-3', createdTime: 'soon' }),
        sellerQuotation(),
      ];
      const { controller } = await opened();
      expect(controller.quotations.value.map((row) => row.id)).toEqual(['sq-2', 'sq-1']);
    });

    // Unlike the first load, a failed refresh has something to show, so the view stays `content`
    // and does not turn into `failed`.
    it('keeps the previous record and rows when a reload fails', async () => {
      const { controller } = await opened();
      backEnd.detailStatus = 500;
      await controller.refresh();
      expect(controller.view.value).toMatchObject({ kind: 'content', record: { id: '123' } });
      expect(controller.quotations.value).toHaveLength(1);
    });

    it('writes nothing once the page is closed', async () => {
      const { controller } = open({ dataid: '123' });
      // Closed right after the start, while the document is still on its way; the pause below then
      // lets the late answer arrive and be dropped.
      controller.onClose();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(controller.record.value).toBeNull();
      expect(controller.quotations.value).toEqual([]);
    });
  });

  describe('the inquiry actions', () => {
    // Two conditions must hold: a known seller member and a status that is not CLOSED. The closed
    // case keeps its seller member, so the status alone hides the actions there.
    it.each([
      ['IN_QUOTATION with a seller member', {}, true],
      ['PROCESSED with a seller member', { status: 'PROCESSED' }, true],
      ['PROCESSED without a seller member', { status: 'PROCESSED', sellerMember: undefined }, false],
      ['CLOSED', { status: 'CLOSED' }, false],
    ])('are shown for %s', async (_case, overrides, shown) => {
      backEnd.document = purchaseInformation({ id: '123', ...overrides });
      const { controller } = await opened();
      expect(controller.showsInquiryActions.value).toBe(shown);
      // Hiding the actions does not hide the quotations, which load in all four cases.
      expect(controller.quotations.value).toHaveLength(1);
    });

    it('sends the card with both events, then asks the exchange service', async () => {
      const events: Array<[string, unknown]> = [];
      // `void` drops the new length that `push` returns, since the tracker has nothing to give
      // back.
      setModuleTracker((key, params) => void events.push([key, params]));
      const { controller, contacts } = await opened();
      await controller.tapSendCard();
      // The first event describes the inquiry, the second the member who gets the card; sending
      // from a single quotation records only the second.
      expect(events.map(([key]) => key)).toEqual(['app_purchase_info_send_card', 'app_send_card_model']);
      expect(events[0]![1]).toMatchObject({ id: '123', shopCode: 'S3001', status: 'IN_QUOTATION' });
      expect(events[1]![1]).toEqual({ memberId: 'm-9001', businesscCardSource: ['PURCHASEINTENTION'] });
      expect(contacts.applyForExchange).toHaveBeenCalledWith('m-9001');
    });

    it('chats with the seller member as a purchase intention', async () => {
      const { controller, contacts } = await opened();
      await controller.sendMessage();
      expect(contacts.goChatByMemberId).toHaveBeenCalledWith('m-9001', { imSource: '采购意向' });
    });

    it('still records the card event for a quotation without a seller member', async () => {
      const events: string[] = [];
      setModuleTracker((key) => void events.push(key));
      backEnd.quotations = [sellerQuotation({ sellerMember: undefined })];
      const { controller, contacts } = await opened();
      await controller.sendCardForItem(controller.quotations.value[0]!);
      expect(events).toEqual(['app_send_card_model']);
      // A missing member becomes an empty id and the exchange service is still called, so handling
      // that id is left to the service.
      expect(contacts.applyForExchange).toHaveBeenCalledWith('');
    });
  });

  describe('accepting a quotation', () => {
    it('accepts at once, reloads, then offers a chat or a card to that exhibitor', async () => {
      const { controller, contacts } = await opened();
      const row = controller.quotations.value[0]!;
      // Drops the requests of the first load, so the list below holds only what accepting causes.
      backEnd.requests.length = 0;
      await controller.onAccept(row);
      // Keeps the first two words of each recorded line, the method and the path, leaving the
      // query out of the comparison.
      expect(backEnd.requests.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
        'POST /member/api/sellerQuotations/sq-1/accept',
        'GET /member/api/purchaseInformations/123',
        'GET /member/api/sellerQuotations/search',
      ]);
      expect(lastDialog()).toMatchObject({
        title: t('inquiry_accepted'),
        message: t('inquiry_accept_hint'),
        cancelText: t('inquiry_instant_chat'),
        confirmText: t('inquiry_send_card'),
      });
      // The cancel button carries the chat action in this dialog, so `onCancel` here is a real
      // choice and not a mere dismissal.
      lastDialog().onCancel!();
      await vi.waitFor(() =>
        expect(contacts.goChatByMemberId).toHaveBeenCalledWith('m-9001', { imSource: '采购意向' }),
      );
      lastDialog().onConfirm!();
      await vi.waitFor(() => expect(contacts.applyForExchange).toHaveBeenCalledWith('m-9001'));
      expect(info).not.toHaveBeenCalled();
    });

    // An answer without a body throws nothing and so leaves no log line, yet it counts as a
    // failure for the user; only the refusal is logged.
    it.each([
      ['answered without a body', () => (backEnd.answer = null), false],
      ['refused', () => (backEnd.answerStatus = 400), true],
    ])('tells of the failure when %s, without a reload or a dialog', async (_case, arrange, logged) => {
      const { controller } = await opened();
      arrange();
      backEnd.requests.length = 0;
      await controller.onAccept(controller.quotations.value[0]!);
      // The single request is the POST itself, which shows that no reload followed.
      expect(backEnd.requests).toHaveLength(1);
      expect(info).toHaveBeenCalledWith(t('inquiry_operation_failed'));
      expect(app.dialog).not.toHaveBeenCalled();
      expect(app.logLines.join('\n').includes('接受报价失败:')).toBe(logged);
    });

    it('sends once however often it is tapped', async () => {
      const { controller } = await opened();
      const row = controller.quotations.value[0]!;
      // All three calls start before the first answer can arrive. Accepting and ignoring must
      // share one guard, or the same quotation could be both accepted and rejected.
      await Promise.all([
        controller.onAccept(row),
        controller.onAccept(row),
        controller.ignoreWith(row, '太贵'),
      ]);
      expect(backEnd.requests.filter((line) => line.startsWith('POST'))).toHaveLength(1);
    });

    it('shows nothing when the page closed before the answer', async () => {
      const { controller } = await opened();
      // Not awaited yet, so that the page closes while the answer is outstanding; the dialog and
      // the toasts must then be skipped.
      const accepting = controller.onAccept(controller.quotations.value[0]!);
      controller.onClose();
      await accepting;
      expect(app.dialog).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
    });
  });

  describe('ignoring a quotation', () => {
    it.each([
      ['the trimmed reason', '  太贵了 \n', '太贵了'],
      ['an empty reason as it is', '   ', ''],
    ])('sends %s, reloads and confirms', async (_case, typed, sent) => {
      const { controller } = await opened();
      controller.onIgnore(controller.quotations.value[0]!);
      const dialog = lastDialog();
      expect(dialog).toMatchObject({ cancelText: t('inquiry_cancel'), confirmText: t('inquiry_confirm') });
      // Stands in for typing: the dialog content and the controller share the `draft` object, and
      // the confirm handler reads its text only when it is called.
      (dialog.contentAreaProps!.draft as { text: string }).text = typed;
      backEnd.requests.length = 0;
      dialog.onConfirm!();
      await vi.waitFor(() => expect(info).toHaveBeenCalledWith(t('inquiry_operation_success')));
      // Blanks alone are sent as an empty name within the list; the reason is neither left out nor
      // refused.
      expect(backEnd.bodies).toEqual([{ reasons: [{ name: sent }] }]);
      expect(backEnd.requests[0]).toMatch(/^POST \/member\/api\/sellerQuotations\/sq-1\/reject/);
      // The rejection, then the document and the quotations again.
      expect(backEnd.requests).toHaveLength(3);
    });

    it('tells of a refusal', async () => {
      const { controller } = await opened();
      backEnd.answerStatus = 500;
      // Calls the sending step directly, without the dialog that normally supplies the reason.
      await controller.ignoreWith(controller.quotations.value[0]!, 'x');
      expect(info).toHaveBeenCalledWith(t('inquiry_operation_failed'));
      expect(app.logLines.join('\n')).toContain('忽略报价失败:');
    });
  });

  describe('navigation', () => {
    it('opens the offer detail with the site quotation and the answer fields only', async () => {
      // Replaces the real jump, so the test sees the exact arguments and no page is opened.
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      backEnd.quotations = [
        sellerQuotation({ status: 'REJECTED', rejectionReason: '价格高' }),
        sellerQuotation({ id: 'sq-2', siteQuotation: undefined }),
      ];
      const { controller } = await opened();
      const [rejected, bare] = controller.quotations.value;
      await controller.gotoOfferDetail(rejected!);
      await controller.gotoOfferDetail(bare!);
      // `replayform` is compared as JSON text, so its key order counts. A quotation without a site
      // quotation or a reason passes empty texts, not missing keys.
      expect(jump.mock.calls).toEqual([
        [
          { jumpUrl: '/pages/mine/purchaseDemand/OfferDetail' },
          {
            body: {
              dataid: 'site-q-1',
              replayform: JSON.stringify({ rejectionReason: '价格高', replayTime: '2024-05-02 11:30:00' }),
            },
          },
        ],
        [
          { jumpUrl: '/pages/mine/purchaseDemand/OfferDetail' },
          {
            body: {
              dataid: '',
              replayform: JSON.stringify({ rejectionReason: '', replayTime: '2024-05-02 11:30:00' }),
            },
          },
        ],
      ]);
    });

    it('opens the product of the inquiry', async () => {
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      const { controller } = await opened();
      await controller.gotoProductDetail();
      // The shop and product codes come from the loaded document, so the jump depends on a
      // finished load.
      expect(jump).toHaveBeenCalledWith(
        { jumpUrl: '/pages/exhibition/ProductDetailInfo' },
        {
          body: { shopCode: 'S3001', productCode: 'P-77', source: 'app_bj_card_product_click', keyWords: '' },
        },
      );
    });
  });
});
