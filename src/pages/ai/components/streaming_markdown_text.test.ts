import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import StreamingMarkdownText from './streaming_markdown_text.vue';

const ANSWER = 'Found:\n\n```tool_call\n{"name":"search_products","arguments":{"query":"lamp"}}\n```\n\nDone';

describe('an answer that ends', () => {
  it('drops its cursor and keeps what it drew', async () => {
    const view = mount(StreamingMarkdownText, { props: { data: ANSWER } });
    expect(view.text()).toContain('Done▊');
    const card = view.find('[data-tool-call]').element;
    await view.setProps({ done: true });
    expect(view.text()).not.toContain('▊');
    expect(view.find('[data-streaming-markdown]').exists()).toBe(false);
    // The same card, not one drawn anew.
    expect(view.find('[data-tool-call]').element).toBe(card);
    view.unmount();
  });
});
