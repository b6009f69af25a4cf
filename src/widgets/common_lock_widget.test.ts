import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import CachedImageWidget from './cached_image_widget.vue';
import CommonLockWidget from './common_lock_widget.vue';

/**
 * A function, so each render gets a fresh vnode; Vue does not allow one vnode to be mounted in
 * several places.
 */
const thumbnail = () => h('img', { class: 'thumb', src: 'https://img.test/p.jpg' });

describe('CommonLockWidget', () => {
  // An absent flag counts as unlocked, the same as false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('lock %s: the thumbnail stays, with %i badge over it', (lock, badges) => {
    const view = mount(CommonLockWidget, { props: { lock }, slots: { default: thumbnail } });
    expect(view.find('.thumb').exists()).toBe(true);
    expect(view.findAll('[data-test="lock-badge"]')).toHaveLength(badges);
  });

  it('draws the lock icon at its design size, fitted inside', () => {
    const view = mount(CommonLockWidget, { props: { lock: true }, slots: { default: thumbnail } });
    const icon = view.findComponent(CachedImageWidget);
    expect(icon.props()).toMatchObject({ width: 48, height: 48, fit: 'contain' });
    // Anchored at the end only, so the base path in front of the asset may vary.
    expect(icon.find('img').attributes('src')).toMatch(/assets\/images\/common\/lock_icon\.png$/);
  });

  it('shows or hides the badge as the flag changes', async () => {
    const view = mount(CommonLockWidget, { props: { lock: false }, slots: { default: thumbnail } });
    await view.setProps({ lock: true });
    expect(view.find('[data-test="lock-badge"]').exists()).toBe(true);
    await view.setProps({ lock: false });
    expect(view.find('[data-test="lock-badge"]').exists()).toBe(false);
  });

  it('leaves a tap on the badge to the caller’s own handler', async () => {
    const tap = vi.fn();
    const view = mount({
      // The handler sits on a parent element, so it runs only if the click bubbles out of the
      // badge; a badge that stopped the event would leave the count at 0.
      render: () => h('div', { onClick: tap }, [h(CommonLockWidget, { lock: true }, { default: thumbnail })]),
    });
    await view.find('[data-test="lock-badge"]').trigger('click');
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
