import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { type FakePlatform, platform } from '@/platform/platform';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { SystemPermissionBinding } from './system_permission_binding';
import SystemPermissionPage from './system_permission_page.vue';

let router: Router;
let page: VueWrapper | undefined;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('zh-CN'));
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/system-permission',
        name: '/system-permission',
        component: SystemPermissionPage,
        meta: { binding: async () => new SystemPermissionBinding() },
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

const state = (wrapper: VueWrapper, key: string) =>
  wrapper.find(`[data-permission-row="${key}"] [data-permission-state]`).text();

describe('the system permissions page', () => {
  it('shows each row with its state and redraws it after a granting tap', async () => {
    (platform() as FakePlatform).permissions.set('location', 'granted');
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    await router.push('/system-permission');
    page = mount(SystemPermissionPage, { global: { plugins: [router] } });
    await vi.waitFor(() => expect(state(page!, 'Location')).toBe('允许访问'));
    expect(page.findAll('[data-permission-row]')).toHaveLength(5);
    expect(state(page, 'Microphone')).toBe('未允许访问');
    expect(page.find('[data-permission-row="Camera"]').text()).toContain(
      '允许澜岳会APP访问相机权限,用于扫描二维码、采购商接待、即时沟通的照片和视频拍摄',
    );

    await page.find('[data-permission-row="Microphone"] .system-permission__title').trigger('click');
    await vi.waitFor(() => expect(state(page!, 'Microphone')).toBe('允许访问'));
    expect(toast).toHaveBeenCalledWith('麦克风权限已开启');
  });
});
