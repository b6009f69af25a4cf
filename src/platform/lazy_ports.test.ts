import { describe, expect, it, vi } from 'vitest';
import { lazyPort, portImplementation } from './lazy_module';
import { LazyWebViews } from './lazy_web_views';
import { FakeWebViews, type WebViewCallbacks, type WebViewOptions } from './web_view';

interface Cache {
  lookup(url: string): Promise<string | null>;
  clear(): Promise<void>;
}

describe('a port loaded on its first call', () => {
  it('loads nothing until called, then once, and hands each call its arguments and answer', async () => {
    const real: Cache = { lookup: vi.fn(async (url: string) => `file:${url}`), clear: vi.fn(async () => undefined) };
    const load = vi.fn(async () => real);
    const cache = lazyPort<Cache>(load);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([cache.lookup('a'), cache.lookup('b')])).toEqual(['file:a', 'file:b']);
    await cache.clear();
    expect(load).toHaveBeenCalledOnce();
    // Awaiting the port itself is no call.
    expect(await Promise.resolve(cache)).toBe(cache);
  });

  it('fails the call whose code did not load, and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<Cache>>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ lookup: async () => 'x', clear: async () => undefined });
    const cache = lazyPort<Cache>(load);
    await expect(cache.lookup('a')).rejects.toThrow('chunk failed to load');
    await expect(cache.lookup('a')).resolves.toBe('x');
  });
});

describe('web views whose code loads with the first one', () => {
  const options: WebViewOptions = { url: 'https://fair.test/', applicationName: 'app' };
  const callbacks = () => ({ onLoadError: vi.fn() }) as unknown as WebViewCallbacks & { onLoadError: ReturnType<typeof vi.fn> };
  const container = () => document.createElement('div');

  it('opens the view once loaded; calls made before wait for it', async () => {
    const fake = new FakeWebViews();
    const handle = new LazyWebViews(async () => fake).open(container(), options, callbacks());
    expect(handle.currentUrl()).toBeNull();
    await handle.reload();
    expect(fake.opened).toHaveLength(1);
    expect(fake.last!.options).toBe(options);
    handle.dispose();
    expect(fake.last!.disposed).toBe(true);
  });

  it('never opens a view disposed before its code arrived', async () => {
    const fake = new FakeWebViews();
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const handle = new LazyWebViews(async () => (await loaded, fake)).open(container(), options, callbacks());
    handle.dispose();
    release();
    expect(await handle.canGoBack()).toBe(false);
    expect(fake.opened.every((view) => view.disposed)).toBe(true);
  });

  it('reports code that fails to load as the page’s load error', async () => {
    const events = callbacks();
    const handle = new LazyWebViews(async () => {
      throw new Error('chunk failed to load');
    }).open(container(), options, events);
    await handle.reload();
    expect(events.onLoadError).toHaveBeenCalledWith(-1, 'Error: chunk failed to load');
  });
});

describe('the object behind a port', () => {
  it('is the loaded implementation of a lazy port, and any other port itself', async () => {
    const real: Cache = { lookup: async () => 'x', clear: async () => undefined };
    expect(await portImplementation(lazyPort<Cache>(async () => real))).toBe(real);
    expect(await portImplementation(real)).toBe(real);
  });
});
