/*
 * Pins how SRT text becomes cues and how a playback position picks one of them. The same two-cue
 * text feeds the block-reading cases and the position cases, so a change to its times or lines
 * shifts expected values in both groups. Times are also checked alone, because a malformed one
 * yields a number and does not drop its cue.
 */
import { describe, expect, it } from 'vitest';
import { parseSrt, srtLineAt, srtTimeToMs } from './srt_reader';

/**
 * The gap from 2500 to 4000 ms matters: the position case at 3000 needs a moment when no cue is
 * showing.
 */
const FILE = ['1', '00:00:01,000 --> 00:00:02,500', 'Hello', 'there', '', '2', '00:00:04,000 --> 00:00:05,000', 'Bye'].join('\n');

describe('reading an SRT file', () => {
  it('reads numbered blocks into cues with their lines joined', () => {
    expect(parseSrt(FILE)).toEqual([
      { startMs: 1000, endMs: 2500, text: 'Hello\nthere' },
      { startMs: 4000, endMs: 5000, text: 'Bye' },
    ]);
  });

  it('reads a file with Windows line ends as one with line feeds', () => {
    expect(parseSrt(FILE.replace(/\n/g, '\r\n'))).toEqual(parseSrt(FILE));
  });

  it.each([
    ['a time line holding the arrow twice', '1\n00:00:01,000 --> 00:00:02,000 --> 00:00:03,000\nText'],
    ['a block of two lines', '1\n00:00:01,000 --> 00:00:02,000'],
    ['a block whose text is blank', '1\n00:00:01,000 --> 00:00:02,000\n   '],
    ['a time line without the spaced arrow', '1\n00:00:01,000-->00:00:02,000\nText'],
  ])('skips %s and keeps the others', (_case, block) => {
    // The bad block comes first, so a reader that stopped at it, and did not move on to the next
    // block, would fail here.
    expect(parseSrt(`${block}\n\n2\n00:00:03,000 --> 00:00:04,000\nKept`)).toEqual([
      { startMs: 3000, endMs: 4000, text: 'Kept' },
    ]);
  });

  it('keeps the file order of overlapping cues', () => {
    const cues = parseSrt('1\n00:00:05,000 --> 00:00:06,000\nB\n\n2\n00:00:01,000 --> 00:00:07,000\nA');
    // B starts at 5000 and A at 1000, so any sorting by start time would swap them.
    expect(cues.map((cue) => cue.text)).toEqual(['B', 'A']);
  });

  it('reads nothing from an empty or unreadable text', () => {
    expect(parseSrt('')).toEqual([]);
    expect(parseSrt('not subtitles at all')).toEqual([]);
  });
});

describe('subtitle times', () => {
  // Two parts instead of three make the whole time 0, while one unreadable part counts as 0 by
  // itself: "xx:01:02,500" still gives 62 * 1000 + 500.
  it.each([
    ['00:01:02,500', 62_500],
    ['00:01:02', 62_000],
    ['01:00:00,001', 3_600_001],
    [' 00:00:03,250 ', 3250],
    ['01:02,500', 0],
    ['xx:01:02,500', 62_500],
    ['00:00:aa,bb', 0],
  ])('%s is %i ms', (text, ms) => {
    expect(srtTimeToMs(text)).toBe(ms);
  });
});

describe('the line shown at a position', () => {
  const cues = parseSrt(FILE);

  // Both ends of a cue are inclusive, hence text at 1000 and at 2500. At 3000 the first cue is
  // over and the second has not begun, so the index is already 1 with no text; past the last cue
  // the index equals the number of cues.
  it.each([
    [0, '', 0],
    [1000, 'Hello\nthere', 0],
    [2500, 'Hello\nthere', 0],
    [3000, '', 1],
    [4500, 'Bye', 1],
    [5001, '', 2],
  ])('at %i ms shows %j', (position, text, index) => {
    expect(srtLineAt(cues, position)).toEqual({ text, index });
  });

  it('shows nothing without cues', () => {
    expect(srtLineAt([], 1000).text).toBe('');
  });
});
