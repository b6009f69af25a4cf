import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import TabRow from './tab_row.vue';
import TabRowTab from './tab_row_tab.vue';

// A screen's row as the screens write it: its own classes, a tab value per tab, a data attribute passed on.
const Row = defineComponent({
  components: { TabRow, TabRowTab },
  props: { tag: { type: String, default: undefined }, scrolls: { type: Boolean, default: false } },
  setup() {
    const current = ref<'a' | 'b' | 'c'>('b');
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
    expect(tabs.map((tab) => tab.attributes('data-key'))).toEqual(['a', 'b', 'c']);
  });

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

  it('leaves a tab outside any row unselected and quiet', async () => {
    const tab = mount(TabRowTab, { props: { value: 1 } });
    await tab.trigger('click');
    expect(tab.attributes('aria-selected')).toBe('false');
    expect(tab.classes()).toEqual([]);
  });

  // The row shows 0 to 100; the tabs lie at 0–40, 40–80 and 80–140, scrolled by `offset`.
  it.each([
    ['a tab past the right end', true, 0, 'c', [[{ left: 52.5, behavior: 'smooth' }]]],
    ['a tab past the left end', true, 60, 'a', [[{ left: -72.5, behavior: 'smooth' }]]],
    ['a tab in view', true, 0, 'a', []],
    ['a row that does not scroll', false, 0, 'c', []],
  ])('brings %s into view sideways when told to', async (_case, scrolls, offset, key, calls) => {
    const row = mount(Row, { props: { scrolls }, attachTo: document.body });
    const list = row.get('[role="tablist"]').element as HTMLElement;
    const rect = (left: number, right: number) => ({ left, right, width: right - left }) as DOMRect;
    list.getBoundingClientRect = () => rect(0, 100);
    const spans = { a: [0, 40], b: [40, 80], c: [80, 140] } as const;
    for (const [name, [left, right]] of Object.entries(spans)) {
      (row.get(`[data-key="${name}"]`).element as HTMLElement).getBoundingClientRect = () => rect(left - offset, right - offset);
    }
    const scrollBy = vi.fn();
    list.scrollBy = scrollBy;
    await row.get(`[data-key="${key}"]`).trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scrollBy.mock.calls).toEqual(calls);
    row.unmount();
  });
});
