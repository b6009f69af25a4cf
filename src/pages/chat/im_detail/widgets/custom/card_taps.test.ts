/*
 * Checks custom chat messages from their raw text to the effect of a tap: the data string is
 * mounted in a real message row, the card is clicked, and the test reads what reached the router,
 * the catalogue request or the toast. A second group looks only at what is drawn, including data
 * that is incomplete or of the wrong type. The router and the shop resolver are replaced before
 * each test and restored after it, so calls do not carry over from one case to the next.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { RouteNames } from '@/core/routes/route_names';
import { MessageApiService } from '@/services/api/message_api_service';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ImDetailApiService } from '../../im_detail_api_service';
import MessageRow from '../message_row.vue';

const card = (data: string, isSelf = false): ImMessage => ({ msgID: 'c-1', elemType: ImElemType.custom, isSelf, customElem: { data } });
/**
 * Called with a scene alone it writes no `body` member at all, which the drawing cases treat
 * differently from a body of the wrong type.
 */
const structure = (scene: unknown, body?: unknown) => `structure://${JSON.stringify(body === undefined ? { scene } : { scene, body })}`;

function row(message: ImMessage) {
  return mount(MessageRow, { props: { message, timeLabel: null, selfAvatar: '', translate: false, status: 2, peerRead: false } });
}

let jump: MockInstance<typeof KavroRouterUtils.jumpUrl>;
let toast: ReturnType<typeof setUpApp>['toast'];

// `setUpApp` runs first and hands over the toast spy; the spies are made anew each time because
// `restoreAllMocks` undoes them after every test.
beforeEach(() => {
  ({ toast } = setUpApp());
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  // One address resolves to a shop code and all others to '', which `goShop` answers with its
  // notice instead of a page.
  vi.spyOn(MessageApiService.prototype, 'urlToProductApi').mockImplementation(async (url) => (url === 'https://shop.test/s3001' ? 'S3001' : ''));
});
afterEach(() => vi.restoreAllMocks());

describe('a tap on a chat card', () => {
  // The columns are the message data, whether the user sent it, and the expected route and body; a
  // null route means that the tap must open nothing. The two business cards show that the sender
  // matters: a received one opens the card holder, a sent one does not react.
  it.each([
    ['a product', structure('product', { id: 'P1001', shopCode: 'S3001', industrySiteId: '7' }), false, RouteNames.productDetail,
      { shopCode: 'S3001', productCode: 'P1001', industrySiteId: '7', source: 'app_im_product_card_detail', keyWords: '' }],
    ['an inquiry to a seller', structure('purchaseInfo', { purchaseInfoId: 'PI-1', sellerCorpUin: 'corp-9' }), false, RouteNames.inquiryDetail,
      { dataid: 'PI-1', isRfq: 'false' }],
    ['an open inquiry', structure('purchaseInfo', { purchaseInfoId: 'PI-2', sellerCorpUin: '' }), false, RouteNames.inquiryDetail,
      { dataid: 'PI-2', isRfq: 'true' }],
    ['a launch', structure('live', { eventShowId: 'E-5', shopCode: 'S3001' }), false, RouteNames.liveDetail, { liveNo: 'E-5', shopCode: 'S3001' }],
    ['a shop the server resolves', structure('shop', { url: 'https://shop.test/s3001' }), false, RouteNames.shopDetail,
      { shopCode: 'S3001', source: 'app_im_shop_card_click', keyWords: '' }],
    ['a received business card', structure('callCard', { name: '王敏' }), false, RouteNames.cardHolder, { activeTab: '1' }],
    ['a sent business card', structure('callCard', { name: '陈立' }), true, null, null],
    ['an applied-for catalogue', structure('catalog', { type: 'apply', catalogNo: 'C-1' }), true, null, null],
    // Drawn as a received one, but only the sent and the received catalogue are fetched.
    ['a catalogue of another type', structure('catalog', { type: 'shared', catalogNo: 'C-1' }), false, null, null],
  ])('on %s opens what it names', async (_case, data, isSelf, path, body) => {
    const download = vi.spyOn(ImDetailApiService.prototype, 'catalogFileUrl');
    await row(card(data, isSelf)).find('[data-card]').trigger('click');
    // A shop tap waits for the resolver before it jumps, so without this the router would be read
    // too early. It also gives an unwanted late jump the time to show up.
    await flushPromises();
    // The whole list of calls is compared, so a second jump fails the case as much as a wrong
    // route does.
    expect(jump.mock.calls.map(([descriptor, options]) => [(descriptor as { jumpUrl?: string }).jumpUrl, options?.body])).toEqual(path ? [[path, body]] : []);
    expect(download).not.toHaveBeenCalled();
  });

  it('says so when a shop card names no shop the server knows', async () => {
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    await row(card(structure('shop', { url: 'https://shop.test/gone' }))).find('[data-card]').trigger('click');
    await flushPromises();
    // The expected text is the English wording of `router_no_shop_info`, so this also relies on
    // the interface language being English in the test setup.
    expect(info).toHaveBeenCalledWith('No shop information available');
    expect(jump).not.toHaveBeenCalled();
  });

  // A missing type counts as 'reply', so the first two rows take the same path through
  // `catalogDownloads`.
  it.each([
    ['a sent catalogue', { type: 'reply' }],
    ['a catalogue without a type', {}],
    ['a received catalogue', { type: 'download' }],
  ])('fetches %s', async (_case, fields) => {
    // An empty file address makes `downloadCatalog` stop right after the request, which keeps the
    // address check and the opening of a file out of this test.
    const download = vi.spyOn(ImDetailApiService.prototype, 'catalogFileUrl').mockResolvedValue('');
    await row(card(structure('catalog', { ...fields, catalogNo: 'C-1' }))).find('[data-card]').trigger('click');
    await flushPromises();
    expect(download.mock.calls).toEqual([['C-1']]);
  });

  it('says the download failed when a catalogue cannot be fetched', async () => {
    // The rejection lands in the `catch` of `downloadCatalog`, which logs it and shows the toast
    // expected below.
    vi.spyOn(ImDetailApiService.prototype, 'catalogFileUrl').mockRejectedValue(new Error('refused'));
    await row(card(structure('catalog', { type: 'reply', catalogNo: 'C-1' }))).find('[data-card]').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('Download Failed');
  });
});

describe('what a custom message draws', () => {
  // There are three outcomes. A known scene without a body draws neither a card nor a notice, an
  // unknown or absent scene draws the 'default' card, and a scene or body of the wrong type draws
  // the unsupported notice. The deeply nested body has to end in that notice too, without an error
  // while mounting.
  it.each([
    ['a known card without a body', structure('product'), { card: null, unsupported: false }],
    ['a business card without a body', structure('callCard'), { card: null, unsupported: false }],
    ['an unknown scene without a body', structure('poll'), { card: 'default', unsupported: false }],
    ['a card without a scene', 'structure://{"body":{}}', { card: 'default', unsupported: false }],
    ['a scene that is no text', structure(3, {}), { card: null, unsupported: true }],
    ['a body that is no object', structure('shop', ['x']), { card: null, unsupported: true }],
    ['a card nested 20,000 deep', `structure://{"scene":"product","body":{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}}`, { card: null, unsupported: true }],
  ])('draws %s', (_case, data, expected) => {
    const view = row(card(data));
    // The attribute is read only when a card exists, because asking a missing element for its
    // attributes throws; null then stands for no card.
    expect(view.find('[data-card]').exists() ? view.find('[data-card]').attributes('data-card') : null).toBe(expected.card);
    // Checked apart from the card, since a row may rightly show neither of the two.
    expect(view.find('[data-unsupported]').exists()).toBe(expected.unsupported);
  });
});
