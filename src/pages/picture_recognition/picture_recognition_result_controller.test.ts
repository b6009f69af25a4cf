import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { demoState, type ForcedAnswer } from '@mock/demo_state';
import { DEMO_CHAT_PICTURE_PATH } from '@mock/fixtures/chat_pictures';
import { pictureSearchProducts } from '@mock/handlers/base';
import { PictureRecognitionResultController } from './picture_recognition_result_controller';

useDemoServer();

afterEach(() => {
  // opened() adds a request listener on every call; one left behind would keep recording in later
  // cases.
  server.events.removeAllListeners();
  demoState.reset();
  vi.restoreAllMocks();
});

const SEARCH = '/product/findbypic';
const FOLLOWS = '/exhibition/queryproductfollow';
/**
 * The decoded form; opened() encodes it for the route, so finding this value in the controller
 * proves the decoding.
 */
const PICTURE = 'http://base.test/api/demo-uploads/1/shoe.jpg';
/** The demo's products, their pictures on the test's base back end. */
const PICTURE_SEARCH_PRODUCTS = pictureSearchProducts(`http://base.test/api${DEMO_CHAT_PICTURE_PATH}`);

function product(id: string, extra: Record<string, unknown> = {}) {
  // The later spreads win: the id and picture replace those of the first demo product, and extra
  // can replace either.
  return { ...PICTURE_SEARCH_PRODUCTS[0], exhibitSkuId: id, exhibitMainPic: `https://files.test/${id}.jpg`, ...extra };
}

/** Waits for the follow marks, which come after the list. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

interface Opening {
  /**
   * Told apart by presence, not by value: leaving it out gives the encoded PICTURE, while an
   * explicit undefined stands for a route without the parameter.
   */
  imageUrl?: unknown;
  zh?: boolean;
  ratios?: Record<string, number>;
  /** The first search's and follow request's answers. */
  search?: ForcedAnswer;
  follows?: ForcedAnswer;
}

/** The screen opened and its first search done (follow marks included). */
async function opened(options: Opening = {}) {
  const app = setUpApp();
  await logIn(app.session);
  await setInterfaceLocale(parseLocale(options.zh === false ? 'en-US' : 'zh-CN'));
  const requests: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith(SEARCH) || path.endsWith(FOLLOWS)) requests.push(path.endsWith(SEARCH) ? 'search' : 'follows');
  });
  // Kept batch by batch, so that one batch of two events differs from two batches of one.
  const batches: Array<readonly ModuleEventRecord[]> = [];
  const preloaded: string[][] = [];
  const controller = new PictureRecognitionResultController({
    routeParam: (key) => (key === 'imageUrl' ? ('imageUrl' in options ? options.imageUrl : encodeURIComponent(PICTURE)) : undefined),
    trackAppList: (events) => batches.push(events),
    preloadImages: async (addresses) => {
      preloaded.push([...addresses]);
      // Keyed by the address as sent; the card asks for a thumbnail of it.
      const ratios = Object.entries(options.ratios ?? {});
      // An address that starts with no listed key drops out of the map, as a picture that failed
      // to load would. With A.jpg at 0.5, a thumbnail address of A.jpg gets 0.5 and one of B.jpg
      // gets no entry.
      return new Map(addresses.flatMap((address) => ratios.filter(([sent]) => address.startsWith(sent)).map(([, ratio]) => [address, ratio] as const)));
    },
  });
  // The answers are forced before onInit, because onInit starts the search at once.
  if (options.search) demoState.force('base', SEARCH, options.search);
  if (options.follows) demoState.force('base', FOLLOWS, options.follows);
  controller.onInit();
  // Checked synchronously after onInit: without it, the wait below would also pass for a search
  // that never started loading.
  expect(controller.isLoading.value).toBe(true);
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  // Loading ends when the list is shown, before the follow request has been answered.
  await settled();
  return { controller, requests, batches, preloaded, ...app };
}


describe('PictureRecognitionResultController search', () => {
  it('decodes the picture address, shows the products in the server order and marks the followed ones', async () => {
    const { controller, batches, requests } = await opened({ follows: { body: { errCode: 0, result: ['P2001'] } } });
    expect(controller.imageUrl.value).toBe(PICTURE);
    const list = controller.productList.value;
    expect(list.map((item) => [item.id, item.skuName, item.shopName, item.scope, item.isFollow])).toEqual([
      ['P1001', '青花瓷茶具套装', '景德镇澜岳陶瓷有限公司', ['ONLINE', 'OFFLINE'], false],
      ['P2001', '亚麻桌布', '维尔德纺织公司', [], true],
    ]);
    expect(list.map((item) => [item.salesInfoId, item.shopId, item.shopCode, item.industrySiteId])).toEqual([
      ['sales-1001', 'shop-3001', 'S3001', 'site-ceramics'],
      ['sales-2001', 'shop-3002', 'S3002', 'site-textiles'],
    ]);
    // One batch for the answer, each event with the searched address and the product as sent.
    expect(batches).toEqual([
      PICTURE_SEARCH_PRODUCTS.map((raw) => ({ moduleKey: 'app_pic_rec_exposed', params: { picUrl: PICTURE, info: raw } })),
    ]);
    // The follow request needs the ids from the search, so it comes second.
    expect(requests).toEqual(['search', 'follows']);
  });

  it('shows the English names in the English interface', async () => {
    const { controller } = await opened({ zh: false });
    expect(controller.productList.value.map((item) => [item.skuName, item.shopName])).toEqual([
      ['Blue-and-white porcelain tea set', 'Jingdezhen Lanyue Ceramics Co., Ltd.'],
      ['Linen tablecloth', 'Verde Textiles S.p.A.'],
    ]);
  });

  it('publishes the list with the picture ratios it resolved; a picture that failed keeps none', async () => {
    const { controller, preloaded } = await opened({
      ratios: { 'https://files.test/A.jpg': 0.5 },
      search: { body: { errCode: 0, result: [product('A'), product('B')] } },
    });
    // The whole list is measured in one call, not one call per picture.
    expect(preloaded).toHaveLength(1);
    expect(controller.productList.value.map((item) => item.imageAspectRatio)).toEqual([0.5, null]);
  });

  it('skips an entry that is no product object and shows the others', async () => {
    const { controller, batches } = await opened({ search: { body: { errCode: 0, result: ['P9', product('A'), null] } } });
    expect(controller.productList.value.map((item) => item.id)).toEqual(['A']);
    // The dropped entries are not reported as exposures either.
    expect(batches[0]).toHaveLength(1);
  });

  it('sends one batch of eight exposures for eight products', async () => {
    const eight = Array.from({ length: 8 }, (_, index) => product(`E${index}`));
    const { batches } = await opened({ search: { body: { errCode: 0, result: eight } } });
    expect(batches).toHaveLength(1);
    expect(batches[0]!.map((event) => event.params)).toEqual(eight.map((raw) => ({ picUrl: PICTURE, info: raw })));
  });

  it.each([
    ['a result that is no list', { errCode: 0, result: { exhibitSkuId: 'P1' } }],
    ['an empty list', { errCode: 0, result: [] }],
  ])('shows the empty box for %s, with no exposures', async (_name, body) => {
    const { controller, batches } = await opened({ search: { body } });
    // No batch at all is expected, rather than one empty batch.
    expect([controller.productList.value, batches]).toEqual([[], []]);
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['an address that cannot be decoded', '%E0%A4%A'],
  ])('sends no request for %s', async (_name, imageUrl) => {
    const { controller, requests } = await opened({ imageUrl });
    // The load still runs and ends, since opened() saw the loading state go on and off; it just
    // finishes without a request.
    expect([requests, controller.productList.value, controller.imageUrl.value]).toEqual([[], [], '']);
  });
});

describe('PictureRecognitionResultController refresh and errors', () => {
  it.each([
    ['a broken network', { networkError: true }],
    ['a refused search', { body: { errCode: 500, errMsg: 'busy' } }],
    ['an answer without a result', { body: { errCode: 0 } }],
  ])('keeps the products shown after %s and finds them again on the next pull', async (_name, failure) => {
    const { controller } = await opened();
    // Forced after opening, so the first search succeeds and it is the pull that fails.
    demoState.force('base', SEARCH, failure);
    expect(await controller.onRefresh()).toBe('failed');
    expect(controller.productList.value.map((item) => item.id)).toEqual(['P1001', 'P2001']);
    // The forced answer served one request; this pull gets the demo products again.
    await controller.onRefresh();
    expect(controller.productList.value).toHaveLength(2);
  });

  it('ends a failed first search with the empty box', async () => {
    const { controller } = await opened({ search: { networkError: true } });
    expect(controller.productList.value).toEqual([]);
    // A successful search ends with 'noMore' and not with a plain success, because its one answer
    // holds the complete list.
    expect(await controller.onRefresh()).toBe('noMore');
    expect(controller.productList.value).toHaveLength(2);
  });

  it('replaces the list whole on a pull-down, without the loading state', async () => {
    const { controller } = await opened();
    demoState.force('base', SEARCH, { body: { errCode: 0, result: [product('N1')] } });
    // Left unawaited so that the loading flag can be read while the search is still under way.
    const pull = controller.onRefresh();
    expect(controller.isLoading.value).toBe(false);
    await pull;
    expect(controller.productList.value.map((item) => item.id)).toEqual(['N1']);
  });

  it('asks nothing on a pull-up', async () => {
    const { controller, requests } = await opened();
    // Emptied in place: the listener goes on pushing to this same array.
    requests.length = 0;
    expect(await controller.onLoadMore()).toBe('noMore');
    expect(requests).toEqual([]);
  });
});

describe('PictureRecognitionResultController follow marks', () => {
  it('marks only the first product of a followed id, however often the id stands', async () => {
    const { controller } = await opened({
      search: { body: { errCode: 0, result: [product('A'), product('B'), product('A')] } },
      follows: { body: { errCode: 0, result: ['A', 'A', 'missing'] } },
    });
    // The first A is marked, the repeated id changes nothing more, the second A stays unmarked,
    // and 'missing' matches no product.
    expect(controller.productList.value.map((item) => item.isFollow)).toEqual([true, false, false]);
  });

  it('leaves the cards unmarked when the follow request fails', async () => {
    const { controller } = await opened({ follows: { networkError: true } });
    // Both products are still listed: a failed follow request does not undo the search.
    expect(controller.productList.value.map((item) => item.isFollow)).toEqual([false, false]);
  });
});

describe('PictureRecognitionResultController card tap', () => {
  it('records the tap with the searched address and the product record', async () => {
    const { controller } = await opened();
    const track = await import('@/core/utils/kavro_common_utils');
    // The spy is set on the module object, through which the controller reaches the function; the
    // real function still runs behind it.
    const spy = vi.spyOn(track, 'onFunctionWithTrack');
    const first = controller.productList.value[0]!;
    controller.onProductTap(first);
    expect(spy).toHaveBeenCalledWith('app_pic_rec_click', undefined, { picUrl: PICTURE, info: first.toJson() });
  });
});
