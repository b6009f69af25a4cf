/*
 * Opens the policy detail page through a real router and binding guard, with documents coming from
 * the demo server. Each case navigates with a query index, mounts the page and checks whether a
 * document and its app bar appear.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { PolicyDetailBinding } from './policy_detail_binding';
import PolicyDetailPage from './policy_detail_page.vue';

useDemoServer();

let router: Router;
let page: VueWrapper | undefined;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/policy-detail',
        name: '/policy-detail',
        component: PolicyDetailPage,
        meta: { binding: async () => new PolicyDetailBinding() },
      },
    ],
  });
  // The guard and the app router have to be in place before the first navigation, which open
  // starts.
  installBindingGuard(router);
  setAppRouter(router);
});

afterEach(() => {
  page?.unmount();
  page = undefined;
});

async function open(query: Record<string, string>): Promise<VueWrapper> {
  // The controller takes its index from the current route, so the navigation finishes before the
  // page is mounted.
  await router.push({ path: '/policy-detail', query });
  page = mount(PolicyDetailPage, { global: { plugins: [router] } });
  return page;
}

describe('the policy detail page', () => {
  it('shows the document of the query index once the documents have loaded', async () => {
    const wrapper = await open({ settingIndex: '0' });
    // Nothing has loaded at this point, and the app bar comes only with a document.
    expect(wrapper.find('.app-bar').exists()).toBe(false);
    await vi.waitFor(() => expect(wrapper.find('[data-policy-heading]').exists()).toBe(true));
    expect(wrapper.find('[data-policy-heading]').text()).toBe('Terms of Use');
    expect(wrapper.find('.app-bar').exists()).toBe(true);
    expect(wrapper.find('[data-policy-html]').html()).toContain('欢迎使用');
  });

  it.each(['6', 'x'])('is an empty page without app bar for the index %s', async (settingIndex) => {
    const wrapper = await open({ settingIndex });
    await flushPromises();
    // An absence cannot be waited for, so this pause gives the load time to finish; checked at
    // once, the page would be empty for any index.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wrapper.find('[data-policy-document]').exists()).toBe(false);
    expect(wrapper.find('.app-bar').exists()).toBe(false);
  });
});
