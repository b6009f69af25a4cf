/*
 * Mounts the search field and checks its clear button, the data attributes screens find it by, and
 * the events it hands up. The field emits typed text, clear and submit and leaves acting on them
 * to the screen. Two optional props let a screen override the defaults for showing the clear
 * button and for dropping focus on submit.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ListSearchField from './list_search_field.vue';

type FieldProps = {
  modelValue: string;
  /**
   * Given without the `data-` prefix: 'clue-search-field' ends up as the attribute
   * `data-clue-search-field`.
   */
  fieldHook?: string;
  clearHook?: string;
  /**
   * Has three states: absent lets the text decide, while true or false decides regardless of the
   * text. An explicit false hides the button even over 'acme'.
   */
  clearShown?: boolean;
  keepFocus?: boolean;
};

function mountField(props: FieldProps) {
  // Attached to the document because an element outside it cannot become `document.activeElement`,
  // which the submit test compares.
  return mount(ListSearchField, {
    props: { marker: 'fast', placeholder: 'Search', ...props },
    attachTo: document.body,
  });
}

describe('the list search field', () => {
  it.each([
    { name: 'while there is text', props: { modelValue: 'acme' }, shown: true },
    { name: 'not while empty', props: { modelValue: '' }, shown: false },
    { name: 'always, when the screen says so', props: { modelValue: '', clearShown: true }, shown: true },
    { name: 'by the screen, not the typed text', props: { modelValue: 'acme', clearShown: false }, shown: false },
  ])('offers the clear button $name', ({ props, shown }) => {
    expect(mountField(props).find('[data-fast-search-clear]').exists()).toBe(shown);
  });

  it('hands the clear tap on', async () => {
    const view = mountField({ modelValue: 'acme' });
    await view.find('[data-fast-search-clear]').trigger('click');
    expect(view.emitted('clear')).toHaveLength(1);
  });

  it('names its hooks after the marker unless a screen names them itself', () => {
    const own = mountField({ modelValue: 'acme', fieldHook: 'clue-search-field', clearHook: 'clue-clear' });
    expect(own.find('input').attributes()).toHaveProperty('data-clue-search-field');
    expect(own.find('button').attributes()).toHaveProperty('data-clue-clear');
    // A screen's own hook replaces the marker's default one, so a selector built from the marker
    // no longer matches.
    expect(own.find('[data-fast-search]').exists()).toBe(false);
  });

  it.each([
    { name: 'with the keyboard put away', keepFocus: false, focused: false },
    { name: 'leaving the keyboard up where the screen keeps it', keepFocus: true, focused: true },
  ])('sends the search $name', async ({ keepFocus, focused }) => {
    const view = mountField({ modelValue: 'acme', keepFocus });
    const field = view.find<HTMLInputElement>('[data-fast-search]');
    // Focus is set first so that losing it can be observed; otherwise the case without `keepFocus`
    // would pass with nothing having happened.
    field.element.focus();
    await view.find('form').trigger('submit');
    expect(view.emitted('submit')).toHaveLength(1);
    expect(document.activeElement === field.element).toBe(focused);
    // Takes the focused input out of the document, so the next case starts without it.
    view.unmount();
  });

  it('hands the typed text back', async () => {
    const view = mountField({ modelValue: '' });
    await view.find('[data-fast-search]').setValue('ann');
    expect(view.emitted('update:modelValue')).toEqual([['ann']]);
  });
});
