// @vitest-environment node
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { NoticeCount } from '@/core/models/notice_count';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import type { PermissionStatus } from '@/platform/permissions';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { MessageController } from './message_controller';
import { setTabMessaging } from './tab_messaging';
import { conversation, fakeMessaging, tabController } from '@/test_support/message_tab_fixture';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * The cast holds as long as the installed platform is the fake one. set gives the present status,
 * answer the reply to a request, and requests and settingsOpened record what the code under test
 * asked for.
 */
const permissions = () => (platform() as FakePlatform).permissions;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  logged = vi.spyOn(LoggerService.instance, 'e');
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
});

/**
 * The status is set before onInit, since that is where the check starts. onInit returns nothing to
 * wait for, so the promises are flushed before the tip is read.
 */
async function started(status: PermissionStatus) {
  permissions().set('notification', status);
  const tab = tabController();
  tab.controller.onInit();
  await flushPromises();
  return tab;
}

describe('notice-permission tip', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', false],
    ['limited', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ])('with the permission %s the first check shows the tip: %s', async (status, shown) => {
    // The tip is the negation of the granted check, so "limited" has to count as granted and
    // "permanentlyDenied" as missing.
    const { controller } = await started(status);
    expect(controller.notices.showNoticeTip.value).toBe(shown);
    // Opening the tab may read the status but not prompt for it; the request belongs to
    // openNotice.
    expect(permissions().requests).toEqual([]);
  });

  it('stays closed for this controller and comes back with the next one while still missing', async () => {
    const { controller } = await started('denied');
    controller.notices.closeNotice();
    await flushPromises();
    expect(controller.notices.showNoticeTip.value).toBe(false);

    // A new controller has its own showNoticeTip, which starts false. The true expected below can
    // therefore come from nothing but its own check of the status that is still denied.
    const next = tabController().controller;
    next.onInit();
    await flushPromises();
    expect(next.notices.showNoticeTip.value).toBe(true);
  });

  it('disappears once the user grants it, without the settings page', async () => {
    const { controller } = await started('denied');
    // The stored status is still denied here; the prepared answer takes effect when openNotice
    // makes its request. A granted answer skips the settings page, and the closing check then
    // lowers the tip.
    permissions().answer('notification', 'granted');
    await controller.notices.openNotice();
    expect(controller.notices.showNoticeTip.value).toBe(false);
    expect(permissions().settingsOpened).toBe(0);
  });

  it('opens the settings page after a refusal and stays until a check finds the permission', async () => {
    const { controller } = await started('denied');
    // A refusal leads to the settings page, and the check after it still finds the permission
    // missing, so the tip stays up.
    permissions().answer('notification', 'denied');
    await controller.notices.openNotice();
    expect(permissions().settingsOpened).toBe(1);
    expect(controller.notices.showNoticeTip.value).toBe(true);

    // Stands for a grant given outside the prompt. The second openNotice finds it, so the count of
    // opened settings pages stays at 1 instead of reaching 2.
    permissions().set('notification', 'granted');
    await controller.notices.openNotice();
    expect(controller.notices.showNoticeTip.value).toBe(false);
    expect(permissions().settingsOpened).toBe(1);
  });
});

describe('pull to refresh', () => {
  it('reloads the counters only and ends as a success', async () => {
    const { controller, messaging, conversations } = tabController();
    // The spy replaces nothing; it is there to prove that a pull leaves the conversation list
    // alone.
    const reloadList = vi.spyOn(conversations, 'getConversationList');
    expect(await controller.onRefresh()).toBe('success');
    expect(messaging.getNoticeCount).toHaveBeenCalledTimes(1);
    expect(reloadList).not.toHaveBeenCalled();
  });

  it('ends as failed on a failed reload and keeps the counters', async () => {
    const { controller, messaging, conversations } = tabController();
    // These values differ from a fresh NoticeCount, so a failure that reset the counters would be
    // noticed.
    conversations.noticeCount.value = new NoticeCount(2, 1, 1);
    const failure = new Error('offline');
    messaging.getNoticeCount.mockRejectedValueOnce(failure);
    expect(await controller.onRefresh()).toBe('failed');
    expect(controller.notices.noticeCount.value).toEqual(new NoticeCount(2, 1, 1));
    expect(logged).toHaveBeenCalledWith('刷新通知数量失败:', failure);
  });

  it('does not report a success before the messaging core runs', async () => {
    // Without a core, onRefresh returns before its try block. Ending as a success would tell the
    // user that counters were reloaded when nothing was asked for.
    const controller = new MessageController({ messaging: () => null });
    expect(await controller.onRefresh()).toBe('failed');
  });
});

describe('scroll flag', () => {
  it('follows the start and the end of a scroll, each after the frame', () => {
    const { controller, runFrame } = tabController();
    // The fixture holds the callback given to afterFrame until runFrame is called, which makes the
    // state between notification and frame observable.
    controller.onScrollStart();
    expect(controller.isScrolling.value).toBe(false);
    runFrame();
    expect(controller.isScrolling.value).toBe(true);
    controller.onScrollEnd();
    expect(controller.isScrolling.value).toBe(true);
    runFrame();
    expect(controller.isScrolling.value).toBe(false);
  });
});

describe('conversation actions', () => {
  // The request is the negation of the current flag, with a missing flag read as not pinned:
  // undefined becomes false, so pinned = true is asked for.
  it.each([
    ['pinned', true, false],
    ['not pinned', false, true],
    ['without a flag', undefined, true],
  ])('the pin action of a conversation %s asks for pinned = %s', (_case, isPinned, wanted) => {
    const { controller, client } = tabController();
    controller.conversations.togglePin(conversation('c2c_a', { isPinned }));
    // togglePin returns no promise, so the expectation is retried until the call arrives.
    // Returning waitFor makes the test wait for it.
    return vi.waitFor(() => expect(client.pinConversation).toHaveBeenCalledWith('c2c_a', wanted));
  });

  it('deletes at once and logs a refused delete instead of letting it escape', async () => {
    const { controller, client } = tabController();
    const failure = new Error('refused');
    // The rejection must end in the log. Were it to escape, no caller could catch it, because
    // deleteConversation hands back nothing.
    client.deleteConversation.mockRejectedValueOnce(failure);
    controller.conversations.deleteConversation('c2c_a');
    await flushPromises();
    expect(client.deleteConversation).toHaveBeenCalledWith('c2c_a');
    expect(logged).toHaveBeenCalledWith('删除会话失败:', failure, { conversationId: 'c2c_a' });
  });

  it('opens the chat as a push from the list', () => {
    const { controller, messaging } = tabController();
    controller.conversations.openChat('group_g1');
    expect(messaging.goChat).toHaveBeenCalledWith('group_g1', { isRedirect: false, params: { imSource: 'im列表' } });
  });
});

describe('reading the messaging core', () => {
  it('redraws the groups when one is expanded in place', () => {
    const { controller, conversations } = tabController();
    // The conversation names its group itself, and the next call delivers the group titles; both
    // are needed before Buyers counts one conversation.
    conversations.conversationList.value = [conversation('c2c_a', { conversationGroupList: ['Buyers'] })];
    conversations.imConversationGroupList(['Buyers']);
    const before = controller.conversations.conversationGroups.value;
    // Two further groups follow the delivered one, both empty here. Their titles are matched as
    // any text, so the test does not depend on the wording.
    expect(before.map((group) => [group.title, group.isExpanded, group.conversations.length])).toEqual([
      ['Buyers', false, 1],
      [expect.any(String), false, 0],
      [expect.any(String), false, 0],
    ]);
    controller.conversations.toggleGroup('Buyers');
    // toBe compares identity. The folders change in place, so a fresh array is what tells the
    // readers of the computed that something moved.
    expect(controller.conversations.conversationGroups.value).not.toBe(before);
    expect(controller.conversations.conversationGroups.value[0]!.isExpanded).toBe(true);
  });

  it('picks up a core that registers after the tab was built', () => {
    // No messaging option is given, so this controller falls back to tabMessaging. The two reads
    // below make the computeds cache their results without a core, and the later registration has
    // to invalidate them.
    const controller = new MessageController({ isLogin: () => true });
    expect(controller.conversations.conversationList.value).toEqual([]);
    expect(controller.notices.noticeCount.value).toEqual(new NoticeCount());

    const { messaging, conversations } = fakeMessaging();
    conversations.conversationList.value = [conversation('c2c_a')];
    setTabMessaging(messaging);
    try {
      expect(controller.conversations.conversationList.value.map((entry) => entry.conversation.conversationID)).toEqual(['c2c_a']);
    } finally {
      // The registered core is module state that outlives the test, so it is cleared even when the
      // expectation throws.
      setTabMessaging(null);
    }
  });
});
