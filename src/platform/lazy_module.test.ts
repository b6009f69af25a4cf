import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('module loaded on first use', () => {
  it('loads nothing until asked, then once for every caller', async () => {
    const load = vi.fn(async () => ({ name: 'plugin' }));
    const plugin = lazyModule(load);
    expect(load).not.toHaveBeenCalled();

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
    await expect(plugin()).resolves.toBe('plugin');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
