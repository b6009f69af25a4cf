import { describe, expect, it } from 'vitest';
import { chatWindow } from './chat_window';

describe('the drawn rows of a bottom-anchored list', () => {
  const heights = Array.from({ length: 100 }, () => 100);

  it.each([
    ['at the newest end', 0, { start: 0, end: 8, below: 0, above: 9200 }],
    ['in the middle', 5000, { start: 48, end: 58, below: 4800, above: 4200 }],
    ['at the oldest end', 9400, { start: 92, end: 100, below: 9200, above: 0 }],
  ])('draws the view and its overscan %s', (_case, offset, window) => {
    expect(chatWindow(heights, 100, offset, 600, 100, 200)).toEqual(window);
  });

  it('takes the estimate for rows not measured yet', () => {
    expect(chatWindow([50, 50], 4, 0, 100, 200, 0)).toEqual({ start: 0, end: 2, below: 0, above: 400 });
  });

  it('draws nothing for an empty list', () => {
    expect(chatWindow([], 0, 0, 600, 100, 200)).toEqual({ start: 0, end: 0, below: 0, above: 0 });
  });
});
