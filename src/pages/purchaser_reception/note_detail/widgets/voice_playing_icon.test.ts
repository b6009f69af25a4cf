/*
 * Pins the three alphas waveAlphas gives at the start, middle and end of a cycle, compared exactly
 * and in arc order.
 */
import { describe, expect, it } from 'vitest';
import { waveAlphas } from './voice_playing_icon.vue';

describe('the sound-wave arcs', () => {
  it.each([
    ['at the start the inner arc is opaque', 0, [255, 135, 194]],
    ['half way the middle arc leads', 0.5, [166, 225, 105]],
    ['just before the wrap the inner arc is faintest', 0.99, [78, 137, 196]],
  ])('%s', (_case, progress, alphas) => {
    expect(waveAlphas(progress)).toEqual(alphas);
  });
});
