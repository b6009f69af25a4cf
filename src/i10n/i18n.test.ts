import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { i18n, setInterfaceLocale, t } from './i18n';

describe('interface texts through the translation layer', () => {
  it('reads literal braces, bars and "@" as plain text, and fills "@name"', () => {
    setInterfaceLocale(parseLocale('en-US'));
    expect(t('error_http', { code: 502 })).toBe('HTTP error: 502');
    expect(t('permission_requesting', { name: t('permission_camera') })).toBe('Requesting Camera permission');
    expect(t('reg_resend_code')).toBe('Resend in %ss');
    expect(t('attend_period_suffix')).toBe('');
    expect(t('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });

  it('reads Traditional Chinese devices in Simplified Chinese', () => {
    setInterfaceLocale(parseLocale('zh-TW'));
    expect(t('dialog_cancel')).toBe('取消');
    expect(`${t('attend_period_prefix')}2${t('attend_period_suffix')}`).toBe('第2期');
  });

  it('redraws an open screen when the language changes', async () => {
    setInterfaceLocale(parseLocale('zh-CN'));
    const Screen = defineComponent({ render: () => h('span', t('dialog_cancel')) });
    const wrapper = mount(Screen, { global: { plugins: [i18n] } });
    expect(wrapper.text()).toBe('取消');
    setInterfaceLocale(parseLocale('en-GB'));
    await nextTick();
    expect(wrapper.text()).toBe('Cancel');
  });
});
