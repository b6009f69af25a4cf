/*
 * Builds small lists of recommended items and checks the cells they turn into, the reuse of those
 * cells across rebuilds, and the values a tap sends to tracking and to the video player. Items go
 * through productFeedCells, whose result is compared by kind or key, and then through
 * keepUnchangedRows, whose result is compared by object identity. The analytics cases compare both
 * the values and the order of the keys. The player test replaces the router and the module-wide
 * tracker with recorders writing to one shared list, so the order of the two calls can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ProductItemModel,
  RecommendItemModel,
  ShortVideoModel,
  SupplierItemModel,
  ThemeModel,
} from '@/core/models/online_models';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { openFeedVideo, productTrackParams, supplierTrackParams, videoTapParams } from './feed_analytics';
import { keepUnchangedRows } from '@/widgets/cards/feed_keys';
import { productFeedCells } from './product_feed_cells';

/**
 * The overrides are spread last, so a case can replace any default, even with null. Two calls give
 * equal but distinct records, which the identity checks further down rely on.
 */
const product = (fields: Partial<ProductItemModel> = {}) =>
  new ProductItemModel({ id: 'p1', shopCode: 'S01', shopId: '7', shopName: 'Shop', ...fields });
/**
 * The default applies when the argument is left out; an explicit null stays null.
 */
const video = (videoNo: string | null = 'v1') => new ShortVideoModel({ videoNo });
const theme = new ThemeModel({ id: 't1', iconUrl: 'https://demo.test/t1.svg' });

describe('productFeedCells', () => {
  // An empty category id means all categories. The pager needs both that and at least one theme,
  // so the second and third cases each break one of the two conditions.
  it.each([
    { name: 'all categories with themes', categoryId: '', themes: [theme], kinds: ['themes', 'product'] },
    { name: 'a chosen category', categoryId: 'c9', themes: [theme], kinds: ['product'] },
    { name: 'no themes', categoryId: '', themes: [], kinds: ['product'] },
  ])('puts the theme pager first only for $name', ({ categoryId, themes, kinds }) => {
    const cells = productFeedCells(categoryId, themes, [new RecommendItemModel({ product: product() })]);
    expect(cells.map((cell) => cell.kind)).toEqual(kinds);
  });

  // The type is looked at first and the payload second. A video item lacking its video falls back
  // to its product, but a product item never falls back to its video: with a video and no product
  // it ends up empty.
  it.each([
    {
      name: 'a video with its video',
      item: { type: 'video', video: video(), product: product() },
      kind: 'video',
    },
    { name: 'a video without its video', item: { type: 'video', product: product() }, kind: 'product' },
    { name: 'a video with neither', item: { type: 'video' }, kind: 'empty' },
    {
      name: 'a product with a video',
      item: { type: 'product', video: video(), product: product() },
      kind: 'product',
    },
    { name: 'a product without its product', item: { type: 'product', video: video() }, kind: 'empty' },
  ])('draws $name as a $kind cell', ({ item, kind }) => {
    const cells = productFeedCells('c1', [], [new RecommendItemModel(item)]);
    // An item with nothing to draw must still give a cell, so the length is checked for the empty
    // kinds too.
    expect(cells).toHaveLength(1);
    expect(cells[0]!.kind).toBe(kind);
  });

  it('keeps the keys of placed cells unique and unchanged when a page with repeats arrives', () => {
    const first = [new RecommendItemModel({ product: product() }), new RecommendItemModel({})];
    // The product p1 and the blank item both occur again here, so their base keys, "p:p1" and "e",
    // are each asked for twice in the longer list.
    const later = [
      new RecommendItemModel({ product: product() }),
      new RecommendItemModel({ type: 'video', video: video() }),
      new RecommendItemModel({}),
    ];
    // Three keys: the theme pager and the two first items. The longer build below has six.
    const before = productFeedCells('', [theme], first).map((cell) => cell.key);
    const after = productFeedCells('', [theme], [...first, ...later]).map((cell) => cell.key);
    // A key that depended on the items after it would change here, and a cell already placed would
    // lose its identity when the next page loads.
    expect(after.slice(0, before.length)).toEqual(before);
    // A Set drops repeats, so the sizes agree only if all six keys differ.
    expect(new Set(after).size).toBe(after.length);
  });
});

describe('keepUnchangedRows', () => {
  // The records are made once and shared by the builds below, so two builds differ in their cell
  // objects but not in the items inside them.
  const first = [
    new RecommendItemModel({ product: product() }),
    new RecommendItemModel({ type: 'video', video: video() }),
  ];
  const built = () => productFeedCells('', [theme], first);

  it('hands a new page the very cells already built, and only the new ones are new', () => {
    // With undefined there is no earlier list to take cells from, as on a first build.
    const previous = keepUnchangedRows(undefined, built());
    const later = new RecommendItemModel({ product: product({ id: 'p2' }) });
    const next = keepUnchangedRows(previous, productFeedCells('', [theme], [...first, later]));
    // Compared with === because toEqual would also accept equal copies, and the point is that the
    // same objects come back.
    expect(next.slice(0, previous.length).every((cell, index) => cell === previous[index])).toBe(true);
    expect(next).toHaveLength(previous.length + 1);
  });

  it('answers the previous list itself when nothing changed', () => {
    const previous = keepUnchangedRows(undefined, built());
    // The second build is a new array of new cells, yet the earlier array itself has to be
    // returned, so a caller comparing references sees no change.
    expect(keepUnchangedRows(previous, built())).toBe(previous);
  });

  it.each([
    {
      name: 'a record replaced (a follow)',
      // The new product has the same id p1, and so the same key, but it is another record. A
      // matching key alone must not be enough to reuse the old cell, or it would go on showing the
      // old record.
      change: (items: RecommendItemModel[]) => [new RecommendItemModel({ product: product() }), items[1]!],
    },
    { name: 'another list', change: () => [new RecommendItemModel({ product: product({ id: 'p9' }) })] },
  ])('builds the cell anew for $name', ({ change }) => {
    const previous = keepUnchangedRows(undefined, built());
    const next = keepUnchangedRows(previous, productFeedCells('', [theme], change(first)));
    // Index 0 is the theme pager, so index 1 is the first item's cell, the one whose record
    // changed in both cases.
    expect(next[1]).not.toBe(previous[1]);
    expect(next).not.toBe(previous);
  });
});

describe('feed analytics parameters', () => {
  // Null and the empty string are told apart: a product that is present but has no id gives
  // exhibit_id '', while a video with no product at all gives null for exhibit_id and the three
  // shop fields.
  it.each([
    {
      name: 'a product with its video',
      params: productTrackParams(new RecommendItemModel({ video: video('v9') }), product()),
      expected: {
        source: '猜你喜欢',
        exhibitor_shop_code: 'S01',
        exhibitor_shop_id: '7',
        exhibitor_shop_name: 'Shop',
        exhibit_id: 'p1',
        video_no: 'v9',
      },
    },
    {
      name: 'a product without id nor video',
      params: productTrackParams(new RecommendItemModel({}), product({ id: null })),
      expected: {
        source: '猜你喜欢',
        exhibitor_shop_code: 'S01',
        exhibitor_shop_id: '7',
        exhibitor_shop_name: 'Shop',
        exhibit_id: '',
        video_no: null,
      },
    },
    {
      name: 'a video without product',
      params: videoTapParams(new RecommendItemModel({ type: 'video' }), video('v2')),
      expected: {
        source: '猜你喜欢',
        exhibitor_shop_code: null,
        exhibitor_shop_id: null,
        exhibitor_shop_name: null,
        exhibit_id: null,
        video_no: 'v2',
      },
    },
    {
      name: 'a video whose product has no id',
      params: videoTapParams(
        new RecommendItemModel({ type: 'video', product: product({ id: null }) }),
        video('v3'),
      ),
      expected: {
        source: '猜你喜欢',
        exhibitor_shop_code: 'S01',
        exhibitor_shop_id: '7',
        exhibitor_shop_name: 'Shop',
        exhibit_id: '',
        video_no: 'v3',
      },
    },
    {
      name: 'an exhibitor',
      params: supplierTrackParams(new SupplierItemModel({ id: '5', code: 'C5', name: 'Maker' })),
      expected: {
        exhibitor_shop_code: 'C5',
        exhibitor_shop_id: '5',
        exhibitor_shop_name: 'Maker',
        exhibit_id: '',
        video_no: '',
        source: '猜你喜欢',
      },
    },
  ])('for $name, in the events’ key order', ({ params, expected }) => {
    expect(params).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately. The exhibitor case
    // has source last, where the others have it first.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('openFeedVideo', () => {
  // The tracker is module-wide state and would otherwise go on recording into this test's list.
  afterEach(() => setModuleTracker(undefined));

  it('opens the player on that one video and records the tap without waiting for the player to close', () => {
    const order: string[] = [];
    // The returned promise never settles, like a player that stays open. A tap event that waited
    // for it would never reach the list.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(() => {
      order.push('jump');
      return new Promise(() => undefined);
    });
    setModuleTracker((key, params) => void order.push(`${key} ${String(params?.video_no)}`));
    const shown = video('v5');

    // Nothing is awaited after this call, so both entries must have been written by the time it
    // returns.
    openFeedVideo(new RecommendItemModel({ type: 'video', video: shown }), shown);

    expect(order).toEqual(['jump', 'app_exhibitor_home_recommend_video_click v5']);
    // The player gets a list of one, so the index is 0 whatever the video's place in the feed.
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: '/pages/shortVideo/ShortVideo' },
      { body: { loadType: 'recommend', videoList: [shown.toJson()], videoIndex: 0 }, bodyType: 'arguments' },
    );
  });
});
