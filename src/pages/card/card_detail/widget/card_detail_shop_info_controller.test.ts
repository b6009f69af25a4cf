/*
 * Drives the exhibitor panel's controller without a component: shop and product answers come from
 * the fake server, and video players are scripted ones that become ready or fail on command. The
 * first cases follow the load from shop to products and check where it stops when a step fails.
 * The nested group covers the player's life: preparing, tapping, failing and closing. The last
 * cases check the cover address.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeaderVideoPlayer } from '@/pages/shop/shop_detail/header_video';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { CardDetailShopInfoController, videoCoverOf } from './card_detail_shop_info_controller';

useDemoServer();

/** A player the test readies or fails by hand. */
class ScriptedPlayer implements HeaderVideoPlayer {
  disposed = false;
  isPlaying = false;
  /**
   * Filled by the promise executor below, which runs synchronously while the instance is being
   * built, so `resolve` and `reject` work at once. It is declared before `loaded` because standard
   * field semantics would otherwise reset it to undefined.
   */
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly loaded = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  private listener: ((playing: boolean) => void) | undefined;
  constructor(readonly url: string) {}
  ready = () => this.loaded;
  resolve = () => this.settle.resolve();
  reject = () => this.settle.reject(new Error('no video'));
  /**
   * The listener is told synchronously, so a test can read the controller's `isPlaying` right
   * after a tap.
   */
  play = () => void ((this.isPlaying = true), this.listener?.(true));
  pause = () => void ((this.isPlaying = false), this.listener?.(false));
  onPlayingChange(listener: (playing: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  dispose = () => void (this.disposed = true);
}

/**
 * The first picture is a plain jpg that has to be passed over. The second has no `fileType` and an
 * upper-case extension, so only its address can mark it as a video.
 */
const SHOP = {
  name: 'Lanyue',
  shopPictures: [
    { shopGalleryPicture: { fileType: 'jpg', showUrl: 'https://cdn.test/p.jpg' } },
    { shopGalleryPicture: { showUrl: 'https://cdn.test/CLIP.MP4' } },
  ],
  shopBanners: [{ shopBannerPicture: { showUrl: 'https://cdn.test/b.jpg' } }],
};

/**
 * Nothing is loaded yet: a case calls `getShopInfoByShopCode` itself. `players` collects the
 * created players in order, so its length tells how often the controller asked for one.
 */
function panel(shopCode = 'S3001') {
  const players: ScriptedPlayer[] = [];
  const controller = new CardDetailShopInfoController({
    players: { create: (url) => (players.push(new ScriptedPlayer(url)), players.at(-1)!) },
  });
  controller.onInit();
  controller.shopCode.value = shopCode;
  return { controller, players };
}

function productQueries(): unknown[] {
  const seen: unknown[] = [];
  // The request is cloned because a body can be read only once and the handler may need it too.
  // The search sends its parameters as JSON inside the form field `content`.
  server.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith('/exhibition/queryproduct'))
      seen.push(JSON.parse(new URLSearchParams(await request.clone().text()).get('content')!));
  });
  // The array is returned empty and fills as requests start, so it is read after the load has
  // finished.
  return seen;
}

describe('CardDetailShopInfoController', () => {
  let app: ReturnType<typeof setUpApp>;
  beforeEach(() => (app = setUpApp()));
  // The server outlives a single case; without this, listeners of earlier cases would go on
  // recording.
  afterEach(() => server.events.removeAllListeners());

  it('loads the shop, prepares its first video without playing, then asks five products', async () => {
    const queries = productQueries();
    const { controller, players } = panel('S3001');
    await controller.getShopInfoByShopCode();
    expect(controller.shopInfo.value?.code).toBe('S3001');
    // The list holds exactly one address, which shows both that the first video was chosen and
    // that no second player was created.
    expect(players.map((player) => player.url)).toEqual([controller.firstVideoUrl.value]);
    expect(players[0]!.isPlaying).toBe(false);
    expect(queries).toEqual([
      {
        shopCode: 'S3001',
        sort: 'salesInfo.udfs.sequence asc, salesInfo.lastModifiedTime desc',
        pageIndex: 1,
        pageSize: 5,
      },
    ]);
    expect(controller.productList.value.length).toBeGreaterThan(0);
  });

  it('counts a picture as a video by its address in any letter case, and keeps the banners apart', async () => {
    server.use(
      http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.json({ errCode: 0, result: SHOP })),
    );
    const { controller } = panel();
    await controller.getShopInfoByShopCode();
    expect(controller.firstVideoUrl.value).toBe('https://cdn.test/CLIP.MP4');
    expect(controller.bannerList.value).toEqual(['https://cdn.test/b.jpg']);
  });

  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['a refused answer', () => HttpResponse.json({ errCode: 500, errMsg: 'x' })],
    ['an answer without a shop', () => HttpResponse.json({ errCode: 0 })],
  ])('stays empty and asks no products after %s', async (_case, answer) => {
    server.use(http.post(`${ADDRESSES.baseUrl}/shopdetail`, answer));
    const queries = productQueries();
    const { controller, players } = panel();
    await controller.getShopInfoByShopCode();
    // The shop request was made in all three cases but gave no usable shop, so neither the product
    // search nor a player may follow.
    expect([controller.shopInfo.value, queries, players]).toEqual([null, [], []]);
  });

  // The shop is stored before the search starts, and a failing search must not take it back.
  it('keeps the shop without products when the product search fails', async () => {
    server.use(
      http.post(`${ADDRESSES.baseUrl}/exhibition/queryproduct`, () => HttpResponse.json({ errCode: 500 })),
    );
    const { controller } = panel('S3002');
    await controller.getShopInfoByShopCode();
    expect(controller.shopInfo.value?.code).toBe('S3002');
    expect(controller.productList.value).toEqual([]);
  });

  it('asks nothing without a shop code', async () => {
    const queries = productQueries();
    const { controller } = panel('  ');
    await controller.getShopInfoByShopCode();
    expect([controller.shopInfo.value, queries]).toEqual([null, []]);
  });

  describe('the video', () => {
    // Leaves the first player created but still waiting in `ready`, so each case decides whether
    // it loads, fails or outlives the panel.
    async function prepared() {
      server.use(
        http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.json({ errCode: 0, result: SHOP })),
      );
      const setup = panel();
      await setup.controller.getShopInfoByShopCode();
      return setup;
    }

    it('plays on the first tap once ready and pauses on the next', async () => {
      const { controller, players } = await prepared();
      players[0]!.resolve();
      // Resolving the player only queues the rest of the preparation, hence the wait before the
      // first tap.
      await vi.waitFor(() => expect(controller.isVideoInitialized.value).toBe(true));
      await controller.onVideoTap();
      expect(controller.isPlaying.value).toBe(true);
      await controller.onVideoTap();
      expect(controller.isPlaying.value).toBe(false);
    });

    it('ends with one player when tapped while the first is still preparing', async () => {
      const { controller, players } = await prepared();
      // Not awaited here: the tap joins the running preparation, which cannot end until the next
      // line resolves the player.
      const tap = controller.onVideoTap();
      players[0]!.resolve();
      await tap;
      expect(players).toHaveLength(1);
      expect(controller.isPlaying.value).toBe(true);
    });

    it('logs a player that cannot load, keeps the cover and prepares again on the next tap', async () => {
      const { controller, players } = await prepared();
      players[0]!.reject();
      await vi.waitFor(() => expect(app.logLines.join('\n')).toMatch(/初始化视频播放器失败/));
      expect([controller.isVideoInitialized.value, players[0]!.disposed]).toEqual([false, true]);
      const tap = controller.onVideoTap();
      // The tap runs synchronously as far as the second player's `ready`, so `players[1]` already
      // exists here. The second player shows that a failed preparation does not block a later one.
      players[1]!.resolve();
      await tap;
      expect(controller.isPlaying.value).toBe(true);
    });

    it('releases a player that becomes ready after the panel closed', async () => {
      const { controller, players } = await prepared();
      // Closing already disposes the player. What the late `ready` must not do is turn
      // `isVideoInitialized` on again; the single microtask turn below gives the waiting
      // preparation its chance to continue.
      controller.onClose();
      players[0]!.resolve();
      await Promise.resolve();
      expect([players[0]!.disposed, controller.isVideoInitialized.value]).toEqual([true, false]);
    });
  });

  // An empty address must stay empty, because the suffix alone would look like a cover to load.
  it.each([
    ['https://cdn.test/a.mp4', 'https://cdn.test/a.mp4?x-oss-process=video/snapshot,t_10,f_jpg'],
    ['', ''],
  ])('takes the cover of %j from the object store', (address, cover) => {
    expect(videoCoverOf(address)).toBe(cover);
  });
});
