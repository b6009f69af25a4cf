/*
 * Mounts the real forgot-password page behind an in-memory router and drives it through its DOM,
 * with the demo server answering the requests. Each test starts with open, which navigates first
 * so that the route's binding can register the controller, then mounts the page and fetches that
 * same controller from the registry. Tests can therefore compare what the page shows with what the
 * controller holds. Toasts and back navigation are stubbed for the whole file.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { registry } from '@/core/base/registry';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { enUS } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { DEMO_PASSWORD_DIGEST_KEY } from '@mock/handlers/settings_password';
import { ForgotPasswordBinding } from './forgot_password_binding';
import { ForgotPasswordController } from './forgot_password_controller';
import ForgotPasswordPage from './forgot_password_page.vue';

useDemoServer();

let router: Router;
let view: VueWrapper | undefined;

beforeEach(() => {
  setUpApp();
  setInterfaceLocale(enUS);
  // The app takes the digest key that the demo password handler exports, so both sides of a reset
  // share one key.
  AppConfig.instance.passwordDigestKey = DEMO_PASSWORD_DIGEST_KEY;
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  // The router knows a single route, so a successful reset would have no page to go back to.
  vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/forgot-password', name: '/forgot-password', component: ForgotPasswordPage, meta: { binding: async () => new ForgotPasswordBinding() } }],
  });
  // Installed before any navigation, because the push in open relies on it to run the route's
  // binding.
  installBindingGuard(router);
  setAppRouter(router);
});

afterEach(() => {
  view?.unmount();
  // Cleared so that a test failing before its mount does not unmount the previous wrapper again.
  view = undefined;
  vi.restoreAllMocks();
});

async function open() {
  await router.push({ name: '/forgot-password' });
  view = mount(ForgotPasswordPage, { global: { plugins: [router] } });
  await flushPromises();
  return { page: view, controller: registry.find(ForgotPasswordController) };
}

/**
 * Finds the input inside the marked field; if the field is missing, setValue or attributes on the
 * result throws, which fails the test.
 */
const field = (page: VueWrapper, name: string) => page.find(`[data-field="${name}"] input`);

describe('the forgot-password screen', () => {
  it('hands the typed texts to the controller, counts down after a code and obscures the passwords', async () => {
    const { page, controller } = await open();
    expect(page.find('[data-route="/forgot-password"]').exists()).toBe(true);
    await field(page, 'account').setValue('13800000001');
    // The page calls this field verifyCode, while the controller's ref is named code.
    await field(page, 'verifyCode').setValue('123456');
    await field(page, 'newPassword').setValue('abc123');
    expect([controller.account.value, controller.code.value, controller.newPassword.value]).toEqual(['13800000001', '123456', 'abc123']);
    expect(field(page, 'newPassword').attributes('type')).toBe('password');
    expect(field(page, 'confirmPassword').attributes('type')).toBe('password');

    const code = page.find('[data-action="code"]');
    expect(code.text()).toBe('Get Verification Code');
    await code.trigger('click');
    // The click leads to two requests, the account check and the send, before the countdown
    // starts, hence the polling.
    await vi.waitFor(() => expect(page.find('[data-action="code"]').text()).toBe('Resend in 59s'));
    // Stops the timer so that it does not tick on after the test.
    controller.countdown.stop();
  });

  it('shows a disabled spinner while a reset runs', async () => {
    const { page, controller } = await open();
    // A complete form with matching passwords, so that validation lets the reset reach the
    // network.
    controller.account.value = '13800000001';
    controller.code.value = '123456';
    controller.newPassword.value = 'abc123';
    controller.confirmPassword.value = 'abc123';
    // The await covers only the DOM update, not the reset, which is still running when the button
    // is inspected.
    await page.find('form').trigger('submit');
    const button = page.find('[data-password-submit]');
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.find('ion-spinner').exists()).toBe(true);
    await vi.waitFor(() => expect(controller.submitting.value).toBe(false));
    // Lets the page render the end of submitting before the button is looked up again.
    await flushPromises();
    expect(page.find('[data-password-submit]').attributes('disabled')).toBeUndefined();
    expect(page.find('[data-password-submit]').text()).toBe('Submit');
  });
});
