/*
 * Mounts the scanner page behind an in-memory router and a fake device, and checks what the camera
 * permission decides: a running camera on screen, or a page that asks to go back. The setup builds
 * a new device and router for each test. `open` then sets the permission, navigates and mounts, in
 * that order, and the teardown unmounts whatever page is left.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ScannerBinding } from './scanner_binding';
import ScannerPage from './scanner_page.vue';

useDemoServer();

let router: Router;
let device: FakePlatform;
let page: VueWrapper | undefined;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  device = createFakePlatform();
  installPlatform(device);
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/scanner', name: '/scanner', component: ScannerPage, meta: { binding: async () => new ScannerBinding() } }],
  });
  // Goes in before the first push, since a guard sees only navigations that start after it is
  // registered.
  installBindingGuard(router);
  setAppRouter(router);
});

afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.restoreAllMocks();
});

async function open(camera: 'granted' | 'denied'): Promise<VueWrapper> {
  // Set before navigating, because the controller asks for the camera as soon as it is
  // initialised.
  device.permissions.set('camera', camera).answer('camera', camera);
  // Stubbed, so a refusal shows up as a recorded call and the router stays on the scanner route.
  vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
  await router.push('/scanner');
  page = mount(ScannerPage, { global: { plugins: [router] } });
  await flushPromises();
  return page;
}

describe('the scanner page', () => {
  it('shows the camera once it is allowed, and turns it off when the page goes', async () => {
    const wrapper = await open('granted');
    await vi.waitFor(() => expect(wrapper.find('[data-scanner-camera]').exists()).toBe(true));
    const camera = device.qrScanner.cameras[0]!;
    expect(camera.isRunning).toBe(true);
    expect(wrapper.find('[data-scan-window] [data-scanning-line]').exists()).toBe(true);
    wrapper.unmount();
    // Cleared so that the teardown does not unmount the same wrapper twice.
    page = undefined;
    expect(camera.isRunning).toBe(false);
  });

  it('shows no camera and closes when the camera is refused', async () => {
    const wrapper = await open('denied');
    await vi.waitFor(() => expect(KavroRouterUtils.navigateBack).toHaveBeenCalled());
    expect(wrapper.find('[data-scanner-camera]').exists()).toBe(false);
    expect(wrapper.text()).toContain('business card code/shop QR code/badge code');
  });
});
