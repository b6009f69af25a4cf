/*
 * Drives PluginWebView against a fake of the plugin to check which messages of a page reach the
 * app and which scripts of the app reach a page. deviceView builds a view, its fake browser and
 * spied callbacks; the tests then inject scripts or post as a frame and read what arrived.
 * Opening, injecting and replying all finish asynchronously, so settle has to run before results
 * are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from '@/test_support/in_app_browser_fake';
import { BRIDGE_KEY, BRIDGE_SEAL_NAME, guardedPageCall, PluginWebView, type WebViewCallbacks } from './web_view';

const BUYER = 'https://buyer.example';

/**
 * vi.mock is lifted above the imports, so its factory can only use a holder made by vi.hoisted.
 * The proxy reads the holder at call time, which lets each view get a new fake.
 */
const plugin = vi.hoisted(() => ({ browser: null as unknown as Record<string, (...args: unknown[]) => unknown> }));

vi.mock('@capgo/inappbrowser', () => ({
  // Not a thenable: the module's export is awaited as a value.
  InAppBrowser: new Proxy({}, { get: (_target, name: string) => (name === 'then' ? undefined : (...args: unknown[]) => plugin.browser[name]!(...args)) }),
  ToolBarType: { BLANK: 'blank' },
}));

/**
 * Each zero timeout lets the pending promise callbacks run first; several turns cover chains such
 * as import, listeners, then openWebView.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A sealed call as the app's own injected script sends it over the plugin's channel. */
const SEALED_CALL = `AndroidInterface.postMessage('{"seal":"' + ${BRIDGE_SEAL_NAME} + '","detail":{"${BRIDGE_KEY}":"call","id":"s1","payload":{"from":"top"}}}');`;

async function deviceView(url = `${BUYER}/a`) {
  const browser = new FakeInAppBrowser();
  // Must precede the constructor, which starts loading the plugin and calling it at once.
  plugin.browser = browser as unknown as typeof plugin.browser;
  const hooks = {
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onProgressChanged: vi.fn(),
    onTitleChanged: vi.fn(),
    onLoadError: vi.fn(),
    shouldLoad: vi.fn(() => true),
    trusts: vi.fn((origin: string) => origin === BUYER),
    onMessage: vi.fn(async (payload: unknown) => ({ echo: payload })),
  } satisfies WebViewCallbacks;
  const view = new PluginWebView(document.createElement('div'), { url, applicationName: '' }, hooks);
  await settle();
  return { browser, view, hooks };
}

describe('the device form of the web view', () => {
  it('answers only what the scripts it injected send, never a frame that speaks for the page', async () => {
    const { browser, view, hooks } = await deviceView();
    const replies: unknown[] = [];
    // Attached before the injection, since the reply comes as an event that a later script
    // dispatches once.
    browser.top!.addEventListener('messageFromNative', (event) => replies.push((event as unknown as CustomEvent).detail));
    await view.injectScript(SEALED_CALL);

    // An advertisement frame's own posts: the key is right, the secret missing or guessed.
    const frame = browser.frame('https://ads.example/');
    const channel = frame.AndroidInterface as { postMessage(text: string): void };
    channel.postMessage(JSON.stringify({ detail: { [BRIDGE_KEY]: 'call', id: 1, payload: { from: 'frame' } } }));
    channel.postMessage(JSON.stringify({ seal: '0'.repeat(32), detail: { [BRIDGE_KEY]: 'call', id: 2, payload: { from: 'frame' } } }));
    await settle();
    expect(hooks.onMessage.mock.calls).toEqual([[{ from: 'top' }, BUYER]]);
    expect(replies).toEqual([{ [BRIDGE_KEY]: 'reply', id: 's1', reply: { echo: { from: 'top' } } }]);
    view.dispose();
  });

  it('gives each web view a secret of its own', async () => {
    const seals = [];
    for (let i = 0; i < 2; i++) {
      const { browser, view } = await deviceView();
      await view.injectScript(`window.seen = ${BRIDGE_SEAL_NAME};`);
      seals.push(browser.top!.seen);
      view.dispose();
    }
    // Sixteen random bytes at two padded hex digits each make 32 characters; a byte of 10 becomes
    // 0a.
    expect(seals).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(new Set(seals).size).toBe(2);
  });

  it('runs no script of the app’s in a page of an origin the screen does not trust', async () => {
    // With no trusted origin, both calls return before they reach executeScript.
    const { browser, view, hooks } = await deviceView('https://elsewhere.example/');
    await view.injectScript(SEALED_CALL);
    await view.callPage(guardedPageCall('onLaunch', '{}'));
    await settle();
    expect(browser.executed).toEqual([]);
    expect(hooks.onMessage).not.toHaveBeenCalled();
  });
});
