/*
 * Checks the peer's clock first as a pure function of text and elapsed milliseconds, then as a
 * composable run under faked time in an effect scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { advancePeerTime, usePeerClock } from './peer_clock';

const MINUTE = 60_000;

describe('the peer’s local time', () => {
  afterEach(() => vi.useRealTimers());

  // 14:30 is minute 870, so 95 more give 965, or 16:05; 23:58 plus 3 wraps past 1440 to 00:01.
  it.each([
    ['Beijing time 14:30', 0, 'Beijing time 14:30'],
    ['Beijing time 14:30', 59_999, 'Beijing time 14:30'],
    ['Beijing time 14:30', 95 * MINUTE, 'Beijing time 16:05'],
    ['米兰时间 23:58', 3 * MINUTE, '米兰时间 00:01'],
    ['9:05 (GMT+8)', 60 * MINUTE, '10:05 (GMT+8)'],
    ['2026-12-28 08:00', 30 * MINUTE, '2026-12-28 08:30'],
    ['morning', 60 * MINUTE, 'morning'],
    ['25:99', MINUTE, '25:99'],
  ])('reads "%s" after %i ms as "%s"', (text, elapsed, shown) => {
    expect(advancePeerTime(text, elapsed)).toBe(shown);
  });

  it('moves on with the clock while the chat is open, from each time the server tells', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-28T06:30:10Z'));
    const told = ref('Beijing time 14:30');
    const scope = effectScope();
    const shown = scope.run(() => usePeerClock(told))!;
    vi.advanceTimersByTime(2 * MINUTE);
    expect(shown.value).toBe('Beijing time 14:32');
    told.value = 'Beijing time 15:00';
    // The watcher that restarts the count runs on the next tick; read before it, the text would
    // still add the two minutes and show 15:02.
    await nextTick();
    expect(shown.value).toBe('Beijing time 15:00');
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
