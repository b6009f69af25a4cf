/*
 * Checks that hiding and showing the document is reported as pausing and resuming, except when the
 * document is being unloaded. The visibility is faked and the events are dispatched by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppLifecycleState, BrowserAppLifecycle } from './app_lifecycle';

function showPage(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser’s app lifecycle', () => {
  const seen: AppLifecycleState[] = [];
  let stop = () => {};
  afterEach(() => {
    // Unsubscribing comes first: otherwise the `resumed` sent while restoring visibility would
    // land in `seen` and leak into the next test.
    stop();
    seen.length = 0;
    showPage(true);
  });
  const follow = () => (stop = new BrowserAppLifecycle().onChange((state) => seen.push(state)));

  it('pauses and resumes with the page’s visibility', () => {
    follow();
    showPage(false);
    showPage(true);
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('does not pause a document on its way out, as a restart leaves it', () => {
    follow();
    window.dispatchEvent(new Event('beforeunload'));
    showPage(false);
    expect(seen).toEqual([]);
    // A leave that did not happen: the next hiding pauses again.
    showPage(true);
    showPage(false);
    expect(seen).toEqual(['paused']);
  });
});
