/*
 * Mounts the member's privacy page on the demo server and checks what it renders and what it
 * saves. A fresh app, a login and the English texts are set up before each test; `openPage` then
 * starts the controller, mounts the page and waits for the loading marker to go. Saves are checked
 * in the demo's own member record as well as on the screen.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { demoPrivacy } from '@mock/handlers/settings_privacy';
import { DEMO_USERS } from '@mock/fixtures/users';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { PrivacySettingUserController } from './privacy_setting_user_controller';
import PrivacySettingUserPage from './privacy_setting_user_page.vue';

useDemoServer();

/**
 * The login and the later lookup in `demoPrivacy` both use this member, so the record inspected is
 * the one the page wrote.
 */
const domestic = DEMO_USERS[0]!;

// The second test changes the demo record to AGREE, while the first expects the same item not
// agreed.
afterEach(() => demoPrivacy.reset());

async function openPage() {
  const controller = registry.put(PrivacySettingUserController, new PrivacySettingUserController());
  controller.onInit();
  const view = mount(PrivacySettingUserPage);
  // The callback throws while the marker is still there, which makes `waitFor` try again until
  // loading has ended.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(view.find('[data-privacy-loading]').exists()).toBe(false);
  });
  return view;
}

describe('PrivacySettingUserPage', () => {
  let dialog: ReturnType<typeof setUpApp>['dialog'];

  beforeEach(async () => {
    const app = setUpApp();
    dialog = app.dialog;
    await logIn(app.session, { memberId: domestic.memberId, qdToken: domestic.qdToken });
    // `buildPrivacyGroups` translates at the moment it is called, so the language has to be set
    // before a controller starts.
    await setInterfaceLocale(parseLocale('en-US'));
  });

  it('numbers the items and marks the selected pill of each', async () => {
    const view = await openPage();
    // The key is group index and item index from zero: "0-1" is the shop group's second item,
    // shown with the number 2.
    const first = view.find('[data-privacy-item="0-1"]');
    expect(first.text()).toContain('2.Agree to automatically send business cards');
    expect(first.attributes('data-agreed')).toBe('0');
    expect(first.find('[data-privacy-disagree]').classes()).toContain('privacy-user__pill--selected');
    expect(first.find('[data-privacy-agree]').classes()).not.toContain('privacy-user__pill--selected');
    expect(view.find('[data-privacy-recommend]').attributes('data-open')).toBe('1');
  });

  it('saves an agree tap and shows the help of an item', async () => {
    const view = await openPage();
    await view.find('[data-privacy-item="0-1"] [data-privacy-agree]').trigger('click');
    // Item 0-1 maps to `FAVOURITE_FIELDS[0][1]`, which is `bizCardFollowingShop`.
    await vi.waitFor(() => expect(demoPrivacy.memberRecordOf(domestic.memberId)!.bizCardFollowingShop).toBe('AGREE'));
    // The demo record can change before the page has handled the answer, so pending promises run
    // before the pill is read.
    await flushPromises();
    expect(view.find('[data-privacy-item="0-1"]').attributes('data-agreed')).toBe('1');

    await view.find('[data-privacy-item="2-0"] [data-privacy-help]').trigger('click');
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('name, company'), showCancelBtn: false, confirmText: 'Confirm' }),
    );
  });
});
