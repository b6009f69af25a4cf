import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import TabRow from './tab_row.vue';
import TabRowTab from './tab_row_tab.vue';

// A screen's row as the screens write it: its own classes, a tab value per tab, a data attribute passed on.
const Row = defineComponent({
  components: { TabRow, TabRowTab },
  props: { tag: { type: String, default: undefined } },
  setup() {
    const current = ref<'a' | 'b' | 'c'>('b');
    const chosen: string[] = [];
    return { current, chosen };
  },
  template: `
    <tab-row class="row" tab-class="row__tab" selected-class="row__tab--on" :tag="tag" :selected="current"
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
});
