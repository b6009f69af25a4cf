/*
 * Mounts the product card over a record built from JSON and checks what it draws and what a tap
 * sets off. A test picks the viewer where the lock matters, mounts, clicks, and then reads the
 * spies and recorded events that the shared suite holds. Clicks start promises that nobody awaits,
 * so flushPromises has to run before those spies are read. The order under test is event first,
 * then the owner's action, then the lock test, then push data and navigation. The follow tests add
 * the gate and a service call that the test can hold open.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ProductItemModel } from '@/core/models/online_models';
import { BUYER, exists, useCardSuite, type Viewer } from '@/test_support/online_card_harness';
import { CardPages } from './card_jumps';
import ProductCard from './product_card.vue';
import { productFollow } from './product_card_actions';
import { clampAspectRatio, type ProductCardStyle } from './product_card_rules';

/**
 * There is no scope here, so a visitor finds the product open, and pushData is filled so that a
 * successful tap has something to post back. Tests override just the fields they are about.
 */
const PRODUCT = {
  id: 'p-1',
  shopId: 's-9',
  shopCode: 'SC-9',
  skuName: 'Ceramic kettle',
  shopName: 'Lanyue Ceramics',
  showUrl: 'https://img.test/kettle.jpg',
  isCollect: false,
  pushData: { traceId: 't-1' },
};

const suite = useCardSuite<ProductItemModel, ProductCardStyle>(ProductCard, 'product');
const { mountCard } = suite;

/**
 * Overrides are spread last, so an explicit null replaces the base value instead of falling back
 * to it. Each call builds a new record, so changing one in a test does not leak into the next.
 */
function product(fields: Record<string, unknown> = {}): ProductItemModel {
  return ProductItemModel.fromJson({ ...PRODUCT, ...fields });
}

describe('ProductCard layouts', () => {
  // With no honour flag set on the base product, emptyTagRow tells whether a layout draws the tag
  // row even when it has no tags; mqAward is the one that does.
  it.each<[ProductCardStyle, { follow: boolean; emptyTagRow: boolean; shopName: boolean }]>([
    ['recommend', { follow: true, emptyTagRow: false, shopName: true }],
    ['compact', { follow: false, emptyTagRow: false, shopName: true }],
    ['mqAward', { follow: true, emptyTagRow: true, shopName: true }],
    ['card', { follow: false, emptyTagRow: false, shopName: false }],
  ])('%s: blocks %o', (style, expected) => {
    const card = mountCard(product(), style);
    expect({
      follow: exists(card, '[data-follow]'),
      emptyTagRow: exists(card, '[data-tags]'),
      shopName: exists(card, '[data-shop-name]'),
    }).toEqual(expected);
    expect(card.find('[data-product-card]').attributes()).toMatchObject({
      'data-product-id': 'p-1',
      'data-style': style,
    });
  });

  it('lists the honour tags in their fixed order, whatever the flags’ order', () => {
    // The flags are given green first, but productTagKeys walks its own list: award, intelligent,
    // green. The 'N' is filtered out because only 'Y' counts, which leaves two labels in that
    // list's order.
    const card = mountCard(
      product({ isGreenLowCarbon: 'Y', isMqAward: 'Y', isIntelligentProducts: 'N' }),
      'recommend',
    );
    expect(card.findAll('[data-tag]').map((tag) => tag.text())).toEqual([
      'RI Divev Products',
      'Green & Low-carbon',
    ]);
  });

  // Null behaves like 'N', since the rule compares with exactly 'Y'. The badge and the one-line
  // name go together: a name that kept two lines beside the badge would fail here.
  it.each([
    ['Y', true, 'product-card__lines-1'],
    ['N', false, 'product-card__lines-2'],
    [null, false, 'product-card__lines-2'],
  ])('isNewProduct %s: badge %s, name cut by %s', (flag, badge, clamp) => {
    const card = mountCard(product({ isNewProduct: flag }), 'recommend');
    expect(exists(card, '[data-new-badge]')).toBe(badge);
    expect(card.find('[data-name]').classes()).toContain(clamp);
  });

  // Numbers outside 0.75 to 1.25 are pulled to the nearer bound: 2 becomes 1.25 and 0.5 becomes
  // 0.75, while 1.1 passes unchanged. Null, NaN and 0 return 1 before the clamp; without that
  // early return 0 would come out as 0.75 and NaN would stay NaN.
  it.each([
    [null, 1],
    [2, 1.25],
    [0.5, 0.75],
    [1.1, 1.1],
    [Number.NaN, 1],
    [0, 1],
  ])('picture ratio %s is drawn at %s', (ratio, drawn) => {
    expect(clampAspectRatio(ratio)).toBe(drawn);
    const record = product();
    // Set on the finished record, so the ratio reaches the card exactly as listed, without passing
    // through the JSON parser.
    record.imageAspectRatio = ratio;
    expect(mountCard(record, 'recommend').find('[data-picture]').attributes('data-ratio')).toBe(
      String(drawn),
    );
  });

  it('shows empty texts for a product without name or exhibitor', () => {
    const card = mountCard(product({ skuName: null, shopName: null }), 'mqAward');
    expect([card.find('[data-name]').text(), card.find('[data-shop-name]').text()]).toEqual(['', '']);
  });
});

describe('ProductCard lock', () => {
  // The company matters: without one, a domestic buyer is locked out even of a product without
  // scope, as the third row below shows, and the scope rows would no longer test the scope alone.
  const domesticWithCompany: Viewer = { roleType: 'DOMESTIC', buyerType: BUYER.domestic, company: true };

  // The last column is the expected dialog; null means the product is open and the tap must
  // navigate. The expected footer of undefined makes the row fail if a logged-in buyer is still
  // told to log in.
  it.each<[string, unknown, Viewer, object | null]>([
    [
      'open only to overseas buyers, seen by a visitor',
      ['境外采购商'],
      {},
      {
        contentAreaProps: {
          heading: 'The exhibitor has set this product to be available for the following user types:',
          labels: ['Overseas Buyer'],
          footer: 'Please register or login with the above identity first.',
        },
        cancelText: 'Register',
        confirmText: 'Login',
      },
    ],
    [
      // Logging in again cannot make a logged-in buyer another type: the dialog only names the types.
      'open only to overseas buyers, seen by a logged-in domestic buyer',
      ['境外采购商'],
      domesticWithCompany,
      {
        contentAreaProps: {
          heading: 'The exhibitor has set this product to be available for the following user types:',
          labels: ['Overseas Buyer'],
          footer: undefined,
        },
        showCancelBtn: false,
        confirmText: 'Got it',
      },
    ],
    [
      'without scope, seen by a domestic buyer without company',
      null,
      { roleType: 'DOMESTIC', buyerType: BUYER.domestic },
      {
        contentAreaProps: { heading: expect.stringMatching(/company/i), labels: [] },
        showCancelBtn: false,
        confirmText: 'Do it now',
      },
    ],
    ['without scope, seen by a visitor', null, {}, null],
    ['open to domestic buyers, seen by one', ['境内采购商'], domesticWithCompany, null],
  ])('%s', async (_case, scope, viewer, dialog) => {
    await suite.cards.viewAs(viewer);
    const card = mountCard(product({ scope }), 'recommend', { source: 'feed' });
    // The badge on the card and the dialog after the tap must agree, so one column decides both
    // expectations.
    expect(exists(card, '[data-test="lock-badge"]')).toBe(dialog !== null);

    await card.find('[data-product-card]').trigger('click');
    await flushPromises();
    // The event and the owner's action come before the lock test.
    expect(suite.cards.events.map((event) => event.key)).toEqual(['feed']);
    // The owner hears of the tap on a locked product too, because onTap runs before
    // getProductLockInfo is asked.
    expect(card.emitted('tap')).toHaveLength(1);
    if (dialog) {
      expect(suite.cards.lastDialog()).toMatchObject(dialog);
      // goProductDetail returns right after showing the dialog, so neither the push data nor the
      // route may go out.
      expect([suite.cards.jumps.mock.calls.length, suite.cards.pushes.mock.calls.length]).toEqual([0, 0]);
    } else {
      expect(suite.cards.app.dialog).not.toHaveBeenCalled();
      expect(suite.cards.jumpTargets().map((target) => target.path)).toEqual([CardPages.productDetail]);
    }
  });

  // The fourth column names the dialog callback to run and the last one the pages it must open. An
  // empty list means the button leads nowhere.
  it.each([
    ['a visitor: registration', {}, ['境外采购商'], 'onCancel', ['/pages/user/register/tabIndex']],
    ['a visitor: login', {}, ['境外采购商'], 'onConfirm', ['/pages/user/login/LoginSelect']],
    ['a buyer of another type: nothing', { roleType: 'DOMESTIC', buyerType: BUYER.domestic }, ['境外采购商'], 'onConfirm', []],
    [
      'a buyer without company: joining one',
      { roleType: 'DOMESTIC', buyerType: BUYER.domestic },
      null,
      'onConfirm',
      ['/pages/user/register/chinaRegister'],
    ],
  ] as const)('the dialog button for %s', async (_case, viewer, scope, button, paths) => {
    await suite.cards.viewAs(viewer);
    const card = mountCard(product({ scope }), 'compact');
    await card.find('[data-product-card]').trigger('click');
    // The optional call lets a dialog come without this callback, as one that merely informs may
    // do; the expected paths still decide the result.
    await suite.cards.lastDialog()[button]?.();
    await flushPromises();
    expect(suite.cards.jumpTargets().map((target) => target.path)).toEqual(paths);
  });

  it('drops the cover when the session changes to a buyer the product is open to', async () => {
    await suite.cards.viewAs({ roleType: 'DOMESTIC', buyerType: BUYER.domestic, company: true });
    const card = mountCard(product({ scope: ['境外采购商'] }), 'card');
    expect(exists(card, '[data-test="lock-badge"]')).toBe(true);
    // The card stays mounted, so the badge can go only if the lock follows the session rather than
    // being worked out once at mount.
    await suite.cards.viewAs({ roleType: 'OVERSEAS', buyerType: BUYER.overseas });
    expect(exists(card, '[data-test="lock-badge"]')).toBe(false);
  });
});

describe('ProductCard taps', () => {
  // Both entries of trackParams are there to collide: shopName with the record's field, and source
  // with the owner's own source, which must still be the one used for the event key and the route.
  const owner = {
    source: 'app_exhibitor_home_recommend_click',
    keyWords: 'kettle',
    appSortIndex: 4,
    trackParams: { source: '猜你喜欢', shopName: 'from owner' },
  };

  it('records the tap with the sort index, the record and the owner’s parameters, then opens the product', async () => {
    const record = product();
    const card = mountCard(record, 'recommend', owner);
    await card.find('[data-product-card]').trigger('click');
    await flushPromises();

    const [event] = suite.cards.events;
    expect(event!.key).toBe(owner.source);
    // Object.assign keeps a replaced key in its first position, so the owner's shopName stays
    // where the record put it and just the new key, source, lands at the end.
    expect(Object.keys(event!.params!)).toEqual(['appSortIndex', ...Object.keys(record.toJson()), 'source']);
    expect(event!.params).toMatchObject({
      appSortIndex: 4,
      id: 'p-1',
      source: '猜你喜欢',
      shopName: 'from owner',
    });
    // The route takes its source from the owner's module key, not from trackParams, and
    // productCode is the record's id.
    expect(suite.cards.jumpTargets()).toEqual([
      {
        path: CardPages.productDetail,
        body: { shopCode: 'SC-9', productCode: 'p-1', source: owner.source, keyWords: 'kettle' },
      },
    ]);
    expect(suite.cards.pushes.mock.calls).toEqual([[{ traceId: 't-1' }]]);
  });

  // Both values count as empty for postPushData, which then returns without a call. Opening the
  // product must not depend on it, hence the one expected jump.
  it.each([
    ['an empty object', {}],
    ['none', null],
  ])('posts nothing back when the push data is %s', async (_case, pushData) => {
    const card = mountCard(product({ pushData }), 'recommend', owner);
    await card.find('[data-product-card]').trigger('click');
    await flushPromises();
    expect(suite.cards.pushes).not.toHaveBeenCalled();
    expect(suite.cards.jumps).toHaveBeenCalledTimes(1);
  });

  it('records under the empty key and leaves absent parameters out of the route without a source', async () => {
    // The id is null and no source or keyWords is passed, so shopCode is the one route value left.
    // The missing sort index is still recorded, as null.
    const card = mountCard(product({ id: null }), 'compact');
    await card.find('[data-product-card]').trigger('click');
    await flushPromises();
    expect(suite.cards.events.map((event) => [event.key, event.params!.appSortIndex])).toEqual([['', null]]);
    expect(suite.cards.jumpTargets()[0]!.body).toEqual({ shopCode: 'SC-9' });
  });

  // The name sits inside the clickable card, so a click that bubbled up would add a second event,
  // a tap and a push. The single _shop event rules that out.
  it('opens only the shop from the exhibitor name of the recommend layout', async () => {
    const card = mountCard(product(), 'recommend', owner);
    await card.find('[data-shop-name]').trigger('click');
    await flushPromises();
    expect(suite.cards.events.map((event) => event.key)).toEqual([`${owner.source}_shop`]);
    expect(suite.cards.jumpTargets()).toEqual([
      { path: CardPages.shopDetail, body: { shopCode: 'SC-9', source: owner.source, keyWords: 'kettle' } },
    ]);
    expect([card.emitted('tap'), suite.cards.pushes.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('ProductCard follow', () => {
  // collect_pre_type is the opposite of the current flag: an unfollowed product gives _collect
  // with true, a followed one _uncollect with false.
  it.each([
    [false, '_collect', true],
    [true, '_uncollect', false],
  ])(
    'followed %s: records %s with collect_pre_type %s before the record, then asks the service',
    async (followed, suffix, pre) => {
      const record = product({ isCollect: followed });
      const card = mountCard(record, 'mqAward', { source: 'mq', appSortIndex: 0 });
      await card.find('[data-follow]').trigger('click');
      await flushPromises();

      const [event] = suite.cards.events;
      expect(event!.key).toBe(`mq${suffix}`);
      expect(Object.keys(event!.params!).slice(0, 3)).toEqual(['appSortIndex', 'collect_pre_type', 'id']);
      expect(event!.params!.collect_pre_type).toBe(pre);
      expect(suite.cards.gate.mock.calls).toEqual([['collectProduct']]);
      // The service is asked for the state after the tap, the negation of the current one, with
      // the body that productFollow builds from the same record.
      expect(suite.cards.changes.mock.calls).toEqual([['product', !followed, productFollow(record).body]]);
      expect([suite.cards.jumps.mock.calls.length, card.emitted('tap')]).toEqual([0, undefined]);
    },
  );

  it('stops at the overseas gate after the event', async () => {
    // True from the gate means the tap is blocked. The event is expected all the same, since it is
    // recorded in the callback that runs before the gates.
    suite.cards.gate.mockReturnValue(true);
    const card = mountCard(product({ isCollect: true }), 'recommend', { source: 'feed' });
    await card.find('[data-follow]').trigger('click');
    await flushPromises();
    expect(suite.cards.events.map((event) => event.key)).toEqual(['feed_uncollect']);
    expect(suite.cards.changes).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first follow is under way, across cards of the same record', async () => {
    let finish!: () => void;
    // Holds the first follow request open until finish is called. The replacement serves one call,
    // so the later tap goes back to the default behaviour.
    suite.cards.changes.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const record = product();
    const first = mountCard(record, 'recommend', { source: 'feed' });
    // A different layout and source over the same record, so the two cards share nothing but the
    // product. It is mounted directly, and the test therefore unmounts it itself.
    const second = mount(ProductCard, { props: { product: record, styleType: 'mqAward', source: 'mq' } });

    await first.find('[data-follow]').trigger('click');
    await flushPromises();
    await first.find('[data-follow]').trigger('click');
    await second.find('[data-follow]').trigger('click');
    await flushPromises();
    // One event as well as one request: the repeated taps are dropped before they are recorded, on
    // the second card too.
    expect([suite.cards.events.length, suite.cards.changes.mock.calls.length]).toEqual([1, 1]);

    finish();
    await flushPromises();
    // Both hearts turn although just the first was tapped, because isProductFollowed asks the
    // shared follow state before the record's own flag.
    expect([
      first.find('[data-follow]').attributes('data-followed'),
      second.find('[data-follow]').attributes('data-followed'),
    ]).toEqual(['true', 'true']);
    // Once the request has settled, a tap counts again, and it now records an unfollow under the
    // second card's source.
    await second.find('[data-follow]').trigger('click');
    await flushPromises();
    expect(suite.cards.events.map((event) => event.key)).toEqual(['feed_collect', 'mq_uncollect']);
    second.unmount();
  });
});
