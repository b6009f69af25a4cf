/*
 * Checks the booth block of an exhibitor card, the tap that opens the booth list, and the list
 * itself. Overlays do not really open: a presenter installed before each test stores the overlay's
 * spec and counts dismissals. The popup test therefore mounts the popup by hand with the stored
 * props, which carry the sorted booths and the close callback. Sorting and the map rule are also
 * tested directly as plain functions.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExhibitionInfoModel } from '@/core/models/exhibition_info_model';
import { SupplierItemModel, SupplierOfflineShop } from '@/core/models/online_models';
import { sessionState } from '@/test_support/network_fixture';
import { type OverlaySpec, setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { type CardHarness, setUpCards, tearDownCards } from '@/test_support/online_card_harness';
import { boothsInPhaseOrder, showsMapButton } from './booth_info';
import SupplierBoothInfoCard from './supplier_booth_info_card.vue';
import SupplierBoothPopup from './supplier_booth_popup.vue';

let cards: CardHarness;
let shown: OverlaySpec[];
let dismissed: number;
/**
 * Optional because some tests mount nothing through mountCard.
 */
let view: VueWrapper | undefined;

function supplier(fields: Record<string, unknown>): SupplierItemModel {
  return SupplierItemModel.fromJson({ id: 's-9', code: 'SC-9', ...fields });
}

/**
 * Keeps the wrapper for afterEach to unmount. It holds one at a time, so a second mount in the
 * same test would leave the first one mounted.
 */
function mountCard(record: SupplierItemModel, props: Record<string, unknown> = {}) {
  view = mount(SupplierBoothInfoCard, { props: { supplier: record, ...props } });
  return view;
}

const booth = (sessionPeriods: number | null, content = 'A1', categoryName: string | null = null) =>
  SupplierOfflineShop.fromJson({ sessionPeriods, content, categoryName });

beforeEach(async () => {
  cards = await setUpCards();
  shown = [];
  dismissed = 0;
  // Stands in for the real overlay display. The handle it returns is what closing the route ends
  // up calling, which makes dismissed a count of closed overlays.
  setOverlayPresenter(async (spec) => {
    shown.push(spec);
    return { dismiss: async () => void (dismissed += 1) };
  });
});

afterEach(() => {
  view?.unmount();
  // Cleared so that a following test without a card does not unmount the same wrapper again.
  view = undefined;
  setOverlayPresenter();
  tearDownCards();
});

describe('SupplierBoothInfoCard text', () => {
  const phaseTwo = [{ sessionPeriods: 2, categoryName: 'Ceramics', content: '9.1A12，9.1A13' }];

  // A booth needs boothSearch and a numeric phase; failing either, the session is shown if it is
  // not empty. Both cases need a first booth, so the last row ends as online only despite its
  // session 137.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'the first booth with its phase',
      { offlineShops: phaseTwo, boothSearch: true, session: '137' },
      { category: 'Ceramics', phase: 'Phase 2', content: '9.1A12，9.1A13' },
    ],
    [
      'the session when booths may not be shown',
      { offlineShops: phaseTwo, boothSearch: false, session: '137' },
      { text: '137 Session Exhibitor' },
    ],
    [
      'the session when the first booth has no phase',
      { offlineShops: [{ content: 'B2' }], boothSearch: true, session: '137' },
      { text: '137 Session Exhibitor' },
    ],
    [
      'online only for booths without session',
      { offlineShops: phaseTwo, boothSearch: false, session: '' },
      { text: 'Online Only' },
    ],
    [
      'online only without booths',
      { offlineShops: [], boothSearch: true, session: '137' },
      { text: 'Online Only' },
    ],
  ])('shows %s', (_case, fields, expected) => {
    const card = mountCard(supplier(fields));
    // Gives undefined for a block that is not drawn, since calling text on a missing element would
    // throw.
    const text = (selector: string) =>
      card.find(selector).exists() ? card.find(selector).text() : undefined;
    // The expected fields are spread over a set of undefined ones, so a row lists what must appear
    // and the rest must be absent. A booth and a text line shown together would fail.
    expect({
      category: text('[data-booth-category]'),
      phase: text('[data-booth-phase]'),
      content: text('[data-booth-content]'),
      text: text('[data-booth-text]'),
    }).toEqual({ category: undefined, phase: undefined, content: undefined, text: undefined, ...expected });
  });

  it('reads a record built without source JSON or follow flag, as the product page builds it', () => {
    const record = new SupplierItemModel({ offlineShops: [booth(1, 'C3')], boothSearch: true });
    expect(mountCard(record).find('[data-booth-content]').text()).toBe('C3');
  });
});

describe('SupplierBoothInfoCard tap', () => {
  it('records the shop event of its owner, then lists every booth, even without booth search', async () => {
    // boothSearch false limits the text of the block alone; showBoothPopup looks just at whether
    // the list has entries.
    const record = supplier({ offlineShops: [{ sessionPeriods: 1, content: 'A1' }], boothSearch: false });
    const card = mountCard(record, { source: 'feed', appSortIndex: 3, trackParams: { source: '猜你喜欢' } });
    await card.find('[data-booth]').trigger('click');
    await flushPromises();

    // The type follows the record's fields and trackParams comes last, so the owner's source is
    // recorded while the key still begins with the module key feed.
    expect(cards.events).toEqual([
      { key: 'feed_shop', params: { appSortIndex: 3, ...record.toJson(), type: '展商', source: '猜你喜欢' } },
    ]);
    expect(shown.map((spec) => [spec.kind, spec.barrierDismissible, spec.cssClass])).toEqual([
      ['dialog', true, 'kavro-dialog supplier-booth-dialog'],
    ]);
  });

  // The event does not depend on there being booths: showBoothPopup returns on null before it
  // creates a route, so nothing reaches the presenter.
  it('records the event and opens nothing for an exhibitor without booths', async () => {
    const card = mountCard(supplier({ offlineShops: null }), { source: 'feed' });
    await card.find('[data-booth]').trigger('click');
    await flushPromises();
    expect([cards.events.map((event) => event.key), shown.length]).toEqual([['feed_shop'], 0]);
  });

  it('keeps the tap from the card around it', async () => {
    // A parent with its own click counter shows whether the click bubbles out of the block;
    // without the stop, a tap here would also count as a tap on the surrounding card.
    const outer = mount({
      components: { SupplierBoothInfoCard },
      data: () => ({ record: supplier({ offlineShops: null }), taps: 0 }),
      template: '<div @click="taps++"><supplier-booth-info-card :supplier="record" /></div>',
    });
    await outer.find('[data-booth]').trigger('click');
    expect(outer.vm.taps).toBe(0);
    outer.unmount();
  });
});

describe('booth popup', () => {
  it('orders booths by phase, a booth without phase first, list order kept inside a phase', () => {
    // The phases 2, none, 1, 2 sort as 2, 0, 1, 2, so the booth without phase leads and the two of
    // phase 2 stay in their given order.
    const shops = [booth(2, 'first two'), booth(null, 'none'), booth(1, 'one'), booth(2, 'second two')];
    expect(boothsInPhaseOrder(shops).map((shop) => shop.content)).toEqual([
      'none',
      'one',
      'first two',
      'second two',
    ]);
  });

  it.each<[string, SupplierOfflineShop, boolean]>([
    ['a booth of the running phase', booth(2, 'A1'), true],
    ['a booth of another phase', booth(1, 'A1'), false],
    ['a booth without phase', booth(null, 'A1'), false],
    ['a booth without booth text', booth(2, ''), false],
  ])('offers the hall map for %s: %s', (_case, shop, map) => {
    // The running phase is a string and the booth's is a number, so 2 matches only after
    // conversion to '2'. A missing phase or an empty booth text rules the map out whatever phase
    // is running.
    expect(showsMapButton(shop, '2')).toBe(map);
  });

  it('lists the booths with their area and phase, opens the map with the booth text and closes by its icon', async () => {
    // The second argument is the running phase; it has to be 2 for the Ceramics booth to get its
    // map button.
    sessionState(cards.app.session).exhibitionInfo.value = new ExhibitionInfoModel('137', '2');
    const card = mountCard(
      supplier({
        offlineShops: [
          { sessionPeriods: 2, content: '9.1A12，9.1A13', categoryName: 'Ceramics' },
          { content: 'B2' },
        ],
      }),
    );
    await card.find('[data-booth]').trigger('click');
    await flushPromises();

    // Passing on the recorded props also tests what showBoothPopup prepared: the list arrives
    // sorted, so B2, given second and without a phase, is the first row.
    const popup = mount(SupplierBoothPopup, {
      props: shown[0]!.props as { shops: SupplierOfflineShop[]; onClose: () => void },
    });
    const rows = popup.findAll('[data-booth-item]');
    expect(
      rows.map((row) => [
        row.find('[data-booth-phase]').exists(),
        row.find('[data-booth-content]').text(),
        row.find('[data-booth-map]').exists(),
      ]),
    ).toEqual([
      [false, 'B2', false],
      [true, '9.1A12，9.1A13', true],
    ]);
    expect(rows[1]!.find('[data-booth-category]').text()).toBe('Ceramics');

    await rows[1]!.find('[data-booth-map]').trigger('click');
    await flushPromises();
    const [target] = cards.jumpTargets();
    expect(target!.path).toBe('/pages/WebView/SlRir');
    // The booth text travels encoded inside the page's url, hence the decoding. Its full-width
    // comma is expected as a plain one in poiId.
    expect(decodeURIComponent(String(target!.body!.url))).toContain('poiId=9.1A12,9.1A13');

    await popup.find('[data-booth-close]').trigger('click');
    await flushPromises();
    // The icon calls onClose, which closes the route, which in turn dismisses the handle from the
    // presenter; a count of one shows the whole chain ran once.
    expect(dismissed).toBe(1);
    popup.unmount();
  });
});
