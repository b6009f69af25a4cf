/*
 * Mounts the real AI page behind a real router and follows what it shows as its fake web view
 * loads, fails and retries. The binding guard is installed before any navigation, and `open`
 * finishes navigating before it mounts the page. Tests then take the latest web view from the fake
 * platform, drive it by hand and flush promises before reading the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/core/routes/route_names';
import { setUpApp } from '@/test_support/network_fixture';
import { WebviewAiBinding } from './webview_ai_binding';
import WebviewAiPage from './webview_ai_page.vue';
import type { FakePlatform } from '@/platform/fake_platform';

const AI = 'https://ai.marlunefair.example/chat';

describe('the AI web screen follows its web view', () => {
  let router: Router;

  beforeEach(() => {
    setUpApp();
    AppConfig.instance.aiH5Url = AI;
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
        { path: `${RouteNames.webviewAi}/:${PAGE_TAG}?`, name: RouteNames.webviewAi, component: WebviewAiPage, meta: { binding: async () => new WebviewAiBinding() } },
      ],
    });
    // Router guards apply only to navigations that start after they are registered, so this has to
    // come before the first push.
    installBindingGuard(router);
    setAppRouter(router);
  });

  async function open(tag: string, url: string) {
    // Leaves a blank entry beneath the AI page in the memory history, so there is a screen to go
    // back to.
    await router.push('/');
    await router.push({ name: RouteNames.webviewAi, params: { [PAGE_TAG]: tag }, query: { url } });
    // The page is mounted directly instead of through a RouterView, so the route with its tag and
    // address must already be current.
    const page = mount(WebviewAiPage, { global: { plugins: [router] } });
    await flushPromises();
    return page;
  }

  it('hides a failed document while a retry runs, and offers a way out only while nothing is shown', async () => {
    const page = await open('ai-states', encodeURIComponent(AI));
    const view = (platform() as FakePlatform).webViews.last!;
    view.load(AI, 'AI');
    await flushPromises();
    expect(page.find('.webview-ai__close').exists()).toBe(false);

    view.fail();
    await flushPromises();
    expect(page.find('.webview-ai__failed').text()).toContain(t('webview_load_failed'));
    expect(page.find('.webview-ai__close').exists()).toBe(true);
    await page.find('.webview-ai__retry').trigger('click');
    await flushPromises();
    expect(view.log).toContain('reload');
    // The retry has started but no load has finished, so the cover is up and the close button is
    // gone until the next load.
    expect(page.find('.webview-ai__cover').exists()).toBe(true);
    expect(page.find('.webview-ai__close').exists()).toBe(false);
    view.load(AI, 'AI');
    await flushPromises();
    expect(page.find('.webview-ai__cover').exists()).toBe(false);

    // The successful load removed the close button; a second failure is needed to bring it back
    // for the click.
    view.fail();
    await flushPromises();
    await page.find('.webview-ai__close').trigger('click');
    await flushPromises();
    expect(view.disposed).toBe(true);
    page.unmount();
  });

  it('offers the close on an address it refuses to load', async () => {
    const page = await open('ai-refused', encodeURIComponent('javascript:alert(1)'));
    expect(page.text()).toContain(t('webview_get_link_failed'));
    expect(page.find('.webview-ai__close').exists()).toBe(true);
    page.unmount();
  });
});
