import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import ChatMessageList from './chat_message_list.vue';

async function frames(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    // The list's step runs in a task of its own after the frame.
    await new Promise((done) => setTimeout(done, 0));
    await flushPromises();
  }
}

/** Every row reports this height; returns the keys of the rows measured. */
function rowsMeasuredAt(height: number): string[] {
  const measured: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.rowKey !== undefined) measured.push(this.dataset.rowKey);
    return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
  return measured;
}

const row = ({ item }: { item: string }) => h('p', item);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chat message list', () => {
  it('measures only the rows it draws: a row that left the list is let go', async () => {
    const measured = rowsMeasuredAt(100);
    const view = mount(ChatMessageList<string>, {
      props: { items: ['m5', 'm4', 'm3', 'm2', 'm1'], keyOf: (item: string) => item },
      slots: { row },
      attachTo: document.body,
    });
    await frames(6);
    expect(new Set(measured)).toEqual(new Set(['m1', 'm2', 'm3', 'm4', 'm5']));

    // A new row at the bottom is measured in the next step, with the rows still drawn only.
    await view.setProps({ items: ['m6', 'm5', 'm4'] });
    measured.length = 0;
    await frames(3);
    expect(view.findAll('[data-row]')).toHaveLength(3);
    expect(new Set(measured)).toEqual(new Set(['m4', 'm5', 'm6']));
    view.unmount();
  });

  it('draws as many rows as their measured heights need, not the estimate', async () => {
    const items = Array.from({ length: 40 }, (_, index) => `m${index}`);
    const drawnWith = async (height: number) => {
      vi.restoreAllMocks();
      rowsMeasuredAt(height);
      const view = mount(ChatMessageList<string>, { props: { items, keyOf: (item: string) => item }, slots: { row }, attachTo: document.body });
      await frames(24);
      const count = view.findAll('[data-row]').length;
      view.unmount();
      return count;
    };
    const tall = await drawnWith(400);
    const short = await drawnWith(40);
    expect(tall).toBeGreaterThan(0);
    expect(short).toBeGreaterThan(tall);
  });

  it('wakes on the next scroll when the view stopped by the oldest end, and asks for older messages', async () => {
    let report: ((entries: Array<{ target: Element; isIntersecting: boolean }>) => void) | undefined;
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(element: Element): void {
          observed.push(element);
        }
        disconnect(): void {}
      },
    );
    rowsMeasuredAt(100);
    const view = mount(ChatMessageList<string>, { props: { items: ['m2', 'm1'], keyOf: (item: string) => item }, slots: { row }, attachTo: document.body });
    await frames(3);
    const list = view.get('[data-chat-list]').element as HTMLElement;
    const oldestEnd = observed.find((element) => element.classList.contains('chat-list__above'))!;
    // The spacer at the oldest end comes near and stays near: nothing reports it again.
    report!([{ target: oldestEnd, isIntersecting: true }]);
    await frames(3);
    expect(view.emitted('nearOldest')).toBeUndefined();

    list.scrollTop = -300;
    list.dispatchEvent(new Event('scroll'));
    await frames(2);
    expect(view.emitted('nearOldest')).toHaveLength(1);
    view.unmount();
    vi.unstubAllGlobals();
  });

  it('asks for nothing after it has gone', async () => {
    const measured = rowsMeasuredAt(100);
    const view = mount(ChatMessageList<string>, { props: { items: ['m2', 'm1'], keyOf: (item: string) => item }, slots: { row }, attachTo: document.body });
    await frames(1);
    view.unmount();
    measured.length = 0;
    await frames(3);
    expect(measured).toEqual([]);
  });
});
