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

  it.each([
    { case: 'a tool call', block: '```tool_call\n{"name":"search_products","argu', pending: '[data-tool-call-open]', error: '无法解析 tool_call 数据' },
    { case: 'a tool result', block: '```tool_result\n{"name":"search_products","content":{"tot', pending: '[data-tool-result="pending"]', error: '无法解析 tool_result 数据' },
  ])('shows $case in progress while it arrives, and unreadable only once it ended so', async ({ block, pending, error }) => {
    const view = mount(StreamingMarkdownText, { props: { data: `Looking.\n\n${block}` } });
    expect(view.find(pending).exists()).toBe(true);
    expect(view.text()).not.toContain(error);
    expect(view.find('[data-tool-error-block]').exists()).toBe(false);
    await view.setProps({ data: `Looking.\n\n${block}"` });
    expect(view.find('[data-tool-error-block]').exists()).toBe(false);
    await view.setProps({ done: true });
    expect(view.find(pending).exists()).toBe(false);
    expect(view.find('[data-tool-error-block]').text()).toContain(error);
    view.unmount();
  });
});
