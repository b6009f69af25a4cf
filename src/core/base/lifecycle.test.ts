/*
 * Checks that releasing a `PageController` ends its lifetime, and that a `LatestLoad` tied to that
 * lifetime ends with it. The last case reads the sources instead of running them: an `onClose`
 * override replaces the base method that aborts the signal, so an override without the super call
 * would leave requests and loads running.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest_load';
import { PageController } from './lifecycle';
import { registry } from './registry';

class ListPage extends PageController {
  released = 0;

  override onClose(): void {
    super.onClose();
    this.released += 1;
  }
}

describe('a page controller', () => {
  it('is closed and its signal aborted once the registry releases it', () => {
    registry.put(ListPage, new ListPage(), { tag: 'page-1' });
    const page = registry.find(ListPage, 'page-1');
    // Copied before the release, because both getters read live state.
    const seen = [page.closed, page.signal.aborted];
    registry.delete(ListPage, 'page-1');
    expect([seen, [page.closed, page.signal.aborted, page.released]]).toEqual([
      [false, false],
      [true, true, 1],
    ]);
  });

  it('lets a request aborted by its signal see why', () => {
    const page = new ListPage();
    const aborted: boolean[] = [];
    page.signal.addEventListener('abort', () => aborted.push(page.closed));
    page.onClose();
    expect(aborted).toEqual([true]);
  });
});

describe('the newest load with an owner lifetime', () => {
  it('turns every check false when the owner goes, and any load started after it', () => {
    const page = new ListPage();
    const loads = new LatestLoad(page.signal);
    const before = loads.start();
    page.onClose();
    // `before` holds generation 1 and the abort moves it to 2. The load started afterwards matches
    // its own generation 3, so the aborted signal is what makes its check false.
    expect([before(), loads.start()(), loads.current()()]).toEqual([false, false, false]);
  });

  it('still lets a later load overtake an earlier one', () => {
    const loads = new LatestLoad(new ListPage().signal);
    const first = loads.start();
    const second = loads.start();
    expect([first(), second()]).toEqual([false, true]);
  });
});

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('controllers on the page lifetime', () => {
  it('call super.onClose() wherever they release more, so that the lifetime ends', () => {
    const forgetful = sources('src').filter((path) => {
      const text = readFileSync(path, 'utf8');
      if (!/extends PageController\b/.test(text)) return false;
      // Drops the text before the first override; a file without one yields no bodies and passes.
      const bodies = text.split(/override onClose\(\)[^{]*\{/).slice(1);
      // A body ends at the first closing brace indented by two spaces, which relies on the
      // sources' formatting: nested blocks close deeper.
      return bodies.some((body) => !body.slice(0, body.search(/\n {2}\}/)).includes('super.onClose()'));
    });
    expect(forgetful).toEqual([]);
  });
});
