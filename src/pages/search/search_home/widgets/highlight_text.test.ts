/*
 * Mounts the highlight component with a text and a query and checks which runs come out marked.
 * The table cases flatten the rendered nodes into one string, with brackets around each marked
 * run, so a single comparison covers both the text and the marks.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import HighlightText from './highlight_text.vue';

/** The rendered runs: marked ones in brackets. */
function runs(text: string, query: string): string {
  const view = mount(HighlightText, { props: { text, query } });
  // Uses `childNodes` because `children` would leave out the text nodes, and with them the
  // unmarked runs.
  return Array.from((view.element as HTMLElement).childNodes)
    .map((node) => (node.nodeType === Node.TEXT_NODE ? node.textContent : `[${node.textContent}]`))
    .join('');
}

describe('HighlightText', () => {
  it.each([
    {
      name: 'every occurrence, any case',
      text: 'Lamp and LAMP shade',
      query: 'lamp',
      shown: '[Lamp] and [LAMP] shade',
    },
    { name: 'the query trimmed', text: 'Desk lamp', query: '  lamp ', shown: 'Desk [lamp]' },
    { name: 'left to right without overlaps', text: 'aaaa', query: 'aa', shown: '[aa][aa]' },
    { name: 'an odd overlap left unmarked', text: 'aaa', query: 'aa', shown: '[aa]a' },
    { name: 'nothing for a blank query', text: 'Desk lamp', query: '  ', shown: 'Desk lamp' },
    { name: 'nothing without a match', text: 'Desk lamp', query: 'kettle', shown: 'Desk lamp' },
    { name: 'Chinese text', text: '智能吸顶灯', query: '吸顶', shown: '智能[吸顶]灯' },
  ])('marks $name', ({ text, query, shown }) => {
    expect(runs(text, query)).toBe(shown);
  });

  it('keeps markup in the text as text', () => {
    const view = mount(HighlightText, {
      props: { text: '<img src=x onerror=alert(1)> <b>lamp</b>', query: 'b' },
    });
    // Neither tag may become an element. The two hits are the letter in `<b>` and the one in
    // `</b>`, both plain text here.
    expect(view.find('img').exists()).toBe(false);
    expect(view.find('b').exists()).toBe(false);
    expect(view.text()).toBe('<img src=x onerror=alert(1)> <b>lamp</b>');
    expect(view.findAll('[data-highlight-hit]').map((hit) => hit.text())).toEqual(['b', 'b']);
  });
});
