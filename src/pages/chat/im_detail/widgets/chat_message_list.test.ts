import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import ChatMessageList from './chat_message_list.vue';

/**
 * The set is static, so a test can read it without holding the list's own observer. No size is
 * ever reported back, as the callback given to the constructor is ignored.
 */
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

/** Waits out `count` of the list's steps. */
async function steps(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    // Each round waits 20 ms of real time and then lets the renders it caused finish, so 30 rounds
    // take at least 600 ms.
    await new Promise((done) => setTimeout(done, 20));
    await flushPromises();
  }
}

afterEach(() => {
  // The set outlives a test, so it is emptied along with the stub.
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
    await steps(6);
    // Sorted, because a set keeps the order in which rows were observed, which is not under test.
    const watchedRows = () => [...FakeResizeObserver.watched].map((element) => (element as HTMLElement).dataset.rowKey).sort();
    expect(watchedRows()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);

    await view.setProps({ items: ['m5', 'm4'] });
    await steps(2);
    expect(view.findAll('[data-row]')).toHaveLength(2);
    expect(watchedRows()).toEqual(['m4', 'm5']);
    view.unmount();
  });

  it('measures the rows it draws while it moves itself, and observes them once it stands still', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const items = Array.from({ length: 200 }, (_, index) => `m${index}`);
    const view = mount(ChatMessageList<string>, {
      props: { items, keyOf: (item: string) => item },
      slots: { row: ({ item }: { item: string }) => h('p', item) },
      attachTo: document.body,
    });
    await steps(30);
    const list = view.find('[data-chat-list]').element as HTMLElement;
    const drawnKeys = () => view.findAll('[data-row]').map((row) => (row.element as HTMLElement).dataset.rowKey!);
    const atOpen = drawnKeys();
    expect(atOpen[0]).toBe('m0');
    // Spied on after opening, so the scroll listener expected at the end is one added later, not
    // the first one.
    const listens = vi.spyOn(list, 'addEventListener');
    // Every element now reports 60 pixels, and the spy records that a height was read.
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);

    // Scrolled up steadily, with one scroll event at the start: the steps follow the offset themselves.
    list.scrollTop = -100;
    list.dispatchEvent(new Event('scroll'));
    for (let step = 1; step <= 30; step += 1) {
      // The offset grows more negative towards older rows and ends at -3100, some 51 rows of 60
      // pixels away from the newest.
      list.scrollTop = -100 - step * 100;
      await steps(1);
    }
    expect(list.classList.contains('chat-list--moving')).toBe(true);
    const moved = drawnKeys();
    expect(moved).not.toContain('m0');
    const newRows = moved.filter((key) => !atOpen.includes(key));
    // Without a new row, the check that none of them is observed would pass on an empty list.
    expect(newRows.length).toBeGreaterThan(0);
    const watchedKeys = () => [...FakeResizeObserver.watched].map((element) => (element as HTMLElement).dataset.rowKey);
    expect(watchedKeys().filter((key) => newRows.includes(key!))).toEqual([]);
    expect(measured).toHaveBeenCalled();

    // Standing still: the new rows are observed, the rows take the pointer again and a scroll is listened to.
    await steps(8);
    expect(watchedKeys()).toEqual(expect.arrayContaining(drawnKeys()));
    expect(list.classList.contains('chat-list--moving')).toBe(false);
    expect(listens).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true });
    measured.mockRestore();
    view.unmount();
  });
});
