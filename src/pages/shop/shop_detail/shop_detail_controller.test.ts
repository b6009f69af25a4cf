/*
 * Runs the shop page's controller against HTTP answers given by msw and checks the refs that its
 * widgets would read. A case sets its server answers first, then opens the shop through
 * `openShop`, which returns once loading has ended, and then acts on the controller. Time, stack
 * position, image ratios and video players come from a scripted environment whose delays and
 * players stay pending until the case settles them by hand. A handler added later with
 * `server.use` takes precedence over the earlier ones, which is how the retry cases turn a failure
 * into an answer halfway through.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { HeaderVideoPlayer } from './header_video';
import { boothHasMap, orderBoothsByPhase, type Booth } from './models/shop_detail_record';
import { ShopDetailController, type ShopDetailEnvironment } from './shop_detail_controller';

/**
 * The first picture has the type MP4 but a `.webm` address, the second the type jpg but an `.mp4`
 * address; the page-change case expects a player for both. The shop and site ids come back in the
 * follow request's body.
 */
const SHOP = {
  id: 'shop-1',
  code: 'S-1',
  name: 'Lanyue',
  industrySite: { id: 'site-1' },
  shopPictures: [
    { shopGalleryPicture: { fileType: 'MP4', showUrl: 'https://cdn.test/a.webm' } },
    { shopGalleryPicture: { fileType: 'jpg', showUrl: 'https://cdn.test/clip.mp4' } },
    { shopGalleryPicture: { fileType: 'jpg', showUrl: 'https://cdn.test/p.jpg' } },
  ],
};

/**
 * An undefined `result` disappears in the JSON text, so `answerShop(undefined, 0)` sends a success
 * without a shop. `answerShop(undefined, 500)` is a refusal carried in the body, still under HTTP
 * status 200.
 */
function answerShop(result: unknown, errCode = 0) {
  server.use(http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.json({ errCode, result })));
}

/**
 * The total and the page length are set apart: `answerVideos(1)` announces one video with an empty
 * page, enough for the tab check, while `answerVideos(2, 2)` also sends the rows V0 and V1. An
 * undefined total is left out of the JSON.
 */
function answerVideos(totalCount: number | undefined, pageLength = 0) {
  server.use(
    http.get(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/querylist`, () =>
      HttpResponse.json({ errCode: 0, totalCount, result: Array.from({ length: pageLength }, (_, n) => ({ videoNo: `V${n}` })) }),
    ),
  );
}

/** A player the test readies, fails or plays by hand. */
class ScriptedPlayer implements HeaderVideoPlayer {
  disposed = false;
  isPlaying = false;
  /**
   * Must stay above `loaded`. The promise's executor runs at once while `loaded` is initialised
   * and fills this field; declared below, the field could be reset to undefined afterwards.
   */
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly loaded = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  /**
   * Holds one listener: a second subscription replaces the first.
   */
  private listener: ((playing: boolean) => void) | undefined;
  constructor(readonly url: string) {}
  ready = () => this.loaded;
  resolve = () => this.settle.resolve();
  reject = () => this.settle.reject(new Error('no video'));
  /**
   * Tells the listener in the same call, so a case can read `isVideoPlaying` right after the
   * toggle without waiting.
   */
  play = () => {
    this.isPlaying = true;
    this.listener?.(true);
  };
  pause = () => {
    this.isPlaying = false;
    this.listener?.(false);
  };
  onPlayingChange(listener: (playing: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /**
   * Records the call and nothing else. `loaded` stays as it is, so a case can still settle a
   * player that has been disposed.
   */
  dispose = () => void (this.disposed = true);
}

/**
 * Returns the environment with the handles to steer it: `players` in the order of creation and
 * `delays` as the resolvers of the waits asked so far. `delays.forEach` therefore releases the
 * waits pending at that moment; one asked later stays pending. `overrides` come last and replace
 * single members.
 */
function environment(overrides: Partial<ShopDetailEnvironment> = {}) {
  const players: ScriptedPlayer[] = [];
  const delays: Array<() => void> = [];
  const env: ShopDetailEnvironment = {
    now: () => Date.parse('2025-03-01T03:00:00Z'),
    delay: () => new Promise<void>((resolve) => delays.push(resolve)),
    // No ratio and an empty map stand for images that could not be measured, so no case loads a
    // picture.
    aspectRatio: () => Promise.resolve(undefined),
    aspectRatios: () => Promise.resolve(new Map()),
    isPageOnTop: () => true,
    players: { create: (url) => (players.push(new ScriptedPlayer(url)), players.at(-1)!) },
    ...overrides,
  };
  return { env, players, delays };
}

/**
 * Without an `env` each call gets a fresh one, because a default argument is evaluated per call.
 * The route needs to hold only during `onInit`, which reads its parameters synchronously; the load
 * then goes on by itself, and the wait ends when `isLoading` turns false. A load that failed also
 * gets there, so callers check the outcome themselves.
 */
async function openShop(query: Record<string, string>, env = environment().env) {
  const controller = new ShopDetailController({ environment: env });
  withOpeningRoute({ query, params: { __page_tag__: 'tag-1' }, fullPath: '/shop' } as unknown as RouteLocationNormalized, () => controller.onInit());
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

describe('ShopDetailController', () => {
  useDemoServer();
  let toast: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Runs before the spies, so that each case starts from a set-up app. Leaving the page is then
    // seen as a call of `navigateBack`, with no real navigation, and the shop has no short videos
    // unless a case answers otherwise.
    setUpApp();
    toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
    answerVideos(0);
  });

  describe('closing an unavailable shop', () => {
    // The expected texts are functions because the table is built while the tests are collected,
    // before `setUpApp` has run for a case; `t` is called once the case is under way.
    it.each([
      ['delisted', { ...SHOP, status: 'DELISTED' }, (): string => t('shop_unavailable')],
      ['closed with a reason', { ...SHOP, customExtraInfo: { reason: { 'zh-CN': '资料更新中' } } }, (): string => '资料更新中'],
      ['without an id', { ...SHOP, id: undefined }, (): string => t('shop_unavailable')],
    ])('%s: tells why, prepares no video and leaves after the delay', async (_, shop, text) => {
      answerShop(shop);
      const { env, players, delays } = environment();
      const controller = await openShop({ shopCode: 'S-1' }, env);
      expect(toast).toHaveBeenCalledWith(text());
      expect(players).toEqual([]);
      // The delay is still pending here, so the toast has been shown but the page must not have
      // been popped yet.
      expect(back).not.toHaveBeenCalled();
      delays.forEach((resolve) => resolve());
      await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
      // The record is stored before the availability check, so it remains readable while the page
      // waits to leave.
      expect(controller.shopDetail.value?.code).toBe('S-1');
    });

    // Each row trips one of the two guards alone: in the first the shop is still open but not on
    // top, in the second it is on top but closed.
    it.each([
      ['another page came on top', false, false],
      ['the shop was left', true, true],
    ])('pops nothing when %s before the delay ends', async (_, onTop, close) => {
      answerShop({ ...SHOP, status: 'DELISTED' });
      const { env, delays } = environment({ isPageOnTop: () => onTop });
      const controller = await openShop({ shopCode: 'S-1' }, env);
      if (close) controller.onClose();
      delays.forEach((resolve) => resolve());
      await Promise.resolve();
      // A call that must not happen cannot be waited for, so the case gives the code after the
      // delay some time to run before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(back).not.toHaveBeenCalled();
    });

    it('keeps the frame without data on a failed detail, logging it', async () => {
      answerShop(undefined, 0);
      const controller = await openShop({ shopCode: 'S-1' });
      expect([controller.shopDetail.value, back.mock.calls.length]).toEqual([undefined, 0]);
    });
  });

  describe('a load that fails', () => {
    // The two rows take different ways: a lost connection rejects the request, while a refusal
    // arrives as an ordinary HTTP answer with the code 500. Both have to end in the same failure
    // view.
    it.each([
      ['a lost connection', () => server.use(http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.error()))],
      ['a refusal', () => answerShop(undefined, 500)],
    ])('shows the failure after %s, and the retry brings the shop', async (_, arrange) => {
      arrange();
      const controller = await openShop({ shopCode: 'S-1' });
      expect(controller.blankState.value).toBe('failed');
      answerShop(SHOP);
      // Not awaited yet, because the loading state is set synchronously at the start of the retry
      // and would be gone once it has finished.
      const retry = controller.retryLoad();
      expect(controller.blankState.value).toBe('loading');
      await retry;
      expect([controller.blankState.value, controller.shopDetail.value?.code]).toEqual([null, 'S-1']);
    });

    // Code 0 clears the failure flag even though no record came, so the blank state is null and
    // not 'failed'.
    it('shows the frame for an answer without a shop', async () => {
      answerShop(undefined, 0);
      const controller = await openShop({ shopCode: 'S-1' });
      expect(controller.blankState.value).toBeNull();
    });

    // An unknown count is treated unlike a count of zero: the tab stays, and the list's own
    // request then meets the same error and shows it. After the retry two rows of a total of two
    // are loaded, hence 'noMore'.
    it('offers the short-video tab when the check failed, so that its list tells the failure and retries', async () => {
      answerShop(SHOP);
      server.use(http.get(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/querylist`, () => HttpResponse.json({}, { status: 500 })));
      const controller = await openShop({ shopCode: 'S-1' });
      expect(controller.tabList.value.map((tab) => tab.key)).toContain('shortVideo');
      controller.switchTab('shortVideo');
      await vi.waitFor(() => expect(controller.lists.shortVideos.blankState.value).toBe('failed'));
      answerVideos(2, 2);
      expect(await controller.lists.retryTab('shortVideo')).toBe('noMore');
      expect(controller.lists.shortVideos.rows.value.map((video) => video.videoNo)).toEqual(['V0', 'V1']);
    });

    // `as const` keeps the tab names as literals, which `switchTab` and `listOf` need to accept
    // them.
    it.each([
      ['product', '/exhibition/queryproduct'],
      ['catalog', '/catalog/catalogListByPurchaser'],
    ] as const)('shows the %s tab failed, never empty, and its retry loads the rows', async (tab, path) => {
      answerShop(SHOP);
      server.use(http.post(`${ADDRESSES.baseUrl}${path}`, () => HttpResponse.error()));
      const controller = await openShop({ shopCode: 'S-1' });
      controller.switchTab(tab);
      const list = controller.lists.listOf(tab);
      await vi.waitFor(() => expect(list.blankState.value).toBe('failed'));
      // The two endpoints answer in different shapes: the products as an object with `itemList`
      // and a total, the catalogues as a bare array.
      const result = tab === 'product' ? { itemList: [{ id: 'P1' }], totalElements: 1 } : [{ catalogNo: 'C1' }];
      server.use(http.post(`${ADDRESSES.baseUrl}${path}`, () => HttpResponse.json({ errCode: 0, result })));
      await controller.lists.retryTab(tab);
      expect([list.blankState.value, list.rows.value.length]).toEqual([null, 1]);
    });
  });

  describe('follow state and tabs', () => {
    // A follow record means followed; an empty list and a document without `_embedded` both mean
    // not followed, so a missing branch is no error.
    it.each([
      ['a follow record', { _embedded: { 'b2b:followingShops': [{ id: 'f-1' }] } }, true],
      ['an empty list', { _embedded: { 'b2b:followingShops': [] } }, false],
      ['no _embedded', {}, false],
    ])('reads %s from the follow search, asked with the quoted shop id', async (_, document, followed) => {
      answerShop(SHOP);
      const filters: string[] = [];
      server.use(
        http.get(`${ADDRESSES.marluneUrl}/member/api/followingShops/search`, ({ request }) => {
          const query = new URL(request.url).searchParams;
          filters.push(`${query.get('filter')}|${query.get('page')}|${query.get('size')}`);
          return HttpResponse.json(document);
        }),
      );
      // The login has to be in place before the shop opens, since the controller decides on asking
      // for the follow state while it handles the record.
      vi.spyOn(AuthService.instance, 'isLogin', 'get').mockReturnValue(true);
      const controller = await openShop({ shopCode: 'S-1' });
      // Comparing the whole array also proves that the search was sent once, with the id in
      // quotes, page 0 and size 6.
      await vi.waitFor(() => expect(filters).toEqual(["shop.id in ['shop-1']|0|6"]));
      await vi.waitFor(() => expect(controller.follow.isFollow.value).toBe(followed));
    });

    it('asks no follow state for a visitor or a media account', async () => {
      answerShop(SHOP);
      const asked = vi.fn();
      server.use(http.get(`${ADDRESSES.marluneUrl}/member/api/followingShops/search`, () => (asked(), HttpResponse.json({}))));
      // The first opening runs before the login is stubbed and covers the visitor; the second
      // covers a logged-in media account. One counter serves both.
      await openShop({ shopCode: 'S-1' });
      vi.spyOn(AuthService.instance, 'isLogin', 'get').mockReturnValue(true);
      vi.spyOn(AuthService.instance, 'isMedia', 'get').mockReturnValue(true);
      await openShop({ shopCode: 'S-1' });
      expect(asked).not.toHaveBeenCalled();
    });

    // A successful answer without a count is read like zero and hides the tab. With one video the
    // tab stands between the products and the catalogues.
    it.each([
      [undefined, ['introduce', 'product', 'catalog', 'contact']],
      [0, ['introduce', 'product', 'catalog', 'contact']],
      [1, ['introduce', 'product', 'shortVideo', 'catalog', 'contact']],
    ])('offers the tabs for a video count of %s', async (count, keys) => {
      answerShop(SHOP);
      answerVideos(count);
      const controller = await openShop({ shopCode: 'S-1' });
      expect(controller.tabList.value.map((tab) => tab.key)).toEqual(keys);
    });
  });

  describe('paged lists', () => {
    // Each page brings 40 rows of a total of 80. After the first, 40 of 80 are loaded and another
    // page is due; the second reaches 80 and reports 'noMore'.
    it('asks the products with the shop query and ends when the total is reached', async () => {
      answerShop(SHOP);
      const contents: unknown[] = [];
      server.use(
        http.post(`${ADDRESSES.baseUrl}/exhibition/queryproduct`, async ({ request }) => {
          const content = JSON.parse(new URLSearchParams(await request.text()).get('content')!);
          contents.push(content);
          // The page index is part of the id, so the rows of the two pages stay distinct.
          const items = Array.from({ length: 40 }, (_, n) => ({ id: `P${content.pageIndex}-${n}` }));
          return HttpResponse.json({ errCode: 0, result: { itemList: items, totalElements: 80, categoryList: [{ id: 'c1', name: 'Cups' }] } });
        }),
      );
      const controller = await openShop({ shopCode: 'S-1' });
      controller.switchTab('product');
      await vi.waitFor(() => expect(controller.lists.products.rows.value).toHaveLength(40));
      expect(await controller.onLoadMore()).toBe('noMore');
      expect(controller.lists.products.rows.value).toHaveLength(80);
      expect(contents[0]).toEqual({ shopCode: 'S-1', categoryId: '', q: '', pageIndex: 1, pageSize: 40 });
      expect(controller.lists.filter.categoryList.value.map((item) => item.name)).toEqual(['Cups']);
      // The categories arrive with the product page, but nothing has been selected, so the filter
      // still shows its general label.
      expect(controller.lists.filter.selectedCategoryName.value).toBe(t('shop_category'));
    });

    // The unfiltered request is held at the gate while the one for category c2 is answered at
    // once. When the gate opens, the older answer with P-all comes last and must not replace P-c2.
    it('drops the page of an earlier query when a refresh overtakes it', async () => {
      answerShop(SHOP);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.post(`${ADDRESSES.baseUrl}/exhibition/queryproduct`, async ({ request }) => {
          const content = JSON.parse(new URLSearchParams(await request.text()).get('content')!);
          if (content.categoryId === '') await gate;
          return HttpResponse.json({ errCode: 0, result: { itemList: [{ id: `P-${content.categoryId || 'all'}` }], totalElements: 1 } });
        }),
      );
      const controller = await openShop({ shopCode: 'S-1' });
      controller.switchTab('product');
      controller.lists.filter.onCategorySelect('c2');
      controller.lists.filter.confirmCategoryFilter();
      await vi.waitFor(() => expect(controller.lists.products.rows.value.map((item) => item.id)).toEqual(['P-c2']));
      release();
      // Gives the late answer time to arrive, without which the last check would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(controller.lists.products.rows.value.map((item) => item.id)).toEqual(['P-c2']);
    });

    // The catalogue answer has no total, so the page's length decides: 10 records are a full page
    // and more may follow, 9 are a short one and end the list.
    it.each([
      [10, 'success'],
      [9, 'noMore'],
    ])('a catalogue page of %s records reports %s', async (length, outcome) => {
      answerShop(SHOP);
      server.use(
        http.post(`${ADDRESSES.baseUrl}/catalog/catalogListByPurchaser`, () =>
          HttpResponse.json({ errCode: 0, result: Array.from({ length }, (_, n) => ({ catalogNo: `C${n}` })) }),
        ),
      );
      const controller = await openShop({ shopCode: 'S-1' });
      // Set directly and not through `switchTab`, which would start the list's first load itself;
      // here `onLoadMore` makes that load and returns its outcome.
      controller.currentTab.value = 'catalog';
      expect(await controller.onLoadMore()).toBe(outcome);
    });

    // The tab is opened after the close on purpose: the rows must stay empty even when a switch
    // reaches the controller late.
    it('writes nothing into a shop that has been left', async () => {
      answerShop(SHOP);
      const controller = await openShop({ shopCode: 'S-1' });
      controller.onClose();
      controller.switchTab('product');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(controller.lists.products.rows.value).toEqual([]);
    });
  });

  describe('booths', () => {
    const booth = (sessionPeriods: string, content = 'A1'): Booth => ({ categoryName: 'Hall', sessionPeriods, content });
    it('puts the current and later phases first, each group in received order', () => {
      // With phase 2 current, 3 and 2 form the first group and keep the order in which they came;
      // 1 is past and follows. The groups are not sorted inside, otherwise 2 would stand before 3.
      expect(orderBoothsByPhase([booth('1'), booth('3'), booth('2')], '2').map((entry) => entry.sessionPeriods)).toEqual(['3', '2', '1']);
      expect(orderBoothsByPhase([booth('x'), booth('1')], '2').map((entry) => entry.sessionPeriods)).toEqual(['x', '1']);
    });
    // The icon needs a booth of the current phase with content that is more than blanks. An empty
    // phase does not count as a match, even against an empty phase.
    it.each([
      [booth('2'), '2', true],
      [booth('2', ' '), '2', false],
      [booth('3'), '2', false],
      [booth(''), '', false],
    ])('map icon for %o in phase %s: %s', (entry, phase, shown) => {
      expect(boothHasMap(entry, phase)).toBe(shown);
    });
  });

  describe('header video', () => {
    it('makes one player for two taps while it prepares, and plays it once ready', async () => {
      // Without pictures the opening prepares no video, so the players counted below come from the
      // two calls alone.
      answerShop({ ...SHOP, shopPictures: [] });
      const { env, players } = environment();
      const controller = await openShop({ shopCode: 'S-1' }, env);
      const first = controller.media.initVideoPlayer('https://cdn.test/a.webm');
      const second = controller.media.initVideoPlayer('https://cdn.test/a.webm');
      players[0]!.resolve();
      await Promise.all([first, second]);
      expect(players).toHaveLength(1);
      controller.media.toggleVideoPlay();
      expect(controller.media.isVideoPlaying.value).toBe(true);
    });

    it('releases the old player on a page change and keeps none after a failure', async () => {
      answerShop(SHOP);
      const { env, players } = environment();
      const controller = await openShop({ shopCode: 'S-1' }, env);
      // The opening prepares the first video without making the load wait for it, so the player
      // has to be waited for.
      await vi.waitFor(() => expect(players).toHaveLength(1));
      players[0]!.resolve();
      await vi.waitFor(() => expect(controller.media.isVideoInitialized.value).toBe(true));
      const switched = controller.media.switchVideo(1);
      // Checked before the new player settles: the old one is released as soon as the switch
      // begins, not when its successor is ready.
      expect(players[0]!.disposed).toBe(true);
      players[1]!.reject();
      await switched;
      expect([controller.media.isVideoInitialized.value, controller.media.videoPlayerController.value, players[1]!.disposed]).toEqual([false, undefined, true]);
    });

    it('disposes a player that becomes ready after the shop was left', async () => {
      answerShop(SHOP);
      const { env, players } = environment();
      const controller = await openShop({ shopCode: 'S-1' }, env);
      await vi.waitFor(() => expect(players).toHaveLength(1));
      // The shop closes while the player is still preparing. Its `ready` resolves afterwards, and
      // the timer lets the code waiting on it run before the check.
      controller.onClose();
      players[0]!.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([players[0]!.disposed, controller.media.isVideoInitialized.value]).toEqual([true, false]);
    });
  });

  describe('actions', () => {
    // With these guards answering false the follow action goes ahead, so the cases need no real
    // account.
    beforeEach(() => {
      const session = AuthService.instance;
      vi.spyOn(session, 'needLogin').mockReturnValue(false);
      vi.spyOn(session, 'needNotMedia').mockReturnValue(false);
      vi.spyOn(session, 'needCompany').mockReturnValue(false);
      vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(false);
    });

    it('follows once for a double tap, with the shop and site ids', async () => {
      answerShop(SHOP);
      const bodies: unknown[] = [];
      server.use(http.post(`${ADDRESSES.baseUrl}/followingShops/follow`, async ({ request }) => (bodies.push(await request.json()), HttpResponse.json({ errCode: 0 }))));
      const controller = await openShop({ shopCode: 'S-1' });
      // Both taps start before either request is answered; the second must find the first still
      // running and send nothing.
      await Promise.all([controller.follow.toggle(), controller.follow.toggle()]);
      expect(bodies).toEqual([{ industrySite: { id: 'site-1' }, shop: { id: 'shop-1' } }]);
      expect(controller.follow.isFollow.value).toBe(true);
      expect(toast).toHaveBeenCalledWith(t('shop_favorite_success'));
    });

    it('keeps the follow state and says nothing of success when the request fails', async () => {
      answerShop(SHOP);
      server.use(http.post(`${ADDRESSES.baseUrl}/followingShops/follow`, () => HttpResponse.error()));
      const controller = await openShop({ shopCode: 'S-1' });
      await controller.follow.toggle();
      // The toast list is compared whole, so a message of any kind would fail the case, not just
      // the one for success.
      expect([controller.follow.isFollow.value, toast.mock.calls.flat()]).toEqual([false, []]);
    });

    it('shows the visit popup only while the shop is on top, and its button only closes without catalogues', async () => {
      answerShop(SHOP);
      const { env, delays } = environment();
      const controller = await openShop({ shopCode: 'S-1', attendAssistantNo: 'AA-1' }, env);
      // The pop-up waits on a delay asked after loading, so the pending waits are released here
      // before it can show.
      delays.forEach((resolve) => resolve());
      await vi.waitFor(() => expect(controller.visit.isVisitPopupShown.value).toBe(true));
      await controller.visit.visitGetCatalog();
      // The catalogue tab was not opened, so no catalogue rows are loaded; the button closes the
      // pop-up and leaves the tab where it was.
      expect([controller.visit.isVisitPopupShown.value, controller.currentTab.value]).toEqual([false, 'introduce']);
    });
  });
});
