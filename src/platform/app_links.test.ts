/*
 * Covers how links reach the app in a browser and on a device. The browser half passes addresses
 * in directly, while the device half replaces the Capacitor plugin with a hand-driven one whose
 * listeners the test calls itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks, browserLaunchLink } from './app_links';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too.
 */
const app = vi.hoisted(() => {
  const listeners: Array<(event: { url: string }) => void> = [];
  return {
    listeners,
    launchUrl: undefined as string | undefined,
    App: {
      getLaunchUrl: async () => (app.launchUrl ? { url: app.launchUrl } : undefined),
      addListener: async (_event: string, listener: (event: { url: string }) => void) => {
        listeners.push(listener);
        return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

/**
 * A timer fires only after the pending microtasks have drained, which covers both the queued
 * launch link and the promise chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser launch link', () => {
  // A fragment becomes the query only when the query is empty and the fragment holds an equals
  // sign. So `?link=a#jumpInfo=b` stays as it is, and `#section` gives no link.
  it.each([
    ['http://localhost:5173/', undefined],
    ['http://localhost:5173/?jumpInfo=abc', 'http://localhost:5173/?jumpInfo=abc'],
    ['http://localhost:5173/#jumpInfo=abc&x=1', 'http://localhost:5173/?jumpInfo=abc&x=1'],
    ['http://localhost:5173/?link=a#jumpInfo=b', 'http://localhost:5173/?link=a#jumpInfo=b'],
    ['http://localhost:5173/#section', undefined],
  ])('%s gives %s', (href, link) => {
    expect(browserLaunchLink(href)).toBe(link);
  });

  it('goes to the first listener only', async () => {
    const links = new BrowserAppLinks('http://localhost:5173/?jumpInfo=abc');
    const first = vi.fn();
    const second = vi.fn();
    links.listen(first);
    links.listen(second);
    await settle();
    expect(first).toHaveBeenCalledExactlyOnceWith('http://localhost:5173/?jumpInfo=abc');
    expect(second).not.toHaveBeenCalled();
  });
});

describe('device links', () => {
  it('delivers the link that started the app once, though Android also sends it as the first opened link', async () => {
    app.launchUrl = 'marlunefair://open?jumpInfo=abc';
    // The test set-up loaded the module before the plugin was mocked.
    vi.resetModules();
    const { CapacitorAppLinks } = await import('./app_links');
    const links = new CapacitorAppLinks();
    const received = vi.fn();
    const stop = links.listen(received);
    // Sent before the launch URL has resolved: the event waits for it, matches it and is dropped.
    app.listeners[0]!({ url: 'marlunefair://open?jumpInfo=abc' });
    await settle();
    expect(received.mock.calls).toEqual([['marlunefair://open?jumpInfo=abc']]);

    // Dropping the duplicate also cleared the remembered launch URL, so the same address opened
    // again is a new link and gets through.
    app.listeners[0]!({ url: 'marlunefair://open?jumpInfo=abc' });
    app.listeners[0]!({ url: 'marlunefair://open?link=x' });
    await settle();
    expect(received.mock.calls.slice(1)).toEqual([['marlunefair://open?jumpInfo=abc'], ['marlunefair://open?link=x']]);

    stop();
    await settle();
    expect(app.listeners).toHaveLength(0);
  });
});
