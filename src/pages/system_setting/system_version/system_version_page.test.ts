/*
 * Mounts the version page and compares what it draws with the version record in the session. The
 * open helper stores a record and then mounts, and drawn gathers the visible parts into one
 * object, so each case can be checked with a single comparison. The last test changes the record
 * on an open page and taps the update button.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { sessionState } from '@/test_support/network_fixture';
import { SystemVersionBinding } from './system_version_binding';
import { SystemVersionController } from './system_version_controller';
import SystemVersionPage from './system_version_page.vue';
import { useSettingsPage } from '@/test_support/settings_page';

const settings = useSettingsPage({
  path: '/system-version',
  component: SystemVersionPage,
  binding: () => new SystemVersionBinding(),
  locale: 'en-US',
});

async function open(record: Record<string, unknown>): Promise<VueWrapper> {
  // Stored before mounting, so the first draw already shows this record.
  sessionState(settings.app.session).versionDetail.value = VersionDetailModel.fromJson(record);
  return settings.open();
}

/**
 * Notes are null when their block is not drawn, which tells a missing block from an empty one.
 */
const drawn = (wrapper: VueWrapper) => ({
  installed: wrapper.find('[data-version-installed]').text(),
  state: wrapper.find('[data-version-state]').text(),
  notes: wrapper.find('[data-version-notes]').exists() ? wrapper.find('[data-version-notes]').text() : null,
  button: wrapper.find('[data-version-update]').exists(),
});

describe('the version page', () => {
  // Notes and button are independent: notes appear for the latest version too, while the button
  // needs an update on offer.
  it.each([
    {
      name: 'an update with notes',
      record: { isNeedUpdate: true, currentVersion: '2.0.0', versionDescOnline: 'Faster search' },
      shows: {
        state: 'New version 2.0.0 available',
        notes: 'New version updates contentFaster search',
        button: true,
      },
    },
    {
      name: 'the latest version with notes',
      record: { isNeedUpdate: false, versionDescOnline: 'Faster search' },
      shows: {
        state: 'The current version is the latest',
        notes: 'New version updates contentFaster search',
        button: false,
      },
    },
    {
      name: 'an update without notes',
      record: { isNeedUpdate: true, currentVersion: '2.0.0' },
      shows: { state: 'New version 2.0.0 available', notes: null, button: true },
    },
  ])('$name', async ({ record, shows }) => {
    // The installed version is the same in each case because it comes from the app's package, not
    // from the record. The heading and the notes run together in the expected text, with no space
    // between them.
    expect(drawn(await open(record))).toEqual({ installed: 'Version: 1.2.3', ...shows });
  });

  it('redraws when the version record changes, and hands the tap to the update', async () => {
    const wrapper = await open({});
    // The empty record offers no update, so the button seen later must come from the change.
    expect(drawn(wrapper).button).toBe(false);
    sessionState(settings.app.session).versionDetail.value = VersionDetailModel.fromJson({
      isNeedUpdate: true,
      currentVersion: '2.0.0',
    });
    await nextTick();
    expect(drawn(wrapper).state).toBe('New version 2.0.0 available');
    // The binding builds the controller, so the test has no instance to spy on and replaces the
    // method on the prototype. No real update starts.
    const startUpdate = vi.spyOn(SystemVersionController.prototype, 'startUpdate').mockResolvedValue();
    await wrapper.find('[data-version-update]').trigger('click');
    expect(startUpdate).toHaveBeenCalledTimes(1);
  });
});
