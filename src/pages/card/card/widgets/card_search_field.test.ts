/*
 * Checks the search field through its DOM and its emitted events: the clear button, the submit and
 * the typed text. The marker 'fast' appears in the data attributes by which the parts are found,
 * such as data-fast-search-clear.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CardSearchField from './card_search_field.vue';

function mountField(modelValue: string) {
  // Attached to the document, because an element outside it cannot become document.activeElement.
  return mount(CardSearchField, { props: { marker: 'fast', modelValue }, attachTo: document.body });
}

describe('the card lists search field', () => {
  it('offers the clear button only while there is text, and hands the tap on', async () => {
    expect(mountField('').find('[data-fast-search-clear]').exists()).toBe(false);
    const view = mountField('acme');
    await view.find('[data-fast-search-clear]').trigger('click');
    expect(view.emitted('clear')).toHaveLength(1);
  });

  it('sends the search with the keyboard put away', async () => {
    const view = mountField('acme');
    const field = view.find<HTMLInputElement>('[data-fast-search]');
    // Without focus beforehand, the check after the submit would pass even if the field never gave
    // it up.
    field.element.focus();
    await view.find('form').trigger('submit');
    expect(view.emitted('submit')).toHaveLength(1);
    expect(document.activeElement).not.toBe(field.element);
    view.unmount();
  });

  it('hands the typed text back', async () => {
    const view = mountField('');
    await view.find('[data-fast-search]').setValue('ann');
    expect(view.emitted('update:modelValue')).toEqual([['ann']]);
  });
});
