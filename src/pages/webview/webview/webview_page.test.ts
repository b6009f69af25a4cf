import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import { WebviewBinding } from './webview_binding';
import { webAddressOf } from './webview_controller';
import WebviewPage from './webview_page.vue';

describe('webAddressOf', () => {
  it.each([
    [
      encodeURIComponent('https://buyer.marlunefair.example/home?lang=en-US&a=%20b'),
      'https://buyer.marlunefair.example/home?lang=en-US&a=%20b',
    ],
    [encodeURIComponent('http://10.0.0.8:8080/news'), 'http://10.0.0.8:8080/news'],
    ['https://plain.example/page', 'https://plain.example/page'],
    [encodeURIComponent('javascript:alert(1)'), null],
    [encodeURIComponent('file:///data/user/0/app/secret.html'), null],
    [encodeURIComponent('weixin://dl/business'), null],
    // Encoded twice: after one decoding it is no address at all.
    [encodeURIComponent(encodeURIComponent('https://x.example/')), null],
    ['%E0%A4%A', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (raw, expected) => {
    expect(webAddressOf(raw)).toBe(expected);
  });
});

describe('webview page', () => {
  let router: Router;

  beforeEach(() => {
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `/webview/:${PAGE_TAG}?`,
          name: '/webview',
          component: WebviewPage,
          meta: { binding: async () => new WebviewBinding() },
        },
      ],
    });
    installBindingGuard(router);
    setAppRouter(router);
  });

  async function open(query: Record<string, string>, tag: string) {
    await router.push({ name: '/webview', params: { [PAGE_TAG]: tag }, query });
    const page = mount(WebviewPage, { global: { plugins: [router] } });
    await flushPromises();
    return page;
  }

  it('frames an http(s) page under its title, or under its host without one', async () => {
    const address = 'https://buyer.marlunefair.example/verify?x=1';
    const titled = await open({ url: encodeURIComponent(address), title: 'Verify' }, 'tag-1');
    expect(titled.find('iframe').attributes('src')).toBe(address);
    expect(titled.find('.app-bar__title').text()).toBe('Verify');

    const untitled = await open({ url: encodeURIComponent(address) }, 'tag-2');
    expect(untitled.find('.app-bar__title').text()).toBe('buyer.marlunefair.example');
    // Each open copy keeps its own controller and page.
    expect(titled.find('.app-bar__title').text()).toBe('Verify');
  });

  it('loads nothing for another kind of address and says so', async () => {
    const page = await open({ url: encodeURIComponent('javascript:alert(document.cookie)') }, 'tag-3');
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.find('.webview__refused').text()).toBe(t('webview_get_link_failed'));
  });
});
