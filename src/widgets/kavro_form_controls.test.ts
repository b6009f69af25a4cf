/*
 * Exercises the field and the button through mounted components, checking the DOM they render and
 * the events they emit. The field half separates what reaches the inner input from what stays on
 * the root, then covers digit filtering, the password eye and the focus line. The button half
 * covers the ripple per variant and the swap of label and spinner. No test feeds an emitted value
 * back into a prop, so what is seen after an event is the component's own doing.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import KavroButton from './kavro_button.vue';
import KavroInputField from './kavro_input_field.vue';

describe('KavroInputField', () => {
  // Props and attrs are separate arguments because they take separate routes: declared props go to
  // the component, the rest falls through as attributes. Given props are spread last, so they
  // override the default label and empty model.
  const field = (props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) =>
    mount(KavroInputField, { props: { label: 'Phone', modelValue: '', ...props }, attrs });

  it('hands the input its own attributes and keeps class and style on the field', () => {
    const view = field(
      { name: 'phone' },
      {
        id: 'login-code',
        maxlength: '6',
        inputmode: 'numeric',
        class: 'page-field',
        style: 'margin-top: 4px',
      },
    );
    const input = view.find('input');
    expect([
      input.attributes('id'),
      input.attributes('maxlength'),
      input.attributes('inputmode'),
      input.attributes('name'),
    ]).toEqual(['login-code', '6', 'numeric', 'phone']);
    // An exact match on the class list: a `page-field` that leaked onto the input would fail here,
    // while the root only has to contain it among its own classes.
    expect(input.classes()).toEqual(['kv-field__input']);
    expect(view.classes()).toContain('page-field');
    expect(view.attributes('style')).toContain('margin-top');
    // The root repeats the `name` prop as `data-field`, so a field can be found by name from
    // outside.
    expect(view.attributes('data-field')).toBe('phone');
  });

  it('follows attributes that change after the first render', async () => {
    const hint = ref('Phone number');
    // Mounted through a render function that reads `hint.value`, so changing the ref renders the
    // parent again and hands the field a new attribute. This catches attributes that are read only
    // once at setup.
    const view = mount(() =>
      h(KavroInputField, { label: 'Account', modelValue: '', placeholder: hint.value }),
    );
    hint.value = 'E-mail';
    await nextTick();
    expect(view.find('input').attributes('placeholder')).toBe('E-mail');
  });

  it('reports typing, focus and blur', async () => {
    const view = field();
    const input = view.find('input');
    await input.setValue('138');
    await input.trigger('focus');
    await input.trigger('blur');
    expect(view.emitted('update:modelValue')).toEqual([['138']]);
    expect(view.emitted('focusChange')).toEqual([[true], [false]]);
  });

  // The full-width digits in the second row are dropped, not converted to ASCII, so the model is
  // empty. Spaces and dashes go too: '12 34-56' becomes '123456'.
  it.each([
    { typed: '12a3b4', digitsOnly: true, model: '1234' },
    { typed: '１２３', digitsOnly: true, model: '' },
    { typed: '12 34-56', digitsOnly: true, model: '123456' },
    { typed: '12a3', digitsOnly: false, model: '12a3' },
  ])('keeps $model of "$typed" typed into a field with digitsOnly $digitsOnly', async ({ typed, digitsOnly, model }) => {
    const view = field({ digitsOnly });
    const input = view.find('input');
    await input.setValue(typed);
    expect(view.emitted('update:modelValue')).toEqual([[model]]);
    // The DOM value is checked apart from the event, because `modelValue` stays '' here. For '１２３'
    // the filtered result equals the prop, so no prop change would correct the input; the rejected
    // characters still have to disappear.
    expect((input.element as HTMLInputElement).value).toBe(model);
  });

  it.each([
    { visible: false, type: 'password', label: 'show password' },
    { visible: true, type: 'text', label: 'hide password' },
  ])(
    'a password field shown $visible is of type $type, its eye asks for the toggle',
    async ({ visible, type, label }) => {
      const view = field({ password: true, visible });
      expect(view.find('input').attributes('type')).toBe(type);
      const eye = view.find('.kv-field__icon');
      expect(eye.attributes('aria-label')).toBe(label);
      await eye.trigger('click');
      expect(view.emitted('toggleVisible')).toHaveLength(1);
    },
  );

  // Undefined and false must stay distinct: undefined leaves the line to follow the focus, false
  // keeps it plain whatever the focus. Vue turns an absent Boolean prop into false unless its
  // default is undefined, so that default carries the first row.
  it.each([
    { active: undefined, classes: ['kv-field__line', 'kv-field__line--follow-focus'] },
    { active: true, classes: ['kv-field__line', 'kv-field__line--active'] },
    { active: false, classes: ['kv-field__line'] },
  ])(
    'draws the focused line from the focus itself or, when told, from active=$active',
    ({ active, classes }) => {
      expect(field({ active }).find('.kv-field__line').classes()).toEqual(classes);
    },
  );

  it('marks a required label and puts the trailing control on the line', () => {
    const view = mount(KavroInputField, {
      props: { label: 'Code', modelValue: '', required: true },
      slots: { trailing: () => h('button', { class: 'send' }, 'Send') },
    });
    expect(view.find('.kv-field__label').text()).toBe('Code *');
    expect(view.find('.kv-field__line .send').exists()).toBe(true);
    expect(view.find('.kv-field__icon').exists()).toBe(false);
  });
});

describe('KavroButton', () => {
  it.each([
    { variant: 'primary', ripple: true },
    { variant: 'outline', ripple: true },
    { variant: 'link', ripple: false },
    { variant: 'link-muted', ripple: false },
  ] as const)('$variant: a ripple $ripple', ({ variant, ripple }) => {
    const view = mount(KavroButton, { props: { variant }, slots: { default: () => 'Go' } });
    expect(view.classes()).toContain(`kv-button--${variant}`);
    // The effect element and the `ion-activatable` class are tested as a pair: both present for
    // primary and outline, both absent for the link variants.
    expect([view.find('ion-ripple-effect').exists(), view.classes().includes('ion-activatable')]).toEqual([
      ripple,
      ripple,
    ]);
  });

  it('spins in place of the label while loading and passes type, attributes and taps to the button', async () => {
    const taps: string[] = [];
    const view = mount(KavroButton, {
      props: { type: 'submit', loading: true },
      attrs: { 'data-testid': 'login-submit', onClick: () => taps.push('tap') },
      slots: { default: () => 'Log in' },
    });
    expect([view.attributes('type'), view.attributes('data-testid')]).toEqual(['submit', 'login-submit']);
    // The empty text shows that the spinner replaces the label instead of standing beside it.
    expect([view.find('ion-spinner').exists(), view.text()]).toEqual([true, '']);
    await view.trigger('click');
    // The tap arrives although `loading` is still true: the loading state alone does not swallow
    // clicks, so a caller must ignore repeats itself.
    expect(taps).toEqual(['tap']);
    await view.setProps({ loading: false });
    expect([view.find('ion-spinner').exists(), view.text()]).toEqual([false, 'Log in']);
  });
});
