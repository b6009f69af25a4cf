/*
 * Checks the order in which the browser port enters full screen, locks and leaves again. A faked
 * `document` and `screen` write each request into one `calls` list, so a test compares the whole
 * sequence, including requests that were refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientation } from './orientation';

/**
 * `fullscreenElement` is the state the fakes share: entering sets it, leaving clears it, and
 * `lock` rejects while it is null.
 */
function fakeScreen(options: { fullscreen: 'refused' | 'granted' }) {
  const calls: string[] = [];
  let fullscreenElement: Element | null = null;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  document.documentElement.requestFullscreen = vi.fn(async () => {
    // Noted before the refusal is thrown, so a refused attempt still shows in the list.
    calls.push('enter');
    if (options.fullscreen === 'refused') throw new TypeError('no gesture');
    fullscreenElement = document.documentElement;
  });
  document.exitFullscreen = vi.fn(async () => {
    calls.push('exit');
    fullscreenElement = null;
  });
  const orientation = {
    lock: vi.fn(async (to: string) => {
      calls.push(`lock ${to}`);
      if (!fullscreenElement) throw new DOMException('not in full screen', 'SecurityError');
    }),
    unlock: vi.fn(() => calls.push('unlock')),
  };
  // Configurable, so that the next test can define it again with its own state.
  Object.defineProperty(screen, 'orientation', { configurable: true, get: () => orientation });
  return { calls, enterFullscreenElsewhere: () => (fullscreenElement = document.body) };
}

afterEach(() => vi.restoreAllMocks());

describe('turning the screen in a browser', () => {
  it('enters full screen for landscape and leaves it again for portrait', async () => {
    const { calls } = fakeScreen({ fullscreen: 'granted' });
    const turn = new BrowserOrientation();
    await turn.lockLandscape();
    await turn.lockPortrait();
    // Leaving comes last, because a lock is refused once full screen has ended.
    expect(calls).toEqual(['enter', 'lock landscape', 'lock portrait', 'exit']);
  });

  it('only changes the layout where full screen is refused, and never fails', async () => {
    const { calls } = fakeScreen({ fullscreen: 'refused' });
    const turn = new BrowserOrientation();
    await expect(turn.lockLandscape()).resolves.toBeUndefined();
    await expect(turn.lockPortrait()).resolves.toBeUndefined();
    // There is no `exit`, since the port counts full screen as its own only after the request
    // succeeded.
    expect(calls).toEqual(['enter', 'lock landscape', 'lock portrait']);
  });

  it('does not leave a full screen it did not enter', async () => {
    const { calls, enterFullscreenElsewhere } = fakeScreen({ fullscreen: 'granted' });
    enterFullscreenElsewhere();
    const turn = new BrowserOrientation();
    await turn.lockLandscape();
    await turn.lockPortrait();
    // Full screen was already on, so the port neither asks for it nor ends it.
    expect(calls).toEqual(['lock landscape', 'lock portrait']);
  });
});
