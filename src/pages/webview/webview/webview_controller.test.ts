/*
 * Checks which links the in-app browser loads itself, and how its controller reacts to web view
 * events and to the screen's actions. The controller tests start from a route: its query is pushed
 * first, onInit reads it, and a FakeWebView is then tied to the controller in both directions.
 * Tests drive the view with load, fail and post, and read the outcome from the controller's refs,
 * the view's log or the recorded pops. The configured site addresses are shared state set before
 * each test, because the link and origin decisions depend on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { bindCallbacks, FakeWebView } from '@/platform/web_view';
import { KavroDeepLinkUtils } from '@/services/deep_link/kavro_deep_link_utils';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { jumpUrl } from '@/navigation/router/jumps';
import { outsideJumps } from '@/navigation/router/outside_jumps';
import { WEB_BRIDGE_SCRIPT } from '../bridge_scripts';
import { decideLink, mayLoadInside } from './link_decision';
import { WebviewController, type WebviewControllerOptions } from './webview_controller';
import type { FakePlatform } from '@/platform/fake_platform';

// Vitest hoists this call above the imports, so modules that import the jumps get these mocks and
// no real navigation starts.
vi.mock('@/navigation/router/jumps', () => ({ jumpUrl: vi.fn(async () => null), jumpAi: vi.fn(async () => null) }));

const BUYER = 'https://buyer.marlunefair.example';

/**
 * Makes the query the current route, which the controller reads in onInit. The single catch-all
 * route matches any path, and the push is awaited so that the query is in place before a
 * controller is built.
 */
async function atRoute(query: Record<string, string>): Promise<void> {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
  setAppRouter(router);
  await router.push({ path: '/webview', query });
}

/**
 * The default address is encoded once because webAddressOf decodes once. The options are spread
 * last, so a test can replace back or wait; the default wait resolves at once, which spares
 * closePage its 32 ms delay.
 */
async function open(query: Record<string, string> = { url: encodeURIComponent(`${BUYER}/home`) }, options: WebviewControllerOptions = {}) {
  await atRoute(query);
  const back = vi.fn(async (_delta: number) => undefined);
  const controller = new WebviewController({ back, wait: async () => undefined, ...options });
  // onInit must come before webViewSettings is read: it fills the address, and without it the
  // settings would carry an empty url.
  controller.onInit();
  const view = new FakeWebView(controller.webViewSettings, bindCallbacks(controller));
  // Hands over the handle. Until then getCurrentUrl returns null and the back arrow would close
  // the screen.
  controller.onWebViewCreated(view);
  return { controller, view, back };
}

beforeEach(() => {
  setUpApp();
  AppConfig.instance.buyerH5Url = BUYER;
  AppConfig.instance.kfChatH5Url = 'http://kf.marlunefair.example';
  // The mock is shared by the whole file, and calls left from an earlier row would make a refused
  // jump look opened.
  vi.mocked(jumpUrl).mockClear();
});

describe('the link decision', () => {
  // In these rows https loads from an unconfigured host too, while plain http loads only for the
  // configured chat host and the survey address. Other schemes are refused, with about:blank as
  // the exception.
  it.each([
    ['https://elsewhere.example/a', true],
    ['http://kf.marlunefair.example/chat', true],
    ['http://elsewhere.example/a', false],
    ['http://survey.marlunefair.example/vm/PSHa1c2.aspx', true],
    ['about:blank', true],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:buyer@example.com', false],
  ])('%s loads inside: %s', (url, loads) => {
    expect(mayLoadInside(url)).toBe(loads);
    // Both functions must agree on each address. The two stubs take whatever decideLink hands on
    // for a refused link, so nothing leaves the test.
    expect(decideLink(url, { jump: vi.fn(), openLink: vi.fn() })).toBe(loads);
  });

  it('hands another app’s link to the system and keeps the page', () => {
    const jump = vi.fn(async () => null);
    // False means that the web view must not load the link itself; the jump is a separate effect.
    expect(decideLink('tel:4008886666', { jump })).toBe(false);
    expect(jump).toHaveBeenCalledWith({ jumpUrl: 'tel:4008886666', jumpMode: 'BROWSER_WEB' });
  });

  it('opens the app’s own link by its query', () => {
    const openLink = vi.fn(async () => undefined);
    expect(decideLink('zadoduzidiz://open?jumpInfo=abc&x=1', { openLink })).toBe(false);
    // The query arrives as a flat record of strings: x=1 becomes '1', not a number.
    expect(openLink).toHaveBeenCalledWith({ jumpInfo: 'abc', x: '1' });
  });

  // Encodes a descriptor as base64 of its UTF-8 JSON. The text goes through bytes first because
  // btoa throws on characters above U+00FF.
  function jumpInfo(descriptor: object): string {
    return btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(descriptor))));
  }

  it.each([
    ['an app screen', { jumpUrl: '/pages/card/myCard' }, true],
    ['a fair site', { jumpUrl: `${BUYER}/news/1`, jumpMode: 'WEB' }, true],
    ['a foreign site', { jumpUrl: 'https://evil.example/phish', jumpMode: 'WEB' }, false],
    ['a server-decided jump', { jumpUrl: `${BUYER}/api/jump`, jumpMode: 'WEB_API' }, false],
    ['a restart of the app', { jumpUrl: '/pages/card/myCard', isReLaunch: true }, false],
  ])('a page’s own-scheme link to %s goes through the outside-jump rules (opened: %s)', async (_case, descriptor, opened) => {
    const links = new KavroDeepLinkUtils(outsideJumps);
    // decideLink answers synchronously and does not return the link's promise, so openLink keeps
    // it in done. Without awaiting it, the rows that expect no jump could pass before the jump had
    // a chance to run.
    let done: Promise<void> = Promise.resolve();
    const openLink = (parameters: Record<string, string>) => (done = links.handleLink(parameters));
    // Base64 can contain +, / and =, so it is percent-encoded to survive the query. The answer is
    // false for each row, opened or not, since an own-scheme link is not a page to load.
    expect(decideLink(`zadoduzidiz://open?jumpInfo=${encodeURIComponent(jumpInfo(descriptor))}`, { openLink })).toBe(false);
    await done;
    expect(vi.mocked(jumpUrl).mock.calls.length > 0).toBe(opened);
  });
});

describe('the browser controller', () => {
  it('shows the route’s title, else the loading text until the page has one', async () => {
    const titled = await open({ url: encodeURIComponent(`${BUYER}/a`), title: 'Fair news' });
    titled.view.load(`${BUYER}/a`);
    // The load brought no title, and onLoadStop writes the host only over the loading text, so the
    // route's title stays.
    expect(titled.controller.title.value).toBe('Fair news');
    titled.view.load(`${BUYER}/b`, 'Page B');
    expect(titled.controller.title.value).toBe('Page B');

    const untitled = await open();
    expect(untitled.controller.title.value).toBe(t('webview_loading'));
    untitled.view.load(`${BUYER}/home`, 'Buyer home');
    expect(untitled.controller.title.value).toBe('Buyer home');
  });

  it('tracks loading and progress, installs the bridge after every load and clears the cache once', async () => {
    const { controller, view } = await open();
    expect(view.cacheCleared).toBe(1);
    expect(controller.loading.value).toBe(true);
    // The value is rounded and limited to 0 to 100, so 40 passes through unchanged.
    controller.onProgressChanged(40);
    expect(controller.progress.value).toBe(40);
    view.load(`${BUYER}/home`);
    expect(controller.loading.value).toBe(false);
    controller.onLoadStart();
    expect(controller.loading.value).toBe(true);
    view.load(`${BUYER}/next`);
    // The script is injected in unawaited work after the navigation flags are read, hence the
    // polling. Two loads give two injections, and by the second one canGoBack is up to date.
    await vi.waitFor(() => expect(view.injected).toEqual([WEB_BRIDGE_SCRIPT, WEB_BRIDGE_SCRIPT]));
    expect(controller.canGoBack.value).toBe(true);
  });

  it('a failed load shows the error view until the reload', async () => {
    const { controller, view } = await open();
    view.fail();
    expect(controller.failed.value).toBe(true);
    // reload clears the flag before it asks the view, so the error view goes away without waiting
    // for a load event.
    await controller.reload();
    expect(controller.failed.value).toBe(false);
    expect(view.log).toEqual(['reload']);
  });

  // The whole origin counts: another port or scheme on the buyer host is refused. 'null' is the
  // origin text of a document with an opaque origin.
  it.each([
    [BUYER, true],
    ['https://buyer.marlunefair.example:8443', false],
    ['http://buyer.marlunefair.example', false],
    ['https://evil.example', false],
    ['null', false],
  ])('answers pages of %s: %s', async (origin, answered) => {
    const { view } = await open();
    view.load(`${BUYER}/home`);
    const reply = await view.post({ action: 'uni.hideLoading' }, origin);
    // The unknown-action reply proves that the message reached the bridge; a page that is not
    // trusted gets undefined.
    expect(reply).toEqual(answered ? { errMsg: 'uni.hideLoading:fail unknown action' } : undefined);
  });

  it('the back arrow closes the first page, and goes back in the page’s history after a link', async () => {
    const { controller, view, back } = await open();
    view.load(`${BUYER}/home`);
    view.load(`${BUYER}/next`);
    await vi.waitFor(() => expect(controller.canGoBack.value).toBe(true));
    // After two loads the first call returns to the home page. The second finds no history left,
    // so it runs the close sequence and pops one page.
    await controller.back();
    expect(view.log).toEqual(['back']);
    expect(controller.closing.value).toBe(false);
    await controller.back();
    expect(controller.closing.value).toBe(true);
    expect(back.mock.calls).toEqual([[1]]);
  });

  it('closes once however often it is asked, dropping the web view first', async () => {
    const { controller, view, back } = await open();
    // closing is set before the first await, so the second and third calls return at once and only
    // one stop and one pop happen.
    await Promise.all([controller.closePage(), controller.closePage(), controller.closePage()]);
    expect(back.mock.calls).toEqual([[1]]);
    expect(view.log).toEqual(['stop']);
    expect(view.disposed).toBe(true);
    expect(controller.getCurrentUrl()).toBeNull();
  });

  it('the page’s navigateBack pops the pages it names, and may leave meanwhile', async () => {
    let mayLeave = false;
    const { controller, view, back } = await open();
    // Samples mayLeave in the middle of the pop. leavingByPage is true only while the pop is
    // awaited and is reset in a finally block, so the later check gives false.
    back.mockImplementation(async () => {
      mayLeave = controller.mayLeave();
    });
    view.load(`${BUYER}/home`);
    await view.post({ action: 'uni.navigateBack', delta: 2 });
    expect(back.mock.calls).toEqual([[2]]);
    expect(mayLeave).toBe(true);
    expect(controller.mayLeave()).toBe(false);
  });

  it('shares and opens the current address, or says it has none', async () => {
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const share = vi.spyOn(KavroShareUtils, 'shareText').mockImplementation(() => undefined);
    const { controller, view } = await open();
    // Nothing has loaded yet, so there is no current address and each of the two actions shows the
    // same toast.
    controller.shareCurrentPage();
    await controller.openInBrowser();
    expect(info.mock.calls).toEqual([[t('webview_get_link_failed')], [t('webview_get_link_failed')]]);

    view.load(`${BUYER}/home`, 'Buyer home');
    controller.shareCurrentPage();
    expect(share.mock.calls[0]![0]).toMatchObject({ url: `${BUYER}/home`, title: '【Buyer home】' });
    await controller.openInBrowser();
    expect((platform() as FakePlatform).externalApp.opened).toEqual([`${BUYER}/home`]);

    // With no scheme installed the system cannot open the address; a false result and a thrown
    // error both end in this toast.
    (platform() as FakePlatform).externalApp.installedSchemes = [];
    await controller.openInBrowser();
    expect(info).toHaveBeenLastCalledWith(t('webview_open_browser_failed'));
  });

  it('does nothing once its screen is gone', async () => {
    const { controller, view } = await open();
    controller.onClose();
    expect(view.disposed).toBe(true);
    // A late load must change nothing: the callbacks return early once the controller is closed,
    // and the handle is already gone.
    view.load(`${BUYER}/home`, 'Late');
    expect(controller.title.value).toBe(t('webview_loading'));
    expect(controller.getCurrentUrl()).toBeNull();
  });
});
