/*
 * Checks how code is loaded on demand: callers share one load and its kept result, while a failed
 * or offline attempt is forgotten so that the next use starts afresh. The loads are mocks whose
 * calls are counted, and the network state is a spied `navigator.onLine`, so nothing is really
 * downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withAllTexts } from '@/i10n/i18n';
import { CodeOfflineError, lazyModule } from './lazy_module';

describe('module loaded on first use', () => {
  it('loads nothing until asked, then once for every caller', async () => {
    const load = vi.fn(async () => ({ name: 'plugin' }));
    const plugin = lazyModule(load);
    expect(load).not.toHaveBeenCalled();

    // The second call comes while the first load is still pending and gets the same promise; the
    // later third call finds it already resolved.
    const [first, second] = await Promise.all([plugin(), plugin()]);
    await plugin();

    expect(load).toHaveBeenCalledOnce();
    expect(first).toBe(second);
  });

  it('tries again after a failed download instead of failing every later use', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue('plugin');
    const plugin = lazyModule(load);

    await expect(plugin()).rejects.toThrow('chunk failed to load');
    // The rejection cleared the kept promise, so this call runs the load a second time.
    await expect(plugin()).resolves.toBe('plugin');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// A browser keeps a failed download of a module as failed until the page is reloaded: offline, no
// download may start, so that the first try with a connection is a real one.
describe('code asked for while the browser is offline', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a module loaded on first use', (load: () => Promise<string>) => lazyModule(load)],
    ['a screen\'s code that waits for the whole text table', (load: () => Promise<string>) => withAllTexts(load)],
  ])('%s is not downloaded offline, and is once the connection is back', async (_case, loader) => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(async () => 'screen');
    const code = loader(load);
    await expect(code()).rejects.toBeInstanceOf(CodeOfflineError);
    expect(load).not.toHaveBeenCalled();
    // The same `code` function is asked again after this, so the offline refusal must not have
    // been kept as its result.
    online.mockReturnValue(true);
    await expect(code()).resolves.toBe('screen');
    expect(load).toHaveBeenCalledOnce();
  });
});
