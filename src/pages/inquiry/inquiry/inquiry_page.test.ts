/*
 * Runs the inquiry page with its real controller against the demo back end, from login to drawn
 * cards. Each test logs a member in, opens the page and polls until the unawaited dictionary and
 * list requests have shown their effect. The tests then look at the tabs, the watch-self box, the
 * search's clear icon and the footer of a short list.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { withOpeningRoute } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { inquiryRecords } from '@mock/fixtures/inquiries';
import { InquiryController } from './inquiry_controller';
import InquiryPage from './inquiry_page.vue';

useDemoServer();
// Attached, so that the content's scroller has its size to tell.
enableAutoUnmount(afterEach);

/**
 * Login has to come first: onInit reads isAdmin to set watchSelf and at once starts loading the
 * tabs. The controller is registered before the page is mounted, and returned so that a test can
 * wait on its state or spy on it.
 */
function openPage() {
  const route = {
    query: {},
    params: {},
    fullPath: '/pages/mine/purchaseDemand/PurchaseDemand',
  } as unknown as RouteLocationNormalized;
  return withOpeningRoute(route, () => {
    const controller = registry.put(InquiryController, new InquiryController());
    controller.onInit();
    return { controller, view: mount(InquiryPage, { attachTo: document.body }) };
  });
}

describe('InquiryPage on the demo back end', () => {
  beforeEach(async () => {
    // The records are shared by the tests, so they are reset before each one; the fixed count of
    // two cards below relies on it.
    inquiryRecords.reset();
    await setInterfaceLocale(parseLocale('en-US'));
  });

  it.each([
    ['an administrator', 'Y', true],
    ['a buyer', 'N', false],
  ])(
    'draws the tabs and one card per row for %s; the watch-self box only for an administrator',
    async (_name, isAdmin, box) => {
      const app = setUpApp();
      await logIn(app.session, { memberId: 'm-1001', isAdmin });
      const { view } = openPage();
      // The cards need two answers in a row, the status dictionary and then page 0 of the list, so
      // a single flush might come too early.
      await vi.waitFor(async () => {
        await flushPromises();
        expect(view.findAll('[data-inquiry-card]').length).toBeGreaterThan(0);
      });
      expect(view.findAll('[data-inquiry-tab]').map((tab) => tab.text())).toContain('All');
      // Nobody has clicked a tab yet: loadDictData selects the first dictionary entry, here ALL.
      expect(view.find('[data-inquiry-tab="ALL"]').attributes('aria-selected')).toBe('true');
      expect(view.find('[data-inquiry-watch-self]').exists()).toBe(box);
      expect(view.find('[data-inquiry-loading]').exists()).toBe(false);
    },
  );

  it('shows the clear icon only after a submitted search', async () => {
    const app = setUpApp();
    await logIn(app.session, { memberId: 'm-1001', isAdmin: 'N' });
    const { view, controller } = openPage();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    await view.find('[data-inquiry-search]').setValue('nobody at all');
    // Typing alone leaves the applied search empty; submitting copies searchInput into searchText,
    // and the icon follows that.
    expect(view.find('[data-inquiry-search-clear]').exists()).toBe(false);
    await view.find('form').trigger('submit');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(view.find('[data-inquiry-empty]').exists()).toBe(true);
    });
    expect(view.find('[data-inquiry-search-clear]').exists()).toBe(true);
  });

  it('shows the end of a tab too short to pull up, asking once in the pull-up’s place', async () => {
    const app = setUpApp();
    await logIn(app.session, { memberId: 'm-1001', isAdmin: 'N' });
    const { view, controller } = openPage();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    // The spy is set once the first list has loaded, so the count below covers the calls from here
    // on, those after the tab switch.
    const asked = vi.spyOn(controller, 'loadMoreData');
    await view.find('[data-inquiry-tab="IN_QUOTATION"]').trigger('click');
    await vi.waitFor(async () => {
      await flushPromises();
      expect(view.find('[data-phase="noMore"]').exists()).toBe(true);
    });
    expect(view.findAll('[data-inquiry-card]')).toHaveLength(2);
    // Two rows are fewer than the page size of 10, so the footer asks by itself. loadData clears
    // noMoreShown, which means the end can only show through loadMoreData, and one call must be
    // enough.
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
