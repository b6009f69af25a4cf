/*
 * Replays short scripts of pointer events and waits against a fresh gesture and compares the
 * handlers called, in order. Each handler only records a word, so the resulting list shows both
 * what fired and what stayed silent. Time is simulated, which lets a long press elapse without a
 * real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, pressGesture } from './press_gesture';

/**
 * The numbers are x and y for a pointer step, but milliseconds for a wait.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number?, number?] | ['wait', number];

function drive(steps: Step[], withDrag: boolean): string[] {
  const seen: string[] = [];
  const gesture = pressGesture({
    tap: () => seen.push('tap'),
    down: () => seen.push('down'),
    longPressStart: () => seen.push('long'),
    longPressMove: () => seen.push('longMove'),
    // The flag is recorded as two different words, so a release and a system cancel can be told
    // apart.
    longPressEnd: (cancelled) => seen.push(cancelled ? 'longCancelled' : 'longEnd'),
    ...(withDrag
      ? { dragStart: () => seen.push('drag'), dragMove: () => seen.push('dragMove'), dragEnd: () => seen.push('dragEnd') }
      : {}),
  });
  // Carries just a few event fields, hence the cast; a step without coordinates lands at 0, 0.
  const at = (x = 0, y = 0) => ({ clientX: x, clientY: y, button: 0, pointerId: 1 }) as PointerEvent;
  for (const [kind, a, b] of steps) {
    if (kind === 'wait') vi.advanceTimersByTime(a);
    else if (kind === 'down') gesture.onPointerdown(at(a, b));
    else if (kind === 'move') gesture.onPointermove(at(a, b));
    else if (kind === 'up') gesture.onPointerup(at(a, b));
    else gesture.onPointercancel();
  }
  return seen;
}

// The fake clock must be in place before a press sets its timer, or advancing it would not fire
// the long press.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('presses on the video and the seek bar', () => {
  // The moves are picked around the 10 px slop: 4, 4 is about 5.7 px away and stays a tap, while
  // 40 px leaves the press. The first move past the slop yields only the drag start, and the
  // second the first drag move. Once a press is long, a sideways move follows it even with drag
  // handlers present.
  it.each<[string, Step[], boolean, string[]]>([
    ['a quick press is a tap', [['down'], ['up']], false, ['down', 'tap']],
    ['a small wobble is still a tap', [['down'], ['move', 4, 4], ['up']], false, ['down', 'tap']],
    ['a held press is a long press, ended on release', [['down'], ['wait', LONG_PRESS_MS], ['up']], false, ['down', 'long', 'longEnd']],
    ['a long press the system took is cancelled', [['down'], ['wait', LONG_PRESS_MS], ['cancel']], false, ['down', 'long', 'longCancelled']],
    ['a vertical move gives the pointer to the pager: no tap, no long press', [['down'], ['move', 0, 40], ['wait', LONG_PRESS_MS], ['up']], true, ['down']],
    ['a horizontal move on the bar is a drag', [['down'], ['move', 40, 2], ['move', 60, 2], ['up']], true, ['down', 'drag', 'dragMove', 'dragEnd']],
    ['a horizontal move where no drag is wanted ends the press', [['down'], ['move', 40, 0], ['up']], false, ['down']],
    ['a long press that moves follows the finger', [['down'], ['wait', LONG_PRESS_MS], ['move', 50, 0], ['up']], true, ['down', 'long', 'longMove', 'longEnd']],
  ])('%s', (_case, steps, withDrag, expected) => {
    // An exact match also proves absence: the vertical move ends with "down" alone, although the
    // wait afterwards is long enough for a long press.
    expect(drive(steps, withDrag)).toEqual(expected);
  });
});
