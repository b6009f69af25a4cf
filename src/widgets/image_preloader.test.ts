/*
 * Tests the ratios without loading a picture: `ImagePreloader.decode` is replaced by a script that
 * answers from a table, fails or stays pending, and records each address it is asked for. That
 * record shows how an address was resolved and whether a decode took place at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePreloader } from './image_preloader';

/**
 * Keyed by the resolved address that reaches `decode`, not by the one a caller passes:
 * 'asset:badge.png' becomes '/badge.png', with the ratio 30 / 60 = 0.5.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  'https://files.example/wide.jpg': { width: 800, height: 400 },
  '/assets/logo.png': { width: 100, height: 100 },
  '/badge.png': { width: 30, height: 60 },
};

function scriptedDecode() {
  const asked: string[] = [];
  vi.spyOn(ImagePreloader, 'decode').mockImplementation((url) => {
    asked.push(url);
    // Never settles, so only the time limit can end the wait.
    if (url.includes('never')) return new Promise(() => undefined);
    const size = SIZES[url];
    return size ? Promise.resolve(size) : Promise.reject(new Error('404'));
  });
  return asked;
}

afterEach(() => {
  // Puts the real `decode` and the real clock back, so that neither leaks into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('picture aspect ratios', () => {
  // The last column is the address decoded; null means that `decode` must not be called.
  it.each([
    ['a network picture', 'https://files.example/wide.jpg', 2, 'https://files.example/wide.jpg'],
    ['a packaged asset', 'assets/logo.png', 1, '/assets/logo.png'],
    ['an "asset:" address', 'asset:badge.png', 0.5, '/badge.png'],
    ['a picture that fails', 'https://files.example/missing.jpg', undefined, 'https://files.example/missing.jpg'],
    ['an empty address', '', undefined, null],
  ])('answers %s', async (_case, address, ratio, loaded) => {
    const asked = scriptedDecode();
    expect(await ImagePreloader.getImageAspectRatio(address)).toBe(ratio);
    expect(asked).toEqual(loaded === null ? [] : [loaded]);
  });

  it('gives up a picture that never loads after 10 seconds', async () => {
    // Needed before the call, which starts its timer straight away; a timer set on the real clock
    // would not move with the advance below.
    vi.useFakeTimers();
    scriptedDecode();
    const answer = ImagePreloader.getImageAspectRatio('https://files.example/never.jpg');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBeUndefined();
  });

  it('maps the loaded pictures of a list once each, leaving out absent, empty and failed ones', async () => {
    const asked = scriptedDecode();
    expect(await ImagePreloader.preloadImages([null, '', undefined])).toEqual(new Map());
    expect(asked).toEqual([]);
    const ratios = await ImagePreloader.preloadImages([
      'https://files.example/wide.jpg',
      undefined,
      'https://files.example/missing.jpg',
      'https://files.example/wide.jpg',
    ]);
    expect(ratios).toEqual(new Map([['https://files.example/wide.jpg', 2]]));
    // The repeated picture is decoded once, and the missing one is asked for although it has no
    // entry in the map.
    expect(asked).toHaveLength(2);
  });
});
