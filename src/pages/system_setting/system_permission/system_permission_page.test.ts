/*
 * Mounts the permissions page over the fake platform and follows one grant from the tap to the
 * redrawn row and the toast. The fake's permission states are set before the page opens, because
 * the controller reads them on start.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { SystemPermissionBinding } from './system_permission_binding';
import SystemPermissionPage from './system_permission_page.vue';
import { useSettingsPage } from '@/test_support/settings_page';
import type { FakePlatform } from '@/platform/fake_platform';

const settings = useSettingsPage({
  path: '/system-permission',
  component: SystemPermissionPage,
  binding: () => new SystemPermissionBinding(),
  locale: 'zh-CN',
});

const state = (wrapper: VueWrapper, key: string) =>
  wrapper.find(`[data-permission-row="${key}"] [data-permission-state]`).text();

describe('the system permissions page', () => {
  it('shows each row with its state and redraws it after a granting tap', async () => {
    (platform() as FakePlatform).permissions.set('location', 'granted');
    // The controller's default toast looks up info when it is called, so this spy catches it.
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const page = await settings.open();
    // The rows start as not granted and the refresh is asynchronous, so the first state has to be
    // waited for.
    await vi.waitFor(() => expect(state(page, 'Location')).toBe('允许访问'));
    expect(page.findAll('[data-permission-row]')).toHaveLength(5);
    expect(state(page, 'Microphone')).toBe('未允许访问');
    expect(page.find('[data-permission-row="Camera"]').text()).toContain(
      '允许澜岳会APP访问相机权限,用于扫描二维码、采购商接待、即时沟通的照片和视频拍摄',
    );

    // The click lands on the title and has to bubble up to the row.
    await page.find('[data-permission-row="Microphone"] .system-permission__title').trigger('click');
    await vi.waitFor(() => expect(state(page, 'Microphone')).toBe('允许访问'));
    expect(toast).toHaveBeenCalledWith('麦克风权限已开启');
  });
});
