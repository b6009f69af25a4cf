/*
 * Mounts the product business card with quotation rows read from test documents, then checks the
 * status badge, the actions on offer, the events emitted and the number dialled; a second group
 * calls the rule functions behind the card without mounting anything. A test passes just the
 * fields it changes as overrides, and these go through the real row reader before they reach the
 * card or a rule. The interface is set to English before each test because the badge texts are
 * compared in English.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { createFakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { readQuotationRow } from '../models/inquiry_detail_record';
import { sellerQuotation } from '../models/test_documents';
import ProductBusinessCardWidget from './product_business_card_widget.vue';
import { offerItems, salesContactOf } from './quotation_card_rules';

beforeEach(() => setInterfaceLocale(parseLocale('en-US')));

const row = (overrides: Record<string, unknown> = {}) => readQuotationRow(sellerQuotation(overrides));
const card = (overrides: Record<string, unknown> = {}) =>
  mount(ProductBusinessCardWidget, { props: { row: row(overrides) } });
/**
 * Returns the action names in document order, so a toEqual on the result pins the order of the
 * buttons as well as their presence.
 */
const actions = (view: ReturnType<typeof card>) =>
  view.findAll('[data-action]').map((node) => node.attributes('data-action'));

describe('ProductBusinessCardWidget', () => {
  // Of these three statuses, OPEN alone brings the menu and the accept button, and ACCEPTED alone
  // the chat. The empty status has no entry in the label table, so no badge is drawn.
  it.each([
    [
      'OPEN',
      'Waiting for Acception',
      ['copy-phone', 'copy-email', 'call', 'quotation-card', 'quotation-more', 'view-detail', 'accept'],
    ],
    [
      'ACCEPTED',
      'Accepted',
      ['copy-phone', 'copy-email', 'call', 'quotation-chat', 'quotation-card', 'view-detail'],
    ],
    ['', null, ['copy-phone', 'copy-email', 'call', 'quotation-card', 'view-detail']],
  ])('draws a quotation of status "%s"', (status, label, expected) => {
    const view = card({ status });
    const badge = view.find('[data-quotation-status]');
    // A missing badge becomes null, which keeps it apart from a badge drawn with an empty text.
    expect(badge.exists() ? badge.text() : null).toBe(label);
    expect(actions(view)).toEqual(expected);
  });

  // Two spaces count as empty, so the status REJECTED is not enough by itself to show the reason.
  it.each([
    ['a reason', '价格偏高', true],
    ['a blank reason', '  ', false],
  ])('shows the rejection reason above the time for %s', (_case, rejectionReason, shown) => {
    expect(card({ status: 'REJECTED', rejectionReason }).find('[data-quotation-reason]').exists()).toBe(
      shown,
    );
  });

  it('opens and closes the menu with the more icon, and reports the ignore after closing it', async () => {
    const view = card();
    const more = view.find('[data-action="quotation-more"]');
    await more.trigger('click');
    // The second click closes the menu without emitting anything; the third, further down, reopens
    // it to reach the ignore entry.
    await more.trigger('click');
    expect(view.find('[data-quotation-menu]').exists()).toBe(false);
    expect(view.emitted('ignore')).toBeUndefined();
    await more.trigger('click');
    await view.find('[data-action="ignore"]').trigger('click');
    expect(view.find('[data-quotation-menu]').exists()).toBe(false);
    expect(view.emitted('ignore')).toHaveLength(1);
    // The clicks on the icon and the menu entry lie inside the card, yet must not count as a tap
    // on the card itself.
    expect(view.emitted('viewDetail')).toBeUndefined();
  });

  it('reports the detail for a tap on the card, the accept for its button only', async () => {
    const view = card();
    await view.find('[data-quotation-card]').trigger('click');
    await view.find('[data-action="accept"]').trigger('click');
    // Two clicks but one viewDetail: the count would be 2 if the click on accept also reached the
    // card's own handler.
    expect(view.emitted('viewDetail')).toHaveLength(1);
    expect(view.emitted('accept')).toHaveLength(1);
  });

  it('dials only the dialable characters of the salesperson number', async () => {
    const device = createFakePlatform();
    device.externalApp.installedSchemes.push('tel');
    installPlatform(device);
    const view = card({ sellerMember: { mobileNum: '+86 138-0000 0001' } });
    // This sellerMember has a number but no e-mail address, so copy-email drops out while
    // copy-phone and call stay.
    expect(actions(view)).toEqual([
      'copy-phone',
      'call',
      'quotation-card',
      'quotation-more',
      'view-detail',
      'accept',
    ]);
    await view.find('[data-action="call"]').trigger('click');
    await Promise.resolve();
    // Spaces and the hyphen are dropped and the leading plus is kept: "+86 138-0000 0001" is
    // dialled as +8613800000001.
    expect(device.externalApp.opened).toEqual(['tel:+8613800000001']);
  });
});

describe('the quotation card rules', () => {
  it.each([
    [
      'a price and its currency run together',
      { udfs: { uffs: { price: 12.5 }, currency: 'USD' } },
      '12.5USD',
    ],
    ['no price and no currency', { udfs: {} }, '--'],
    ['a currency without a price', { udfs: { uffs: { price: null }, currency: 'CNY' } }, '--'],
  ])('%s', (_case, overrides, price) => {
    // Index 0 is the price, as offerItems returns price, quantity and description in that fixed
    // order.
    expect(offerItems(row(overrides))[0]!.value).toBe(price);
  });

  it.each([
    ['nobody named', { sellerMember: undefined }, null],
    ['only blanks', { sellerMember: { name: ' ', mobileNum: '', email: '' } }, null],
    [
      'only an e-mail address',
      { sellerMember: { email: 'a@b.test' } },
      { name: '', mobileNum: '', email: 'a@b.test', showsMessage: false },
    ],
  ])('a contact block for %s', (_case, overrides, expected) => {
    // One filled field is enough for a block, and the missing ones become empty texts. Without a
    // name showsMessage stays false whatever the status is.
    expect(salesContactOf(row(overrides))).toEqual(expected);
  });
});
