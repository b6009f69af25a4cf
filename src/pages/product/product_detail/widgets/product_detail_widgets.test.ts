/*
 * Mounts the contact card and the more menu on their own, without a router or page, and checks
 * what they draw and emit. The card's input is made with the same rules functions that the page's
 * sections use, so the tests cover grouping and drawing together.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProductDetailDocument } from '@/core/models/product_detail_document';
import { setUpApp } from '@/test_support/network_fixture';
import { contactGroups, contactTip } from '../models/product_detail_rules';
import ProductContactCard from './product_contact_card.vue';
import ProductMoreMenu from './product_more_menu.vue';

/**
 * Wraps each member the way the service's JSON nests it, then runs it through the document's own
 * parsing before grouping.
 */
const groupsOf = (...members: Array<Record<string, string>>) =>
  contactGroups(ProductDetailDocument.fromJson({ salesInfo: { secondarySellerMembers: members.map((sellerMember) => ({ sellerMember })) } }));

const VISIBLE = { isLogin: true, isEmailVerification: true, companyName: 'Co' };

describe('the product page views', () => {
  beforeEach(() => setUpApp());

  // Columns: number of members taken, then number of titles expected.
  it.each([
    ['one contact: no group title', 1, 0],
    ['two contacts: a title over each', 2, 2],
  ])('%s', (_, count, titles) => {
    const members = [
      { name: 'Wang', email: 'w@x.cn', mobileNum: '138****1234' },
      { name: 'Li', email: '', mobileNum: '13900000000' },
    ].slice(0, count);
    const view = mount(ProductContactCard, { props: { groups: groupsOf(...members), visible: true, tip: contactTip(VISIBLE) } });
    expect(view.findAll('[data-contact-title]')).toHaveLength(titles);
    // The name and the masked phone offer no copy; empty entries are not drawn.
    const copies = view.findAll('[data-contact-entry]').map((entry) => [entry.attributes('data-type'), entry.find('[data-copy]').exists()]);
    // Wang gives name, mail and masked phone. Li's empty mail is dropped, leaving the name and a
    // full phone number that can be copied, so two contacts make five entries.
    expect(copies).toEqual(
      count === 1
        ? [
            ['text', false],
            ['mail', true],
            ['phone', false],
          ]
        : [
            ['text', false],
            ['mail', true],
            ['phone', false],
            ['text', false],
            ['phone', true],
          ],
    );
    view.unmount();
  });

  it('shows the tip in place of the contacts, and nothing without contacts', async () => {
    // The company name is empty too, yet the gate expected below is login: the missing login is
    // named first.
    const tip = contactTip({ isLogin: false, isEmailVerification: true, companyName: '' });
    const hidden = mount(ProductContactCard, { props: { groups: groupsOf({ name: 'Wang' }), visible: false, tip } });
    expect([hidden.find('[data-contact-entry]').exists(), hidden.find('[data-contact-tip]').attributes('data-gate')]).toEqual([false, 'login']);
    await hidden.find('[data-contact-tip]').trigger('click');
    expect(hidden.emitted('tip')).toHaveLength(1);
    // Without groups the whole card is absent, even though visible is true.
    const none = mount(ProductContactCard, { props: { groups: [], visible: true, tip } });
    expect(none.find('[data-product-contacts]').exists()).toBe(false);
  });

  it('closes the menu on a tap beside the panel without an action, and runs one action from an entry', async () => {
    const menu = mount(ProductMoreMenu);
    const actions = () => ['close', 'shop', 'card', 'appointment'].map((name) => menu.emitted(name)?.length ?? 0);
    // The panel lies inside the menu's root, so this click must not count as a tap beside it.
    await menu.find('.more-menu__panel').trigger('click');
    expect(actions()).toEqual([0, 0, 0, 0]);
    await menu.find('[data-product-more-menu]').trigger('click');
    expect(actions()).toEqual([1, 0, 0, 0]);
    // Emitted events add up over the test: close stays at 1 from the tap before, so the entry
    // itself emitted card alone.
    await menu.find('[data-action="card"]').trigger('click');
    expect(actions()).toEqual([1, 0, 1, 0]);
  });
});
