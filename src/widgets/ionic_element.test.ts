/*
 * Checks the thin Vue wrappers over Ionic elements from both sides: props must arrive on the DOM
 * element as properties, and events fired on the element must come out as component events. The
 * picker and swipe wrappers are used as samples, with hand-made `CustomEvent`s in place of real
 * gestures.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { IonDatetime, IonPickerColumn } from './ionic_picker_elements';
import { IonItemOption, IonItemSliding } from './ionic_swipe_elements';

describe('picker elements', () => {
  it('hand values over as DOM properties, functions and lists included', () => {
    const highlighted = () => undefined;
    const wrapper = mount(IonDatetime, { props: { multiple: true, value: ['2025-01-02'], highlightedDates: highlighted } });
    const element = wrapper.element as HTMLElement & Record<string, unknown>;
    expect(element.tagName).toBe('ION-DATETIME');
    expect([element.multiple, element.value, element.highlightedDates]).toEqual([true, ['2025-01-02'], highlighted]);
    // HTML attribute names are lower-cased, so this is where the function would show up had it
    // been set as an attribute.
    expect(element.getAttribute('highlighteddates')).toBeNull();
  });

  it('pass on the element\'s own camel-case change event', () => {
    const wrapper = mount(IonPickerColumn, { props: { value: 3 } });
    const event = new CustomEvent('ionChange', { detail: { value: 4 } });
    wrapper.element.dispatchEvent(event);
    // One emission with one argument: the DOM event itself is passed on, not its `detail`.
    expect(wrapper.emitted('ionChange')).toEqual([[event]]);
  });

  it('pass on the events each element names, and clicks as they are', () => {
    const clicked = vi.fn();
    const wrapper = mount(IonItemSliding, { slots: { default: () => h(IonItemOption, { onClick: clicked }) } });
    const drag = new CustomEvent('ionDrag', { detail: { amount: 40 } });
    wrapper.element.dispatchEvent(drag);
    // Fired to show that an event the sliding wrapper does not name is not emitted.
    wrapper.element.dispatchEvent(new CustomEvent('ionChange'));
    (wrapper.element.querySelector('ion-item-option') as HTMLElement).click();
    expect(wrapper.emitted('ionDrag')).toEqual([[drag]]);
    expect(wrapper.emitted('ionChange')).toBeUndefined();
    // Exactly one call: the native click reaches the listener, with no emitted copy beside it.
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
