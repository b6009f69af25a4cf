/*
 * Mounts the whole messages page around a controller from the fixture and checks what the page
 * shows and where its taps lead. The open helper registers that controller, mounts the page and
 * lets pending promises settle; the tests then change login, counters or scroll state and read the
 * result from data attributes. Navigation and the verification dialog are replaced by spies, so a
 * tap ends at the recorded call. Frames do not pass by themselves: the scroll tests release them
 * through runFrame.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { setInterfaceLocale } from '@/i10n/i18n';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { MessageController } from './message_controller';
import MessagePage from './message_page.vue';
import { conversation, tabController } from '@/test_support/message_tab_fixture';

let view: VueWrapper | undefined;

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
});

// Unmounting ends the page's effects, so an old page does not react while the next test runs. The
// optional call covers a test that failed before mounting.
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * The controller is registered before mounting, so that the page can find this one and the test
 * can steer the same instance it draws.
 */
async function open(options: { loggedIn?: boolean; needsVerification?: boolean } = {}) {
  const tab = tabController(options);
  registry.put(MessageController, tab.controller);
  view = mount(MessagePage);
  await flushPromises();
  return { ...tab, view };
}

describe('what the tab shows', () => {
  // The badge needs both conditions. In the first row verification is due but nobody is logged in,
  // so neither the tab row nor the badge appears.
  it.each([
    [false, true, false, false],
    [true, false, true, false],
    [true, true, true, true],
  ])('logged in %s, verification due %s: tab row %s, floating badge %s', async (loggedIn, needsVerification, tabs, badge) => {
    const { view } = await open({ loggedIn, needsVerification });
    expect(view.find('[data-my-card]').exists()).toBe(true);
    expect(view.find('[data-notice-tip]').exists()).toBe(true);
    expect(view.findAll('[data-module]')).toHaveLength(4);
    expect(view.find('[data-message-tabs]').exists()).toBe(tabs);
    expect(view.find('[data-verify-badge]').exists()).toBe(badge);
    // The attribute names the state the user is in, not an action: "login" is the empty list of a
    // logged-in user.
    expect(view.find('[data-empty-state]').attributes('data-empty-state')).toBe(loggedIn ? 'login' : 'logout');
  });

  // The selection lives in the controller's currentTab, not in the row, so removing the row at
  // logout does not lose it.
  it('hides the tab row at logout and keeps the selected tab for the next login', async () => {
    const { view, controller, loggedIn } = await open();
    controller.conversations.changeTab(1);
    loggedIn.value = false;
    await flushPromises();
    expect(view.find('[data-message-tabs]').exists()).toBe(false);
    loggedIn.value = true;
    await flushPromises();
    expect(view.find('[data-message-tab="1"]').attributes('aria-selected')).toBe('true');
  });
});

describe('list mode tabs', () => {
  it('switches the list at once, and a tap on the selected tab changes nothing', async () => {
    const { view, conversations } = await open();
    // Gives both modes something to list: the conversation for the first, and an empty delivery of
    // group titles for the second.
    conversations.conversationList.value = [conversation('c2c_a')];
    conversations.imConversationGroupList([]);
    await flushPromises();
    const mode = () => view.find('.conversation-list').attributes('data-mode');

    // The first tab is already selected, so this click must leave the mode as it is.
    await view.find('[data-message-tab="0"]').trigger('click');
    expect(mode()).toBe('conversations');
    await view.find('[data-message-tab="1"]').trigger('click');
    expect(mode()).toBe('groups');
    expect(view.find('[data-message-tab="1"]').attributes('aria-selected')).toBe('true');
  });

  it('opens the chat-history search and the group manager', async () => {
    const jumpUrl = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const { view } = await open();
    await view.find('[data-chat-history]').trigger('click');
    await view.find('[data-group-manage]').trigger('click');
    // Comparing the whole list of first arguments checks the order and that neither tap navigates
    // twice.
    expect(jumpUrl.mock.calls.map(([descriptor]) => descriptor)).toEqual([
      { jumpUrl: '/im-chat-record' },
      { jumpUrl: '/im-group-manager' },
    ]);
  });
});

describe('floating verification badge', () => {
  it('moves away while the list scrolls, from the frame after each notification', async () => {
    const { view, runFrame } = await open({ needsVerification: true });
    const content = view.find('ion-content');
    const away = () => view.find('[data-verify-badge]').classes('message-page__verify--away');

    // The event is sent by hand, as no real scrolling happens in the test. After it the badge must
    // still be in place, because the flag waits for the frame.
    content.element.dispatchEvent(new CustomEvent('ionScrollStart', { bubbles: true }));
    await flushPromises();
    expect(away()).toBe(false);
    runFrame();
    await flushPromises();
    expect(away()).toBe(true);

    // The same delay applies on the way back: the end of the scroll returns the badge once its
    // frame has run.
    content.element.dispatchEvent(new CustomEvent('ionScrollEnd', { bubbles: true }));
    runFrame();
    await flushPromises();
    expect(away()).toBe(false);
  });

  it('opens the verification dialog of the user centre', async () => {
    // The stub stands in for the real handler, so the tap is checked by its argument without any
    // dialog opening.
    const handle = vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(true);
    const { view } = await open({ needsVerification: true });
    await view.find('[data-verify-badge]').trigger('click');
    expect(handle).toHaveBeenCalledWith('userCenter');
  });
});

describe('header shortcuts', () => {
  it('open the own card and the scanner', async () => {
    const myCard = vi.spyOn(KavroRouterUtils, 'jumpMyCard').mockResolvedValue();
    const scan = vi.spyOn(KavroRouterUtils, 'jumpScan').mockResolvedValue(null);
    const { view } = await open();
    await view.find('[data-my-card]').trigger('click');
    await view.find('[data-scan]').trigger('click');
    expect([myCard.mock.calls.length, scan.mock.calls.length]).toEqual([1, 1]);
  });
});
