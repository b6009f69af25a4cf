/* eslint-disable vue/one-component-per-file -- each copy of the translation layer gets its own small screen */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from './i18n';

describe('interface texts through the translation layer', () => {
  // These calls are not awaited: a language change takes effect within the call only when both
  // parts of its table are already loaded.
  it('reads literal braces, bars and "@" as plain text, and fills "@name"', () => {
    setInterfaceLocale(parseLocale('en-US'));
    expect(t('error_http', { code: 502 })).toBe('HTTP error: 502');
    expect(t('permission_requesting', { name: t('permission_camera') })).toBe('Requesting Camera permission');
    expect(t('reg_resend_code')).toBe('Resend in %ss');
    expect(t('attend_period_suffix')).toBe('');
    // A key found in neither the current nor the fallback table comes back as its own text.
    expect(t('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });

  it('reads Traditional Chinese devices in Simplified Chinese', () => {
    setInterfaceLocale(parseLocale('zh-TW'));
    expect(t('dialog_cancel')).toBe('取消');
    // The number is put between two separate texts: 第 + 2 + 期.
    expect(`${t('attend_period_prefix')}2${t('attend_period_suffix')}`).toBe('第2期');
  });

  it('redraws an open screen when the language changes', async () => {
    setInterfaceLocale(parseLocale('zh-CN'));
    // Drawing calls `t`, which reads the current table's ref; that read is what ties this screen
    // to a later language change.
    const Screen = defineComponent({ render: () => h('span', t('dialog_cancel')) });
    const wrapper = mount(Screen);
    expect(wrapper.text()).toBe('取消');
    setInterfaceLocale(parseLocale('en-GB'));
    // Vue redraws in a batch after the change, so the new text is there only after a tick.
    await nextTick();
    expect(wrapper.text()).toBe('Cancel');
  });
});

describe('text tables on demand', () => {
  // A start text (the dialogs' cancel) and one no screen of the start path draws (the settings').
  const START_KEY = 'dialog_cancel';
  // Until the rest part is in, looking this up gives the key itself, which is how the cases below
  // tell half a table from a whole one.
  const REST_KEY = 'ss_notification_setting';

  // A fresh copy of the translation layer, with no table loaded yet.
  async function freshLayer() {
    // The layer keeps its tables, loaded parts and last request at module level; without the
    // reset, parts loaded by an earlier case would spoil the download counts.
    vi.resetModules();
    const { TEXT_TABLES } = await import('./message');
    // The spies still call the real loaders. They sit on the same `TEXT_TABLES` object that the
    // layer imported below reads, because both imports follow the reset.
    const loads = {
      zh_CN: { start: vi.spyOn(TEXT_TABLES.zh_CN!, 'start'), rest: vi.spyOn(TEXT_TABLES.zh_CN!, 'rest') },
      en_US: { start: vi.spyOn(TEXT_TABLES.en_US!, 'start'), rest: vi.spyOn(TEXT_TABLES.en_US!, 'rest') },
    };
    const layer = await import('./i18n');
    const Screen = defineComponent({ render: () => h('span', `${layer.t(START_KEY)}|${layer.t(REST_KEY)}`) });
    const mountScreen = () => mount(Screen);
    return { layer, loads, mountScreen };
  }

  /** Makes the next download of a part wait until the test hands its table over. */
  function holdBack(load: ReturnType<typeof vi.spyOn>) {
    // The promise's executor runs at once, so `arrive` is set before it can be called. Only the
    // next call is held; later ones reach the real loader again.
    let arrive!: (table: Record<string, string>) => void;
    load.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    return (table: Record<string, string>) => arrive(table);
  }

  it('downloads the table in use only, and the other one when the language changes', async () => {
    const { layer, loads, mountScreen } = await freshLayer();
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    const wrapper = mountScreen();
    expect(wrapper.text()).toBe('取消|通知设置');
    expect(loads.en_US.start).not.toHaveBeenCalled();
    expect(loads.en_US.rest).not.toHaveBeenCalled();

    const switching = layer.setInterfaceLocale(parseLocale('en-GB'));
    // The English parts are still on their way, so the texts are read from the old table until the
    // promise completes.
    expect(layer.currentTable.value).toBe('zh_CN');
    await switching;
    await nextTick();
    expect(wrapper.text()).toBe('Cancel|Message Setting');
    expect(document.documentElement.lang).toBe('en');
    // zh-TW reads the zh_CN table, which is already whole, so this switch adds no download and
    // each count below stays at one.
    await layer.setInterfaceLocale(parseLocale('zh-TW'));
    for (const part of [loads.zh_CN.start, loads.zh_CN.rest, loads.en_US.start, loads.en_US.rest])
      expect(part).toHaveBeenCalledTimes(1);
  });

  it('starts on the start part, and merges the rest into the same language when asked', async () => {
    const { layer, loads, mountScreen } = await freshLayer();
    await layer.startInterfaceLocale(parseLocale('zh-CN'));
    expect(loads.zh_CN.rest).not.toHaveBeenCalled();
    const wrapper = mountScreen();
    // The start text is drawn, while the other slot shows its bare key.
    expect(wrapper.text()).toBe(`取消|${REST_KEY}`);

    // The start part is already marked as loaded, so this fetches the rest only; the merge bumps
    // the version that the open screen has read.
    await layer.loadAllTexts();
    await nextTick();
    expect(wrapper.text()).toBe('取消|通知设置');
    expect(layer.currentTable.value).toBe('zh_CN');
    expect(loads.zh_CN.start).toHaveBeenCalledTimes(1);
  });

  it('hands over a screen beyond the start path only with the whole table of the language in use', async () => {
    const { layer, loads } = await freshLayer();
    await layer.startInterfaceLocale(parseLocale('en-US'));
    const arrive = holdBack(loads.en_US.rest);
    // Wrapping loads nothing yet; the rest is asked for when `screen()` is called, after the hold
    // is in place.
    const screen = layer.withAllTexts(() => Promise.resolve('screen'));

    let shown = false;
    const showing = screen().then(() => (shown = true));
    // A timer turn lets promises that have already settled run their callbacks, so a screen handed
    // over too early would have a chance to show.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shown).toBe(false);
    arrive({ [REST_KEY]: 'members' });
    await showing;
    expect(layer.t(REST_KEY)).toBe('members');
    // Once in, the rest is not asked for again.
    await screen();
    expect(loads.en_US.rest).toHaveBeenCalledTimes(1);
  });

  it('switches language only once both parts of the new table are in', async () => {
    const { layer, loads } = await freshLayer();
    await layer.startInterfaceLocale(parseLocale('zh-CN'));
    const arrive = holdBack(loads.en_US.rest);
    const switching = layer.setInterfaceLocale(parseLocale('en-US'));
    await new Promise((resolve) => setTimeout(resolve));
    // The start part has been requested, but the switch waits for both parts, so the held rest
    // keeps Chinese current.
    expect(loads.en_US.start).toHaveBeenCalled();
    expect(layer.currentTable.value).toBe('zh_CN');
    arrive({ [REST_KEY]: 'members' });
    await switching;
    expect([layer.t(START_KEY), layer.t(REST_KEY)]).toEqual(['Cancel', 'members']);
  });

  it('keeps the language asked for last when an earlier table arrives after it', async () => {
    const { layer } = await freshLayer();
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    // English is requested but not awaited. The Chinese request after it applies at once, and when
    // the English table arrives `applyLocale` sees that its locale is no longer the one last
    // requested and leaves everything as it is.
    const english = layer.setInterfaceLocale(parseLocale('en-US'));
    await layer.setInterfaceLocale(parseLocale('zh-CN'));
    await english;
    expect(layer.currentTable.value).toBe('zh_CN');
    expect(layer.interfaceLocale.value.languageCode).toBe('zh');
  });

  // Either part can fail: the two are awaited together, so one rejection fails the whole switch
  // before the locale is applied.
  it.each(['start', 'rest'] as const)(
    'keeps the current language when the %s part fails to download, and tries again next time',
    async (part) => {
      const { layer, loads } = await freshLayer();
      await layer.setInterfaceLocale(parseLocale('zh-CN'));
      loads.en_US[part].mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      await expect(layer.setInterfaceLocale(parseLocale('en-US'))).rejects.toThrow(TypeError);
      expect(layer.t(START_KEY)).toBe('取消');
      await layer.setInterfaceLocale(parseLocale('en-US'));
      expect(layer.t(START_KEY)).toBe('Cancel');
      // A failed part is never marked as loaded and its pending entry is dropped, so the second
      // request calls the loader again: one failure plus one success makes two.
      expect(loads.en_US[part]).toHaveBeenCalledTimes(2);
    },
  );

  it('tries the rest again for the next screen when it failed after the start', async () => {
    const { layer, loads } = await freshLayer();
    await layer.startInterfaceLocale(parseLocale('zh-CN'));
    loads.zh_CN.rest.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const screen = layer.withAllTexts(() => Promise.resolve('screen'));
    // The screen's own loader succeeds, yet the call rejects, because it also waits for the texts.
    // The same wrapper can simply be called again.
    await expect(screen()).rejects.toThrow(TypeError);
    await expect(screen()).resolves.toBe('screen');
    expect(layer.t(REST_KEY)).toBe('通知设置');
  });
});
