/*
 * Checks the decoding of the route's address, the hand-over of guide stops to a framed page, and
 * the mounted browser screen. Most screen tests draw the web view as an iframe, while the last
 * suite uses the fake view so that it can drive loads and failures. For a mounted screen the order
 * matters: the binding guard and the app router are set before the push, the page is mounted after
 * it, and promises are flushed before the first look. Each opening gets its own page tag, which
 * keeps the controllers of several copies apart.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { type GuideRoute, guideRoutesText } from '@/core/models/guide_route';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform, platform } from '@/platform/platform';
import { FrameWebViews } from '@/platform/web_view';
import { setUpApp } from '@/test_support/network_fixture';
import { answerLaunchRequest, type FrameMessage, frameOriginOf } from './hall_guide_launch';
import { WebviewBinding } from './webview_binding';
import { webAddressOf } from './webview_controller';
import WebviewPage from './webview_page.vue';

describe('webAddressOf', () => {
  // Exactly one decoding is applied: '%20b' travels as '%2520b' and comes back as '%20b', not as a
  // blank. An address that was never encoded also passes if it holds no percent sequences.
  // '%E0%A4%A' is a cut-off sequence on which decodeURIComponent throws, and that gives null just
  // like a value that is not a string.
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

/** These pages are drawn in a browser: the web view is the frame. */
function withFrames(): void {
  // Only the web views are swapped; the rest of the platform stays fake.
  installPlatform({ ...createFakePlatform(), webViews: new FrameWebViews() });
}

describe('webview page', () => {
  let router: Router;

  beforeEach(() => {
    withFrames();
    // The tag is an optional part of the path, so several copies of the screen can share one route
    // name and still be told apart.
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
    // Guards run only for navigations that start after they are added, so this has to precede the
    // first push.
    installBindingGuard(router);
    setAppRouter(router);
  });

  // Mounts the page directly instead of through a router view. A page opened earlier therefore
  // stays mounted when the route changes, which lets a test compare two copies side by side.
  async function open(query: Record<string, string>, tag: string) {
    await router.push({ name: '/webview', params: { [PAGE_TAG]: tag }, query });
    const page = mount(WebviewPage, { global: { plugins: [router] } });
    await flushPromises();
    return page;
  }

  it('frames an http(s) page under its title, or under the loading text until it has one', async () => {
    const address = 'https://buyer.marlunefair.example/verify?x=1';
    const titled = await open({ url: encodeURIComponent(address), title: 'Verify' }, 'tag-1');
    expect(titled.find('iframe').attributes('src')).toBe(address);
    expect(titled.find('.app-bar__title').text()).toBe('Verify');

    const untitled = await open({ url: encodeURIComponent(address) }, 'tag-2');
    expect(untitled.find('.app-bar__title').text()).toBe(t('webview_loading'));
    // Each open copy keeps its own controller and page.
    expect(titled.find('.app-bar__title').text()).toBe('Verify');
  });

  it('loads nothing for another kind of address and says so', async () => {
    const page = await open({ url: encodeURIComponent('javascript:alert(document.cookie)') }, 'tag-3');
    // webAddressOf gives null for this scheme, so the screen draws no frame at all rather than one
    // with an empty address.
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.find('.webview__refused').text()).toBe(t('webview_get_link_failed'));
  });
});

const STOPS: GuideRoute[] = [{ name: '1.1', nameEn: '1.1', category: '灯具', categoryEn: 'Lighting' }];
const GUIDE = 'https://guide.marlunefair.example';

describe('the hall-guide launch hand-over', () => {
  // Builds one hand-over with a valid message as the default. A test overrides single fields
  // through answer, so a refusal can be traced to the field it changed. The frame's address has a
  // path and a query, which frameOriginOf drops.
  function world() {
    const posted: Array<{ message: unknown; origin: string }> = [];
    const frame = {
      postMessage: (message: unknown, origin: string) => void posted.push({ message, origin }),
    };
    const routes = shallowRef<readonly GuideRoute[]>(STOPS);
    const answer = (message: Partial<FrameMessage>) =>
      answerLaunchRequest(
        { data: { action: 'onLaunch' }, origin: GUIDE, source: frame, ...message },
        frame,
        frameOriginOf(`${GUIDE}/route?t=1`),
        () => ({ routes, isEn: () => true }),
      );
    return { posted, frame, routes, answer };
  }

  it('answers the frame on its own origin with the stops as JSON text, then empties them', () => {
    const { posted, routes, answer } = world();
    expect(answer({})).toBe(true);
    // The reply is addressed to the guide's exact origin, so a browser would not deliver it if the
    // frame had moved to another site. The list and the language flag travel as JSON text inside
    // data, not as an object.
    expect(posted).toEqual([
      { message: { action: 'onLaunch', data: JSON.stringify({ list: STOPS, isEn: true }) }, origin: GUIDE },
    ]);
    expect(routes.value).toEqual([]);

    // Asked again (the page reloaded in its frame): nothing is handed over twice.
    answer({});
    // The second request still gets a reply, with an empty list, so the page is not left waiting.
    expect(JSON.parse((posted[1]!.message as { data: string }).data)).toEqual({ list: [], isEn: true });
  });

  // Each row spoils one field of a valid message: the source must be the frame's own window, the
  // origin must match including its scheme, and the data must be an object with the launch action.
  // A refused message must not use up the stops, because the real request may still come.
  it.each([
    ['another window', { source: {} }],
    ['the frame after it went to another site', { origin: 'https://elsewhere.example' }],
    ['the same host on plain http', { origin: 'http://guide.marlunefair.example' }],
    ['another action', { data: { action: 'onClose' } }],
    ['a text message', { data: '{"action":"onLaunch"}' }],
    ['no data', { data: null }],
  ])('ignores a message from %s and keeps the stops', (_case, message) => {
    const { posted, routes, answer } = world();
    expect(answer(message)).toBe(false);
    expect(posted).toEqual([]);
    expect(routes.value).toEqual(STOPS);
  });

  it('empties the stops also when the answer cannot be posted', () => {
    setUpApp();
    const routes = shallowRef<readonly GuideRoute[]>(STOPS);
    const frame = {
      // Posting fails here, yet the message counts as handled and the stops are gone: they are
      // given out at most once, even when the delivery fails.
      postMessage: () => {
        throw new Error('frame gone');
      },
    };
    const handled = answerLaunchRequest(
      { data: { action: 'onLaunch' }, origin: GUIDE, source: frame },
      frame,
      GUIDE,
      () => ({
        routes,
        isEn: () => false,
      }),
    );
    expect(handled).toBe(true);
    expect(routes.value).toEqual([]);
  });

  // A port that is not the scheme's default stays part of the origin, while path and query are
  // dropped. Text that cannot be parsed and null both give null, so there is no origin to match.
  it.each([
    ['https://guide.example:8443/a?b=1', 'https://guide.example:8443'],
    ['not an address', null],
    [null, null],
  ])('the origin of %j is %j', (address, origin) => {
    expect(frameOriginOf(address)).toBe(origin);
  });
});

describe('the web view screen hands the stops of its arguments to its own frame', () => {
  // Opens the screen with the stops written into the query, from which the controller's onInit
  // reads them. The returned launch function sends a request with a chosen source window.
  async function openGuide(router: Router, tag: string) {
    await router.push({
      name: '/webview',
      params: { [PAGE_TAG]: tag },
      query: { url: encodeURIComponent(`${GUIDE}/route`), guideRoutes: guideRoutesText(STOPS) },
    });
    const page = mount(WebviewPage, { global: { plugins: [router] } });
    await flushPromises();
    // The test DOM loads no frames: the frame's window is a stand-in.
    const post = vi.fn();
    const frameWindow = { postMessage: post } as unknown as Window;
    // contentWindow is a read-only accessor of the iframe element, so a plain assignment would not
    // replace it; an own property hides it.
    Object.defineProperty(page.find('iframe').element, 'contentWindow', { value: frameWindow });
    // Origin and source are set by hand because a dispatched event does not get them from a sender
    // as postMessage would provide.
    const launch = (source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: { action: 'onLaunch' }, origin: GUIDE, source: source as Window }));
    return { page, post, frameWindow, launch };
  }

  // The second column is the flag expected in the reply: the controller takes isEn as the opposite
  // of isZh, so zh-CN gives false.
  it.each([
    ['en-US', true],
    ['zh-CN', false],
  ])('in %s (isEn %s), once per opening, again after a reload', async (locale, isEn) => {
    withFrames();
    setUpApp();
    setInterfaceLocale(parseLocale(locale));
    const router = createRouter({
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
    const first = await openGuide(router, `guide-${locale}`);
    const answer = (list: readonly GuideRoute[]) => [{ action: 'onLaunch', data: JSON.stringify({ list, isEn }) }, GUIDE];

    // Same data and same origin, but sent from the main window: the source alone makes the screen
    // ignore it.
    first.launch(window);
    expect(first.post).not.toHaveBeenCalled();
    first.launch(first.frameWindow);
    // Asked again (the guide reloaded in its frame): nothing is handed over twice.
    first.launch(first.frameWindow);
    // Two requests from the frame give two replies, first with the stops and then with an empty
    // list.
    expect(first.post.mock.calls).toEqual([answer(STOPS), answer([])]);

    first.page.unmount();
    // The screen must stop listening when it is unmounted, so the count stays at the two earlier
    // replies.
    first.launch(first.frameWindow);
    expect(first.post).toHaveBeenCalledTimes(2);

    // A reload opens the same address afresh: the stops are in it.
    const reloaded = await openGuide(router, `guide-${locale}-reloaded`);
    // A new tag gives a new controller whose onInit reads the stops from the route again, so what
    // the first copy used up does not matter.
    reloaded.launch(reloaded.frameWindow);
    expect(reloaded.post.mock.calls).toEqual([answer(STOPS)]);
    reloaded.page.unmount();
  });
});


describe('the browser screen follows its web view', () => {
  it('shows the progress while a page loads, an error view with reload, and a blank area once closing', async () => {
    setUpApp();
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: { render: () => null } },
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
    await router.push({ name: '/webview', params: { [PAGE_TAG]: 'states' }, query: { url: encodeURIComponent('https://buyer.marlunefair.example/a') } });
    const page = mount(WebviewPage, { global: { plugins: [router] } });
    await flushPromises();
    // The view is created while the page mounts, so it can be picked up only after the flush.
    const view = (platform() as FakePlatform).webViews.last!;
    expect(view.options.url).toBe('https://buyer.marlunefair.example/a');
    // loading starts as true, so the progress bar shows before the view has reported anything.
    expect(page.find('.webview__progress').exists()).toBe(true);

    view.load('https://buyer.marlunefair.example/a', 'Page A');
    await flushPromises();
    expect(page.find('.webview__progress').exists()).toBe(false);
    expect(page.find('.app-bar__title').text()).toBe('Page A');

    view.fail();
    await flushPromises();
    expect(page.find('.webview__failed').text()).toContain(t('webview_load_failed'));
    // The click leads to the controller's reload, which clears failed first. The error view is
    // therefore gone although no load has ended yet, and the cover takes its place.
    await page.find('.webview__retry').trigger('click');
    await flushPromises();
    expect(view.log).toContain('reload');
    expect(page.find('.webview__failed').exists()).toBe(false);
    // The failed document stays hidden until the retry has loaded or failed again.
    expect(page.find('.webview__cover').exists()).toBe(true);
    // A retry that fails must lift the cover and bring the error view back, or the user could not
    // try again.
    view.fail();
    await flushPromises();
    expect(page.find('.webview__cover').exists()).toBe(false);
    expect(page.find('.webview__failed').exists()).toBe(true);
    await page.find('.webview__retry').trigger('click');
    await flushPromises();
    expect(page.find('.webview__cover').exists()).toBe(true);
    // This time the retry succeeds, the other way in which the cover goes away.
    view.load('https://buyer.marlunefair.example/a', 'Page A');
    await flushPromises();
    expect(page.find('.webview__cover').exists()).toBe(false);

    await page.find('.webview__close').trigger('click');
    await flushPromises();
    expect(page.find('.webview__blank').exists()).toBe(true);
    // closePage disposes the view before its 32 ms wait and the pop that follows, so the blank
    // area and the disposed view can be checked right after the click.
    expect(view.disposed).toBe(true);
    page.unmount();
  });
});
