/*
 * Checks which outcome `BrowserSystemShare` answers for each state of the browser: a share sheet,
 * a closed or failing sheet, no sheet, and no sheet with a refused clipboard. Each test replaces
 * the global `navigator` and passes in a fake clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from './clipboard';
import { BrowserSystemShare } from './system_share';

const CONTENT = { text: '【X】T https://a.example', title: 'T' };

afterEach(() => {
  // Without this the stubbed `navigator` would carry over into the next test.
  vi.unstubAllGlobals();
});

describe('BrowserSystemShare', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    const clipboard = new FakeClipboard();
    expect(await new BrowserSystemShare(clipboard).share(CONTENT)).toBe('sheet');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(clipboard.text).toBeNull();
  });

  // The last column is the expected outcome; null means the promise must reject with the very same
  // error object, not a wrapped one.
  it.each([
    ['a closed sheet is no failure', new DOMException('closed', 'AbortError'), 'sheet'],
    ['any other failure reaches the caller', new DOMException('denied', 'NotAllowedError'), null],
  ])('%s', async (_, failure, outcome) => {
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(failure) });
    const shared = new BrowserSystemShare(new FakeClipboard()).share(CONTENT);
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBe(failure);
  });

  it('copies the text where there is no share sheet', async () => {
    // An empty object has no `share` function, which is what sends the text to the clipboard.
    vi.stubGlobal('navigator', {});
    const clipboard = new FakeClipboard();
    expect(await new BrowserSystemShare(clipboard).share(CONTENT)).toBe('copied');
    expect(clipboard.text).toBe(CONTENT.text);
  });

  it('answers that nothing was shared when the browser refuses the clipboard too', async () => {
    vi.stubGlobal('navigator', {});
    const clipboard = new FakeClipboard();
    clipboard.failNext = new DOMException('Document is not focused.', 'NotAllowedError');
    expect(await new BrowserSystemShare(clipboard).share(CONTENT)).toBe('refused');
  });
});
