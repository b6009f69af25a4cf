/*
 * Mounts the settings menu through its binding and checks what the controller's rows look like
 * once drawn. The tests find elements by data attributes, and the version record in the session
 * decides between version text and update pill.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { sessionState } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { SystemSettingIndexBinding } from './system_setting_index_binding';
import SystemSettingIndexPage from './system_setting_index_page.vue';
import { useSettingsPage } from '@/test_support/settings_page';

const settings = useSettingsPage({
  path: '/system-setting',
  component: SystemSettingIndexPage,
  binding: () => new SystemSettingIndexBinding(),
  locale: 'en-US',
});

const versionRow = (wrapper: VueWrapper) => wrapper.find('[data-setting-row="version"]');

describe('the settings index page', () => {
  it('draws the eight rows, the version text beside the version row only', async () => {
    const wrapper = await settings.open();
    // One element for each entry in the controller's rows, from account to third-party-sdk.
    expect(wrapper.findAll('[data-setting-row]')).toHaveLength(8);
    expect(wrapper.findAll('[data-setting-version]')).toHaveLength(1);
    expect(versionRow(wrapper).find('[data-setting-version]').text()).toBe('Version 1.2.3');
    expect(wrapper.find('[data-setting-update]').exists()).toBe(false);
  });

  it('swaps the version text for the update pill when a newer version arrives', async () => {
    const wrapper = await settings.open();
    // Replaces the whole record after the first draw, which is the change the controller's
    // hasUpdate follows.
    sessionState(settings.app.session).versionDetail.value = VersionDetailModel.fromJson({ isNeedUpdate: true });
    // Vue redraws in a batch, so the new DOM exists only after this tick.
    await nextTick();
    expect(versionRow(wrapper).find('[data-setting-update]').text()).toBe('Update Available');
    // The pill takes the place of the text; the two are not shown together.
    expect(versionRow(wrapper).find('[data-setting-version]').exists()).toBe(false);
  });

  it('opens a row on a tap anywhere on its line', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const wrapper = await settings.open();
    // Clicks the label inside the row, so the event has to bubble up to the line.
    await versionRow(wrapper).find('.setting-row-card__label').trigger('click');
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/system-version', jumpMode: 'APP' });
  });
});
