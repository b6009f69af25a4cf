/*
 * Checks FrameWebView from the outside: messages are dispatched on the test window as if the
 * framed page had sent them, and the results are read from spy callbacks and from a spy
 * postMessage on the frame's window. Messages carry their kind under BRIDGE_KEY: a call gets a
 * reply, a page report sets the current address and history, and a link goes to shouldLoad. The
 * views share one window as their message source, so each test's views are disposed before the
 * next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_KEY, FrameWebView, type WebViewCallbacks } from './web_view';

/**
 * Written without a trailing slash, the form an event's origin has, because the trusts spy
 * compares whole strings.
 */
const BUYER = 'https://buyer.example';

function callbacks(trusted = [BUYER]) {
  return {
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onProgressChanged: vi.fn(),
    onTitleChanged: vi.fn(),
    onLoadError: vi.fn(),
    shouldLoad: vi.fn(() => true),
    trusts: vi.fn((origin: string) => trusted.includes(origin)),
    onMessage: vi.fn(async (payload: unknown) => ({ echo: payload })),
    onFrameMessage: vi.fn(),
  } satisfies WebViewCallbacks;
}

let views: FrameWebView[] = [];

function frameView(hooks = callbacks(), permittedOrigins: string[] = []) {
  const container = document.createElement('div');
  document.body.append(container);
  const view = new FrameWebView(container, { url: `${BUYER}/a`, applicationName: '', permittedOrigins }, hooks);
  views.push(view);
  // The test DOM loads no frames: the frame's window is a stand-in.
  const frameWindow = { postMessage: vi.fn() };
  // An own property on the element hides the inherited contentWindow getter. The same object is
  // the default source in post, so a message can be matched to this frame by identity.
  Object.defineProperty(view.frame, 'contentWindow', { value: frameWindow });
  // dispatchEvent runs the listeners before it returns, so effects that need no promise can be
  // checked right after post.
  const post = (data: unknown, origin = BUYER, source: unknown = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { view, hooks, frameWindow, post, container };
}

afterEach(() => {
  // A view left listening on the shared window would also receive the next test's messages. The
  // last test disposes its view itself, so dispose has to tolerate a second call.
  for (const view of views) view.dispose();
  views = [];
});

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the async onMessage
 * and the reply that follows it time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the frame form of the web view', () => {
  it('answers a call of its own frame on a trusted origin, to that origin only', async () => {
    const { hooks, frameWindow, post } = frameView();
    post({ [BRIDGE_KEY]: 'call', id: 7, payload: { type: 'loaded' } });
    await settle();
    expect(hooks.onMessage).toHaveBeenCalledWith({ type: 'loaded' }, BUYER);
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ [BRIDGE_KEY]: 'reply', id: 7, reply: { echo: { type: 'loaded' } } }, BUYER);
  });

  it.each([
    ['another window', { source: {} }],
    ['no window', { source: null }],
    ['a page of another site', { origin: 'https://evil.example' }],
    ['the same host on plain http', { origin: 'http://buyer.example' }],
  ])('ignores a call from %s', async (_case, change) => {
    const { hooks, frameWindow, post } = frameView();
    // Each case overrides one field and keeps the other valid, so the refusal can be put down to
    // that field alone. A null source reaches the event as null, since default parameters replace
    // only undefined.
    const { origin, source } = { origin: BUYER, source: frameWindow, ...change };
    post({ [BRIDGE_KEY]: 'call', id: 1, payload: { a: 1 } }, origin, source);
    await settle();
    expect(hooks.onMessage).not.toHaveBeenCalled();
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
  });

  it('hands its frame’s other messages to the screen', () => {
    const { hooks, post } = frameView();
    post({ action: 'onLaunch' });
    expect(hooks.onFrameMessage).toHaveBeenCalledTimes(1);
  });

  it('calls the page only once it knows the page’s origin, and only there', async () => {
    const { view, frameWindow, post } = frameView();
    // No page has reported yet, so there is no origin to address: the call resolves without
    // posting anything.
    await view.callPage({ fn: 'onLaunch', args: '{}', text: '' });
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    post({ [BRIDGE_KEY]: 'page', url: `${BUYER}/b`, title: 'Page B' });
    await view.callPage({ fn: 'onLaunch', args: '{}', text: '' });
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ [BRIDGE_KEY]: 'call', fn: 'onLaunch', args: '{}' }, BUYER);
    expect(view.currentUrl()).toBe(`${BUYER}/b`);
  });

  it('keeps the history of its pages itself and goes back without an entry of the app’s', async () => {
    const { view, hooks, frameWindow, post } = frameView();
    const replace = vi.fn();
    // goBack is expected to use location.replace, which swaps the current history entry instead of
    // adding one.
    Object.assign(frameWindow, { location: { replace } });
    post({ [BRIDGE_KEY]: 'page', url: `${BUYER}/a`, title: 'A' });
    expect(await view.canGoBack()).toBe(false);
    post({ [BRIDGE_KEY]: 'page', url: `${BUYER}/b`, title: 'B' });
    expect(await view.canGoBack()).toBe(true);
    await view.goBack();
    expect(replace).toHaveBeenCalledWith(`${BUYER}/a`);
    expect(hooks.onLoadStart).toHaveBeenLastCalledWith(`${BUYER}/a`);
    // The return counts once the page reports itself: after a, b and back to a, the view stands at
    // its first page again rather than at a third.
    post({ [BRIDGE_KEY]: 'page', url: `${BUYER}/a`, title: 'A' });
    expect(await view.canGoBack()).toBe(false);
  });

  it('believes no page report of an address on another origin than the sender’s', () => {
    const { view, hooks, post } = frameView();
    // The event's origin is still BUYER while the reported url names another site; that mismatch
    // is what gets the report dropped.
    post({ [BRIDGE_KEY]: 'page', url: 'https://evil.example/', title: 'Evil' });
    expect(view.currentUrl()).toBeNull();
    expect(hooks.onTitleChanged).not.toHaveBeenCalled();
  });

  it('lets a page’s link of another scheme be decided by the app', () => {
    const { hooks, post } = frameView();
    post({ [BRIDGE_KEY]: 'link', url: 'tel:4008886666' });
    expect(hooks.shouldLoad).toHaveBeenCalledWith('tel:4008886666');
  });

  it('lets only the permitted origins use the camera, the microphone and the location', () => {
    // Each entry is cut down to its origin: /home is dropped, port 8443 stays, and the text that
    // does not parse as an address is left out.
    const permitted = frameView(callbacks(), [`${BUYER}/home`, 'not an address', 'https://ai.example:8443/x']).view.frame;
    expect(permitted.getAttribute('allow')).toBe(
      'camera https://buyer.example https://ai.example:8443; microphone https://buyer.example https://ai.example:8443; geolocation https://buyer.example https://ai.example:8443',
    );
    expect(frameView().view.frame.getAttribute('allow')).toBe("camera 'none'; microphone 'none'; geolocation 'none'");
    const container = document.createElement('div');
    const map = new FrameWebView(container, { url: `${BUYER}/map`, applicationName: '', permittedOrigins: [BUYER], autoplay: true }, callbacks());
    views.push(map);
    expect(map.frame.getAttribute('allow')).toContain(`autoplay ${BUYER}`);
  });

  it('starts loading at once and stops listening once disposed', async () => {
    const { view, hooks, post, container } = frameView();
    // The load was announced during construction, before frameView returned, so nothing is awaited
    // here.
    expect(hooks.onLoadStart).toHaveBeenCalledWith(`${BUYER}/a`);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(`${BUYER}/a`);
    view.dispose();
    post({ [BRIDGE_KEY]: 'call', id: 1, payload: {} });
    await settle();
    expect(hooks.onMessage).not.toHaveBeenCalled();
    expect(container.querySelector('iframe')).toBeNull();
  });
});
