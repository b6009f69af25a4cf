/*
 * Mounts the date and column wrappers and checks the two directions of traffic: values reach the
 * element as DOM properties, and its `ionChange` is emitted unchanged.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { IonDatetime, IonPickerColumn } from './ionic_picker_elements';

describe('picker elements', () => {
  it('hand values over as DOM properties, functions and lists included', () => {
    const highlighted = () => undefined;
    const wrapper = mount(IonDatetime, { props: { multiple: true, value: ['2025-01-02'], highlightedDates: highlighted } });
    const element = wrapper.element as HTMLElement & Record<string, unknown>;
    expect(element.tagName).toBe('ION-DATETIME');
    // Functions are compared by reference, so the very function passed in must arrive, not a text
    // made from it.
    expect([element.multiple, element.value, element.highlightedDates]).toEqual([true, ['2025-01-02'], highlighted]);
    expect(element.getAttribute('highlighteddates')).toBeNull();
  });

  it('pass on the element\'s own camel-case change event', () => {
    const wrapper = mount(IonPickerColumn, { props: { value: 3 } });
    const event = new CustomEvent('ionChange', { detail: { value: 4 } });
    // Fired on the wrapper's root, where the render function attaches its listeners.
    wrapper.element.dispatchEvent(event);
    expect(wrapper.emitted('ionChange')).toEqual([[event]]);
  });
});
