/*
 * Checks the form field row: password masking, passing typed text to the model, and the button
 * that asks for a code. Every test mounts the row through one helper, and the code test drives a
 * real countdown by writing its value instead of waiting for seconds to pass.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enUS } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { CodeCountdown, COUNTDOWN_IDLE } from './code_countdown';
import FormFieldRow from './form_field_row.vue';

let countdown: CodeCountdown;

beforeEach(() => {
  setInterfaceLocale(enUS);
  countdown = new CodeCountdown();
});

// Clears the interval if one was started; without one the call has no effect.
afterEach(() => countdown.stop());

/**
 * Test props are spread last and so override the defaults, while autocomplete goes in as a plain
 * attribute.
 */
function row(props: Record<string, unknown> = {}) {
  return mount(FormFieldRow, {
    props: { label: 'Code', name: 'verifyCode', placeholder: '', modelValue: '', ...props },
    attrs: { autocomplete: 'one-time-code' },
  });
}

describe('FormFieldRow', () => {
  it('keeps a password obscured until its eye is tapped, and hands the input its own attributes', async () => {
    const view = row({ password: true });
    const input = () => view.find('input');
    expect(input().attributes('type')).toBe('password');
    await view.find('.kv-field__icon').trigger('click');
    expect(input().attributes('type')).not.toBe('password');
    expect(input().attributes('autocomplete')).toBe('one-time-code');
  });

  it('hands the typed text to its model', async () => {
    // Plays the parent's part of v-model by feeding each update back as the prop.
    const view = row({ 'onUpdate:modelValue': (value: string) => view.setProps({ modelValue: value }) });
    await view.find('input').setValue('123456');
    expect(view.props('modelValue')).toBe('123456');
    expect(view.find('[data-action="code"]').exists()).toBe(false);
  });

  it.each([
    { lock: false, disabled: undefined },
    { lock: true, disabled: '' },
  ])('asks for a code only while resting (lockWhileCounting $lock)', async ({ lock, disabled }) => {
    const view = row({ countdown, lockWhileCounting: lock, codeAttrs: { 'data-marker': '' } });
    const button = () => view.find('[data-action="code"]');
    expect(button().attributes('data-marker')).toBe('');
    expect(button().attributes('data-counting')).toBeUndefined();
    await button().trigger('click');
    expect(view.emitted('sendCode')).toHaveLength(1);

    // Any value other than 60 makes canSend false, so 7 counts as running although no timer was
    // started.
    countdown.value.value = 7;
    await view.vm.$nextTick();
    expect(button().text()).toBe('Resend in 7s');
    expect(button().attributes('data-counting')).toBe('');
    // An empty string means the disabled attribute is present, undefined that it is absent.
    // Without the lock the button stays enabled, yet the next click must still emit nothing.
    expect(button().attributes('disabled')).toBe(disabled);
    await button().trigger('click');
    expect(view.emitted('sendCode')).toHaveLength(1);

    countdown.value.value = COUNTDOWN_IDLE;
    await view.vm.$nextTick();
    expect(button().text()).toBe('Get Verification Code');
    expect(button().attributes('disabled')).toBeUndefined();
  });
});
