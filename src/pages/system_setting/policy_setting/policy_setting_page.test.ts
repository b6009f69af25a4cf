import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { PolicySettingBinding } from './policy_setting_binding';
import PolicySettingPage from './policy_setting_page.vue';

useDemoServer();

let router: Router;
let page: VueWrapper | undefined;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('zh-CN'));
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/policy-setting',
        name: '/policy-setting',
        component: PolicySettingPage,
        meta: { binding: async () => new PolicySettingBinding() },
      },
    ],
  });
  installBindingGuard(router);
  setAppRouter(router);
});

afterEach(() => {
  page?.unmount();
  page = undefined;
});

describe('the policy list page', () => {
  it('lists the six documents and opens the one tapped', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    await router.push('/policy-setting');
    page = mount(PolicySettingPage, { global: { plugins: [router] } });
    await vi.waitFor(() => expect(page!.findAll('[data-policy-row]')).toHaveLength(6));
    expect(page.find('[data-policy-row="4"]').text()).toBe('Cookie政策');
    await page.find('[data-policy-row="3"] .policy-list__name').trigger('click');
    expect(jump).toHaveBeenCalledWith(
      { jumpMode: 'APP', jumpUrl: '/policy-detail' },
      { body: { settingIndex: '3' } },
    );
  });
});
