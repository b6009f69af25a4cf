import { describe, expect, it, vi } from 'vitest';
import { lazyPort, portImplementation } from './lazy_module';
import { LazyWebViews } from './lazy_web_views';
import { LazyPackageInstaller, LazyQrScanner, LazyVoiceRecorder } from './lazy_devices';
import { FakePackageInstaller, type PackageInstaller } from './package_installer';
import { FakeQrScanner, type QrScanner } from './qr_scanner';
import { AAC_ADTS, FakeVoiceRecorder } from './voice_recorder';
import { FakeWebViews, type WebViewCallbacks, type WebViewOptions } from './web_view';

/**
 * A small port for the tests; both methods answer with promises, as the type bound of `lazyPort`
 * demands.
 */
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
    // Both lookups are made before the load has resolved, so they must wait on one shared load and
    // still keep their own arguments apart.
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
    // The port keeps its wrapper for `lookup`, but the wrapper asks for the implementation on each
    // call, so the failed load does not stick to it.
    await expect(cache.lookup('a')).resolves.toBe('x');
  });
});

describe('web views whose code loads with the first one', () => {
  const options: WebViewOptions = { url: 'https://fair.test/', applicationName: 'app' };
  // Only `onLoadError` is supplied; the cast lets it pass for the full set of callbacks.
  const callbacks = () => ({ onLoadError: vi.fn() }) as unknown as WebViewCallbacks & { onLoadError: ReturnType<typeof vi.fn> };
  const container = () => document.createElement('div');

  it('opens the view once loaded; calls made before wait for it', async () => {
    const fake = new FakeWebViews();
    const handle = new LazyWebViews(async () => fake).open(container(), options, callbacks());
    // The handle is returned at once, but the address is asked synchronously and cannot wait, so
    // it is null until the real view is there.
    expect(handle.currentUrl()).toBeNull();
    // Waiting for `reload` also waits for the load, so the fake has its view by the next line.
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
    // The comma expression waits for `loaded` and then gives the fake, so the code arrives only
    // when the test calls `release`.
    const handle = new LazyWebViews(async () => (await loaded, fake)).open(container(), options, callbacks());
    handle.dispose();
    release();
    // This answer waits for the load to settle, and a disposed handle gives the fallback `false`
    // instead of asking the view.
    expect(await handle.canGoBack()).toBe(false);
    expect(fake.opened.every((view) => view.disposed)).toBe(true);
  });

  it('reports code that fails to load as the page’s load error', async () => {
    const events = callbacks();
    const handle = new LazyWebViews(async () => {
      throw new Error('chunk failed to load');
    }).open(container(), options, events);
    // With no view to act on, `reload` resolves instead of rejecting; the load error has been
    // reported by then.
    await handle.reload();
    expect(events.onLoadError).toHaveBeenCalledWith(-1, 'Error: chunk failed to load');
  });
});

describe('the object behind a port', () => {
  it('is the loaded implementation of a lazy port, and any other port itself', async () => {
    const real: Cache = { lookup: async () => 'x', clear: async () => undefined };
    // The lazy port answers a private symbol with its loader, which `portImplementation` runs; the
    // plain object below lacks that symbol and comes back unchanged.
    expect(await portImplementation(lazyPort<Cache>(async () => real))).toBe(real);
    expect(await portImplementation(real)).toBe(real);
  });
});

describe('device ports whose code loads on the first call', () => {
  /** A load the test lets through when it chooses. */
  function gatedLoad<T>(real: T) {
    // Replaced at once by the promise's `resolve`, since a promise runs its executor
    // synchronously.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Once opened, the gate stays open, so later loads pass without another `open`.
    const load = vi.fn(async () => (await gate, real));
    return { load, open: () => open() };
  }
  const task = { url: 'https://fair.test/app.apk', directory: 'downloads', fileName: 'app.apk' };

  it('starts a download once the installer has loaded, and never one cancelled before that', async () => {
    const fake = new FakePackageInstaller();
    const { load, open } = gatedLoad<PackageInstaller>(fake);
    const installer = new LazyPackageInstaller(load);
    const progress: number[] = [];
    const kept = installer.download(task, (fraction) => progress.push(fraction));
    const dropped = installer.download({ ...task, fileName: 'old.apk' }, () => undefined);
    dropped.cancel();
    open();
    expect(await kept.finished).toMatchObject({ status: 'complete' });
    expect(await dropped.finished).toEqual({ status: 'cancelled' });
    // Only downloads that reached the fake are listed, so `old.apk` must be missing.
    expect(fake.downloads.map((started) => started.fileName)).toEqual(['app.apk']);
    expect(progress).toEqual([0.5, 1]);
    // A cancel after the start reaches the real download.
    fake.hold = true;
    const running = installer.download(task, () => undefined);
    // Lets the pending promise steps run, so the real download has started and is held. Without
    // this wait the cancel would come first, the fake would never hear of it and its count would
    // stay 0.
    await new Promise((resolve) => setTimeout(resolve, 0));
    running.cancel();
    fake.release();
    expect(await running.finished).toEqual({ status: 'cancelled' });
    expect(fake.cancelledCount).toBe(1);
  });

  it('reports installer code that fails to load as a failed download, not a thrown one', async () => {
    const installer = new LazyPackageInstaller(async () => {
      throw new Error('chunk failed to load');
    });
    const result = await installer.download(task, () => undefined).finished;
    expect(result.status).toBe('failed');
    // `openStore` has no result value for a failed load, so here the same error rejects the call.
    await expect(installer.openStore({ androidId: 'a', appStoreId: '1' })).rejects.toThrow('chunk failed to load');
  });

  it('keeps a camera stopped while its code loads from starting, and starts it again after', async () => {
    const fake = new FakeQrScanner();
    const { load, open } = gatedLoad<QrScanner>(fake);
    const camera = new LazyQrScanner(load).createCamera();
    const view = document.createElement('video');
    // Not awaited, because it cannot finish before the gate opens.
    const first = camera.start(view, () => undefined);
    camera.stop();
    open();
    await first;
    // The camera was made but not started, hence one entry with a count of 0.
    expect(fake.cameras.map((made) => made.started)).toEqual([0]);
    // This start remembers generation 1, finds it unchanged and goes on with the camera already
    // made. The one stop counted below is the later one, as the first had no camera to reach.
    await camera.start(view, () => undefined);
    camera.stop();
    // One camera for the stand-in's whole life, as a caller that keeps its camera expects.
    expect(fake.cameras.map((made) => [made.started, made.stopped])).toEqual([[1, 1]]);
  });

  it('answers the recorder’s own format once opened, and hands each call on', async () => {
    const browserFormat = { extension: 'webm', mimeType: 'audio/webm;codecs=opus' };
    const fake = new FakeVoiceRecorder();
    const recorder = new LazyVoiceRecorder(async () => fake);
    await recorder.open();
    expect(recorder.format).toBe(AAC_ADTS);
    // A browser's recorder settles its format when opened.
    Object.defineProperty(fake, 'format', { value: browserFormat });
    // The format is read through to the recorder each time, not copied when it opens.
    expect(recorder.format).toBe(browserFormat);
    const path = await recorder.start('note.webm');
    await recorder.stop();
    expect(await recorder.exists(path)).toBe(true);
    expect(fake.opened).toBe(1);
  });
});
