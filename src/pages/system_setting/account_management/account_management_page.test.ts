/*
 * Mounts the account page with a real controller from the registry and checks that the logout
 * button follows the session and that taps reach the controller. Navigation is stubbed, so a row
 * is judged by the descriptor passed to jumpUrl.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { AccountManagementController } from './account_management_controller';
import AccountManagementPage from './account_management_page.vue';

describe('AccountManagementPage', () => {
  it('shows the logout button as soon as someone logs in, and wires the rows', async () => {
    const app = setUpApp();
    await setInterfaceLocale(parseLocale('en-US'));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    // Registered before the mount, which hands the page no controller itself.
    registry.put(AccountManagementController, new AccountManagementController());
    const view = mount(AccountManagementPage);
    expect(view.findAll('[data-account-row]').map((row) => row.text())).toEqual(['Reset Password', 'Cancel Account']);
    expect(view.find('[data-account-logout]').exists()).toBe(false);

    await logIn(app.session);
    // Gives Vue time to render the button that the login has switched on; without it the click
    // could find no element.
    await flushPromises();
    await view.find('[data-account-logout]').trigger('click');
    expect(app.dialog).toHaveBeenCalledWith(expect.objectContaining({ message: 'Are you sure to exit?' }));

    await view.find('[data-account-row="reset-password"]').trigger('click');
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/reset-password' });
    view.unmount();
  });
});
