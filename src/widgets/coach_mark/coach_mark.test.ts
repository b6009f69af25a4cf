/*
 * Drives the overlay with real clicks in the document and checks how its promise settles, then
 * checks the placement arithmetic on plain numbers. The overlay is looked up by data attributes
 * because `showCoachMark` mounts an app of its own and hands back only `finished` and `finish`.
 * Clicks are handled at once, but a changed step is drawn on Vue's next tick, so tests that look
 * at a new step wait for it. The body is emptied after each test so that a lookup cannot meet an
 * earlier test's elements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { showCoachMark, type CoachMarkTarget } from './coach_mark';
import { contentPosition } from './coach_mark_geometry';

const overlay = () => document.querySelector<HTMLElement>('[data-coach-mark]');
const hole = () => document.querySelector<HTMLElement>('[data-coach-mark-hole]');

/**
 * `extra` is spread last, so a test can override any default, such as `tapOverlay`.
 */
function target(id: string, extra: Partial<CoachMarkTarget> = {}): CoachMarkTarget {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return { id, element, content: () => h('p', { 'data-tip': id }, `about ${id}`), radius: 8, ...extra };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('showCoachMark', () => {
  // The third case taps the content itself, which counts as a tap on the dimmed area and not on
  // the hole.
  it.each([
    { tap: hole, end: 'target' },
    { tap: overlay, end: 'overlay' },
    { tap: () => document.querySelector<HTMLElement>('[data-tip]'), end: 'overlay' },
  ])('ends on a tap ($end) and leaves nothing behind', async ({ tap, end }) => {
    const marks = showCoachMark({ targets: [target('block')] });
    await nextTick();
    expect(overlay()?.dataset.coachMarkTarget).toBe('block');
    expect(hole()?.style.borderRadius).toBe('8px');
    tap()!.click();
    await expect(marks.finished).resolves.toBe(end);
    expect(overlay()).toBeNull();
  });

  it('resolves once, however many ways it is ended', async () => {
    const marks = showCoachMark({ targets: [target('block')] });
    const ends: string[] = [];
    void marks.finished.then((how) => ends.push(how));
    hole()!.click();
    // The click has already ended the session, so both calls stop at the `ended` guard and the
    // first answer, 'target', stands.
    marks.finish();
    marks.finish();
    await marks.finished;
    await Promise.resolve();
    expect(ends).toEqual(['target']);
    expect(overlay()).toBeNull();
  });

  it('walks through several targets, and the owner may end it midway', async () => {
    const marks = showCoachMark({ targets: [target('first'), target('second'), target('third')] });
    overlay()!.click();
    await nextTick();
    expect(overlay()?.dataset.coachMarkTarget).toBe('second');
    expect(document.querySelector('[data-tip]')?.textContent).toBe('about second');
    marks.finish();
    await expect(marks.finished).resolves.toBe('closed');
    expect(overlay()).toBeNull();
  });

  it('ignores the taps a target does not take', async () => {
    const marks = showCoachMark({ targets: [target('block', { tapOverlay: false })] });
    // With a single target, an accepted tap would end the session and remove the overlay; its
    // presence shows that the tap was dropped.
    overlay()!.click();
    await nextTick();
    expect(overlay()).not.toBeNull();
    hole()!.click();
    await expect(marks.finished).resolves.toBe('target');
  });

  it('ends at once without targets', async () => {
    // An empty list returns before any app is created, so there is no overlay to remove.
    await expect(showCoachMark({ targets: [] }).finished).resolves.toBe('closed');
    expect(overlay()).toBeNull();
  });
});

describe('contentPosition', () => {
  const viewport = { width: 375, height: 812 };
  const block = { left: 12, top: 100, width: 351, height: 120 };

  // Below, the top is 100 + 120 + 20 = 240; above, the bottom is 812 - 100 + 20 = 732. Both sides
  // of the block lie 12 px from the screen's edges, so the gap of 20 wins. The centre is 12 + 351
  // / 2 = 187.5, and the width left is 375 - 2 * 20 = 335.
  it.each([
    { side: 'bottom', align: 'end', place: { top: 240, right: 20 } },
    { side: 'bottom', align: 'start', place: { top: 240, left: 20 } },
    { side: 'top', align: 'start', place: { bottom: 732, left: 20 } },
    { side: 'bottom', align: 'center', place: { top: 240, left: 187.5, centred: true } },
  ] as const)('puts the content $side, aligned $align, 20 px from the target and the screen edges', ({ side, align, place }) => {
    expect(contentPosition(block, viewport, side, align, 20)).toEqual({ centred: false, maxWidth: 335, ...place });
  });

  it('lines up with a target edge that is far enough from the screen edge', () => {
    const narrow = { left: 100, top: 100, width: 200, height: 50 };
    // The right edge is at 100 + 200 = 300, which leaves 375 - 300 = 75, more than the gap, so the
    // content follows the target.
    expect(contentPosition(narrow, viewport, 'bottom', 'end', 20).right).toBe(75);
    expect(contentPosition(narrow, viewport, 'bottom', 'start', 20).left).toBe(100);
  });
});
