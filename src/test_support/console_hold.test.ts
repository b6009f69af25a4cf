/*
 * Runs the console switch on a fake console that records each line as method and text: writes pass
 * through until a hold, then release drops or replays them. `holdConsole` replaces the target's
 * methods, so each test builds its own target.
 */
import { describe, expect, it } from 'vitest';
import { CONSOLE_METHODS, holdConsole } from './console_hold';

function recordingConsole() {
  const written: string[] = [];
  const target = Object.fromEntries(
    CONSOLE_METHODS.map((method) => [method, (...args: unknown[]) => void written.push(`${method}: ${args.join(' ')}`)]),
  ) as Parameters<typeof holdConsole>[0];
  return { target, written };
}

describe('a held console', () => {
  it('writes straight through while nothing holds it', () => {
    const { target, written } = recordingConsole();
    holdConsole(target);
    target.error('boom', 1);
    expect(written).toEqual(['error: boom 1']);
  });

  it.each([
    ['drops what waited', false, []],
    ['writes what waited, in order and by its own method', true, ['warn: first', 'error: second Error: stack', 'log: third']],
  ])('on release %s', (_case, show, expected) => {
    const { target, written } = recordingConsole();
    const held = holdConsole(target);
    held.hold();
    target.warn('first');
    target.error('second', new Error('stack'));
    target.log('third');
    // Without this check, a switch that never held anything would still pass the case that shows
    // the lines.
    expect(written).toEqual([]);
    held.release(show);
    expect(written).toEqual(expected);
    // Release ends the hold in both cases, so a later line is written at once.
    target.info('after');
    expect(written.at(-1)).toBe('info: after');
  });
});
