/*
 * Drives the own card's controller through a mocked link service, from opening the page to a
 * finished link and a saved picture. Before each test a fresh app is set up with a logged-in
 * buyer, the Chinese interface and granted photo access; `app`, `infos` and `stored` are refilled
 * then and shared by the cases. Opening the controller sends the link request at once, so a test
 * must change the locale, the member or the server's answer before it calls `open` or `opened`.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { cardLinks } from '../../../../mock/handlers/card_link';
import { decodeCardQrPayload } from './card_qr_payload';
import { MY_CARD_ALBUM, MyCardController, type MyCardPictureCapture, SwiperPage } from './my_card_controller';
import type { FakePlatform } from '@/platform/fake_platform';

useDemoServer();

/**
 * A fixed clock, so the name of the saved picture is known: card_1775008800000.
 */
const NOW = Date.parse('2026-04-01T02:00:00Z');
const GENERATE = `${ADDRESSES.kfUrl}/api/link/generate`;
/**
 * Not a real image: saving checks only that the blob isn't empty and hands it on.
 */
const PNG = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

let app: ReturnType<typeof setUpApp>;
let infos: ReturnType<typeof vi.spyOn>;
/**
 * The payloads posted to the link service in this test, one per request, so its length also counts
 * the requests.
 */
let stored: string[];

/**
 * Both company names hold a semicolon and a backslash, so a payload that reads back correctly
 * proves the escaping in either language. A test may call this again before opening to change the
 * user type.
 */
async function asMember(userType = 'PERSON') {
  await logIn(app.session, { userType });
  seedMemberDetail(app.session, {
    membersSelf: { id: 'm-1001', name: '陈立', email: '', mobileNum: '13800000001', position: '' },
    siteTradersSelf: {
      tenant: { name: '澜岳;贸易\\公司' },
      translation: { EN_US: { 'tenant.name': 'Lanyue; Trading \\ Co.' } },
    },
  });
}

/**
 * `onInit` runs inside the opening route because it reads `fromScan` from there. The controller
 * comes back with its link still pending.
 */
function open(query: Record<string, string> = {}) {
  const controller = new MyCardController({ now: () => NOW });
  withOpeningRoute({ query, params: {}, fullPath: '/pages/card/myCard' } as unknown as RouteLocationNormalized, () => controller.onInit());
  return controller;
}

/**
 * Waits for either outcome, ready or failed, so the failure cases can use it too.
 */
async function opened(query: Record<string, string> = {}) {
  const controller = open(query);
  await vi.waitFor(() => expect(controller.qrLink.value.kind).not.toBe('pending'));
  return controller;
}

/** The link service answers each payload after `release` is called. */
function holdLinks() {
  // The promise executor runs synchronously, so `release` is set before the handler can wait on
  // the gate; the compiler can't see that, hence the `!`.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(http.post(GENERATE, async () => (await gate, HttpResponse.json({ id: 5 }))));
  return () => release();
}

/**
 * With the default the handler answers a single request and the next one falls through to the
 * usual handler, so a retry can succeed. Any other count makes every request fail, not just that
 * many.
 */
const failLinks = (times = 1) => server.use(http.post(GENERATE, () => HttpResponse.error(), { once: times === 1 }));

beforeEach(async () => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('zh-CN'));
  AppConfig.instance.publicWebUrl = 'https://www.fair.test/';
  // Only `info` toasts are captured here; the error toast of a failed link is read from
  // `app.toast`.
  infos = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  vi.spyOn(KavroPermissionUtils, 'requestPhotosPermission').mockResolvedValue(true);
  stored = [];
  server.events.on('request:start', async ({ request }) => {
    // Reads a clone, as a request body can be consumed only once and the handler may still need
    // it.
    if (request.url === GENERATE) stored.push(((await request.clone().json()) as { accessUrl: string }).accessUrl);
  });
  await asMember();
});

afterEach(() => {
  // Listeners left in place would add up, and each would push into the same `stored`, so the
  // request counts of later tests would be too high.
  server.events.removeAllListeners();
  cardLinks.reset();
});

describe('MyCardController', () => {
  describe('the QR code', () => {
    it.each([
      ['Chinese', 'zh-CN', '澜岳;贸易\\公司'],
      ['English', 'en-US', 'Lanyue; Trading \\ Co.'],
    ])('in %s: stores the card and shows the link of the web site in that language', async (_case, locale, company) => {
      // Set before opening, since the locale picks both the company name in the payload and the
      // language segment of the address.
      setInterfaceLocale(parseLocale(locale));
      const controller = await opened();
      expect(controller.qrCodeUrl.value).toMatch(new RegExp(`^https://www\\.fair\\.test/${locale}/tradeAssistant#/\\?q=\\d+$`));
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(decodeCardQrPayload(stored[0]!)).toEqual({
        ok: true,
        card: { companyName: company, name: '陈立', email: '', memberId: 'm-1001', mobile: '13800000001', position: '', role: '2' },
      });
    });

    it('marks a seller’s card with role 1', async () => {
      await asMember('SELLER');
      await opened();
      expect(decodeCardQrPayload(stored[0]!)).toMatchObject({ ok: true, card: { role: '1' } });
    });

    it('keeps the plain position in the English payload', async () => {
      setInterfaceLocale(parseLocale('en-US'));
      seedMemberDetail(app.session, {
        membersSelf: { id: 'm-1001', position: '经理', translation: { EN_US: { position: 'Manager' } } },
      });
      const controller = await opened();
      expect(controller.showInfo.position).toBe('Manager');
      // The screen shows the translation, while the payload takes the member's own position field,
      // whatever the language.
      expect(decodeCardQrPayload(stored[0]!)).toMatchObject({ ok: true, card: { position: '经理' } });
    });

    it('says when the link failed, and makes it on a retry', async () => {
      failLinks();
      const controller = await opened();
      expect([controller.qrLink.value.kind, controller.qrCodeUrl.value]).toEqual(['failed', '']);
      expect(app.toast.mock.calls).toEqual([[t('card_qr_link_failed')]]);
      expect(app.logLines.some((line) => line.includes('生成名片二维码失败'))).toBe(true);
      // The failed work has cleared itself, so this call starts a new request instead of returning
      // the old promise.
      await controller.generateQrCode();
      expect(controller.qrLink.value.kind).toBe('ready');
    });

    it('asks once while a link is on its way', async () => {
      const release = holdLinks();
      const controller = open();
      // The link asked for on opening is still held back, so this call must share its promise;
      // `stored` would otherwise hold two payloads.
      void controller.generateQrCode();
      release();
      await vi.waitFor(() => expect(controller.qrLink.value.kind).toBe('ready'));
      expect(stored).toHaveLength(1);
    });
  });

  describe('the faces', () => {
    // The text "null" counts as absent: only true itself or the text "true" sets the flag.
    it.each([
      [{ fromScan: 'true' }, true],
      [{ fromScan: 'null' }, false],
      [{}, false],
    ])('opened with %j: fromScan %s', async (query, fromScan) => {
      expect((await opened(query)).fromScan.value).toBe(fromScan);
    });

    it('titles the face it shows and slides back to the code', async () => {
      const controller = await opened();
      const pager = { slideTo: vi.fn() };
      controller.setPager(pager);
      controller.onPageChanged(SwiperPage.card);
      expect(controller.navTitle).toBe(t('card_my_card'));
      controller.goCardQrCode();
      expect([controller.currentPage.value, controller.navTitle]).toEqual([SwiperPage.cardQrCode, t('card_my_qrcode')]);
      // The controller changes its page and title itself, without waiting for the pager to report
      // the slide; the pager gets the index and the 300 ms of the animation.
      expect(pager.slideTo).toHaveBeenCalledWith(0, 300);
    });
  });

  describe('saving the card picture', () => {
    // Stands in for the picture view: an Error makes the capture reject, undefined makes it
    // resolve without bytes.
    const capturing = (result: Blob | undefined | Error): MyCardPictureCapture => ({
      capture: vi.fn(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result))),
    });
    let gallery: FakePlatform['gallerySaver'];
    beforeEach(() => {
      // Outer set-up hooks run before this one, so the saver is fetched after the app has been set
      // up.
      gallery = (platform() as FakePlatform).gallerySaver;
    });

    it('saves the picture as card_<time> in the fair album', async () => {
      const controller = await opened();
      controller.setPictureCapture(capturing(PNG));
      await controller.saveCard();
      expect(gallery.saved).toEqual([{ name: `card_${NOW}`, album: MY_CARD_ALBUM, bytes: PNG }]);
      expect(infos.mock.calls).toEqual([[t('card_save_success')]]);
    });

    it('waits for a link still on its way, so the picture has its code', async () => {
      const release = holdLinks();
      const controller = open();
      const capture = capturing(PNG);
      controller.setPictureCapture(capture);
      const saving = controller.saveCard();
      // Gives `saveCard` time to get past the permission question and reach the held link; checked
      // at once, the missing capture would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(capture.capture).not.toHaveBeenCalled();
      release();
      await saving;
      expect([controller.qrLink.value.kind, gallery.saved.length]).toEqual(['ready', 1]);
    });

    it('saves nothing when the link cannot be made, and says why', async () => {
      // Both the opening and the save's own attempt have to fail, which is why two error toasts
      // are expected below.
      failLinks(2);
      const controller = await opened();
      const capture = capturing(PNG);
      controller.setPictureCapture(capture);
      await controller.saveCard();
      expect(gallery.saved).toHaveLength(0);
      expect(capture.capture).not.toHaveBeenCalled();
      expect(app.toast.mock.calls).toEqual([[t('card_qr_link_failed')], [t('card_qr_link_failed')]]);
    });

    it('asks for nothing to be drawn when photo access is refused', async () => {
      // The link is ready by the time of the save, so the refused permission is the only thing
      // that can stop the capture.
      vi.mocked(KavroPermissionUtils.requestPhotosPermission).mockResolvedValue(false);
      const controller = await opened();
      const capture = capturing(PNG);
      controller.setPictureCapture(capture);
      await controller.saveCard();
      expect(capture.capture).not.toHaveBeenCalled();
      expect(infos.mock.calls).toEqual([[t('card_need_storage_permission')]]);
    });

    type GallerySet = (saver: FakePlatform['gallerySaver']) => void;
    // The last column tells whether an error is logged. The first three rows end normally, without
    // bytes or with a false result from the gallery; the last two throw, and only the catch writes
    // to the log. The user sees the same message in all five.
    it.each<[string, MyCardPictureCapture | undefined, GallerySet | undefined, boolean]>([
      ['no picture view', undefined, undefined, false],
      ['a capture without bytes', capturing(undefined), undefined, false],
      ['a gallery that writes nothing', capturing(PNG), (saver) => (saver.result = false), false],
      ['a capture that fails', capturing(new Error('tainted canvas')), undefined, true],
      ['a gallery that throws', capturing(PNG), (saver) => (saver.failNext = new Error('disk full')), true],
    ])('says the save failed on %s, in the user’s language', async (_case, capture, setGallery, logged) => {
      setGallery?.(gallery);
      const controller = await opened();
      controller.setPictureCapture(capture);
      await controller.saveCard();
      expect(infos.mock.calls).toEqual([[t('card_save_failed')]]);
      expect(app.logLines.some((line) => line.includes('名片保存失败'))).toBe(logged);
    });

    it('saves once on a double tap', async () => {
      const controller = await opened();
      controller.setPictureCapture(capturing(PNG));
      // Both calls start in the same tick, so the second arrives while the first is still waiting
      // and must be dropped, not queued.
      await Promise.all([controller.saveCard(), controller.saveCard()]);
      expect(gallery.saved).toHaveLength(1);
    });
  });
});
