/*
 * Mounts the feed component in a scroller whose geometry is faked, and drives it by hand: a test
 * sets the scroll offset, reports cell sizes and runs the queued animation frames one batch at a
 * time. What is drawn is read back from the cells' index attributes and their translate styles.
 * Cells are 100 high in two columns with no gap, so row r starts at 100·r and holds the items 2r
 * and 2r + 1. A viewport's top in the feed is the scroll offset less 200, and the band drawn
 * reaches 800 beyond each edge.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { NEW_CELLS_PER_FRAME, WHOLE_JUMP_INTERVAL_MS } from './feed_window';
import VirtualFeed from './virtual_feed.vue';

/** Size reports delivered by hand, as the browser does after a layout. */
class FakeResizeObserver {
  /**
   * In order of construction; the tests take the first as the one that watches the cells. It is
   * emptied before each test, or that index would point at an earlier test's observer.
   */
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /**
   * Each entry carries the height both as the content box and as the border box, so the result is
   * the same whichever of them is read.
   */
  report(sizes: readonly (readonly [Element, number])[]): void {
    const entries = sizes.map(([target, height]) => ({
      target,
      contentRect: { height } as DOMRectReadOnly,
      borderBoxSize: [{ blockSize: height, inlineSize: 0 }],
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

let frames: FrameRequestCallback[] = [];
/**
 * Runs one frame. The queue is swapped out first, so a callback that requests another frame lands
 * in the next batch instead of running in this one; the tick at the end lets Vue patch the DOM.
 */
const runFrames = async () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
  await nextTick();
};

const VIEWPORT = 800;
const FEED_OFFSET = 200;

beforeEach(() => {
  FakeResizeObserver.all = [];
  frames = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The queue's new length serves as the handle. Cancelling does nothing, so a cancelled callback
  // stays queued and still runs.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // A width of 200 gives two columns of 100.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * A feed of `count` cells 100 high in two columns of 100, 200 below the top of its scroller; its first
 * window filled unless `settled` is false.
 */
async function mountFeed(count: number, { settled = true } = {}) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const items = Array.from({ length: count }, (_, index) => ({ id: `p${index}` }));
  const wrapper = mount(VirtualFeed, {
    attachTo: scroller,
    props: {
      items,
      itemKey: (item: unknown) => (item as { id: string }).id,
      estimateHeight: () => 100,
      columns: 2,
      scrollElement: scroller,
    },
    slots: {
      default: (slot: { item: unknown; index: number }) =>
        h('span', { class: 'cell' }, `${(slot.item as { id: string }).id}@${slot.index}`),
    },
  });
  // The box follows the scroll offset, as a real one would. It can be mocked only once the element
  // exists, so whatever the feed measured while mounting came from the unmocked box.
  vi.spyOn(wrapper.element, 'getBoundingClientRect').mockImplementation(
    () => ({ top: FEED_OFFSET - scroller.scrollTop }) as DOMRect,
  );
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  // Assigning the offset is followed by an explicit event, and exactly one frame runs, so a test
  // sees what a single frame drew.
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await runFrames();
  };
  await scrollTo(0);
  // Each frame adds a few margin cells and asks for another while some are waiting. The limit of
  // 50 ends the loop should frames never stop coming.
  for (let frame = 0; settled && frame < 50 && frames.length > 0; frame += 1) await runFrames();
  // Gives the indices in DOM order, so comparing with an ascending list checks the order as well.
  const shown = () =>
    wrapper.findAll('[data-feed-index]').map((cell) => Number(cell.attributes('data-feed-index')));
  const cell = (index: number) => wrapper.find(`[data-feed-index="${index}"]`);
  return { wrapper, scroller, items, scrollTo, shown, cell };
}

describe('VirtualFeed', () => {
  it('renders only the cells within a viewport of the visible band', async () => {
    const { wrapper, shown, scrollTo } = await mountFeed(1000);
    // 1000 items make 500 rows of 100.
    expect(wrapper.attributes('style')).toContain('height: 50000px');
    // The feed starts 200 down: band −1000 … 1400 of the feed, rows 0 to 14.
    expect(shown()).toEqual(Array.from({ length: 30 }, (_, index) => index));
    expect(wrapper.find('.cell').text()).toBe('p0@0');

    // A move of 20 250 exceeds the window of 2400, so it counts as a jump and one frame draws all
    // 25 rows, 50 cells from item 384 on.
    await scrollTo(20_250);
    // Band 19 250 … 21 650 of the feed: rows 192 to 216.
    expect(shown()[0]).toBe(384);
    expect(shown()).toHaveLength(50);
    expect(shown()).not.toContain(0);
  });

  it('builds the cells on screen in its first frame, and the margin around them in the next ones', async () => {
    const { shown } = await mountFeed(1000, { settled: false });
    // Mounted before its box was placed, the feed saw rows 0 to 7 on screen: those 16 cells at once,
    // then a cell of the margin with each later window (the scroller found, the first frame).
    expect(shown()).toEqual(Array.from({ length: 19 }, (_, index) => index));
    // 11 of the 30 cells are still missing, which at one a frame fits within the limit of 30.
    for (let frame = 0; frame < 30 && frames.length > 0; frame += 1) await runFrames();
    expect(shown()).toEqual(Array.from({ length: 30 }, (_, index) => index));
  });

  it('moves the cells below a measured one in its column, and only those', async () => {
    const { cell } = await mountFeed(10);
    const items = FakeResizeObserver.all[0]!;
    items.report([[cell(0).element, 300]]);
    await nextTick();
    // Sizes apply in the next frame, never inside the observer's own callback.
    expect(cell(2).attributes('style')).toContain('translate(0px, 100px)');
    // Takes the queue empty while running it, so the pending size update is applied exactly once.
    for (const callback of frames.splice(0)) callback(0);
    await nextTick();
    expect(cell(2).attributes('style')).toContain('translate(0px, 300px)');
    // Item 3 is in the other column and must not follow the growth of item 0.
    expect(cell(3).attributes('style')).toContain('translate(100px, 100px)');
  });

  it('stops measuring cells that left the window', async () => {
    const { scrollTo, cell } = await mountFeed(1000);
    const first = cell(0).element;
    const items = FakeResizeObserver.all[0]!;
    expect(items.targets.has(first)).toBe(true);
    await scrollTo(30_000);
    expect(items.targets.has(first)).toBe(false);
    // The band 29 000 to 31 400 touches rows 289 to 314, which is 52 cells. Keeping the 30 earlier
    // ones under observation as well would pass 60.
    expect(items.targets.size).toBeLessThan(60);
  });

  it('asks once for more near the end, and again only when more came', async () => {
    const { wrapper, scrollTo, items } = await mountFeed(40);
    // The viewport's bottom is at 1000 in the feed, and the 1000 left below it is more than one
    // viewport, so nothing is asked yet.
    await scrollTo(400);
    expect(wrapper.emitted('nearEnd')).toBeUndefined();

    // 20 rows end at 2000; the viewport's bottom at 1000 + 800 is within one viewport of it.
    await scrollTo(1000);
    // Still near the end, but the list has not changed since the last request, so this scroll must
    // not ask again.
    await scrollTo(1100);
    expect(wrapper.emitted('nearEnd')).toHaveLength(1);

    const more = [...items, ...Array.from({ length: 4 }, (_, index) => ({ id: `q${index}` }))];
    await wrapper.setProps({ items: more });
    // 44 items end at 2200 and the bottom is at 1900, near again; the longer list is what permits
    // the second request.
    await scrollTo(1300);
    expect(wrapper.emitted('nearEnd')).toHaveLength(2);
  });

  it('does not ask for more while it is not displayed (a hidden tab)', async () => {
    // Overrides the usual width, since an element that is not displayed measures 0. Four items are
    // only 200 high, so a displayed feed would ask at once, as the next test shows.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    const { wrapper } = await mountFeed(4);
    expect(wrapper.emitted('nearEnd')).toBeUndefined();
  });

  it('asks again after the list was replaced by one of the same length', async () => {
    const { wrapper, scrollTo, items } = await mountFeed(4);
    expect(wrapper.emitted('nearEnd')).toHaveLength(1);
    // The count stays at four and only the keys differ, so a check on the length alone would miss
    // the new list.
    await wrapper.setProps({ items: items.map((item) => ({ id: `${item.id}-again` })) });
    await scrollTo(0);
    expect(wrapper.emitted('nearEnd')).toHaveLength(2);
  });
});

/**
 * The feed inside an owner whose slot keeps its identity, as a compiled template's does; the slot
 * counts how often each item's content is drawn.
 */
async function mountOwnedFeed(count: number) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  // Draws per item id rather than per index, so a count follows its item when the list shifts.
  const drawn = new Map<string, number>();
  // Only replacing the whole array triggers an update, which is why the tests assign a new one
  // instead of pushing.
  const items = shallowRef(Array.from({ length: count }, (_, index) => ({ id: `p${index}` })));
  // Built once, outside the render function, and flagged stable with `_: 1`, the mark Vue's
  // compiler uses. Otherwise each render of the owner would force the feed to update its slot
  // content and the counts would prove nothing.
  const slots = {
    default: (slot: { item: { id: string }; index: number }) => {
      drawn.set(slot.item.id, (drawn.get(slot.item.id) ?? 0) + 1);
      return h('span', { class: 'cell' }, `${slot.item.id}@${slot.index}`);
    },
    _: 1,
  };
  const Owner = defineComponent(
    () => () =>
      h(
        VirtualFeed,
        {
          items: items.value,
          // This function and the next are new at each render of the owner, so the cells must stay
          // undrawn even though these props change.
          itemKey: (item: unknown) => (item as { id: string }).id,
          estimateHeight: () => 100,
          columns: 2,
          scrollElement: scroller,
        },
        slots as never,
      ),
  );
  const wrapper = mount(Owner, { attachTo: scroller });
  const feed = wrapper.findComponent(VirtualFeed);
  vi.spyOn(feed.element, 'getBoundingClientRect').mockImplementation(
    () => ({ top: FEED_OFFSET - scroller.scrollTop }) as DOMRect,
  );
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await runFrames();
  };
  await scrollTo(0);
  const cell = (index: number) => wrapper.find(`[data-feed-index="${index}"]`);
  return { items, scrollTo, cell, drawn };
}

describe('VirtualFeed redrawing', () => {
  it('draws a cell once while it stays: a scroll, a measured height above it and a new page only move it', async () => {
    const { items, scrollTo, cell, drawn } = await mountOwnedFeed(40);
    // These three are on screen from the start, so they are drawn without waiting for margin
    // frames.
    const counts = () => ['p0', 'p2', 'p3'].map((id) => drawn.get(id));
    expect(counts()).toEqual([1, 1, 1]);

    await scrollTo(150);
    FakeResizeObserver.all[0]!.report([[cell(0).element, 300]]);
    await runFrames();
    expect(cell(2).attributes('style')).toContain('translate(0px, 300px)');
    // Two items are appended behind the existing ones, which keep both their keys and their
    // indices.
    items.value = [...items.value, { id: 'q0' }, { id: 'q1' }];
    await nextTick();
    await scrollTo(160);
    expect(counts()).toEqual([1, 1, 1]);

    // What an item's content depends on draws it again: here its index.
    items.value = [{ id: 'new' }, ...items.value];
    await nextTick();
    await runFrames();
    // The new first item shifts p0, p2 and p3 to the indices 1, 3 and 4, and the index is part of
    // what the slot draws: one more draw each, no more.
    expect(counts()).toEqual([2, 2, 2]);
  });
  it('builds only a few new cells a frame while the list moves, the nearest first, and the rest in the next frames', async () => {
    const { scrollTo, shown } = await mountFeed(1000);
    const first = Array.from({ length: 30 }, (_, index) => index);
    expect(shown()).toEqual(first);

    // The viewport moves from −200 … 600 to 800 … 1600: rows 15 to 24 join the band.
    await scrollTo(1000);
    // Item 30 starts at 1500, inside the viewport, yet it comes alone: cells on screen skip the
    // budget only when nothing is drawn. The move of 1000 is also too short for a jump.
    expect(shown()).toEqual([...first, ...Array.from({ length: NEW_CELLS_PER_FRAME }, (_, at) => 30 + at)]);
    for (let frame = 0; frame < 20 && frames.length > 0; frame += 1) await runFrames();
    expect(shown()).toEqual(Array.from({ length: 50 }, (_, index) => index));
    // With the window full no frame may be left queued, or the feed would keep working while at
    // rest.
    expect(frames).toHaveLength(0);
  });

  it('draws a jump whole only once in a while, so a phone that falls behind in a fling builds a cell a frame', async () => {
    // The clock is held still, so the time between two jumps is exactly what the test sets.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const { scrollTo, shown } = await mountFeed(1000);
    await scrollTo(20_250);
    expect(shown()).toHaveLength(50);

    // Half the interval has passed, so this jump is not drawn whole. The old rows 192 to 216 share
    // nothing with the new band, which leaves only the budget of one cell.
    now.mockReturnValue(10_000 + WHOLE_JUMP_INTERVAL_MS / 2);
    await scrollTo(40_250);
    expect(shown()).toHaveLength(NEW_CELLS_PER_FRAME);

    // Two intervals after the first jump a whole window is allowed again, this time upwards.
    now.mockReturnValue(10_000 + WHOLE_JUMP_INTERVAL_MS * 2);
    await scrollTo(10_250);
    expect(shown()).toHaveLength(50);
  });
});
