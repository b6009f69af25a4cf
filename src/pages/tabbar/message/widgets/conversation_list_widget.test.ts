/*
 * Mounts the conversation list with the conversations part of a fixture controller and checks its
 * empty states, its tiles and its group mode. Data is written into the store's refs after
 * mounting, as the messaging core would deliver it, so a test waits for the redraw before reading
 * the page. Taps travel the other way, from the widget through the controller to the faked core
 * and client, where the calls are recorded. Expanding a group stays within the store and needs no
 * client answer.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ImConversationType } from '@/platform/im/im_models';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { GROUPS_TAB } from '../message_controller';
import { conversation, tabController } from '@/test_support/message_tab_fixture';
import ConversationListWidget from './conversation_list_widget.vue';

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
});

/**
 * The mode is chosen before mounting, so the first drawing already uses it. An omitted loggedIn is
 * handed on as undefined and leaves the choice to the fixture.
 */
function draw(options: { loggedIn?: boolean; tab?: number } = {}) {
  const tab = tabController({ loggedIn: options.loggedIn });
  tab.controller.conversations.changeTab(options.tab ?? 0);
  return { ...tab, view: mount(ConversationListWidget, { props: { conversations: tab.controller.conversations } }) };
}

const emptyState = (view: VueWrapper) => view.find('[data-empty-state]').attributes('data-empty-state');

describe('empty list', () => {
  // The state follows the login alone; both list modes must give the same answer.
  it.each([
    [false, 0, 'logout'],
    [false, GROUPS_TAB, 'logout'],
    [true, 0, 'login'],
    [true, GROUPS_TAB, 'login'],
  ])('logged in %s, list mode %i: the %s state', (loggedIn, tab, state) => {
    expect(emptyState(draw({ loggedIn, tab }).view)).toBe(state);
  });

  it('sends a logged-out user to the login choice', async () => {
    const jumpLogin = vi.spyOn(KavroRouterUtils, 'jumpLogin').mockResolvedValue(null);
    await draw({ loggedIn: false }).view.find('[data-login-now]').trigger('click');
    expect(jumpLogin).toHaveBeenCalledTimes(1);
  });

  it('sends a logged-in user to the online exhibition tab', async () => {
    const jumpUrl = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    // No option is passed, so this relies on the fixture being logged in by default.
    await draw().view.find('[data-search-supplier]').trigger('click');
    expect(jumpUrl).toHaveBeenCalledWith({ jumpUrl: '/pages/exhibition/Home', jumpMode: 'APP_INDEX' });
  });

  it('shows the logged-in state in group mode while there are conversations but no groups', async () => {
    const { view, conversations } = draw({ tab: GROUPS_TAB });
    // A conversation alone does not fill the group mode: no group titles were delivered, so there
    // is no header to draw and the empty state remains.
    conversations.conversationList.value = [conversation('c2c_a')];
    await flushPromises();
    expect(emptyState(view)).toBe('login');
  });
});

describe('conversation tiles', () => {
  function drawThree() {
    const tab = draw();
    // The counts sit on both sides of the cap: 99 is drawn as it is and 100 becomes "99+". The
    // group has no unread count and therefore no badge.
    tab.conversations.conversationList.value = [
      conversation('c2c_u1', { unreadCount: 99, isPinned: true }, 'Wang Min'),
      conversation('c2c_u2', { unreadCount: 100 }),
      conversation('group_g1', { type: ImConversationType.group, userID: undefined, groupID: 'g1' }),
    ];
    // The online list holds user ids, so "u1" matches the peer of c2c_u1, not the conversation id
    // itself.
    tab.conversations.onlineUserList.value = ['u1'];
    return tab;
  }

  it('draws each conversation in the core order with its name, badge, online dot and pin marker', async () => {
    const { view } = drawThree();
    await flushPromises();
    // Each tile is reduced to one row of plain values, with null for an absent badge, so a single
    // comparison covers both content and order.
    const tiles = view.findAll('[data-conversation-id]').map((tile) => [
      tile.attributes('data-conversation-id'),
      tile.find('[data-conversation-name]').text(),
      tile.find('[data-unread-badge]').exists() ? tile.find('[data-unread-badge]').text() : null,
      tile.find('[data-online-dot]').exists(),
      tile.find('[data-pinned]').exists(),
    ]);
    // Without a display name the tile falls back to the peer id, here "u2", or to the group id,
    // here "g1".
    expect(tiles).toEqual([
      ['c2c_u1', 'Wang Min', '99', true, true],
      ['c2c_u2', 'u2', '99+', false, false],
      ['group_g1', 'g1', null, false, false],
    ]);
  });

  it('opens the chat on a tap', async () => {
    const { view, messaging } = drawThree();
    await flushPromises();
    // The tile is looked up inside its own row, since the row also carries the pin and delete
    // actions.
    await view.find('[data-conversation-id="c2c_u2"] [data-conversation-tile]').trigger('click');
    expect(messaging.goChat).toHaveBeenCalledWith('c2c_u2', { isRedirect: false, params: { imSource: 'im列表' } });
  });

  it('unpins a pinned conversation from its pin action and deletes without asking', async () => {
    const { view, client } = drawThree();
    await flushPromises();
    const pinned = view.find('[data-conversation-id="c2c_u1"]');
    // The label names what the tap will do, so the pinned conversation offers "Unpin" and the
    // other one "Pin".
    expect(pinned.find('[data-action="pin"]').text()).toBe('Unpin');
    expect(view.find('[data-conversation-id="c2c_u2"] [data-action="pin"]').text()).toBe('Pin');
    await pinned.find('[data-action="pin"]').trigger('click');
    await pinned.find('[data-action="delete"]').trigger('click');
    // Both actions start work that nobody waits for, so it is given time to reach the client.
    await flushPromises();
    expect(client.pinConversation).toHaveBeenCalledWith('c2c_u1', false);
    expect(client.deleteConversation).toHaveBeenCalledWith('c2c_u1');
  });
});

describe('group mode', () => {
  // Buyers gets three conversations without unread messages and Hot gets one with 150, so each
  // header takes a different form of the label.
  function drawGroups() {
    const tab = draw({ tab: GROUPS_TAB });
    tab.conversations.conversationList.value = [
      ...['a', 'b', 'c'].map((id) => conversation(`c2c_${id}`, { conversationGroupList: ['Buyers'] })),
      conversation('c2c_d', { conversationGroupList: ['Hot'], unreadCount: 150 }),
    ];
    tab.conversations.imConversationGroupList(['Buyers', 'Hot']);
    return tab;
  }

  const header = (view: VueWrapper, title: string) => view.find(`[data-group="${title}"]`);
  // A header carries either the badge or the plain count, so the combined selector finds whichever
  // is there.
  const headerLabel = (view: VueWrapper, title: string) =>
    header(view, title).find('[data-group-badge], [data-group-count]').text();

  it('shows the number of conversations without unread messages, else the capped unread sum', async () => {
    const { view } = drawGroups();
    await flushPromises();
    // Buyers has an unread sum of 0, which gives no badge text, so its size "3" is shown. Hot has
    // 150, which is over 99 and becomes "99+".
    expect([headerLabel(view, 'Buyers'), headerLabel(view, 'Hot')]).toEqual(['3', '99+']);
    expect(header(view, 'Hot').find('[data-group-badge]').exists()).toBe(true);
  });

  it('expands and collapses a group in place, keeping its header and separator', async () => {
    const { view } = drawGroups();
    await flushPromises();
    const shown = () => view.findAll('[data-conversation-id]').map((tile) => tile.attributes('data-conversation-id'));
    // Groups start collapsed, so headers and separators are there but no tiles.
    expect(shown()).toEqual([]);
    // Four separators for two delivered titles: the store adds two groups of its own.
    expect(view.findAll('[data-group-separator]')).toHaveLength(4);

    await header(view, 'Buyers').trigger('click');
    // No extra flush is needed, as awaiting the trigger already waits for the redraw.
    expect(shown()).toEqual(['c2c_a', 'c2c_b', 'c2c_c']);
    expect(header(view, 'Buyers').attributes('data-expanded')).toBe('true');

    await header(view, 'Buyers').trigger('click');
    expect(shown()).toEqual([]);
    expect(header(view, 'Buyers').exists()).toBe(true);
    // The separator is added whether or not the group is expanded, so the count must be the same
    // as before the first tap.
    expect(view.findAll('[data-group-separator]')).toHaveLength(4);
  });
});
