/*
 * Drives the online tab's demo endpoints through fetch and reads the answers with the app's
 * models. The tests send requests with call, unwrap the answers with itemsOf and walk a paged feed
 * to its end with wholeFeed. The SECTIONS table serves both the language check and the picture
 * check, so a row added there is covered by both. The feed length and the follows outlive a
 * request, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BannerModel,
  CategoryModel,
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  SupplierItemModel,
  ThemeModel,
  TradeMatchingModel,
} from '@/core/models/online_models';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '../fixtures/users';
import { onlineFeedSwitch } from '../online_feed_switch';
import { onlineFollows } from './online';

type Json = Record<string, unknown>;
type Envelope = { errCode: number; errMsg?: string; result?: unknown };

const base = ADDRESSES.baseUrl;
const LANGUAGES = ['zh-CN', 'en-US'] as const;
/**
 * One Han character anywhere is enough to match. The u flag is required for \p{Script=Han} to
 * work.
 */
const HAN = /\p{Script=Han}/u;
/**
 * Taken by position, so a new order of DEMO_USERS changes which accounts the tests below sign in
 * with.
 */
const [domestic, overseas] = DEMO_USERS;
const VIDEOS = `${ADDRESSES.shortVideoUrl}/v1/buyer/video/recommendlist`;

useDemoServer();

// Kept in a hook and not at the end of the test bodies, so that a test that fails halfway still
// leaves the next one a default feed length, no follows and no stubbed variables.
afterEach(() => {
  onlineFeedSwitch.reset();
  onlineFollows.reset();
  vi.unstubAllEnvs();
});

interface Call {
  form?: Record<string, string>;
  json?: unknown;
  token?: string;
  language?: string;
}

/** A POST to a path of the base back end, or a GET of a whole address. */
async function call(target: string, { form, json, token, language = 'en-US' }: Call = {}): Promise<Envelope> {
  const headers: Record<string, string> = { 'Accept-Language': language };
  // Without a token no Authorization header is sent, which is how the tests act as a visitor.
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: string | undefined;
  if (form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  } else if (json !== undefined) {
    headers['Content-Type'] = 'application/json';
    // A string goes out as it is, so '{broken' arrives as malformed JSON; stringifying it would
    // turn it into a valid JSON string and defeat the refusal tests.
    body = typeof json === 'string' ? json : JSON.stringify(json);
  }
  const address = target.startsWith('/') ? `${base}${target}` : target;
  const answer = await fetch(address, { method: target.startsWith('/') ? 'POST' : 'GET', headers, body });
  // The HTTP status is not looked at: the tests judge an answer by the errCode in its envelope.
  return (await answer.json()) as Envelope;
}

/**
 * Some endpoints put the list straight into result, others wrap it as itemList beside a total;
 * both come out as a plain array.
 */
const itemsOf = (envelope: Envelope) =>
  (Array.isArray(envelope.result)
    ? envelope.result
    : (envelope.result as { itemList: Json[] }).itemList) as Json[];

/**
 * The search endpoints take their whole query as JSON text in one form field.
 */
const content = (query: Json) => ({ content: JSON.stringify(query) });
/**
 * Form fields are text, hence the strings. With the defaults it asks for ten items of any category
 * with no cursor, which suits the first page only.
 */
const feedForm = (pageIndex: number, orderFieldValue = '', categoryId = '') => ({
  pageIndex: String(pageIndex),
  pageSize: '10',
  categoryId,
  orderFieldValue,
});

/** Every text inside a value, leaving out the buyer-type codes of `scope`, which stay Chinese in every language. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (typeof value !== 'object' || value === null) return [];
  // Only values are collected, not the keys, and scope is left out at whatever depth it appears.
  return Object.entries(value).flatMap(([key, item]) => (key === 'scope' ? [] : textsIn(item)));
}

/** Every page of a feed, asked for as the app does: the next index and the cursor the last page left. */
async function wholeFeed(path: string, categoryId = '', token?: string) {
  const items: Json[] = [];
  let cursor = '';
  for (let pageIndex = 1; ; pageIndex += 1) {
    // The first round sends an empty cursor, as a first page must; a later one sends what the loop
    // below kept.
    const answer = await call(path, { form: feedForm(pageIndex, cursor, categoryId), token });
    expect(answer.errCode, `page ${pageIndex}`).toBe(0);
    const { itemList, totalElements } = answer.result as { itemList: Json[]; totalElements: number };
    items.push(...itemList);
    for (const item of itemList) {
      // Product feed items wrap a product or a video, while exhibitor items carry orderFieldValue
      // themselves. A video leaves the cursor alone, so if a page ends with one, the cursor comes
      // from the last product before it.
      const record = (path.endsWith('product') ? item.product : item) as Json | undefined;
      if (record) cursor = String(record.orderFieldValue);
    }
    // The 10 is the page size set in feedForm, and the two must change together. With 80 items,
    // page 7 gives 70 and goes on, page 8 gives 80 and stops; an empty feed stops after page 1.
    if (pageIndex * 10 >= totalElements) return { items, totalElements, pages: pageIndex };
  }
}

/**
 * Each row holds a target, its request and the model reader that must accept the items. The rfq
 * row signs in because a visitor gets an empty list there, which would fail the length check. The
 * video row is a whole address, so call fetches it with GET.
 */
const SECTIONS: ReadonlyArray<[string, Call, (json: unknown) => unknown]> = [
  ['/exhibition/recommendproduct', { form: feedForm(1) }, RecommendItemModel.fromFeedItem],
  ['/exhibition/recommendshop', { form: feedForm(1) }, SupplierItemModel.fromJson],
  [
    '/exhibition/queryproduct',
    { form: content({ pageIndex: 1, pageSize: 10, isMqAward: 'Y', querySource: 'index' }) },
    ProductItemModel.fromJson,
  ],
  [
    '/exhibition/queryshop',
    {
      form: content({
        pageIndex: 1,
        pageSize: 6,
        searchProductShop: 'N',
        isBrand: 'Y',
        querySource: 'index',
      }),
    },
    SupplierItemModel.fromJson,
  ],
  ['/exhibition/winnowshop', { form: { querySource: 'index' } }, SupplierItemModel.fromJson],
  ['/product/newproduct', { form: { querySource: 'index' } }, ProductItemModel.fromJson],
  ['/page/themeslist', { form: { styleVersion: '2' } }, ThemeModel.fromJson],
  ['/shopproduct/bannerlist', { form: { bannerType: '5' } }, BannerModel.fromJson],
  ['/shopproduct/bannerlist', { form: { bannerType: '4' } }, BannerModel.fromJson],
  ['/recommond/categorylist', {}, CategoryModel.fromJson],
  ['/rfq/rfqlist', { token: domestic!.token }, TradeMatchingModel.fromJson],
  [`${VIDEOS}?querySource=index&returnProduct=Y`, {}, ShortVideoModel.fromJson],
];

describe('the online tab’s sections', () => {
  it.each(
    LANGUAGES.flatMap((language) =>
      SECTIONS.map(([path, request, read]) => [path, language, request, read] as const),
    ),
  )('%s answers in %s with items the records read', async (target, language, request, read) => {
    const answer = await call(target, { ...request, language });
    expect(answer.errCode).toBe(0);
    const items = itemsOf(answer);
    // Without this, an empty answer would pass the loop below unchecked.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(() => read(item)).not.toThrow();
    const texts = textsIn(items).join(' ');
    // Works in both directions: the Chinese answer needs at least one Han character, and the
    // English one may have none, so a single untranslated text fails it.
    expect(HAN.test(texts)).toBe(language === 'zh-CN');
  });

  it('serves every picture the answers name as Latin-only SVG, and nothing for an unknown name', async () => {
    const answers = await Promise.all(SECTIONS.map(([target, request]) => call(target, request)));
    // Pictures are recognised by their .svg ending, and the set fetches an address shared by
    // several items just once.
    const pictures = new Set(textsIn(answers.map(itemsOf)).filter((text) => text.endsWith('.svg')));
    expect(pictures.size).toBeGreaterThan(50);
    for (const address of pictures) {
      const picture = await fetch(address);
      // The address is put on both sides so that a failure shows which picture it was.
      expect([address, picture.headers.get('content-type')]).toEqual([address, 'image/svg+xml']);
      const svg = await picture.text();
      expect(svg).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
      expect(HAN.test(svg), address).toBe(false);
    }
    // "constructor" is a name plain objects inherit, so a lookup by bare property access would
    // find something for it; it must give 404 like the rest.
    for (const name of ['product-P1', 'product-P010001', 'logo-S9999', 'banner-5-9', 'constructor'])
      expect((await fetch(`${base}/demo/online/${name}.svg`)).status, name).toBe(404);
  });

  it('shows lock views: products opened to some buyer types only, videos reserved for some', async () => {
    const { items } = await wholeFeed('/exhibition/recommendproduct');
    const products = items.flatMap((item) => (item.product ? [item.product as Json] : []));
    const videos = items.flatMap((item) => (item.video ? [item.video as Json] : []));
    // Turned into text because a Set compares arrays by identity and would keep equal lists apart.
    // The match is exact, so a new combination of buyer types in the demo data fails here.
    expect(new Set(products.map((product) => JSON.stringify(product.scope)))).toEqual(
      new Set(['null', '["境外采购商"]', '["境内采购商"]', '["境外采购商","采购代表"]']),
    );
    expect(new Set(videos.map((video) => video.authNoStr))).toEqual(
      new Set(['', 'OVERSEAS', 'OVERSEAS,REPRESENTATIVE', 'DOMESTIC']),
    );
  });

  it('leaves the home tab’s banner types to the home handler', async () => {
    const answer = await call('/shopproduct/bannerlist', { form: { bannerType: '1', bannerRoleType: '2' } });
    expect(itemsOf(answer)).toHaveLength(3);
    // The same banner type without bannerRoleType is refused, while the request above, which has
    // it, gets three banners.
    expect((await call('/shopproduct/bannerlist', { form: { bannerType: '1' } })).errCode).toBe(400);
  });

  it('gives the trade-matching items of the mine tab’s count, in the colours of their status', async () => {
    const statuses = await Promise.all(
      DEMO_USERS.map(async (user) =>
        itemsOf(await call('/rfq/rfqlist', { token: user.token })).map((item) => item.auditStatus),
      ),
    );
    // One count per account in the order of DEMO_USERS, so adding or moving an account means
    // changing this list. The twelve items together cover all seven statuses checked next.
    expect(statuses.map((list) => list.length)).toEqual([3, 7, 2, 0, 0]);
    expect(new Set(statuses.flat())).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(itemsOf(await call('/rfq/rfqlist'))).toEqual([]);
  });
});

describe('the feeds', () => {
  it.each([
    ['/exhibition/recommendproduct', 80, 8],
    ['/exhibition/recommendshop', 40, 4],
  ])('%s pages to its end with the cursor: %i items on %i pages, none twice', async (path, total, pages) => {
    const feed = await wholeFeed(path);
    expect([feed.totalElements, feed.pages, feed.items.length]).toEqual([total, pages, total]);
    const keys = feed.items.map((item) => {
      // A product or a video is taken out of its wrapper, an exhibitor is the item itself. Videos
      // are told apart by videoNo where there is no id.
      const record = (item.product ?? item.video ?? item) as Json;
      return String(record.id ?? record.videoNo);
    });
    expect(new Set(keys).size).toBe(total);
  });

  it.each(['/exhibition/recommendproduct', '/exhibition/recommendshop'])(
    '%s splits into the recommended categories, and an unknown one is empty',
    async (path) => {
      const all = await wholeFeed(path);
      const categories = itemsOf(await call('/recommond/categorylist')).map((category) =>
        String(category.id),
      );
      const parts = await Promise.all(categories.map((id) => wholeFeed(path, id)));
      expect(parts.every((part) => part.items.length > 0)).toBe(true);
      // An item left out of every category, or counted in two, would shift this sum away from the
      // whole feed's total.
      expect(parts.reduce((sum, part) => sum + part.totalElements, 0)).toBe(all.totalElements);
      // An unknown category is an empty success and no error, since wholeFeed expects errCode 0 on
      // each page.
      expect((await wholeFeed(path, '999')).totalElements).toBe(0);
    },
  );

  // A cursor belongs to one page: the first page must come without one, and the second needs the
  // one the first page left. Both feeds are held to the same rules.
  it.each([
    ['a second page without the cursor', feedForm(2)],
    ['a second page with a cursor of another page', feedForm(2, '499999')],
    ['a first page with a cursor left from before a refresh', feedForm(1, '499990')],
    ['a page index that is no number', { ...feedForm(1), pageIndex: 'two' }],
    ['a page size of 0', { ...feedForm(1), pageSize: '0' }],
  ])('refuses %s', async (_case, form) => {
    for (const path of ['/exhibition/recommendproduct', '/exhibition/recommendshop'])
      expect((await call(path, { form })).errCode, path).toBe(400);
  });

  it('makes the product feed as long as the switch or the build asks', async () => {
    // One page is enough, as each answer states the total of the whole feed.
    const total = async () =>
      ((await call('/exhibition/recommendproduct', { form: feedForm(1) })).result as Json).totalElements;
    vi.stubEnv('VITE_DEMO_ONLINE_FEED', '1000');
    expect(await total()).toBe(1000);
    // The switch wins over the build variable, which is still 1000 here; after the reset the
    // variable counts again.
    onlineFeedSwitch.set(25);
    expect(await total()).toBe(25);
    onlineFeedSwitch.reset();
    // Silences the expected warning and records it for the check below. It is restored by hand
    // because afterEach does not undo spies.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubEnv('VITE_DEMO_ONLINE_FEED', 'many');
    // A value that is no number falls back to the default of 80 and names the bad setting in a
    // warning.
    expect(await total()).toBe(80);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_DEMO_ONLINE_FEED=many'));
    warn.mockRestore();
    expect(() => onlineFeedSwitch.set(-1)).toThrow(/onlineFeedSize/);
  });

  it('reaches the end of a feed of a thousand items', async () => {
    onlineFeedSwitch.set(1000);
    // A thousand items at ten a page take 100 requests, each depending on the cursor of the one
    // before, so one wrong cursor breaks the walk.
    const feed = await wholeFeed('/exhibition/recommendproduct');
    expect([feed.pages, feed.items.length]).toEqual([100, 1000]);
  });
});

describe('the batches of brands and award products', () => {
  it.each([
    ['/exhibition/queryproduct', 'isMqAward', 10, 11],
    ['/exhibition/queryshop', 'isBrand', 6, 13],
  ])('%s keeps only %s items and wraps after %i a batch', async (path, key, pageSize, total) => {
    const batch = async (pageIndex: number) =>
      (await call(path, { form: content({ pageIndex, pageSize, [key]: 'Y', querySource: 'index' }) }))
        .result as {
        itemList: Json[];
        totalElements: number;
      };
    const first = await batch(1);
    expect(first.totalElements).toBe(total);
    // For 11 award products at 10 a batch this is batch 2, for 13 brands at 6 a batch it is batch
    // 3.
    const last = await batch(Math.ceil(total / pageSize));
    expect([...first.itemList, ...last.itemList].every((item) => item[key] === 'Y')).toBe(true);
    // The last batch stays short and is not filled up from the start: 11 - 10 × 1 and 13 - 6 × 2
    // both leave one item.
    expect(last.itemList.length).toBe(total - pageSize * (Math.ceil(total / pageSize) - 1));
  });

  it.each([
    ['no content', {}],
    ['content that is no JSON', { content: '{broken' }],
    ['content that is a list', { content: '[]' }],
    ['a page index of 0', content({ pageIndex: 0, pageSize: 10 })],
  ])('refuses a search with %s', async (_case, form) => {
    // The list '[]' is valid JSON yet refused, as the query must be an object, and batches count
    // from 1, so 0 is out of range.
    expect((await call('/exhibition/queryproduct', { form })).errCode).toBe(400);
    expect((await call('/exhibition/queryshop', { form })).errCode).toBe(400);
  });
});

describe('following', () => {
  /** The first product and exhibitor of the feeds, and the bodies the app sends for them. */
  async function targets() {
    // Relies on the first feed item being a product; a video in that place would leave nothing to
    // follow.
    const product = RecommendItemModel.fromFeedItem(
      itemsOf(await call('/exhibition/recommendproduct', { form: feedForm(1) }))[0],
    ).product!;
    const shop = SupplierItemModel.fromJson(
      itemsOf(await call('/exhibition/recommendshop', { form: feedForm(1) }))[0],
    );
    return {
      products: {
        path: '/followingSalesInformationSkus',
        body: {
          baseSalesInfo: { salesInfoId: product.salesInfoId, id: product.id },
          industrySite: { id: product.industrySiteId },
          shop: { id: product.shopId },
        },
        // Asks the feed again with the given token, so the flag shows what the server remembers
        // for that user and not a local copy.
        followed: async (token?: string) => {
          const items = itemsOf(await call('/exhibition/recommendproduct', { form: feedForm(1), token }));
          return (
            items.find((item) => (item.product as Json | undefined)?.id === product.id)!.product as Json
          ).isCollect;
        },
      },
      shops: {
        path: '/followingShops',
        body: { industrySite: { id: shop.industrySiteId }, shop: { id: shop.id } },
        followed: async (token?: string) =>
          itemsOf(await call('/exhibition/recommendshop', { form: feedForm(1), token })).find(
            (item) => item.id === shop.id,
          )!.isCollect,
      },
    };
  }

  it.each(['products', 'shops'] as const)(
    'remembers the %s a user follows, for that user only',
    async (kind) => {
      const { path, body, followed } = (await targets())[kind];
      expect(await call(`${path}/follow`, { json: body, token: domestic!.token })).toMatchObject({
        errCode: 0,
      });
      // In order: the user who followed, another user, and a visitor without a token.
      expect([await followed(domestic!.token), await followed(overseas!.token), await followed()]).toEqual([
        true,
        false,
        false,
      ]);
      expect(await call(`${path}/unfollow`, { json: body, token: domestic!.token })).toMatchObject({
        errCode: 0,
      });
      expect(await followed(domestic!.token)).toBe(false);
    },
  );

  it('shows a followed exhibitor in its videos', async () => {
    const videos = itemsOf(await call(VIDEOS));
    const video = videos[0]!;
    // This address does not ask for products with returnProduct, and the list is then null.
    expect(video.productList).toBeNull();
    // The video's exhibitor has to be among the first ten of the exhibitor feed, or find gives
    // nothing and the test breaks.
    const shop = itemsOf(await call('/exhibition/recommendshop', { form: feedForm(1) })).find(
      (item) => item.id === video.shopId,
    )!;
    // The follow names the exhibitor and not the video; the video's flag must change through its
    // shopId.
    await call('/followingShops/follow', {
      json: { industrySite: { id: shop.industrySiteId }, shop: { id: shop.id } },
      token: domestic!.token,
    });
    const again = itemsOf(await call(VIDEOS, { token: domestic!.token }));
    expect(again[0]!.shopIsCollect).toBe(true);
  });

  it.each(['zh-CN', 'en-US'])(
    'refuses a visitor with the please-log-in code and a message (%s)',
    async (language) => {
      const { products, shops } = await targets();
      for (const { path, body } of [products, shops]) {
        const answer = await call(`${path}/follow`, { json: body, language });
        expect(answer.errCode).toBe(10000);
        // A missing message counts as empty text, which would pass in English; the Chinese run is
        // the one that proves a message is there.
        expect(HAN.test(answer.errMsg ?? '')).toBe(language === 'zh-CN');
      }
    },
  );

  // Each change is applied to both the product and the exhibitor body, so the unknown item
  // replaces the sales info as well as the shop. The first two cases ignore the body and send
  // their own.
  it.each([
    ['no JSON', () => '{broken'],
    ['a list', () => []],
    [
      'an unknown item',
      (body: Json) => ({
        ...body,
        baseSalesInfo: { salesInfoId: 'sales-1', id: 'P1' },
        shop: { id: 'shop-1' },
      }),
    ],
    ['another exhibitor’s id', (body: Json) => ({ ...body, shop: { id: 'shop-3040' } })],
    ['another industry site', (body: Json) => ({ ...body, industrySite: { id: 'site-elsewhere' } })],
  ])('refuses a follow body with %s', async (_case, change) => {
    const { products, shops } = await targets();
    for (const { path, body } of [products, shops]) {
      // Signed in on purpose: without the token the answer would be the please-log-in code, and
      // the body's refusal would go untested.
      const answer = await call(`${path}/follow`, { json: change(body), token: domestic!.token });
      expect(answer.errCode, path).toBe(400);
      expect(answer.errMsg).toBeTruthy();
    }
  });
});
