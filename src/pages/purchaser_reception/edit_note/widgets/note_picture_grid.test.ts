/*
 * Exercises the picture grid's long-press reordering with synthetic pointer events and fake
 * timers. A press is held by advancing the clock, and the test plays the parent by feeding
 * `draggingIndex` back as a prop once `dragStart` has been emitted. Positions come from a stubbed
 * `elementFromPoint` that lays the slots out in a row 100 px apart. The emitted events are the
 * results checked, including those that must not appear.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/models/json_read';
import NotePictureGrid from './note_picture_grid.vue';

const pictures = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ fileUrl: `https://cdn.example/${i}.png` }));

/** The slot under the finger, by x: 100 px per tile, the end slot after the last. */
function slotsByX(wrapper: ReturnType<typeof mount>) {
  document.elementFromPoint = (x: number) => {
    // Slots are looked up afresh at each call because the end slot comes and goes with the drag.
    // For example, x = 250 gives index 2, and x past the last slot gives null.
    const slots = wrapper.findAll('[data-drop-index]');
    return (slots[Math.floor(x / 100)]?.element ?? null) as Element | null;
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mountGrid(count: number) {
  const wrapper = mount(NotePictureGrid, {
    props: { images: pictures(count), draggingIndex: null, dragTargetIndex: null, uploading: 0 },
  });
  slotsByX(wrapper);
  const tile = (index: number) => wrapper.get(`[data-picture="${index}"]`);
  const grid = wrapper.get('[data-note-pictures]');
  const at = (x: number) => ({ clientX: x, clientY: 10, pointerId: 1, pointerType: 'touch' });
  return { wrapper, tile, grid, at };
}

describe('reordering pictures by long press', () => {
  it('drags the first picture onto the third', async () => {
    const { wrapper, tile, grid, at } = mountGrid(4);
    await tile(0).trigger('pointerdown', at(50));
    // Exactly `LONG_PRESS_MS`, the shortest hold that starts a drag.
    vi.advanceTimersByTime(500);
    expect(wrapper.emitted('dragStart')).toEqual([[0]]);
    await wrapper.setProps({ draggingIndex: 0 });

    await grid.trigger('pointermove', at(250));
    await grid.trigger('pointerup', at(250));
    expect(wrapper.emitted('dragTarget')).toEqual([[2]]);
    expect(wrapper.emitted('drop')).toEqual([[0, 2]]);
    expect(wrapper.emitted('dragEnd')).toHaveLength(1);

    // The click a browser sends after the finger lifts must be swallowed, or the drop would also
    // open the preview.
    await tile(0).trigger('click');
    expect(wrapper.emitted('preview')).toBeUndefined();
  });

  it('offers the end slot, but not to the last picture', async () => {
    const { wrapper, tile, grid, at } = mountGrid(3);
    await tile(2).trigger('pointerdown', at(250));
    vi.advanceTimersByTime(500);
    await wrapper.setProps({ draggingIndex: 2 });
    expect(wrapper.find('[data-picture-end]').exists()).toBe(true);

    // x = 350 falls on slot 3, which equals the count. Picture 2 is already last, so the slot
    // refuses it and the target stays null.
    await grid.trigger('pointermove', at(350));
    await grid.trigger('pointerup', at(350));
    expect(wrapper.emitted('dragTarget')).toBeUndefined();
    expect(wrapper.emitted('drop')).toBeUndefined();
  });

  // 200 ms ends before the long press is due. With one picture there is nowhere to move it, so
  // even 600 ms starts no drag and the click still opens the preview.
  it.each([
    ['a short tap opens the preview', 3, 200, 0],
    ['a single picture never drags', 1, 600, 0],
  ])('%s', async (_, count, heldMs, startedDrags) => {
    const { wrapper, tile, at } = mountGrid(count);
    await tile(0).trigger('pointerdown', at(50));
    vi.advanceTimersByTime(heldMs);
    await tile(0).trigger('pointerup', at(50));
    await tile(0).trigger('click');
    expect(wrapper.emitted('dragStart') ?? []).toHaveLength(startedDrags);
    expect(wrapper.emitted('preview')).toEqual([[0]]);
  });

  it('takes a press that moves as scrolling', async () => {
    const { wrapper, tile, at } = mountGrid(3);
    await tile(0).trigger('pointerdown', at(50));
    // Moves from y = 10 to y = 60, which is 50 px against a slop of 10, so the pending press is
    // dropped before its timer can fire.
    await tile(0).trigger('pointermove', { ...at(50), clientY: 60 });
    vi.advanceTimersByTime(600);
    expect(wrapper.emitted('dragStart')).toBeUndefined();
  });
});
