/*
 * Checks that one known notice is kept off the console while a translation layer is made, and that
 * the console function is put back afterwards. The first case spies on `console.warn` before the
 * wrapper borrows it, so the spy sees only what the filter lets through. The second makes the
 * creation throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { createI18n } from 'vue-i18n';
import { withoutCompilerNotice } from './compiler_notice';

const NOTICE =
  '[intlify] This project is using Custom Message Compiler, which is an experimental feature. It may receive breaking changes or be removed in the future.';

describe('making the translation layer', () => {
  it('leaves out the notice about its own message compiler, and nothing else', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const made = withoutCompilerNotice(() => {
      console.warn(NOTICE);
      console.warn('[intlify] Not found key');
      return createI18n({ legacy: false, locale: 'en', messages: { en: { any: 'any text' } }, messageCompiler: () => () => 'compiled' });
    });
    expect(made.global.t('any')).toBe('compiled');
    // Neither the notice logged by hand nor one raised by `createI18n` itself may appear.
    expect(warn.mock.calls).toEqual([['[intlify] Not found key']]);
    console.warn('later');
    expect(warn).toHaveBeenLastCalledWith('later');
  });

  it('gives the console back when making fails', () => {
    const warn = console.warn;
    expect(() =>
      withoutCompilerNotice(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // Compares the function itself, so a leftover filter would fail here.
    expect(console.warn).toBe(warn);
  });
});
