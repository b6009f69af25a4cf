/*
 * Runs the launch detail controller against a mocked network and a fake platform, from reading the
 * route query to saving the poster. `openDetail` is the usual way in: it opens the controller on a
 * query and waits until loading is over, after which a test calls one action and looks at the
 * navigation, toasts, log lines or saved pictures. Clock, screen width and cover ratio come from
 * `environment`, so durations, file names and heights are exact. Answers for the network must be
 * registered before the step that requests them.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { withOpeningRoute } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService } from '@/services/card_exchange_service';
import { MessageService } from '@/services/message/message_service';
import { platform } from '@/platform/platform';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  type LiveDetailEnvironment,
  NewProductReleaseDetailController,
  type PosterCapture,
} from './new_product_release_detail_controller';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * Fixed so that the poster name and the watch times can be predicted. It also lies after
 * 2025-02-02, when the windows made by `closedWindow` end.
 */
const NOW = Date.parse('2025-03-01T03:00:00Z');
/**
 * The main operator is deliberately second in the list: code that took the first entry would
 * address `m-1` and fail the card and chat test.
 */
const DETAIL = {
  name: 'Spring launch',
  showUrl: 'https://cdn.test/cover.jpg',
  shopCode: 'S-1',
  shopId: 'shop-9',
  shopOperators: [{ isMainOperator: 'N', operator: { id: 'm-1' } }, { isMainOperator: 'Y', operator: { id: 'm-2' } }],
};
const SWITCHES_PATH = `${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/featureSwitchConfiguration/searchByVariables`;

/** Answers the detail request with `body` and keeps each request's form fields. */
function answerDetail(body: unknown = { errCode: 0, result: DETAIL }) {
  const seen: Array<Record<string, string>> = [];
  // A handler added at run time is tried before the ones already there, so this answer wins over
  // an earlier one for the same address.
  server.use(
    http.post(`${ADDRESSES.baseUrl}/exhibition/querylivedetail`, async ({ request }) => {
      seen.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  // Handed back while still empty; the handler fills this same array as requests arrive, so read
  // it after the load is over.
  return seen;
}

/**
 * Without a ratio the promise gives `undefined`, the case of a cover whose proportions are not
 * known. The width of 400 is the base of the expected media heights.
 */
function environment(ratio?: number): LiveDetailEnvironment {
  return { now: () => NOW, screenWidth: () => 400, aspectRatio: () => Promise.resolve(ratio) };
}

async function openDetail(query: Record<string, string>, env = environment()) {
  const controller = new NewProductReleaseDetailController(env);
  // `onInit` has to run inside `withOpeningRoute`, which supplies the route whose query names the
  // event.
  withOpeningRoute({ query, params: {}, fullPath: '/pages/live/LiveDetail' } as unknown as RouteLocationNormalized, () => controller.onInit());
  // The flag drops on failure as well as on success, so this helper also serves the tests that end
  // without a detail.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

describe('NewProductReleaseDetailController', () => {
  useDemoServer();
  let logLines: string[];
  beforeEach(() => {
    ({ logLines } = setUpApp());
  });

  describe('loading', () => {
    it.each([
      ['liveNo', { liveNo: 'L-7' }, 'L-7'],
      ['liveId alone (the chat card)', { liveId: 'L-8', shopCode: 'S-1' }, 'L-8'],
      ['liveNo over liveId', { liveNo: 'L-7', liveId: 'L-8' }, 'L-7'],
    ])('asks by %s with type 1 and nothing else', async (_, query, id) => {
      const seen = answerDetail();
      const controller = await openDetail(query);
      // Compares the whole list, so a second request or an extra field, such as the `shopCode` of
      // the chat card, would fail.
      expect(seen).toEqual([{ id, type: '1' }]);
      expect(controller.liveDetail.value?.name).toBe('Spring launch');
    });

    it('sends nothing for an empty id and ends without a detail', async () => {
      const seen = answerDetail();
      // A single space counts as empty too: no request goes out, and loading still has to end or
      // `openDetail` would time out.
      const controller = await openDetail({ liveNo: ' ' });
      expect([seen, controller.liveDetail.value]).toEqual([[], undefined]);
    });

    // An error code shows as `failed`, a successful answer without a usable object as `empty`. The
    // last two rows meet in `getLiveDetail`, which turns any result that is no object into `null`.
    it.each([
      ['a server error', { errCode: 500, errMsg: 'busy' }, 'failed'],
      ['a null result', { errCode: 0, result: null }, 'empty'],
      ['a result that is no object', { errCode: 0, result: 'oops' }, 'empty'],
    ])('ends without a detail on %s, shown as %s', async (_, body, blank) => {
      answerDetail(body);
      const controller = await openDetail({ liveNo: 'L-7' });
      expect(controller.liveDetail.value).toBeUndefined();
      expect(controller.blankState.value).toBe(blank);
    });

    it('logs a failed request with its prefix, shows the failure and loads again on retry', async () => {
      // The connection itself breaks here, unlike the row above where the server answers with an
      // error code.
      server.use(http.post(`${ADDRESSES.baseUrl}/exhibition/querylivedetail`, () => HttpResponse.error()));
      const controller = await openDetail({ liveNo: 'L-7' });
      expect(controller.liveDetail.value).toBeUndefined();
      expect(controller.blankState.value).toBe('failed');
      expect(logLines.some((line) => line.includes('获取直播详情失败'))).toBe(true);
      // Drops the failing handler, so that the retry meets the good answer registered next.
      server.resetHandlers();
      answerDetail();
      const retry = controller.retryLoad();
      // Read before the retry is awaited: the state must change to `loading` at once, not when the
      // answer is in.
      expect(controller.blankState.value).toBe('loading');
      await retry;
      expect([controller.blankState.value, controller.liveDetail.value?.name]).toEqual([null, 'Spring launch']);
    });

    it('writes nothing once the page has been left', async () => {
      answerDetail();
      const controller = new NewProductReleaseDetailController(environment(1));
      withOpeningRoute({ query: { liveNo: 'L-7' }, params: {} } as unknown as RouteLocationNormalized, () => controller.onInit());
      // Closes the page while the request is still under way. The answer arrives all the same and
      // must be dropped, though the loading flag is still lowered.
      controller.onClose();
      await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
      expect(controller.liveDetail.value).toBeUndefined();
    });

    // The height is the width divided by the ratio, held between 200 and 500. With a width of 400,
    // the ratio 2.5 gives 160 and is raised to 200, 0.5 gives 800 and is cut to 500, and 1 gives
    // 400 as it is. An unknown ratio leaves the height unset.
    it.each([
      [750 / 300, 200],
      [600 / 1200, 500],
      [1, 400],
      [undefined, undefined],
    ])('sizes the media area from a cover ratio of %s', async (ratio, height) => {
      answerDetail();
      const controller = await openDetail({ liveNo: 'L-7' }, environment(ratio));
      await vi.waitFor(() => expect(controller.mediaHeight.value).toBe(height));
    });
  });

  describe('addresses and analytics', () => {
    it.each([
      [true, 'https://www.fair.test/', 'https://www.fair.test/zh-CN/eventShows/L%2F7'],
      [false, 'https://www.fair.test', 'https://www.fair.test/en-US/eventShows/L%2F7'],
    ])('points the poster at the public site (isZh %s)', async (isZh, base, url) => {
      answerDetail();
      const controller = await openDetail({ liveNo: 'L/7' });
      // Language and site address are set after the load, so the poster address has to follow the
      // values in force when it is read.
      vi.spyOn(AppConfig.instance, 'isZh', 'get').mockReturnValue(isZh);
      AppConfig.instance.publicWebUrl = base;
      // The slash inside the id is escaped as `%2F`, which keeps `L/7` one path segment. A base
      // address with or without a closing slash gives the same single slash before the locale.
      expect(controller.posterQrCodeUrl).toBe(url);
      expect(controller.posterFileName()).toBe(`poster_${NOW}`);
    });

    it('measures each pause from the latest start and carries identifiers only', async () => {
      const events: Array<[string, Record<string, unknown> | undefined]> = [];
      setModuleTracker((key, params) => void events.push([key, params]));
      answerDetail();
      // The environment's clock reads this variable on each call, so raising it moves time on
      // without waiting.
      let now = NOW;
      const controller = await openDetail({ liveNo: 'L-7' }, { ...environment(), now: () => now });
      controller.onVideoInitialized(90.5);
      await controller.onPlayStarted();
      now += 1500;
      await controller.onPlayStopped();
      // The second stop comes 2500 ms after the start and reports 2.5 seconds, not the 1 second
      // since the first stop: stopping does not move the starting point.
      now += 1000;
      await controller.onPlayStopped();
      // The tracker is shared by the whole module. It is cleared ahead of the assertion, so a
      // failure there cannot leave this recorder in place for later tests.
      setModuleTracker(undefined);
      const ids = { liveNo: 'L-7', shopCode: 'S-1', shopId: 'shop-9' };
      expect(events).toEqual([
        ['live_visit_event_model', { live_watch_dr: 0, live_total_dr: 90.5, ...ids }],
        ['live_end_event_model', { live_watch_dr: 1.5, live_total_dr: 90.5, ...ids }],
        ['live_end_event_model', { live_watch_dr: 2.5, live_total_dr: 90.5, ...ids }],
      ]);
    });
  });

  describe('actions', () => {
    let jump: ReturnType<typeof vi.spyOn>;
    let session: AuthService;
    // A gate returns true when it has shown its dialog and the action must stop. All of them let
    // the user through here, so a test needs to close just the one it is about.
    beforeEach(() => {
      jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      session = AuthService.instance;
      vi.spyOn(session, 'needLogin').mockReturnValue(false);
      vi.spyOn(session, 'needNotMedia').mockReturnValue(false);
      vi.spyOn(session, 'needEmail').mockReturnValue(false);
      vi.spyOn(session, 'needCompany').mockReturnValue(false);
      vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(false);
    });

    function answerSwitches(list: unknown[] | 'fail') {
      server.use(
        http.get(SWITCHES_PATH, () =>
          list === 'fail' ? HttpResponse.error() : HttpResponse.json({ _embedded: { 'b2b:udo_SwitchManagement': list } }),
        ),
      );
    }
    // Builds a switch whose window has already run out by `NOW`.
    const closedWindow = (name: string) => ({ udfs: { name, state: 'LSENABLED', startTime: '2025-02-01 00:00:00', closeTime: '2025-02-02 00:00:00' } });

    // The appointment is refused when both windows are closed. One open window is enough, and a
    // failed switch request counts as open, so a network fault does not block the user.
    it.each([
      ['open switches', [], true],
      ['one closed window', [closedWindow('SCHEDULE')], true],
      ['a failed switch request', 'fail' as const, true],
      ['both windows closed', [closedWindow('SCHEDULE'), closedWindow('OFFLINENEGOTIATION')], false],
    ])('asks for an appointment with %s', async (_, switches, opens) => {
      answerDetail();
      answerSwitches(switches);
      const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
      const controller = await openDetail({ liveNo: 'L-7' });
      await controller.negotiation();
      if (opens) {
        expect(jump).toHaveBeenCalledWith(
          { jumpUrl: '/pages/metting/editMeeting/editMeeting' },
          { body: { shopCode: 'S-1', sourceRo: 'SHOP', id: 'shop-9' } },
        );
      } else {
        expect(jump).not.toHaveBeenCalled();
        expect(toast).toHaveBeenCalledWith(t('npr_feature_not_open'));
      }
    });

    it('stops the appointment at the first gate that shows a dialog, before any request', async () => {
      answerDetail();
      // Counts the switch requests; its empty answer does not matter, because the test expects
      // none to be made.
      const switches = vi.fn(() => HttpResponse.json({}));
      server.use(http.get(SWITCHES_PATH, switches));
      const controller = await openDetail({ liveNo: 'L-7' });
      vi.mocked(session.needEmail).mockReturnValue(true);
      await controller.negotiation();
      // The three zeros cover all that lies behind the email gate: no switch request, no
      // navigation and no company check. This fixes the order of the last two gates, email before
      // company.
      expect([switches.mock.calls.length, jump.mock.calls.length, vi.mocked(session.needCompany).mock.calls.length]).toEqual([0, 0, 0]);
    });

    it('opens the shop with the parameters it has and leaves the rest out', async () => {
      // With no `shopId` in the detail, the shop code is the one parameter left to pass on.
      answerDetail({ errCode: 0, result: { shopCode: 'S-1' } });
      const controller = await openDetail({ liveNo: 'L-7' });
      await controller.goShop();
      expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/exhibition/ExhibitorDetailInfo' }, { body: { shopCode: 'S-1' } });
    });

    it('sends the card and opens the chat with the main operator', async () => {
      answerDetail();
      const exchange = { applyForExchangeDialog: vi.fn().mockResolvedValue(true) };
      const chat = { goChatByMemberId: vi.fn().mockResolvedValue(undefined) };
      registry.put(CardExchangeService, exchange as unknown as CardExchangeService);
      registry.put(MessageService, chat as unknown as MessageService);
      const controller = await openDetail({ liveNo: 'L-7' });
      await controller.sendCard();
      await controller.openChat();
      expect(exchange.applyForExchangeDialog).toHaveBeenCalledWith(['NEWPRODUCTRELEASE'], { memberId: 'm-2' });
      expect(chat.goChatByMemberId).toHaveBeenCalledWith('m-2');
    });

    it('tells the user there is no one to send the card to, and opens no chat', async () => {
      answerDetail({ errCode: 0, result: { ...DETAIL, shopOperators: [] } });
      const chat = { goChatByMemberId: vi.fn() };
      registry.put(MessageService, chat as unknown as MessageService);
      const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
      const controller = await openDetail({ liveNo: 'L-7' });
      // Both actions run without an operator, and neither may throw for want of one.
      await controller.sendCard();
      await controller.openChat();
      expect(toast).toHaveBeenCalledWith(t('npr_no_send_target'));
      expect(chat.goChatByMemberId).not.toHaveBeenCalled();
    });
  });
  describe('saving the poster', () => {
    // Three bytes will do: the picture is passed along without being decoded and just must not be
    // empty.
    const PNG = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    let toast: ReturnType<typeof vi.spyOn>;
    let gallery: FakePlatform['gallerySaver'];
    beforeEach(() => {
      toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
      vi.spyOn(KavroPermissionUtils, 'requestPhotosPermission').mockResolvedValue(true);
      gallery = (platform() as FakePlatform).gallerySaver;
    });

    // Opens the dialog with the capture that the poster view would register. Left out, it acts as
    // a page on which no such view is present.
    async function openPoster(capture?: PosterCapture) {
      answerDetail();
      const controller = await openDetail({ liveNo: 'L-7' });
      controller.setPosterCapture(capture);
      controller.showPoster();
      return controller;
    }

    // Covers the three ways a capture can end: with a picture, with nothing, or with a rejected
    // promise when given an `Error`.
    const capturing = (result: Blob | undefined | Error): PosterCapture => ({
      capture: () => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)),
    });

    it('saves the captured picture under the poster name in the fair album and closes the dialog', async () => {
      const controller = await openPoster(capturing(PNG));
      await controller.savePoster();
      expect(gallery.saved).toEqual([{ name: `poster_${NOW}`, album: 'Pictures/Marlune Fair', bytes: PNG }]);
      // Comparing all calls shows that the user gets this one message and no other.
      expect(toast.mock.calls).toEqual([[t('npr_save_success')]]);
      expect(controller.isPosterVisible.value).toBe(false);
    });

    it('asks for nothing to be drawn when photo access is refused', async () => {
      vi.mocked(KavroPermissionUtils.requestPhotosPermission).mockResolvedValue(false);
      const capture = { capture: vi.fn() };
      const controller = await openPoster(capture);
      await controller.savePoster();
      // Permission comes before drawing: a refusal must end the save before the capture is called
      // at all.
      expect([capture.capture.mock.calls.length, gallery.saved.length]).toEqual([0, 0]);
      expect(toast.mock.calls).toEqual([[t('npr_need_storage')]]);
      expect(controller.isPosterVisible.value).toBe(true);
    });

    type GallerySet = (saver: FakePlatform['gallerySaver']) => void;
    // The gallery can fail in two ways: by answering false, as here, or by throwing, as in the
    // next one.
    const writesNothing: GallerySet = (saver) => (saver.result = false);
    const throws: GallerySet = (saver) => (saver.failNext = new Error('disk full'));
    // The last column tells whether the failure is logged. Only the two rows with an exception
    // leave a log line; a missing or empty picture and a gallery that answers false end in the
    // toast alone.
    it.each([
      ['no poster view on the page', undefined, undefined, false],
      ['a capture without bytes', capturing(undefined), undefined, false],
      ['an empty picture', capturing(new Blob([], { type: 'image/png' })), undefined, false],
      ['a gallery that writes nothing', capturing(PNG), writesNothing, false],
      ['a capture that fails', capturing(new Error('tainted canvas')), undefined, true],
      ['a gallery that throws', capturing(PNG), throws, true],
    ])('reports a failed save on %s and keeps the dialog open', async (_, capture, setGallery, logged) => {
      setGallery?.(gallery);
      const controller = await openPoster(capture);
      await controller.savePoster();
      expect(toast.mock.calls).toEqual([[t('npr_save_failed')]]);
      expect(controller.isPosterVisible.value).toBe(true);
      expect(logLines.some((line) => line.includes('保存海报失败'))).toBe(logged);
    });

    it('saves once on a double tap, and again once the first save is over', async () => {
      // Replaced on each capture with the resolver of that capture's promise, which lets the test
      // hold a save open for as long as it needs.
      let finish: (bytes: Blob) => void = () => undefined;
      const capture = { capture: vi.fn(() => new Promise<Blob>((resolve) => (finish = resolve))) };
      const controller = await openPoster(capture);
      const first = controller.savePoster();
      const second = controller.savePoster();
      // The photo permission is awaited ahead of the capture, so the capture has not started when
      // `savePoster` returns. Calling `finish` before this point would reach the empty
      // placeholder, and the save would hang.
      await vi.waitFor(() => expect(capture.capture).toHaveBeenCalledTimes(1));
      expect(controller.isSavingPoster).toBe(true);
      finish(PNG);
      await Promise.all([first, second]);
      expect([gallery.saved.length, controller.isSavingPoster]).toEqual([1, false]);
      // The first save closed the dialog, so it is shown again before the next one.
      controller.showPoster();
      const third = controller.savePoster();
      // A second capture proves that the saving flag was lowered; had it stayed up, the third call
      // would have been ignored like the second.
      await vi.waitFor(() => expect(capture.capture).toHaveBeenCalledTimes(2));
      finish(PNG);
      await third;
      expect(gallery.saved.length).toBe(2);
    });
  });

  describe('description links', () => {
    // Only web addresses are opened, whatever the case of their scheme, and they are handed on
    // exactly as written. Mail, phone and in-app addresses lead to no navigation at all.
    it.each([
      ['https://shop.test/a?b=1', true],
      ['HTTP://shop.test/', true],
      ['mailto:sales@shop.test', false],
      ['tel:123', false],
      ['/pages/live/LiveDetail', false],
    ])('%s leaves the app: %s', async (address, opens) => {
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      // Made without `onInit`: opening a link depends on neither a route nor a loaded detail.
      const controller = new NewProductReleaseDetailController(environment());
      await controller.openDescriptionLink(address);
      expect(jump.mock.calls).toEqual(opens ? [[{ jumpUrl: address, jumpMode: 'BROWSER_WEB' }]] : []);
    });
  });
});
