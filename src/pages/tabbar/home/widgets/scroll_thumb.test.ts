/*
 * Checks the scroll bar maths as pure functions, with no DOM: offset to a 0..1 fraction, visible
 * share to thumb width, progress to thumb offset.
 */
import { describe, expect, it } from 'vitest';
import { designToPx } from '@/core/utils/kavro_screen_utils';
import { scrollFraction, thumbOffset, thumbWidth } from './scroll_thumb';

describe('scrollFraction', () => {
  it.each([
    { offset: 50, max: 200, fraction: 0.25 },
    { offset: 260, max: 200, fraction: 1, why: 'an overscroll at the end' },
    { offset: -10, max: 200, fraction: 0 },
    { offset: 0, max: 0, fraction: null, why: 'a strip that cannot scroll changes nothing' },
  ])('offset $offset of $max gives $fraction', ({ offset, max, fraction }) => {
    expect(scrollFraction(offset, max)).toBe(fraction);
  });
});

describe('thumbWidth and thumbOffset', () => {
  const jgq = (visible: number, content: number) =>
    thumbWidth({ visible, content, track: 48, min: 12, unmeasured: 24 });

  // 350 / 1400 * 48 is 12, exactly the minimum; 100 / 10000 * 48 is 0.48 and is raised to 12; 1400
  // / 700 * 48 is 96 and is cut to the track. Zero content returns 24 before the division, which
  // would give NaN.
  it.each([
    { visible: 350, content: 1400, width: 12 },
    { visible: 700, content: 1400, width: 24 },
    { visible: 100, content: 10000, width: 12 },
    { visible: 1400, content: 700, width: 48 },
    { visible: 0, content: 0, width: 24, why: 'not measured yet' },
  ])('$visible of $content on a 48 px track: $width', ({ visible, content, width }) => {
    expect(jgq(visible, content)).toBe(width);
  });

  // The room is track minus thumb, 48 - 12 = 36, so progress 2 gives 72 and is cut to 36. For the
  // 8 px track the room would be -4 and is held at 0.
  it.each([
    { progress: 1, track: 48, thumb: 12, offset: 36 },
    { progress: 0.5, track: 48, thumb: 24, offset: 12 },
    { progress: 2, track: 48, thumb: 12, offset: 36 },
    { progress: 1, track: 8, thumb: 12, offset: 0, why: 'a thumb wider than its track stays at the start' },
  ])('progress $progress, thumb $thumb: offset $offset', ({ progress, track, thumb, offset }) => {
    expect(thumbOffset(progress, track, thumb)).toBe(offset);
  });

  it('converts design units at the viewport width', () => {
    expect(designToPx(128, 375)).toBe(64);
  });
});
