import { defineComponent, type PropType, type VNodeChild } from 'vue';

export type CellRenderer = (props: { item: never; index: number }) => VNodeChild;

/**
 * What the feed's slot draws for one item, redrawn only when the item, its index or the slot
 * change, or when something the slot read changes (tracked here, by this cell alone): a cell that
 * only moves does not draw its card again.
 */
export default defineComponent({
  name: 'VirtualFeedCellContent',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    renderItem: { type: Function as PropType<CellRenderer>, default: undefined },
  },
  setup(props) {
    return () => props.renderItem?.({ item: props.item as never, index: props.index });
  },
});
