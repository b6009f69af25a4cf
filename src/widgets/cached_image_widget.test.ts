import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import CachedImageWidget from './cached_image_widget.vue';
import { imageSourceOf } from './image_source';

describe('picture addresses', () => {
  it.each([
    {
      address: 'assets/images/common/lock_icon.png',
      source: { kind: 'asset', url: '/app/assets/images/common/lock_icon.png' },
    },
    { address: 'asset:assets/images/a.png', source: { kind: 'asset', url: '/app/assets/images/a.png' } },
    { address: '/data/user/0/pic.png', source: { kind: 'asset', url: '/app/data/user/0/pic.png' } },
    { address: 'https://img.test/p.jpg', source: { kind: 'network', url: 'https://img.test/p.jpg' } },
    { address: 'http://img.test/p.jpg', source: { kind: 'network', url: 'http://img.test/p.jpg' } },
    { address: '', source: { kind: 'none' } },
    { address: null, source: { kind: 'none' } },
  ])('$address', ({ address, source }) => {
    expect(imageSourceOf(address, '/app/')).toEqual(source);
  });
});

describe('CachedImageWidget', () => {
  const slots = {
    placeholder: () => h('i', { class: 'mine-loading' }),
    error: () => h('i', { class: 'mine-error' }),
  };

  it('shows the default error box at once, unclipped, for an empty address', () => {
    const view = mount(CachedImageWidget, { props: { src: '', width: 90, height: 90, circle: true }, slots });
    expect(view.find('img').exists()).toBe(false);
    expect(view.find('.cached-image__error').exists()).toBe(true);
    expect(view.find('.mine-error').exists()).toBe(false);
    expect(view.attributes('style')).not.toContain('border-radius');
  });

  it('shows the placeholder until the picture loads, then tells its pixel size', async () => {
    const view = mount(CachedImageWidget, { props: { src: 'https://img.test/p.jpg', width: 200 }, slots });
    expect(view.find('.mine-loading').exists()).toBe(true);
    const picture = view.find('img');
    Object.defineProperty(picture.element, 'naturalWidth', { value: 1200 });
    Object.defineProperty(picture.element, 'naturalHeight', { value: 800 });
    await picture.trigger('load');
    expect(view.find('.mine-loading').exists()).toBe(false);
    expect(view.emitted('loaded')).toEqual([[1200, 800]]);
  });

  it('shows a picture the browser already holds at once and tells its size once', async () => {
    const proto = HTMLImageElement.prototype;
    const held = { complete: true, naturalWidth: 640, naturalHeight: 480 };
    const own = Object.keys(held).map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
    for (const [name, value] of Object.entries(held)) Object.defineProperty(proto, name, { get: () => value, configurable: true });
    try {
      const view = mount(CachedImageWidget, { props: { src: 'https://img.test/held.jpg', width: 200 }, slots });
      await view.vm.$nextTick();
      expect(view.find('.mine-loading').exists()).toBe(false);
      expect(view.attributes('data-state')).toBe('loaded');
      await view.find('img').trigger('load');
      expect(view.emitted('loaded')).toEqual([[640, 480]]);
    } finally {
      for (const [name, descriptor] of own) {
        if (descriptor) Object.defineProperty(proto, name, descriptor);
        else Reflect.deleteProperty(proto, name);
      }
    }
  });

  it.each([
    { name: 'custom error view', slotted: true, fallback: undefined, shown: '.mine-error' },
    { name: 'default error box', slotted: false, fallback: undefined, shown: '.cached-image__error' },
    { name: 'fallback asset', slotted: false, fallback: 'assets/avatar.png', shown: 'img[data-fallback][src="assets/avatar.png"]' },
    { name: 'error box when the fallback is what failed', slotted: false, fallback: 'assets/none.png', shown: '.cached-image__error' },
  ])('ends a failed load in the $name', async ({ slotted, fallback, shown }) => {
    const view = mount(CachedImageWidget, {
      props: { src: 'assets/none.png', width: 80, height: 80, fallback },
      slots: slotted ? slots : {},
    });
    await view.find('img').trigger('error');
    expect(view.find(shown).exists()).toBe(true);
  });

  it.each([
    { props: { circle: true, radius: 12 }, radius: '50%' },
    { props: { radius: 12 }, radius: '1.6vw' },
    { props: {}, radius: undefined },
  ])('clips %o', ({ props, radius }) => {
    const view = mount(CachedImageWidget, { props: { src: 'https://img.test/p.jpg', ...props } });
    expect((view.element as HTMLElement).style.borderRadius || undefined).toBe(radius);
  });

  it('starts over with the placeholder when the address changes', async () => {
    const Parent = defineComponent({
      props: { src: { type: String, default: '' } },
      setup: (props) => () => h(CachedImageWidget, { src: props.src }, slots),
    });
    const view = mount(Parent, { props: { src: 'https://img.test/a.jpg' } });
    await view.find('img').trigger('load');
    await view.setProps({ src: 'https://img.test/b.jpg' });
    expect(view.find('.mine-loading').exists()).toBe(true);
    expect(view.find('img').attributes('src')).toBe('https://img.test/b.jpg');
  });
});
