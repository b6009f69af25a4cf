import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_KEY, BRIDGE_SEAL_NAME, PluginWebView, type WebViewCallbacks } from './web_view';

const BUYER = 'https://buyer.example';

/** The in-app browser plugin as far as the device form uses it: its listeners, scripts and posts. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    scripts: [] as string[],
    replies: [] as unknown[],
    InAppBrowser: {
      addListener: async (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      },
      openWebView: async () => undefined,
      executeScript: async ({ code }: { code: string }) => void plugin.scripts.push(code),
      postMessage: async (message: unknown) => void plugin.replies.push(message),
      close: async () => undefined,
    },
  };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser, ToolBarType: { BLANK: 'blank' } }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function deviceView() {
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
  const view = new PluginWebView(document.createElement('div'), { url: `${BUYER}/a`, applicationName: '' }, hooks);
  await settle();
  /** What any frame of the page hands the plugin's messaging. */
  const fromWebView = (detail: unknown) => plugin.listeners.get('messageFromWebview')!({ detail });
  return { view, hooks, fromWebView };
}

/** Runs an injected script as the top page would, with the plugin's messaging. */
function runInTopPage(code: string): Array<{ detail: Record<string, unknown> }> {
  const sent: Array<{ detail: Record<string, unknown> }> = [];
  new Function('mobileApp', code)({ postMessage: (message: { detail: Record<string, unknown> }) => sent.push(message) });
  return sent;
}

describe('the device form of the web view', () => {
  it('answers only what the scripts it injected send, never a frame that speaks for the page', async () => {
    const { view, hooks, fromWebView } = await deviceView();
    await view.injectScript(
      `mobileApp.postMessage({ detail: { ${JSON.stringify(BRIDGE_KEY)}: 'call', id: 's1', payload: { from: 'top' }, seal: ${BRIDGE_SEAL_NAME} } });`,
    );
    const [sealed] = runInTopPage(plugin.scripts.at(-1)!);
    const seal = sealed!.detail.seal;
    expect(seal).toMatch(/^[0-9a-f]{32}$/);

    // An advertisement frame's own post: the key is right, the secret missing or guessed.
    fromWebView({ [BRIDGE_KEY]: 'call', id: 1, payload: { from: 'frame' } });
    fromWebView({ [BRIDGE_KEY]: 'call', id: 2, payload: { from: 'frame' }, seal: '0'.repeat(32) });
    fromWebView(sealed!.detail);
    await settle();
    expect(hooks.onMessage.mock.calls).toEqual([[{ from: 'top' }, BUYER]]);
    expect(plugin.replies).toEqual([{ detail: { [BRIDGE_KEY]: 'reply', id: 's1', reply: { echo: { from: 'top' } } } }]);
    view.dispose();
  });

  it('gives each web view a secret of its own', async () => {
    const seals = [];
    for (let i = 0; i < 2; i++) {
      const { view } = await deviceView();
      await view.injectScript(`mobileApp.postMessage({ detail: { seal: ${BRIDGE_SEAL_NAME} } });`);
      seals.push(runInTopPage(plugin.scripts.at(-1)!)[0]!.detail.seal);
      view.dispose();
    }
    expect(new Set(seals).size).toBe(2);
  });
});
