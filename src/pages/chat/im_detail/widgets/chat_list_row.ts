import { defineComponent, h, type PropType, type VNodeChild } from 'vue';

/** What a row of the chat list is drawn from: its message, its place and the message below it. */
export interface ChatRowProps<T> {
  item: T;
  index: number;
  /** The next newer item (drawn below this one), if any. */
  newer: T | undefined;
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
    render: { type: Function as PropType<(props: ChatRowProps<unknown>) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => h('div', { class: 'chat-list__row', 'data-row': props.index }, [props.render({ item: props.item, index: props.index, newer: props.newer }) as never]);
  },
});
