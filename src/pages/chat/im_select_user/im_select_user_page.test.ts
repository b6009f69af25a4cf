/*
 * Mounts the member picker with a hand-built controller and checks when the loading row appears
 * under the contacts. The card source answers page one at once with a full page and holds any
 * later page until the test releases it, so the state between request and answer can be inspected.
 * The demo server, messaging environment, login and English locale are set up before the
 * controller is built.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { IonSegment } from '@ionic/vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { CARD_PAGE_SIZE, ImSelectUserController } from './im_select_user_controller';
import ImSelectUserPage from './im_select_user_page.vue';

let env: ReturnType<typeof setUpMessaging>;

const card = (index: number) => ({ user: { id: `u${index}` }, member: { name: `U${index}`, company: { name: `U${index} Co` } } });

describe('the member picker page', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    await setInterfaceLocale(parseLocale('en-US'));
  });
  afterEach(() => registry.delete(ImSelectUserController, undefined, { force: true }));

  it('shows a loading row below the contacts while their next page comes, and none once it is in', async () => {
    // A placeholder until page two is requested; the promise made in the cards callback then puts
    // its own resolver here.
    let deliver: (cards: unknown[]) => void = () => undefined;
    const controller = new ImSelectUserController({
      message: () => env.service,
      session: () => ({ tenantId: '1001', userId: 'u-1001' }),
      cards: (page) =>
        page === 1 ? Promise.resolve(Array.from({ length: CARD_PAGE_SIZE }, (_, index) => card(index))) : new Promise((resolve) => (deliver = resolve)),
      colleagues: async () => [],
      routeParam: () => undefined,
      isZh: () => false,
    });
    registry.put(ImSelectUserController, controller);
    controller.onInit();
    const page = mount(ImSelectUserPage);
    page.findComponent(IonSegment).vm.$emit('update:modelValue', '0');
    await flushPromises();
    const rows = () => page.findAll('[data-select-user]');
    expect([rows().length, page.find('[data-select-more]').exists()]).toEqual([CARD_PAGE_SIZE, false]);

    // Not awaited yet: this promise can settle only after deliver runs, so waiting here would hang
    // the test.
    const next = controller.loadCardList();
    await flushPromises();
    // Below the last row, not in place of the rows.
    const list = page.find('.select-page__list').element;
    expect([rows().length, list.lastElementChild?.hasAttribute('data-select-more')]).toEqual([CARD_PAGE_SIZE, true]);

    // Page one used indexes 0 to CARD_PAGE_SIZE - 1, so this card has a new id and adds exactly
    // one row.
    deliver([card(CARD_PAGE_SIZE)]);
    await next;
    await flushPromises();
    expect([rows().length, page.find('[data-select-more]').exists()]).toEqual([CARD_PAGE_SIZE + 1, false]);
    page.unmount();
  });
});
