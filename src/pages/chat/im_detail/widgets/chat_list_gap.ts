import { type ComputedRef, defineComponent, h, type PropType } from 'vue';

/**
 * A spacer standing for the rows not drawn. It reads its height itself, so a new height draws the
 * spacer alone and not the list with every row in it.
 */
export const ChatListGap = defineComponent({
  name: 'ChatListGap',
  props: {
    gaps: { type: Object as PropType<ComputedRef<{ below: number; above: number }>>, required: true },
    side: { type: String as PropType<'below' | 'above'>, required: true },
  },
  setup(props) {
    return () => h('div', { class: `chat-list__${props.side}`, style: { height: `${props.gaps.value[props.side]}px` } });
  },
});
