/*
 * Mounts the real login page on an in-memory router and checks what it shows for each identity,
 * login type and running state. Each test navigates with a query, since the controller takes the
 * identity from the route, and then changes state through the controller found in the registry.
 * DOM updates are asynchronous, so promises are flushed between a state change and the check on
 * it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { registry } from '@/core/base/registry';
import { enUS } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';
import LoginPage from './login_page.vue';

useDemoServer();

let router: Router;
/**
 * Stays undefined when a test fails before mounting, which the cleanup has to tolerate.
 */
let view: VueWrapper | undefined;

beforeEach(() => {
  setUpApp();
  // Some expectations are literal English texts, such as "Resend in 42 s", so the locale is fixed
  // before the page renders.
  setInterfaceLocale(enUS);
  // A new router with memory history for each test keeps one test's route and query out of the
  // next.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: `/login/:${PAGE_TAG}?`, name: '/login', component: LoginPage, meta: { binding: async () => new LoginBinding() } }],
  });
  // Both must be in place before open() pushes the route.
  installBindingGuard(router);
  setAppRouter(router);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * Navigation completes before the mount, so the page starts with its query present; the flush then
 * lets pending start-up promises settle before the controller is returned.
 */
async function open(query: Record<string, string>) {
  await router.push({ name: '/login', params: { [PAGE_TAG]: 'p-1' }, query });
  view = mount(LoginPage, { global: { plugins: [router] } });
  await flushPromises();
  return { page: view, controller: registry.find(LoginController) };
}

const texts = (page: VueWrapper, selector: string) => page.findAll(selector).map((item) => item.text());

describe('what each identity sees', () => {
  // Columns are registerType, mode switcher, register hint and number of agreement lines. Identity
  // "0" is the one with face login, hence its switcher; the last row covers a route without an
  // identity.
  it.each([
    ['0', true, true, 2],
    ['1', false, true, 1],
    ['2', false, true, 1],
    ['3', false, false, 1],
    ['', false, true, 1],
  ])('identity "%s": mode switcher %s, register hint %s, %i agreement lines', async (registerType, modes, hint, lines) => {
    const { page } = await open({ registerType });
    expect(page.find('.login__modes').exists()).toBe(modes);
    expect(page.find('.login__register').exists()).toBe(hint);
    expect(page.findAll('.login__agreement')).toHaveLength(lines);
  });

  it('offers the other login type only, and the face form has neither that link nor password recovery', async () => {
    const { page, controller } = await open({ registerType: '0' });
    // The page starts in password mode, so the link names the SMS login, and after switching it
    // names the password login.
    expect(texts(page, '.login__link')).toEqual([t('login_sms_login')]);
    controller.fields.switchLoginType(2);
    await flushPromises();
    expect(texts(page, '.login__link')).toEqual([t('login_password_login')]);
    expect(page.find('#login-code').attributes('maxlength')).toBe('6');
    controller.fields.switchToFaceTab();
    await flushPromises();
    expect([page.find('.login__link').exists(), page.find('.login__forgot').exists()]).toEqual([false, false]);
    expect(page.find('[data-testid="login-submit"]').text()).toContain(t('login_face_recognition'));
  });

  it('the send-code control shows the seconds left and cannot be tapped meanwhile', async () => {
    const { page, controller } = await open({ registerType: '1' });
    controller.fields.switchLoginType(2);
    // Starts the countdown directly, so no captcha or code request is involved.
    controller.code.startCountdown(42);
    await flushPromises();
    const button = page.find('.login__send-code');
    // An empty string means the disabled attribute is present. The first tick comes after a
    // second, so the text still shows the full 42.
    expect([button.text(), button.attributes('disabled')]).toEqual(['Resend in 42 s', '']);
    // Stops the real interval started above, which would otherwise outlive the test.
    controller.onClose();
  });

  it('while a login runs the button spins and a second tap does nothing', async () => {
    const { page, controller } = await open({ registerType: '1' });
    // The controller's own guard would also return early while loading, so the spy proves that the
    // page does not even call login.
    const login = vi.spyOn(controller, 'login');
    controller.isLoading.value = true;
    await flushPromises();
    await page.find('form').trigger('submit');
    expect(page.find('[data-testid="login-submit"] ion-spinner').exists()).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('agreement links', () => {
  it('show bare names in English; "Terms of Use" opens the policy page, "Privacy Policy" its web address', async () => {
    // Replaces navigation with a resolved stub, so clicks are recorded but open nothing.
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const { page, controller } = await open({ registerType: '1' });
    expect(texts(page, '.login__doc')).toEqual(['Terms of Use', 'Privacy Policy']);
    await page.findAll('.login__doc')[0]!.trigger('click');
    await page.findAll('.login__doc')[1]!.trigger('click');
    // Compares the whole call list, so the order, the arguments and the absence of extra jumps are
    // checked together.
    expect(jumps.mock.calls).toEqual([
      [{ jumpMode: 'APP', jumpUrl: '/policy-detail' }, { body: { settingIndex: '0' } }],
      [{ jumpMode: 'WEB', jumpUrl: 'http://matching-h5.test/privacy_en.html' }],
    ]);
    controller.agreements.isAgreed.value = true;
    await flushPromises();
    expect(page.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
  });
});
