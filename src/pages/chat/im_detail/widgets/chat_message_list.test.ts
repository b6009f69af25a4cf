import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import ChatMessageList from './chat_message_list.vue';

class FakeResizeObserver {
  static watched = new Set<Element>();
  observe(element: Element): void {
    FakeResizeObserver.watched.add(element);
  }
  unobserve(element: Element): void {
    FakeResizeObserver.watched.delete(element);
  }
  disconnect(): void {
    FakeResizeObserver.watched.clear();
  }
}

async function frames(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await flushPromises();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeResizeObserver.watched.clear();
});

describe('chat message list', () => {
  it('stops watching the size of rows that left the list', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const view = mount(ChatMessageList<string>, {
      props: { items: ['m5', 'm4', 'm3', 'm2', 'm1'], keyOf: (item: string) => item },
      slots: { row: ({ item }: { item: string }) => h('p', item) },
      attachTo: document.body,
    });
    await frames(6);
    const watchedRows = () => [...FakeResizeObserver.watched].map((element) => (element as HTMLElement).dataset.rowKey).sort();
    expect(watchedRows()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);

    await view.setProps({ items: ['m5', 'm4'] });
    await frames(2);
    expect(view.findAll('[data-row]')).toHaveLength(2);
    expect(watchedRows()).toEqual(['m4', 'm5']);
    view.unmount();
  });
});
