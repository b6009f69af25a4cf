/*
 * Runs OfferDetailController against a mock HTTP server, so the path from the route's query
 * through the API service to the `view` value is tested as one piece. A test opens a controller
 * under a made-up route, waits for its load to settle, acts on it, then checks the requests sent,
 * the dialog, the toasts and the record. The demo records are shared and change when an offer is
 * answered, so they are reset after each test. A request recorder or a handler override has to be
 * in place before the action it should observe.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { inquiryRecords } from '@mock/fixtures/inquiries';
import { DEMO_USERS } from '@mock/fixtures/users';
import { type OfferContacts, OfferDetailController } from './offer_detail_controller';

useDemoServer();

/**
 * The expectations below rely on this demo offer being open, with quotation `sq-1001-01-1` and
 * seller `em-3001`.
 */
const OPEN_OFFER = 'st-1001-01-1';
/**
 * A rejected demo offer with no reason of its own: `withFallback('rejectionReason')` gives null
 * for it unless the route brings a reason.
 */
const REJECTED_WITHOUT_REASON = 'st-1001-06-1';
/**
 * `:id` matches whichever offer is asked for, so one override serves both demo ids and made-up
 * ones.
 */
const SITE_QUOTATIONS = `${ADDRESSES.marluneUrl}/member/api/siteQuotations/:id`;

/**
 * `satisfies` checks the shape against OfferContacts yet keeps the mock types, so tests can still
 * ask the functions how they were called.
 */
function contactsFake() {
  return {
    goChatByMemberId: vi.fn(async () => undefined),
    applyForExchange: vi.fn(async () => true),
  } satisfies OfferContacts;
}

/**
 * Returns as soon as `onInit` has started the load, for tests that look at the state before an
 * answer or expect no request. The fixed clock makes the `_t` query value predictable.
 */
function open(query: Record<string, string>, contacts = contactsFake()) {
  const route = {
    query,
    params: { __page_tag__: 'tag-1' },
    fullPath: '/pages/mine/purchaseDemand/OfferDetail',
  } as unknown as RouteLocationNormalized;
  // The constructor reads `dataid` and `onInit` reads `replayform` and `havelink`, so both steps
  // have to run while the opening route is set.
  const controller = withOpeningRoute(route, () => {
    const made = new OfferDetailController({ contacts, now: () => 1_714_531_200_000 });
    made.onInit();
    return made;
  });
  return { controller, contacts };
}

/**
 * `loading` starts true and turns false after a success, a failure or a refused link, so this wait
 * ends in all three cases and says nothing about which one happened.
 */
async function opened(query: Record<string, string>, contacts = contactsFake()) {
  const page = open(query, contacts);
  await vi.waitFor(() => expect(page.controller.loading.value).toBe(false));
  return page;
}

/**
 * Returns a live list that fills as requests start, so call it before the action. An entry is
 * method, path, query and body joined by single spaces; with an empty query, two spaces stand
 * between path and body, as the reject expectations show.
 */
function requestsTo(path: string): string[] {
  const seen: string[] = [];
  server.events.on('request:start', async ({ request }) => {
    if (!request.url.includes(path)) return;
    const url = new URL(request.url);
    // Reads a clone, because a request body can be consumed just once and the handler still needs
    // the original.
    const body = request.method === 'POST' ? await request.clone().text() : '';
    seen.push(`${request.method} ${url.pathname} ${url.searchParams.toString()} ${body}`.trim());
  });
  return seen;
}

describe('OfferDetailController', () => {
  let app: ReturnType<typeof setUpApp>;
  let toast: ReturnType<typeof vi.spyOn>;
  let device: FakePlatform;

  // The app is set up before logging in, since the login uses its session. Toasts are silenced and
  // recorded by the spy, and a new fake device keeps clipboard text and opened addresses from
  // leaking between tests.
  beforeEach(async () => {
    app = setUpApp();
    await logIn(app.session);
    toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    device = createFakePlatform();
    installPlatform(device);
  });
  // Without this, recorders from earlier tests would go on listening, and an offer accepted or
  // rejected in one test would no longer be open in the next.
  afterEach(() => {
    server.events.removeAllListeners();
    inquiryRecords.reset();
    vi.restoreAllMocks();
  });

  // Takes the options of the latest dialog; it throws when none was shown, which fails the test at
  // that point.
  const lastDialog = () => app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions;
  const logged = () => app.logLines.join('\n');

  describe('loading', () => {
    it('loads the site quotation of the route with the time, and shows it', async () => {
      const seen = requestsTo('/siteQuotations/');
      const { controller } = await opened({ dataid: OPEN_OFFER });
      expect(seen).toEqual([`GET /marlune/member/api/siteQuotations/${OPEN_OFFER} _t=1714531200000`]);
      expect(controller.view.value.kind).toBe('content');
      expect(controller.record.value).toMatchObject({
        status: 'OPEN',
        sellerQuotationId: 'sq-1001-01-1',
        sellerMemberId: 'em-3001',
        shopCode: 'S3001',
      });
    });

    // `onInit` checks the id before any load, so a bad one leads straight to the invalid link
    // view. The recorder watches the whole member API, not just the quotation path, so a request
    // that an odd id bent to another path would show too.
    it.each([
      ['no id', {}],
      ['an empty id', { dataid: '' }],
      ['an id with a quote', { dataid: "st-1'or'1" }],
      ['an id that climbs the path', { dataid: '../siteQuotations' }],
      ['an id with a slash', { dataid: 'st-1001-01-1/accept' }],
    ])('asks for nothing with %s and says the link is invalid', async (_case, query) => {
      const seen = requestsTo('/member/api/');
      const { controller } = open(query);
      // Nothing signals that a request was not sent, so the test gives a stray one 20 ms to
      // appear.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([]);
      expect(controller.view.value).toEqual({ kind: 'noData', reason: 'invalidLink' });
    });

    // A refused request and an unreadable document both end in the catch of `getDetail`, which
    // sets `loadFailed`. As no record was ever shown, the view becomes `failed`.
    it.each([
      ['is refused', () => HttpResponse.json({}, { status: 500 })],
      ['brings a document it cannot read', () => HttpResponse.json({ id: 'x', createdTime: 'soon' })],
    ])('shows the failure, not "no data", when the first load %s, and its retry loads the offer', async (_case, answer) => {
      // `once` uses the override up on the first load, so the retry reaches the demo handler and
      // succeeds.
      server.use(http.get(SITE_QUOTATIONS, answer, { once: true }));
      const { controller } = await opened({ dataid: OPEN_OFFER });
      expect(controller.view.value).toEqual({ kind: 'failed' });
      expect(logged()).toMatch(/加载报价详情失败/);
      // Not awaited yet: `getDetail` sets `loading` before its first await, so the view must
      // already be `loading`, although `loadFailed` is still true from the first attempt.
      const retry = controller.retryLoad();
      expect(controller.view.value).toEqual({ kind: 'loading' });
      await retry;
      expect(controller.view.value).toMatchObject({ kind: 'content', record: { sellerQuotationId: expect.any(String) } });
    });

    // An empty body gives a null record without an error, so `loadFailed` stays false and the
    // reason is `nothing`, not a failure.
    it('shows no data for an answer without a body', async () => {
      server.use(http.get(SITE_QUOTATIONS, () => new HttpResponse(null, { status: 200 })));
      const { controller } = await opened({ dataid: OPEN_OFFER });
      expect(controller.view.value).toEqual({ kind: 'noData', reason: 'nothing' });
    });

    // `toBe` checks for the very same object, so a reload that replaced the record with an equal
    // copy would fail here. `loadFailed` is true by the end, yet the view stays `content` because
    // a record is there.
    it('keeps the record shown when a reload fails or brings a document it cannot read', async () => {
      const { controller } = await opened({ dataid: OPEN_OFFER });
      const before = controller.record.value;
      server.use(http.get(SITE_QUOTATIONS, () => HttpResponse.error()));
      await controller.getDetail();
      server.use(http.get(SITE_QUOTATIONS, () => HttpResponse.json({ id: 'x', createdTime: 'soon' })));
      await controller.getDetail();
      expect(controller.record.value).toBe(before);
      expect(controller.view.value.kind).toBe('content');
    });

    // Holds the answer back until the page is closed. The document itself is readable, so the
    // record stays null because `isCurrent()` is false by then.
    it('writes nothing from a load that answers after the page was left', async () => {
      let release!: () => void;
      server.use(
        http.get(SITE_QUOTATIONS, async () => {
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ id: OPEN_OFFER, sellerQuotations: [] });
        }),
      );
      const { controller } = open({ dataid: OPEN_OFFER });
      // `release` is assigned inside the handler, so the request has to arrive there before it can
      // be called.
      await vi.waitFor(() => expect(release).toBeDefined());
      controller.onClose();
      release();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(controller.record.value).toBeNull();
    });
  });

  describe('the route’s other values', () => {
    // The opener sends a reason, a time and a remark, but just the reason is missing from the
    // offer. The time `2024-05-02 09:30:00` therefore loses to the offer's own.
    it('falls back to the opener’s reason and time for a rejected offer that lacks them', async () => {
      const replayform = JSON.stringify({
        rejectionReason: 'Too expensive',
        replayTime: '2024-05-02 09:30:00',
        remark: 'x',
      });
      const { controller } = await opened({ dataid: REJECTED_WITHOUT_REASON, replayform });
      expect(controller.record.value?.status).toBe('REJECTED');
      expect(controller.withFallback('rejectionReason')).toBe('Too expensive');
      // The offer's own values win where it has them.
      expect(controller.withFallback('replayTime')).toBe(controller.record.value!.replayTime);
      expect(controller.withFallback('remark')).toBe(controller.record.value!.remark);
    });

    // The cut-off JSON makes `readReplayForm` report an error. `onInit` logs it, leaves
    // `replayForm` null and goes on to the load.
    it('ignores a replayform that is no JSON, logging it, and loads as usual', async () => {
      const { controller } = await opened({
        dataid: REJECTED_WITHOUT_REASON,
        replayform: '{"rejectionReason":',
      });
      expect(controller.replayForm).toBeNull();
      expect(controller.withFallback('rejectionReason')).toBeNull();
      expect(logged()).toMatch(/解析 replayForm 失败/);
      expect(controller.record.value).not.toBeNull();
    });

    // Just the exact text `false` turns the link off; an absent value counts as on. The shop and
    // product codes in the jump come from the loaded record, not from the route.
    it.each([
      ['"false"', { havelink: 'false' }, []],
      [
        'absent',
        {},
        [
          [
            { jumpUrl: '/pages/exhibition/ProductDetailInfo' },
            {
              body: {
                shopCode: 'S3001',
                productCode: 'P10041',
                source: 'app_offer_detail_go_product',
                keyWords: '',
              },
            },
          ],
        ],
      ],
      [
        '"true"',
        { havelink: 'true' },
        [[{ jumpUrl: '/pages/exhibition/ProductDetailInfo' }, expect.anything()]],
      ],
    ])('opens the product with havelink %s as the route says', async (_case, query, jumps) => {
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
      const { controller } = await opened({ dataid: OPEN_OFFER, ...query });
      await controller.gotoProduct();
      expect(jump.mock.calls).toEqual(jumps);
    });
  });

  describe('accepting', () => {
    // Both taps use the `answer` key, so the second finds the first still running and sends
    // nothing. The status is already `ACCEPTED` when the dialog shows, because `acceptQuotation`
    // awaits the reload before it returns true.
    it('accepts once however often it is tapped, reloads, then offers a chat or a card', async () => {
      const { controller, contacts } = await opened({ dataid: OPEN_OFFER });
      const seen = requestsTo('/accept');
      await Promise.all([controller.onAccept(), controller.onAccept()]);
      expect(seen).toHaveLength(1);
      expect(controller.record.value?.status).toBe('ACCEPTED');
      expect(lastDialog()).toMatchObject({
        title: t('inquiry_accepted'),
        message: t('inquiry_accept_hint'),
        cancelText: t('inquiry_instant_chat'),
        confirmText: t('inquiry_send_card'),
      });
      // Cancel starts the chat and confirm sends the card. They run under different keys, `chat`
      // and `card`, so calling both in a row blocks neither.
      lastDialog().onCancel!();
      lastDialog().onConfirm!();
      await vi.waitFor(() => expect(contacts.applyForExchange).toHaveBeenCalledWith('em-3001'));
      expect(contacts.goChatByMemberId).toHaveBeenCalledWith('em-3001', { imSource: '报价详情' });
    });

    // `acceptQuotation` returns false for both answers and skips the reload, so the record keeps
    // its `OPEN` status and the toast replaces the dialog.
    it.each([
      [
        'the server refuses it',
        () => HttpResponse.json({ errorList: [{ errorCode: 'E1', errorMessage: 'no' }] }, { status: 409 }),
      ],
      ['the server answers without a body', () => new HttpResponse(null, { status: 200 })],
    ])('says it failed when %s, keeping the open offer', async (_case, answer) => {
      server.use(http.post(`${ADDRESSES.marluneUrl}/member/api/sellerQuotations/:id/accept`, answer));
      const { controller } = await opened({ dataid: OPEN_OFFER });
      await controller.onAccept();
      expect(toast).toHaveBeenCalledWith(t('inquiry_operation_failed'));
      expect(app.dialog).not.toHaveBeenCalled();
      expect(controller.record.value?.status).toBe('OPEN');
    });

    // The page closes while the request is still out. `onAccept` checks `closed` before it looks
    // at the outcome, so neither the dialog nor the failure toast appears.
    it('shows nothing when the page was left while the accept ran', async () => {
      const { controller } = await opened({ dataid: OPEN_OFFER });
      const accepting = controller.onAccept();
      controller.onClose();
      await accepting;
      expect(app.dialog).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('ignoring', () => {
    it('asks for a reason and sends it trimmed once the dialog closed, then says so', async () => {
      const { controller } = await opened({ dataid: OPEN_OFFER });
      const seen = requestsTo('/reject');
      controller.onIgnore();
      const options = lastDialog();
      expect(options).toMatchObject({ cancelText: t('inquiry_cancel'), confirmText: t('inquiry_confirm') });
      // Writes to the draft the dialog's content area shares with its confirm handler, in place of
      // typing.
      (options.contentAreaProps!.draft as { text: string }).text = '  价格偏高 \n';
      // Confirm does not wait for the request. The success toast comes after both the reject and
      // the reload, so once it is seen the record can be checked.
      options.onConfirm!();
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(t('inquiry_operation_success')));
      expect(seen).toEqual([
        'POST /marlune/member/api/sellerQuotations/sq-1001-01-1/reject  {"reasons":[{"name":"价格偏高"}]}',
      ]);
      expect(controller.record.value).toMatchObject({ status: 'REJECTED', rejectionReason: '价格偏高' });
    });

    // Three spaces trim to an empty name, which is still sent. While that runs, `onIgnore` opens
    // no dialog and the second `ignoreWith` is dropped, because both look at the `answer` key.
    it('sends an empty reason as an empty text, and asks nothing more while an answer runs', async () => {
      const { controller } = await opened({ dataid: OPEN_OFFER });
      const seen = requestsTo('/reject');
      const first = controller.ignoreWith('   ');
      controller.onIgnore();
      await Promise.all([first, controller.ignoreWith('again')]);
      expect(app.dialog).not.toHaveBeenCalled();
      expect(seen).toEqual([
        'POST /marlune/member/api/sellerQuotations/sq-1001-01-1/reject  {"reasons":[{"name":""}]}',
      ]);
    });

    it('says it failed when the offer was answered meanwhile', async () => {
      const { controller } = await opened({ dataid: OPEN_OFFER });
      // Answers the offer directly in the demo records, so the controller still holds it as open
      // while the server no longer takes a reject.
      const found = inquiryRecords.findQuotation(DEMO_USERS[0]!, 'sq-1001-01-1')!;
      inquiryRecords.answer(found.inquiry, found.quotation, 'ACCEPTED');
      await controller.ignoreWith('late');
      expect(toast).toHaveBeenCalledWith(t('inquiry_operation_failed'));
      expect(logged()).toMatch(/忽略报价失败/);
    });
  });

  describe('reaching the exhibitor', () => {
    // Serves an offer whose seller has a name but no member, so `sellerMemberId` ends up empty.
    // Call it before opening the page.
    const noSeller = () =>
      server.use(
        http.get(SITE_QUOTATIONS, () =>
          HttpResponse.json({ id: 'st-x', seller: { name: '某展商' }, sellerQuotations: [] }),
        ),
      );

    // The two differ on purpose in the test: a chat without a member shows a toast, while a card
    // without one ends silently.
    it('says a chat cannot start and sends no card without a seller member', async () => {
      noSeller();
      const { controller, contacts } = await opened({ dataid: 'st-x' });
      await controller.sendMessage();
      await controller.tapSendCard();
      expect(toast).toHaveBeenCalledWith(t('inquiry_cannot_chat'));
      expect(contacts.goChatByMemberId).not.toHaveBeenCalled();
      expect(contacts.applyForExchange).not.toHaveBeenCalled();
    });

    // The empty text returns before the clipboard is touched, so the single toast belongs to the
    // second call.
    it('copies a text and confirms, and copies nothing for an empty one', async () => {
      const { controller } = await opened({ dataid: OPEN_OFFER });
      await controller.copyToClipboard('');
      await controller.copyToClipboard(controller.record.value!.sellerMemberEmail);
      expect(device.clipboard.text).toBe(controller.record.value!.sellerMemberEmail);
      expect(toast.mock.calls).toEqual([[t('inquiry_copy_success')]]);
    });

    // The `tel` scheme is registered before the call. The expected address holds nothing but the
    // scheme, a plus sign and digits, as `dialAddress` reduces the number before it is opened.
    it('dials the salesman’s digits only', async () => {
      device.externalApp.installedSchemes.push('tel');
      const { controller } = await opened({ dataid: OPEN_OFFER });
      await controller.callSalesman();
      expect(device.externalApp.opened).toEqual(['tel:+8613800001234']);
    });
  });
});
