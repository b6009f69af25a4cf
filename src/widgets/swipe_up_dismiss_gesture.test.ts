/*
 * Drives the gesture with bare y positions and logs both callbacks into one list, so their order
 * is checked as well as their number. Smaller y means further up.
 */
import { describe, expect, it } from 'vitest';
import { SwipeUpDismissGesture } from './swipe_up_dismiss_gesture';

function track() {
  const calls: string[] = [];
  const gesture = new SwipeUpDismissGesture(
    () => calls.push('dismiss'),
    () => calls.push('tap'),
  );
  return { gesture, calls };
}

describe('tap or swipe away', () => {
  // From 100, a move to 74 travels 26 and dismisses, while 75 travels exactly 25 and does not.
  // That drag is still beyond the tap slop of 10, so lifting the finger does nothing. The wobble
  // peaks at 4 and counts as a tap.
  it.each([
    { name: 'a tap acts, then closes', moves: [], calls: ['tap', 'dismiss'] },
    { name: 'an upward drag past 25 closes without acting', moves: [90, 74], calls: ['dismiss'] },
    { name: 'an upward drag of exactly 25 leaves the card', moves: [90, 75], calls: [] },
    { name: 'a downward drag leaves the card', moves: [140, 200], calls: [] },
    { name: 'a finger that wobbles a little still taps', moves: [104, 97], calls: ['tap', 'dismiss'] },
  ])('$name', ({ moves, calls: expected }) => {
    const { gesture, calls } = track();
    gesture.start(100);
    for (const y of moves) gesture.move(y);
    gesture.end();
    expect(calls).toEqual(expected);
  });

  it('does nothing more once dismissed, and closes even when the tap action throws', () => {
    const { gesture, calls } = track();
    gesture.start(100);
    gesture.move(50);
    gesture.move(10);
    gesture.tap();
    expect(calls).toEqual(['dismiss']);

    const dismissed: string[] = [];
    const throwing = new SwipeUpDismissGesture(
      () => dismissed.push('dismiss'),
      () => {
        throw new Error('tap failed');
      },
    );
    // The error still reaches the caller, yet the dismissal has already run in the `finally`
    // block.
    expect(() => throwing.tap()).toThrow('tap failed');
    expect(dismissed).toEqual(['dismiss']);
  });
});
