/*
 * Mounts the supplier card in each of its layouts and checks what it draws, what a tap on each
 * area does, and how the heart follows an exhibitor. Records are built as JSON and parsed by the
 * model, because some rules read keys from the original JSON instead of from model fields. The
 * shared suite mounts the card, sets who is viewing, and collects the events, pushes, jumps,
 * dialogs and follow changes that the tests compare. Tap handlers run partly after promises
 * settle, so most tests flush promises between the click and the assertions.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { SupplierItemModel } from '@/core/models/online_models';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { BUYER, exists, useCardSuite } from '@/test_support/online_card_harness';
import { CardPages } from '../product/card_jumps';
import SupplierCard from './supplier_card.vue';
import { isSupplierFollowed, supplierFollow } from './supplier_card_actions';
import type { SupplierCardStyle } from './supplier_card_rules';

/**
 * Ids start at 1, so a count of 6 gives p-1 to p-6, which is more than the capped layouts show.
 */
const thumbnails = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `p-${index + 1}`,
    showUrl: `https://img.test/${index + 1}.jpg`,
    shopCode: 'SC-9',
  }));

/**
 * The complete record from which the cases remove or replace fields. Its five tags hold two VIP
 * texts, two award texts and one plain text, so one record reaches every branch of the tag rules.
 * It has no companyStatus and no zones, so by default the shop can be opened and no zone line is
 * drawn.
 */
const SUPPLIER = {
  id: 's-9',
  code: 'SC-9',
  name: 'Lanyue Ceramics',
  iconUrl: 'https://img.test/logo.png',
  tagDescList: ['VIP Exhibitor', 'RI Divev 2024 winner', 'Tea ware', 'VIP参展商', '2025 MQ奖'],
  productList: thumbnails(6),
  offlineShops: [{ sessionPeriods: 1, content: '14.3D31' }],
  boothSearch: true,
  session: '137',
  isCollect: false,
  pushData: { traceId: 't-9' },
};

/**
 * The tests read the first recorded event and exact call counts, so the recorders have to be empty
 * when a test starts.
 */
const suite = useCardSuite<SupplierItemModel, SupplierCardStyle>(SupplierCard, 'supplier');
const { mountCard } = suite;

/**
 * The merge is shallow: a list or nested object passed here replaces the default whole, and an
 * explicit null overrides it too.
 */
function supplier(fields: Record<string, unknown> = {}): SupplierItemModel {
  return SupplierItemModel.fromJson({ ...SUPPLIER, ...fields });
}

/**
 * Pairs of text and kind in drawing order, so comparing the result checks the order of the chips
 * as well.
 */
const chips = (card: VueWrapper) =>
  card.findAll('[data-tag]').map((chip) => [chip.text(), chip.attributes('data-kind')]);

describe('SupplierCard layouts', () => {
  it('fills every layout’s product thumbnails alike, whatever the picture’s shape', () => {
    const fits = (['recommend', 'featured', 'searchList', 'list'] as const).map((style) =>
      mountCard(supplier(), style)
        .findAll('[data-supplier-product] img')
        .map((img) => (img.element as HTMLElement).style.objectFit),
    );
    // The set has to hold exactly "cover", so one picture with another fit fails, and so would
    // finding no pictures at all.
    expect(new Set(fits.flat())).toEqual(new Set(['cover']));
  });

  // Six products exceed the limits of 3 and 2, so those rows show the cut. The list layout's limit
  // is infinity, so slice(0, Infinity) keeps all six.
  it.each<[SupplierCardStyle, number, boolean]>([
    ['recommend', 3, true],
    ['featured', 2, true],
    ['searchList', 3, true],
    ['list', 6, false],
  ])('%s: %i of six thumbnails, booth block %s', (style, shown, booth) => {
    const card = mountCard(supplier(), style);
    expect(card.findAll('[data-supplier-product]')).toHaveLength(shown);
    expect(exists(card, '[data-booth]')).toBe(booth);
    expect(card.find('[data-supplier-card]').attributes()).toMatchObject({
      'data-supplier-id': 's-9',
      'data-style': style,
    });
  });

  // A width from the owner is used as given (670); without one the card falls back to
  // DEFAULT_SUPPLIER_CARD_WIDTH, 343. Both are design units, so the expected style goes through
  // rpx as well.
  it.each<[SupplierCardStyle, number | undefined, number]>([
    ['featured', 670, 670],
    ['list', undefined, 343],
  ])('%s: given width %s is drawn %s design units wide', (style, width, units) => {
    const card = mountCard(supplier(), style, { width });
    expect(card.find('[data-supplier-card]').attributes('style')).toContain(`width: ${rpx(units)}`);
  });

  it.each<[SupplierCardStyle, boolean]>([
    ['recommend', false],
    ['featured', false],
    ['searchList', true],
  ])('%s: VIP tags as the picture under the logo %s, award tags as award chips', (style, vipPicture) => {
    const card = mountCard(supplier(), style);
    const award = [
      ['RI Divev 2024 winner', 'award'],
      ['2025 MQ奖', 'award'],
    ];
    // The search layout filters out both VIP texts and keeps the other three in order. Elsewhere
    // all five stay, and the VIP texts are plain chips because they contain no award mark.
    expect(chips(card)).toEqual(
      vipPicture
        ? [award[0], ['Tea ware', 'plain'], award[1]]
        : [['VIP Exhibitor', 'plain'], award[0], ['Tea ware', 'plain'], ['VIP参展商', 'plain'], award[1]],
    );
    expect(exists(card, '[data-vip]')).toBe(vipPicture);
  });

  // Centring needs products, booths and session to be empty together, so each false row leaves
  // just one of them filled: the second keeps session 137 from the base record, the third keeps
  // its six products. Null, an empty list and an empty string all count as empty here.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no products, no booths, no session', { productList: [], offlineShops: null, session: '' }, true],
    ['a session but no products', { productList: null, offlineShops: null }, false],
    ['products', { offlineShops: null, session: null }, false],
  ])('searchList header with %s: centred %s', (_case, fields, centred) => {
    const card = mountCard(supplier(fields), 'searchList');
    expect(card.find('[data-header]').classes('supplier-card__header--centred')).toBe(centred);
  });

  it.each<[string, unknown, string | null]>([
    ['joins the zones with full-width commas', ['Rural', 'Green'], 'Rural，Green'],
    ['is left out without zones', [], null],
  ])('the zone line %s', (_case, zones, text) => {
    // zoneText looks this key up in the record's original JSON, so it must be spelled exactly as
    // it is there.
    const json = { ...SUPPLIER, specalZoneList: zones };
    const card = mountCard(SupplierItemModel.fromJson(json), 'recommend');
    // Calling text() on an element that was not found throws, so existence is asked first and null
    // stands for a missing line.
    expect(card.find('[data-zones]').exists() ? card.find('[data-zones]').text() : null).toBe(text);
  });

  it('falls back to the default logo and leaves out the blocks the record does not have', () => {
    // An empty iconUrl counts as no logo, just like a missing one. The zone line is absent because
    // the base record has no zones.
    const card = mountCard(supplier({ iconUrl: '', tagDescList: null, productList: null }), 'recommend');
    expect(card.find('[data-logo] img').attributes('src')).toContain(
      'assets/images/exhibition/shop_default_icon.png',
    );
    expect([
      exists(card, '[data-tag-strip]'),
      exists(card, '[data-supplier-product]'),
      exists(card, '[data-zones]'),
    ]).toEqual([false, false, false]);
  });

  // Each row goes one step further down the fallbacks. The first booth supplies all three texts;
  // without booths the description, phase 1 and the sample booth text appear, the last only
  // because code and id are null too. In the third row the code is still there, so SC-9 takes the
  // booth's place while the info line drops to its sample text.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'with its first booth',
      { offlineShops: [{ sessionPeriods: 2, categoryName: 'Tea', content: '9.1A' }] },
      ['Tea', 'Phase 2', '9.1A'],
    ],
    [
      'without booths, code and id',
      { offlineShops: null, code: null, id: null, description: 'Kilns' },
      ['Kilns', 'Phase 1', '14.3D31-32,14.3E12-14'],
    ],
    [
      'without booths and description',
      { offlineShops: null, description: null },
      ['Power Machinery and Electric Power', 'Phase 1', 'SC-9'],
    ],
  ])('list layout %s', (_case, fields, [info, phase, booth]) => {
    const card = mountCard(supplier(fields), 'list');
    expect([
      card.find('[data-info-line]').text(),
      card.find('[data-list-phase]').text(),
      card.find('[data-list-booth]').text(),
    ]).toEqual([info, phase, booth]);
  });
});

describe('SupplierCard taps', () => {
  // The type in trackParams collides on purpose with the one the card sets itself, to show that
  // the owner's value wins.
  const owner = {
    source: 'app_exhibitor_search_list_click',
    keyWords: 'tea',
    appSortIndex: 2,
    trackParams: { type: 'owner' },
  };

  it('runs the owner’s action first, records the tap, posts the push data and opens the shop', async () => {
    const record = supplier();
    const card = mountCard(record, 'searchList', owner);
    await card.find('[data-supplier-card]').trigger('click');
    await flushPromises();

    expect(card.emitted('tap')).toHaveLength(1);
    const [event] = suite.cards.events;
    expect(event!.key).toBe(owner.source);
    // The key order shows how the parameters are merged: sort index, record, then the additions.
    // The exact list also fails if the owner's keyWords slipped into the event.
    expect(Object.keys(event!.params!)).toEqual(['appSortIndex', ...Object.keys(record.toJson()), 'type']);
    expect(event!.params).toMatchObject({ appSortIndex: 2, code: 'SC-9', type: 'owner' });
    expect(suite.cards.pushes.mock.calls).toEqual([[{ traceId: 't-9' }]]);
    expect(suite.cards.jumpTargets()).toEqual([
      { path: CardPages.shopDetail, body: { shopCode: 'SC-9', source: owner.source, keyWords: 'tea' } },
    ]);
  });

  it('marks the tap as an exhibitor’s when the owner sets no type', async () => {
    const card = mountCard(supplier(), 'recommend', { source: 'feed' });
    await card.find('[data-supplier-card]').trigger('click');
    await flushPromises();
    expect(suite.cards.events[0]!.params!.type).toBe('展商');
  });

  it('shows an incomplete exhibitor’s notice instead of its shop, and no heart', async () => {
    // The status is not a model field; isIncompleteShop reads it from the original JSON, so it has
    // to be in the data given to fromJson.
    const card = mountCard(SupplierItemModel.fromJson({ ...SUPPLIER, companyStatus: 'NEW' }), 'featured', {
      source: 'select',
    });
    expect(exists(card, '[data-follow]')).toBe(false);
    await card.find('[data-supplier-card]').trigger('click');
    await flushPromises();

    expect(suite.cards.events.map((event) => event.key)).toEqual(['select']);
    // goSupplierDetail posts the push data before it tests for an incomplete shop, so the post
    // happens even though the shop stays closed.
    expect(suite.cards.pushes).toHaveBeenCalledTimes(1);
    expect(suite.cards.lastDialog()).toMatchObject({
      title: 'Tips',
      message: 'Supplier profile incomplete, details unavailable.',
      showCancelBtn: false,
    });
    expect(suite.cards.jumps).not.toHaveBeenCalled();
  });

  it('opens an open product with the product’s own shop code and records it with the product', async () => {
    // The product carries a shop code only in its sales information, and it differs from the
    // supplier's SC-9, so the jump shows which one was used.
    const record = supplier({ productList: [{ id: 'p-1', salesInfo: { shop: { code: 'SC-SALES' } } }] });
    const card = mountCard(record, 'recommend', owner);
    await card.find('[data-supplier-product]').trigger('click');
    await flushPromises();

    const [event] = suite.cards.events;
    expect(event!.key).toBe(`${owner.source}_product`);
    expect(event!.params!.productInfo).toEqual(record.productListValue[0]!.toJson());
    expect(suite.cards.jumpTargets()).toEqual([
      {
        path: CardPages.productDetail,
        body: { shopCode: 'SC-SALES', productCode: 'p-1', source: owner.source, keyWords: 'tea' },
      },
    ]);
    // A thumbnail lies inside the card, so its click must not reach the card's own handler, which
    // would emit tap and post the push data. emitted() gives undefined, not an empty list, for an
    // event that never fired.
    expect([card.emitted('tap'), suite.cards.pushes.mock.calls.length]).toEqual([undefined, 0]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['its own scope', { scope: ['境外采购商'] }, true],
    [
      'the scope of its sales information when it has none',
      { salesInfo: { udfs: { scope: ['境外采购商'] } } },
      true,
    ],
    [
      'an own scope that opens it, over the sales information',
      { scope: ['境内采购商'], salesInfo: { udfs: { scope: ['境外采购商'] } } },
      false,
    ],
  ])('locks a thumbnail by %s', async (_case, product, locked) => {
    // The viewer has a company because a domestic buyer without one is locked out of products for
    // that reason, which would hide the effect of the scope in the open row.
    await suite.cards.viewAs({ roleType: 'DOMESTIC', buyerType: BUYER.domestic, company: true });
    const card = mountCard(supplier({ productList: [{ id: 'p-1', ...product }] }), 'recommend', {
      source: 'feed',
    });
    const thumb = card.find('[data-supplier-product]');
    expect(thumb.find('[data-test="lock-badge"]').exists()).toBe(locked);

    await thumb.trigger('click');
    await flushPromises();
    expect(suite.cards.jumps.mock.calls.length).toBe(locked ? 0 : 1);
    expect(suite.cards.app.dialog.mock.calls.length).toBe(locked ? 1 : 0);
  });

  // The viewer changes after mounting, so the cover has to disappear from the live card without a
  // remount.
  it('drops a thumbnail’s cover once the buyer logs in as a type it is open to', async () => {
    const card = mountCard(supplier({ productList: [{ id: 'p-1', scope: ['境外采购商'] }] }), 'searchList');
    expect(exists(card, '[data-test="lock-badge"]')).toBe(true);
    await suite.cards.viewAs({ roleType: 'OVERSEAS', buyerType: BUYER.overseas });
    expect(exists(card, '[data-test="lock-badge"]')).toBe(false);
  });

  it('offers only joining a company for a product locked by the missing company', async () => {
    // The product has no scope, so the only thing that can lock it for this buyer is the missing
    // company.
    await suite.cards.viewAs({ roleType: 'DOMESTIC', buyerType: BUYER.domestic });
    const card = mountCard(supplier({ productList: [{ id: 'p-1' }] }), 'recommend');
    await card.find('[data-supplier-product]').trigger('click');
    expect(suite.cards.lastDialog()).toMatchObject({ showCancelBtn: false, confirmText: 'Do it now' });
  });
});

describe('SupplierCard follow', () => {
  // The recorded collect_pre_type is the opposite of the flag before the tap: an exhibitor not yet
  // followed records true.
  it.each([
    [false, '_collect', true],
    [true, '_uncollect', false],
  ])(
    'followed %s: records %s with collect_pre_type %s after the record, then asks the service',
    async (followed, suffix, pre) => {
      const record = supplier({ isCollect: followed });
      const card = mountCard(record, 'recommend', { source: 'feed', trackParams: { video_no: '' } });
      await card.find('[data-follow]').trigger('click');
      await flushPromises();

      const [event] = suite.cards.events;
      expect(event!.key).toBe(`feed${suffix}`);
      // These keys come from the follow event, the card's type and the owner's trackParams, in
      // that order. The empty video_no shows that an owner's key is kept even without a value.
      expect(Object.keys(event!.params!).slice(-3)).toEqual(['collect_pre_type', 'type', 'video_no']);
      expect(event!.params!.collect_pre_type).toBe(pre);
      expect(suite.cards.gate.mock.calls).toEqual([['collectShop']]);
      expect(suite.cards.changes.mock.calls).toEqual([['exhibitor', !followed, supplierFollow(record).body]]);
      // The heart also sits inside the card, and its click must neither open the shop nor emit
      // tap.
      expect([suite.cards.jumps.mock.calls.length, card.emitted('tap')]).toEqual([0, undefined]);
    },
  );

  it('records the event, then stops at the overseas gate without touching the flag', async () => {
    // True from the gate means the follow is stopped. The event is recorded all the same, while no
    // change is sent and the exhibitor stays unfollowed.
    suite.cards.gate.mockReturnValue(true);
    const record = supplier();
    const card = mountCard(record, 'searchList', { source: 'search' });
    await card.find('[data-follow]').trigger('click');
    await flushPromises();
    expect(suite.cards.events.map((event) => event.key)).toEqual(['search_collect']);
    expect([suite.cards.changes.mock.calls.length, isSupplierFollowed(record)]).toEqual([0, false]);
  });

  it('sends one follow for a double tap and redraws the heart from the follow state', async () => {
    let finish!: () => void;
    // Holds the first follow request open until finish() is called, so the second tap arrives
    // while it is still pending.
    suite.cards.changes.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const record = supplier();
    const card = mountCard(record, 'featured', { source: 'select' });
    await card.find('[data-follow]').trigger('click');
    await card.find('[data-follow]').trigger('click');
    // The request goes out only after the event has been recorded; flushing here makes sure the
    // mock has run and finish is assigned before it is called.
    await flushPromises();
    expect(suite.cards.changes).toHaveBeenCalledTimes(1);

    finish();
    await flushPromises();
    expect(card.find('[data-follow] [data-followed]').attributes('data-followed')).toBe('true');
  });
});
