/*
 * Checks how picture ratios are measured ahead of a carousel and which ratio its box then takes.
 * Decoding is scripted from SIZES, and each composable runs in an effect scope of its own that
 * plays the part of a component. The usual course is to script the decoding, measure a list, flush
 * the promises, then read ratios and the preloaded flag. The last suite needs none of this, as it
 * tests a pure function on ready-made maps.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { scriptPictureDecoding } from '@/test_support/picture_fixture';
import {
  BANNER_FALLBACK_RATIO,
  CAROUSEL_FALLBACK_RATIO,
  currentCarouselRatio,
  usePictureRatios,
} from './picture_ratios';

/**
 * The ratios are 1000 / 500 = 2, 800 / 800 = 1 and 750 / 500 = 1.5. The broken.jpg address used
 * below is left out on purpose, so it has no size. The local key starts with a slash, while the
 * test asks for the asset without one.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  'https://files.example/wide.jpg': { width: 1000, height: 500 },
  'https://files.example/square.jpg': { width: 800, height: 800 },
  '/assets/images/home/local.png': { width: 750, height: 500 },
};

const scriptDecode = () => scriptPictureDecoding(SIZES);

/**
 * usePictureRatios registers a dispose hook, which needs an active scope. Returning the scope lets
 * a test stop it as an unmount would.
 */
function ratiosOf(fallback: number, list: readonly (string | null)[]) {
  const scope = effectScope();
  const pictures = scope.run(() => usePictureRatios(fallback, () => list))!;
  return { pictures, scope };
}

describe('measuring the pictures of a carousel', () => {
  it.each([
    {
      name: 'measured pictures keep their own shape',
      list: ['https://files.example/wide.jpg', 'https://files.example/square.jpg'],
      ratios: [2, 1],
    },
    {
      name: 'an app asset is loaded from /assets/',
      list: ['assets/images/home/local.png'],
      ratios: [1.5],
    },
    {
      name: 'a broken banner picture gets 1.95',
      fallback: BANNER_FALLBACK_RATIO,
      list: ['https://files.example/broken.jpg'],
      ratios: [1.95],
    },
    {
      name: 'a broken carousel picture gets 2.34',
      list: ['https://files.example/broken.jpg'],
      ratios: [2.34],
    },
  ])('$name and counts as measured', async ({ list, ratios, fallback = CAROUSEL_FALLBACK_RATIO }) => {
    scriptDecode();
    const { pictures } = ratiosOf(fallback, list);
    pictures.measure(list);
    await flushPromises();
    expect(list.map((address) => pictures.ratioOf(address))).toEqual(ratios);
    expect(pictures.allPreloaded.value).toBe(true);
  });

  it('leaves empty addresses unmeasured, without holding the carousel back', async () => {
    const asked = scriptDecode();
    const list = [null, 'https://files.example/wide.jpg', ''];
    const { pictures } = ratiosOf(CAROUSEL_FALLBACK_RATIO, list);
    pictures.measure(list);
    // Read before any promise can settle: the one real address is still under way.
    expect(pictures.allPreloaded.value).toBe(false);
    await flushPromises();
    // The null and the empty string never reach the loader, yet they do not keep the flag from
    // being set.
    expect(asked).toEqual(['https://files.example/wide.jpg']);
    expect(pictures.allPreloaded.value).toBe(true);
    expect(pictures.ratioOf('')).toBe(CAROUSEL_FALLBACK_RATIO);
  });

  // Each address here would pass the check, since empty ones are skipped. The check runs only
  // after a measuring finishes, and none is started.
  it('never counts a list of empty addresses as preloaded, and loads nothing for it', async () => {
    const asked = scriptDecode();
    const list = ['', null];
    const { pictures } = ratiosOf(BANNER_FALLBACK_RATIO, list);
    pictures.measure(list);
    await flushPromises();
    expect(asked).toEqual([]);
    expect(pictures.allPreloaded.value).toBe(false);
  });

  it('stays on the placeholder until the last picture of the list has an answer', async () => {
    scriptDecode();
    const list = ['https://files.example/wide.jpg', 'https://files.example/square.jpg'];
    const { pictures } = ratiosOf(CAROUSEL_FALLBACK_RATIO, list);
    // Measures the first address while the covered list holds two, so the finished one cannot set
    // the flag alone. The second call skips it and loads just the missing picture.
    pictures.measure(list.slice(0, 1));
    await flushPromises();
    expect(pictures.allPreloaded.value).toBe(false);
    pictures.measure(list);
    await flushPromises();
    expect(pictures.allPreloaded.value).toBe(true);
  });

  it('measures an address once, also when it is asked again while under way', async () => {
    const asked = scriptDecode();
    const list = ['https://files.example/wide.jpg'];
    const { pictures } = ratiosOf(CAROUSEL_FALLBACK_RATIO, list);
    pictures.measure(list);
    // Skipped because the address is pending; the call after the flush is skipped because it
    // already has a ratio.
    pictures.measure(list);
    await flushPromises();
    pictures.measure(list);
    await flushPromises();
    expect(asked).toHaveLength(1);
  });

  it('drops the answers that arrive after the view has gone', async () => {
    scriptDecode();
    const list = ['https://files.example/wide.jpg'];
    const { pictures, scope } = ratiosOf(CAROUSEL_FALLBACK_RATIO, list);
    pictures.measure(list);
    // Stops the scope while the measuring is under way, so its answer is dropped: no ratio is
    // stored and the check does not run.
    scope.stop();
    await flushPromises();
    expect(pictures.ratios.size).toBe(0);
    expect(pictures.allPreloaded.value).toBe(false);
  });
});

describe('the shape of the carousel box', () => {
  // A Map keeps insertion order, so the square picture counts as measured first. Its ratio 1
  // differs from both the wide picture's 2 and the fallback 2.34, so each result shows which rule
  // produced it.
  const measured = new Map([
    ['https://files.example/square.jpg', 1],
    ['https://files.example/wide.jpg', 2],
  ]);

  // A null address at index 1 and an index of 4 in a one-item list both leave no picture on
  // display, so the first stored ratio, 1, is used. An empty address list gives 2.34 even though
  // ratios are stored.
  it.each([
    { name: 'no elements', addresses: [], index: 0, ratios: measured, ratio: 2.34 },
    {
      name: 'the picture on display',
      addresses: ['https://files.example/wide.jpg'],
      index: 0,
      ratios: measured,
      ratio: 2,
    },
    {
      name: 'no picture on display: the one stored first',
      addresses: ['https://files.example/wide.jpg', null],
      index: 1,
      ratios: measured,
      ratio: 1,
    },
    {
      name: 'a page past the end: the one stored first',
      addresses: ['https://files.example/wide.jpg'],
      index: 4,
      ratios: measured,
      ratio: 1,
    },
    {
      name: 'nothing measured yet',
      addresses: ['https://files.example/wide.jpg'],
      index: 0,
      ratios: new Map<string, number>(),
      ratio: 2.34,
    },
  ])('$name', ({ addresses, index, ratios, ratio }) => {
    expect(currentCarouselRatio(addresses, index, ratios)).toBe(ratio);
  });
});
