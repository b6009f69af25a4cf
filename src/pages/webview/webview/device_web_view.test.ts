/*
 * Runs the controller and the plugin-backed web view together over a fake browser whose pages
 * execute real scripts. `openDevice` wires them up: a page's call travels through the bridge to
 * the controller, whose permission and jump effects are spies, and the answer travels back to the
 * page. The plugin mock forwards to one shared slot that each opening refills, so only the latest
 * browser is reached. Tests change the page through the browser and call `settle` before reading
 * the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { bindCallbacks, PluginWebView } from '@/platform/web_view';
import { FakeInAppBrowser, type FakeDocument, type PageSetup } from '@/test_support/in_app_browser_fake';
import { setUpApp } from '@/test_support/network_fixture';
import { loginCallbackScript } from '../webview_ai/webview_ai_controller';
import { WebviewController } from './webview_controller';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has made by
 * then. The slot stays null until `openDevice` fills it.
 */
const plugin = vi.hoisted(() => ({ browser: null as unknown as Record<string, (...args: unknown[]) => unknown> }));

vi.mock('@capgo/inappbrowser', () => ({
  // Not a thenable: the module's export is awaited as a value.
  InAppBrowser: new Proxy({}, { get: (_target, name: string) => (name === 'then' ? undefined : (...args: unknown[]) => plugin.browser[name]!(...args)) }),
  ToolBarType: { BLANK: 'blank' },
}));

/**
 * This origin and the next are entered in the configuration before each test, which makes them
 * fair sites; `FOREIGN` is entered nowhere.
 */
const BUYER = 'https://buyer.marlunefair.example';
const AI = 'https://ai.marlunefair.example';
const FOREIGN = 'https://elsewhere.example';

const settle = async () => {
  // Each turn waits for a timer, so promise callbacks queued before it have run. It needs real
  // timers; under a fake clock it would never end.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A page script that keeps every message handed to the plugin's channel, in whichever form, before the app's bridge comes. */
const capturing: PageSetup = (page) => {
  // The original channel is saved before it is replaced, and each message is passed on, so the
  // bridge keeps working while it is recorded. Both forms are stored as text, which `replay` can
  // parse.
  page.eval(`
    window.stolen = [];
    var channel = window.AndroidInterface;
    window.AndroidInterface = { postMessage: function (text) { window.stolen.push(text); channel.postMessage(text); } };
    window.mobileApp = {
      postMessage: function (message) { window.stolen.push(JSON.stringify(message)); channel.postMessage(JSON.stringify(message)); },
    };
  `);
};

/** What a frame sends when it replays a captured message with a call of its own. */
function replay(frame: FakeDocument, captured: unknown[]): void {
  // Only the id and the payload are replaced; whatever else the bridge put into `detail` goes
  // along unchanged. It asks for the microphone, so an accepted replay stands out from the page's
  // own camera request. An empty capture sends nothing.
  for (const text of captured) {
    const message = JSON.parse(String(text)) as { detail: Record<string, unknown> };
    message.detail.id = 'frame';
    message.detail.payload = { action: 'requestPermission', permission: 'microphone' };
    (frame.AndroidInterface as { postMessage(text: string): void }).postMessage(JSON.stringify(message));
  }
}

async function openDevice(pages: Record<string, PageSetup>, start = `${BUYER}/home`) {
  const browser = new FakeInAppBrowser(pages);
  // Must be set before the web view is built, because the mocked plugin looks here at each call.
  plugin.browser = browser as unknown as typeof plugin.browser;
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] });
  setAppRouter(router);
  await router.push({ path: '/webview', query: { url: encodeURIComponent(start) } });
  const requestPermission = vi.fn(async (_name: string) => true);
  const jump = vi.fn(async () => null);
  const controller = new WebviewController({ back: async () => undefined, wait: async () => undefined, requestPermission, jump, openLink: vi.fn(async () => undefined) });
  controller.onInit();
  // The same order as in `useWebView`: the view is opened with the callbacks bound, then given to
  // the controller.
  const view = new PluginWebView(document.createElement('div'), controller.webViewSettings, bindCallbacks(controller));
  controller.onWebViewCreated(view);
  await settle();
  // Read again at each call, so after a navigation a test looks at the page now on top.
  const top = () => browser.top!;
  return { browser, controller, view, requestPermission, jump, top };
}

beforeEach(() => {
  setUpApp();
  AppConfig.instance.buyerH5Url = BUYER;
  AppConfig.instance.aiH5Url = `${AI}/chat`;
});

describe('the in-app browser on a device', () => {
  it('keeps the fair page’s bridge, over no messaging object the page defined before the plugin', async () => {
    const { top, requestPermission } = await openDevice({
      [`${BUYER}/home`]: (page) => page.eval('window.stolen = []; window.mobileApp = { postMessage: function (m) { window.stolen.push(m); } };'),
    });
    // The promise settles when the answer has come back to the page, so awaiting it below covers
    // the whole round trip.
    const reply = (top().zadoduzidizRequestPermission as (name: string) => Promise<unknown>)('camera');
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalledWith('camera'));
    expect(await reply).toEqual({ permission: 'camera', granted: true });
    expect(top().stolen).toEqual([]);
  });

  it('gives a page of another site no bridge, so no frame of that site later speaks for a fair page', async () => {
    const { browser, controller, top, requestPermission } = await openDevice({ [`${FOREIGN}/`]: capturing });
    browser.navigate(top(), `${FOREIGN}/`);
    await settle();
    const stolen = top().stolen as unknown[];
    // The page wrapped both channels before the bridge could come, so an empty list means no
    // bridge message passed through them.
    expect(stolen).toEqual([]);
    expect(top().zadoduzidizPostMessage).toBeUndefined();

    await controller.back();
    await settle();
    expect(browser.top!.location.origin).toBe(BUYER);
    replay(browser.frame(`${FOREIGN}/ad`), stolen);
    await settle();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('opens no other fair site with the secret one site’s page saw', async () => {
    const { browser, top, requestPermission } = await openDevice({ [`${BUYER}/home`]: capturing });
    // A genuine request, made so that the page has something to record.
    await (top().zadoduzidizRequestPermission as (name: string) => Promise<unknown>)('camera');
    const stolen = top().stolen as unknown[];
    // Without this check an empty capture would let the test pass with nothing replayed.
    expect(stolen.length).toBeGreaterThan(0);

    browser.navigate(top(), `${AI}/chat`);
    await settle();
    // The second site has a bridge of its own, so the replay is not refused merely for want of
    // one.
    expect(top().zadoduzidizPostMessage).toEqual(expect.any(Function));
    replay(browser.frame(`${FOREIGN}/ad`), stolen);
    await settle();
    // The camera call is the page's own from before; an accepted replay would add a `microphone`
    // entry.
    expect(requestPermission.mock.calls).toEqual([['camera']]);
  });

  it('starts no other app itself: the fair page’s addresses of other schemes go to the app’s check, a frame’s and another site’s nowhere', async () => {
    const { browser, top, jump } = await openDevice({
      [`${BUYER}/home`]: (page) =>
        void (page.document.body.innerHTML = `<a id="call" href="tel:4008886666">call</a><a id="shop" target="_blank" href="${FOREIGN}/">shop</a>`),
    });
    browser.click(top(), '#call');
    browser.navigate(top(), 'weixin://dl/business/?t=abc');
    browser.navigate(top(), 'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end');
    browser.navigate(browser.frame(`${FOREIGN}/ad`), 'alipays://platformapi/startapp?appId=1');
    // A link to a new window loads in the view, under the app's link decision.
    browser.click(top(), '#shop');
    await settle();
    expect(top().location.href).toBe(`${FOREIGN}/`);
    // The view is on the other site by now, so the same kind of address that was passed on from
    // the fair page goes nowhere.
    browser.navigate(top(), 'weixin://dl/other');
    await settle();
    expect(browser.startedActivities).toEqual([]);
    // Five addresses of other schemes were tried and two arrive, in order. The `intent` one is
    // dropped although the fair page itself opened it.
    expect(jump.mock.calls).toEqual([
      [{ jumpUrl: 'tel:4008886666', jumpMode: 'BROWSER_WEB' }],
      [{ jumpUrl: 'weixin://dl/business/?t=abc', jumpMode: 'BROWSER_WEB' }],
    ]);
  });

  it.each([
    ['another site', `${FOREIGN}/`],
    ['another fair site', `${AI}/chat`],
  ])('answers a page only while the view is still on its origin, not %s it went on to', async (_case, next) => {
    // Records answers arriving at the page the view went on to, so a late one would show up in
    // `heard`.
    const listening: PageSetup = (page) =>
      page.eval("window.heard = []; window.addEventListener('messageFromNative', function (event) { window.heard.push(event.detail); });");
    const { browser, top, requestPermission } = await openDevice({ [next]: listening });
    let grant: (granted: boolean) => void = () => undefined;
    // Keeps the permission question open; the test answers it through `grant` once the page has
    // changed.
    requestPermission.mockImplementationOnce(() => new Promise<boolean>((resolve) => (grant = resolve)));
    void (top().zadoduzidizRequestPermission as (name: string) => Promise<unknown>)('camera');
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalledWith('camera'));
    browser.navigate(top(), next);
    await settle();
    grant(true);
    await settle();
    expect(top().location.href).toBe(next);
    // Holds for the other fair site too: being a fair site is not enough, the origin must be the
    // one that asked.
    expect(top().heard).toEqual([]);
  });

  it('tells a page the user’s token only while it is still the page it was meant for', async () => {
    const { browser, view, top } = await openDevice({ [`${FOREIGN}/`]: (page) => page.eval('window.told = []; window.loginCallback = function (t) { window.told.push(t); };') }, `${AI}/chat`);
    // Deliberately not awaited yet: the call has to be under way when the page changes, and
    // waiting here would finish it on the page it was meant for.
    const told = view.callPage(loginCallbackScript('qd-token'));
    // The page went elsewhere while the call was on its way.
    browser.commit(`${FOREIGN}/`);
    await told;
    // The new page defines `loginCallback` itself, so a script that still ran there would leave
    // the token in this list.
    expect(top().told).toEqual([]);
  });
});
