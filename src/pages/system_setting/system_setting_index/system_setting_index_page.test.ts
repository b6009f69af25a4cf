import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { SystemSettingIndexBinding } from './system_setting_index_binding';
import SystemSettingIndexPage from './system_setting_index_page.vue';

let app: ReturnType<typeof setUpApp>;
let router: Router;
let page: VueWrapper | undefined;

beforeEach(async () => {
  app = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/system-setting',
        name: '/system-setting',
        component: SystemSettingIndexPage,
        meta: { binding: async () => new SystemSettingIndexBinding() },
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

async function open(): Promise<VueWrapper> {
  await router.push('/system-setting');
  page = mount(SystemSettingIndexPage, { global: { plugins: [router] } });
  await flushPromises();
  return page;
}

const versionRow = (wrapper: VueWrapper) => wrapper.find('[data-setting-row="version"]');

describe('the settings index page', () => {
  it('draws the eight rows, the version text beside the version row only', async () => {
    const wrapper = await open();
    expect(wrapper.findAll('[data-setting-row]')).toHaveLength(8);
    expect(wrapper.findAll('[data-setting-version]')).toHaveLength(1);
    expect(versionRow(wrapper).find('[data-setting-version]').text()).toBe('Version 1.2.3');
    expect(wrapper.find('[data-setting-update]').exists()).toBe(false);
  });

  it('swaps the version text for the update pill when a newer version arrives', async () => {
    const wrapper = await open();
    app.session.versionDetail.value = VersionDetailModel.fromJson({ isNeedUpdate: true });
    await nextTick();
    expect(versionRow(wrapper).find('[data-setting-update]').text()).toBe('Update Available');
    expect(versionRow(wrapper).find('[data-setting-version]').exists()).toBe(false);
  });

  it('opens a row on a tap anywhere on its line', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const wrapper = await open();
    await versionRow(wrapper).find('.settings-index__label').trigger('click');
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/system-version', jumpMode: 'APP' });
  });
});
