/* eslint-disable vue/one-component-per-file -- each copy of the translation layer gets its own small screen */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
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

describe('text tables on demand', () => {
  // A fresh copy of the translation layer, with no table loaded yet.
  async function freshLayer() {
    vi.resetModules();
    const { TEXT_TABLES } = await import('./message');
    const loads = { zh_CN: vi.spyOn(TEXT_TABLES, 'zh_CN'), en_US: vi.spyOn(TEXT_TABLES, 'en_US') };
    const layer = await import('./i18n');
    const Screen = defineComponent({ render: () => h('span', layer.t('dialog_cancel')) });
    const mountScreen = () => mount(Screen, { global: { plugins: [layer.i18n] } });
    return { layer, loads, mountScreen };
  }

  it('downloads the table in use only, and the other one when the language changes', async () => {
    const { layer, loads, mountScreen } = await freshLayer();
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    const wrapper = mountScreen();
    expect(wrapper.text()).toBe('取消');
    expect(loads.en_US).not.toHaveBeenCalled();

    const switching = layer.setInterfaceLocale(parseLocale('en-GB'));
    expect(layer.i18n.global.locale.value).toBe('zh_CN');
    await switching;
    await nextTick();
    expect(wrapper.text()).toBe('Cancel');
    expect(document.documentElement.lang).toBe('en');
    await layer.setInterfaceLocale(parseLocale('zh-TW'));
    expect(loads.zh_CN).toHaveBeenCalledTimes(1);
    expect(loads.en_US).toHaveBeenCalledTimes(1);
  });

  it('keeps the language asked for last when an earlier table arrives after it', async () => {
    const { layer } = await freshLayer();
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    const english = layer.setInterfaceLocale(parseLocale('en-US'));
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    await english;
    expect(layer.i18n.global.locale.value).toBe('zh_CN');
    expect(layer.interfaceLocale.value.languageCode).toBe('zh');
  });

  it('keeps the current language when a table fails to download, and tries again next time', async () => {
    const { layer, loads } = await freshLayer();
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    loads.en_US.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(layer.setInterfaceLocale(parseLocale('en-US'))).rejects.toThrow(TypeError);
    expect(layer.t('dialog_cancel')).toBe('取消');
    await layer.setInterfaceLocale(parseLocale('en-US'));
    expect(layer.t('dialog_cancel')).toBe('Cancel');
  });
});
