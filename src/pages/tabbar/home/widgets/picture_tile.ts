import { type FunctionalComponent, h } from 'vue';
import CachedImageWidget, { type ImageFit } from '@/widgets/cached_image_widget.vue';

export interface PictureTileProps {
  src: string | null;
  width: number;
  height: number;
  fit?: ImageFit;
}

/**
 * A tap target of a home region: a lazily loaded picture of a fixed size (none when the record has no
 * address) and what the region draws after it, such as the name. A click on it is the tap; the class
 * and data attributes it is given land on its button.
 *
 * A render function rather than a component with its own setup: a region builds dozens of these in
 * the one task that draws it, often while the page scrolls, and a setup per tile made that task long.
 */
const PictureTile: FunctionalComponent<PictureTileProps> = (props, { slots }) =>
  h('button', { type: 'button' }, [
    props.src === null
      ? null
      : h(CachedImageWidget, {
          src: props.src,
          width: props.width,
          height: props.height,
          fit: props.fit ?? 'contain',
          lazy: true,
        }),
    slots.default?.(),
  ]);
PictureTile.props = ['src', 'width', 'height', 'fit'];

export default PictureTile;
