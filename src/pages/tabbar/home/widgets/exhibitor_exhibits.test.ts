/*
 * Checks the plain functions behind the exhibitor sections with tables of input and expected
 * output, without mounting anything. They cut date texts into Latin and other pieces, choose the
 * section that starts open, turn a scroll offset into progress and fade, and deal a list into two
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { ExtensionItem, RegionConfig } from '@/core/models/region_config_model';
import { highlightEnglish, initialExpandedName, rowScrollState, splitRows } from './exhibitor_exhibits';

describe('highlightEnglish', () => {
  // Letters and dots form one run, so "Apr." is a single match, and a lone dot between digits
  // matches too. Joined in order, the segments always give the text back, and an empty text still
  // gives one segment.
  it.each([
    {
      text: 'Apr. 15-19',
      segments: [
        { text: 'Apr.', match: true },
        { text: ' 15-19', match: false },
      ],
    },
    {
      text: '10.15-10.19',
      segments: [
        { text: '10', match: false },
        { text: '.', match: true },
        { text: '15-10', match: false },
        { text: '.', match: true },
        { text: '19', match: false },
      ],
    },
    { text: '4月15日', segments: [{ text: '4月15日', match: false }] },
    { text: '', segments: [{ text: '', match: false }] },
    {
      text: 'Oct 15 - Nov.3',
      segments: [
        { text: 'Oct', match: true },
        { text: ' 15 - ', match: false },
        { text: 'Nov.', match: true },
        { text: '3', match: false },
      ],
    },
  ])('"$text"', ({ text, segments }) => {
    expect(highlightEnglish(text)).toEqual(segments);
  });
});

describe('initialExpandedName', () => {
  // Two extensions are current, so the expected "Phase 2" proves that the first one wins.
  const extensions = [
    new ExtensionItem({ extensionName: 'Phase 1', isCurrent: false }),
    new ExtensionItem({ extensionName: 'Phase 2', isCurrent: true }),
    new ExtensionItem({ extensionName: 'Phase 3', isCurrent: true }),
  ];

  // Null means that no section is open, while an empty string is the key of an open section
  // without a name; the two must not be mixed up. An `isCurrent` of null does not count as
  // current.
  it.each([
    {
      name: 'the first current extension',
      config: { regionTypeNo: 'ZSZP_ZQN', extensionList: extensions },
      open: 'Phase 2',
    },
    {
      name: 'none without a current extension',
      config: {
        regionTypeNo: 'ZSZP_ZQN',
        extensionList: [new ExtensionItem({ extensionName: 'A', isCurrent: null })],
      },
      open: null,
    },
    { name: 'none without a list', config: { regionTypeNo: 'ZSZP_ZQN' }, open: null },
    {
      name: 'an unnamed current extension by the empty key',
      config: { regionTypeNo: 'ZSZP_ZQN', extensionList: [new ExtensionItem({ isCurrent: true })] },
      open: '',
    },
    {
      name: "the preview's word, whatever the extensions say",
      config: { regionTypeNo: 'XYJZHYG', regionWord: 'Preview', extensionList: extensions },
      open: 'Preview',
    },
  ])('$name', ({ config, open }) => {
    expect(initialExpandedName(new RegionConfig(config))).toBe(open);
  });
});

describe('rowScrollState', () => {
  // The fade needs more than 5 px to remain: 300 - 294 = 6 keeps it, 300 - 295 = 5 drops it.
  // Progress is not rounded up at that point, so 295 still gives 295/300. With an extent of 0
  // there is no state at all.
  it.each([
    { pixels: 0, max: 300, state: { progress: 0, showRightFade: true } },
    { pixels: 150, max: 300, state: { progress: 0.5, showRightFade: true } },
    { pixels: 294, max: 300, state: { progress: 0.98, showRightFade: true } },
    { pixels: 296, max: 300, state: { progress: 296 / 300, showRightFade: false } },
    { pixels: 295, max: 300, state: { progress: 295 / 300, showRightFade: false } },
    // Overscroll on either side stays within the track.
    { pixels: 320, max: 300, state: { progress: 1, showRightFade: false } },
    { pixels: -10, max: 300, state: { progress: 0, showRightFade: true } },
    { pixels: 0, max: 0, state: null },
  ])('$pixels of $max', ({ pixels, max, state }) => {
    expect(rowScrollState(pixels, max)).toEqual(state);
  });
});

// `index` is the place in the whole list, not in the row: "d" is second in the lower row but keeps
// 3. With an odd count the upper row is one longer.
it('splits even positions into the upper row and odd ones into the lower', () => {
  expect(splitRows(['a', 'b', 'c', 'd', 'e'])).toEqual([
    [
      { item: 'a', index: 0 },
      { item: 'c', index: 2 },
      { item: 'e', index: 4 },
    ],
    [
      { item: 'b', index: 1 },
      { item: 'd', index: 3 },
    ],
  ]);
});
