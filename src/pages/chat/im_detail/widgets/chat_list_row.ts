import { defineComponent, h, onBeforeUnmount, onMounted, type PropType, ref, type VNodeChild } from 'vue';

/** What a row of the chat list is drawn from: its message, its place and the message below it. */
export interface ChatRowProps<T> {
  item: T;
  index: number;
  /** The next newer item (drawn below this one), if any. */
  newer: T | undefined;
}

/** Told of a row's element while it is in the list, to watch its height under its key. */
export interface RowSizes {
  watch(element: HTMLElement, key: string): void;
  unwatch(element: HTMLElement): void;
}

/**
 * One row of the list, drawing the list's row slot in a render of its own: a row whose item and
 * neighbour stay the same is not drawn again when the rows around it change.
 */
export const ChatListRow = defineComponent({
  name: 'ChatListRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    // eslint-disable-next-line vue/require-default-prop -- none for the newest row
    newer: { type: null as unknown as PropType<unknown>, required: false },
    rowKey: { type: String, required: true },
    sizes: { type: Object as PropType<RowSizes>, required: true },
    render: { type: Function as PropType<(props: ChatRowProps<unknown>) => VNodeChild>, required: true },
  },
  setup(props) {
    // Watched once for its life: the list keys a row by its item, so its key never changes.
    const element = ref<HTMLElement>();
    onMounted(() => element.value && props.sizes.watch(element.value, props.rowKey));
    onBeforeUnmount(() => element.value && props.sizes.unwatch(element.value));
    return () =>
      h('div', { ref: element, class: 'chat-list__row', 'data-row': props.index }, [
        props.render({ item: props.item, index: props.index, newer: props.newer }) as never,
      ]);
  },
});
