/*
 * Mounts the tile through a small host component, as a region would draw it, and checks the
 * rendered DOM: one button carrying the class, data attribute and click handler it was given, an
 * image only when there is an address, and the slot content last.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import PictureTile, { type PictureTileProps } from './picture_tile';

const mountTile = (props: PictureTileProps, onClick = vi.fn()) =>
  mount({
    // `data-index` reaches the button only because PictureTile declares its `props` list; without
    // one, Vue passes just class, style and listeners from a functional component to its root.
    render: () =>
      h(PictureTile, { ...props, class: 'region__tile', 'data-index': 3, onClick }, () =>
        h('span', { class: 'region__name' }, 'Name'),
      ),
  });

describe('picture tile', () => {
  it.each([
    {
      case: 'a picture',
      props: { src: 'https://img.test/1.png', width: 72, height: 72 },
      pictures: 1,
      fit: 'contain',
    },
    {
      case: 'a picture of its own fit',
      props: { src: 'https://img.test/1.png', width: 200, height: 160, fit: 'cover' as const },
      pictures: 1,
      fit: 'cover',
    },
    { case: 'no address', props: { src: null, width: 72, height: 72 }, pictures: 0, fit: undefined },
  ])('draws $case in one button with the region name after it', ({ props, pictures, fit }) => {
    const tile = mountTile(props);
    const button = tile.get('button');
    expect(button.attributes()).toMatchObject({ type: 'button', class: 'region__tile', 'data-index': '3' });
    const images = button.findAll('img');
    expect(images).toHaveLength(pictures);
    if (fit) {
      expect(images[0]!.attributes()).toMatchObject({ src: props.src, loading: 'lazy' });
      expect(images[0]!.element.style.objectFit).toBe(fit);
    }
    expect(button.element.lastElementChild?.textContent).toBe('Name');
  });

  it('hands a tap to the region once', async () => {
    const onClick = vi.fn();
    await mountTile({ src: 'https://img.test/1.png', width: 72, height: 72 }, onClick)
      .get('button')
      .trigger('click');
    // Vue puts the fallen-through listener on the button by itself, so a tile that also called the
    // handler would make this two.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
