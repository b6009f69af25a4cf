/*
 * Tests the tab row through a small host component that uses it as a screen would. A click reports
 * the tab's value to the host, which logs it and stores it as the current one; the new selection
 * then flows back down into classes, aria-selected and the slot. The scrolling cases replace
 * element rectangles and scrollBy on the shared prototype, so the expected distances follow from
 * fixed numbers.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import TabRow from './tab_row.vue';
import TabRowTab from './tab_row_tab.vue';

// A screen's row as the screens write it: its own classes, a tab value per tab, a data attribute passed on.
const Row = defineComponent({
  components: { TabRow, TabRowTab },
  props: {
    tag: { type: String, default: undefined },
    scrolls: { type: Boolean, default: false },
    initial: { type: String as () => 'a' | 'b' | 'c', default: 'b' },
  },
  // `initial` is read once, so later selection belongs to the host. The template's `current =
  // value` writes through to the ref, because refs returned from setup are unwrapped there.
  // `chosen` is a plain array that drives no redraw and is read through `row.vm`.
  setup(props) {
    const current = ref<'a' | 'b' | 'c'>(props.initial);
    const chosen: string[] = [];
    return { current, chosen };
  },
  template: `
    <tab-row class="row" tab-class="row__tab" selected-class="row__tab--on" :tag="tag" :selected="current"
      :scrolls-to-selected="scrolls"
      @select="(value) => { chosen.push(value); current = value; }">
      <tab-row-tab v-for="key in ['a', 'b', 'c']" :key="key" v-slot="{ selected }" :value="key" :data-key="key">
        {{ key }}<span v-if="selected" class="row__bar" />
      </tab-row-tab>
    </tab-row>`,
});

describe('TabRow', () => {
  it('draws a tablist of tab buttons that marks the selected one by its class, aria-selected and the slot', () => {
    const row = mount(Row);
    const list = row.get('[role="tablist"]');
    expect(list.element.tagName).toBe('DIV');
    expect(list.classes()).toContain('row');
    const tabs = row.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.element.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON']);
    expect(tabs.map((tab) => tab.attributes('type'))).toEqual(['button', 'button', 'button']);
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((tab) => tab.classes('row__tab--on'))).toEqual([false, true, false]);
    expect(tabs.map((tab) => tab.classes('row__tab'))).toEqual([true, true, true]);
    expect(tabs.map((tab) => tab.find('.row__bar').exists())).toEqual([false, true, false]);
    // The attribute has to land on the tab's own element: the faked layout below looks up each
    // tab's position by its data-key.
    expect(tabs.map((tab) => tab.attributes('data-key'))).toEqual(['a', 'b', 'c']);
  });

  // The row starts on "b", so the second click on "c" hits a tab already selected and must still
  // be logged.
  it('reports each tap with the tab value, the selected tab too, and follows the new selection', async () => {
    const row = mount(Row);
    await row.get('[data-key="c"]').trigger('click');
    await row.get('[data-key="c"]').trigger('click');
    await row.get('[data-key="a"]').trigger('click');
    expect(row.vm.chosen).toEqual(['c', 'c', 'a']);
    expect(row.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('draws the row in the element it is told', () => {
    expect(mount(Row, { props: { tag: 'nav' } }).get('[role="tablist"]').element.tagName).toBe('NAV');
  });

  // With no row around it, a tab has nobody to supply class names or take its selection; the click
  // must pass without an error.
  it('leaves a tab outside any row unselected and quiet', async () => {
    const tab = mount(TabRowTab, { props: { value: 1 } });
    await tab.trigger('click');
    expect(tab.attributes('aria-selected')).toBe('false');
    expect(tab.classes()).toEqual([]);
  });

  // The row shows 0 to 100; the tabs lie at 0–40, 40–80 and 80–140, scrolled by `offset`.
  const SPANS = { a: [0, 40], b: [40, 80], c: [80, 140] } as const;
  // Holds just the three members that scrollTabIntoRow reads, hence the cast.
  const rect = (left: number, right: number) => ({ left, right, width: right - left }) as DOMRect;

  /** Lays the row and its tabs out as above, from before they are mounted, and records the row's scrolls. */
  function layOut(offset: number) {
    const scrollBy = vi.fn();
    // A regular function, not an arrow, so that `this` is the measured element. An element without
    // a known data-key, such as the row itself, gets 0 to 100. The positions stay put after a
    // scroll, since scrollBy is only recorded.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const span = SPANS[this.dataset.key as keyof typeof SPANS];
      return span ? rect(span[0] - offset, span[1] - offset) : rect(0, 100);
    });
    vi.spyOn(HTMLElement.prototype, 'scrollBy').mockImplementation(scrollBy);
    return scrollBy;
  }

  // Each row starts with a selected tab in view.
  it.each<[string, boolean, number, 'a' | 'b' | 'c', string, unknown[]]>([
    ['a tab past the right end', true, 0, 'b', 'c', [[{ left: 52.5, behavior: 'smooth' }]]],
    ['a tab past the left end', true, 60, 'c', 'a', [[{ left: -72.5, behavior: 'smooth' }]]],
    ['a tab in view', true, 0, 'b', 'a', []],
    ['a row that does not scroll', false, 0, 'b', 'c', []],
  ])('brings %s into view sideways when told to', async (_case, scrolls, offset, initial, key, calls) => {
    // The margin is the smaller of half the tab and an eighth of the row, here 12.5. Tab "c" ends
    // at 140, so the row moves 140 - 100 + 12.5 = 52.5. With offset 60, tab "a" starts at -60,
    // giving -60 - 12.5 = -72.5.
    const scrollBy = layOut(offset);
    const row = mount(Row, { props: { scrolls, initial }, attachTo: document.body });
    await row.get(`[data-key="${key}"]`).trigger('click');
    // A timer runs after the pending microtasks, so Vue's update is done before the calls are
    // compared; without the wait, a row expecting no scroll could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scrollBy.mock.calls).toEqual(calls);
    row.unmount();
    // The spies sit on HTMLElement.prototype and would otherwise carry this layout into later
    // tests.
    vi.restoreAllMocks();
  });

  // A row drawn anew while a tab far along is selected (the copy pinned under a scrolled page's bar).
  it.each<[string, boolean, 'a' | 'b' | 'c', unknown[]]>([
    ['a selected tab past the right end', true, 'c', [[{ left: 52.5, behavior: 'instant' }]]],
    ['a selected tab in view', true, 'a', []],
    ['a row that does not scroll', false, 'c', []],
  ])('shows %s at once when the row is drawn', async (_case, scrolls, initial, calls) => {
    // Nothing is clicked here, so a recorded scroll can come only from drawing the row. Tab "c"
    // needs the same 52.5 as above, but with `instant` instead of `smooth`; tab "a" starts exactly
    // at the row's left edge and counts as in view.
    const scrollBy = layOut(0);
    const row = mount(Row, { props: { scrolls, initial }, attachTo: document.body });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scrollBy.mock.calls).toEqual(calls);
    row.unmount();
    vi.restoreAllMocks();
  });
});
