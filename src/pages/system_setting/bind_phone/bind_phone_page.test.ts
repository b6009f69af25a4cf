/*
 * Mounts the phone binding page under a memory router and checks how it answers the back key and
 * how it shows the countdown. The router is both handed to the app's route context and installed
 * as a plugin, and the controller goes into the registry before the mount. Each test starts on
 * /bind-phone in English.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { pressBackKey } from '@/test_support/back_key';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { BindPhoneController } from './bind_phone_controller';
import BindPhonePage from './bind_phone_page.vue';

let router: Router;
/**
 * Set back to undefined by a test that unmounts the page itself, so that afterEach does not
 * unmount it again.
 */
let view: VueWrapper | undefined;
let controller: BindPhoneController;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      // As the route table writes them: the page tag rides in the path.
      { path: `/bind-phone/:${PAGE_TAG}?`, name: '/bind-phone', component: {} },
      { path: `/other/:${PAGE_TAG}?`, name: '/other', component: {} },
    ],
  });
  setAppRouter(router);
  // Awaited before the mount, so that the page finds its own route as the current one.
  await router.push({ name: '/bind-phone', params: { [PAGE_TAG]: '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b' } });
  controller = registry.put(BindPhoneController, new BindPhoneController());
  view = mount(BindPhonePage, { global: { plugins: [router] } });
  await flushPromises();
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('BindPhonePage', () => {
  it('offers no way back while it is on top, and lets the key through under another page', async () => {
    const back = vi.spyOn(KavroRouterUtils, 'navigateBack');
    expect(view!.find('.app-bar__back').exists()).toBe(false);
    // The three answers follow the page's key handler: it swallows the key while on top, declines
    // it while /other is the current route although the page is still mounted, and is gone after
    // the unmount.
    expect(pressBackKey()).toBe('handled');
    expect(back).not.toHaveBeenCalled();

    await router.push({ name: '/other', params: { [PAGE_TAG]: '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d' } });
    expect(pressBackKey()).toBe('passed on');

    view!.unmount();
    view = undefined;
    expect(pressBackKey()).toBe('nobody');
  });

  it('disables the code button with the seconds left while counting down', async () => {
    // A function, so that each check looks the button up again after a render.
    const button = () => view!.find('[data-bind-phone-code]');
    expect(button().text()).toBe('Get Verification Code');
    expect(button().attributes('disabled')).toBeUndefined();

    // Written straight into the countdown, so no code is requested and no timer has to run.
    controller.countdown.value.value = 42;
    await flushPromises();
    expect(button().text()).toBe('Resend in 42s');
    expect(button().attributes('disabled')).toBeDefined();
  });
});
