/*
 * Checks that a component ref and a plain element ref both lead to an element, and that everything
 * else gives undefined instead of throwing.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import { componentElement } from './component_element';

describe('componentElement', () => {
  it('finds the element of a component ref and of an element ref', () => {
    const single = mount({ render: () => h('section', { class: 'single' }) });
    expect(componentElement(single.vm)?.className).toBe('single');
    const plain = document.createElement('p');
    expect(componentElement(plain)).toBe(plain);
  });

  it('is undefined for a component drawing no single element', () => {
    // A fragment's $el is a text node: there is no element to scroll or close.
    expect(componentElement(mount({ render: () => [h('i'), h('b')] }).vm)).toBeUndefined();
  });

  // The absent values pass through optional chaining, while a `$el` of null or 'div' is found but
  // then fails the element check.
  it.each([[null], [undefined], [{}], [{ $el: null }], [{ $el: 'div' }], [5]])('is undefined for %j', (target) => {
    expect(componentElement(target)).toBeUndefined();
  });
});
