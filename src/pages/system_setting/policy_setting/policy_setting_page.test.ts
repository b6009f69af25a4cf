/*
 * Opens the policy page with its binding in zh-CN and follows one tap from the rendered row to the
 * router call. The rows are awaited first because the controller fills its list after the page is
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { PolicySettingBinding } from './policy_setting_binding';
import PolicySettingPage from './policy_setting_page.vue';
import { useSettingsPage } from '@/test_support/settings_page';

useDemoServer();

const settings = useSettingsPage({
  path: '/policy-setting',
  component: PolicySettingPage,
  binding: () => new PolicySettingBinding(),
  locale: 'zh-CN',
});

describe('the policy list page', () => {
  it('lists the six documents and opens the one tapped', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const page = await settings.open();
    await vi.waitFor(() => expect(page.findAll('[data-policy-row]')).toHaveLength(6));
    // Row numbers count from zero, so 4 is the fifth document.
    expect(page.find('[data-policy-row="4"]').text()).toBe('Cookie政策');
    // Row 3 has no web link, so the tap must send its position as the text '3' to the detail
    // screen.
    await page.find('[data-policy-row="3"] .setting-row-card__label').trigger('click');
    expect(jump).toHaveBeenCalledWith(
      { jumpMode: 'APP', jumpUrl: '/policy-detail' },
      { body: { settingIndex: '3' } },
    );
  });
});
