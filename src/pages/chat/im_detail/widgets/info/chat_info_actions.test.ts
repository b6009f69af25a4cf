/*
 * Runs the single and group chat panel actions against a messaging fixture whose next call of a
 * given name can be made to fail. The cases mostly follow one pattern: refuse the call once and
 * check that nothing changed, then repeat it and check that the change went through. Panel
 * closings are counted and opened pages recorded through the injected dependencies, so no real
 * navigation takes place. The fixture and both records are rebuilt before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImGroupRole } from '@/platform/im/im_models';
import { GROUP, ME, OPERATOR, OTHER, setUpMessaging } from '@/test_support/message_fixture';
import { useDemoServer } from '@/test_support/network_fixture';
import { GroupChatInfoController, SingleChatInfoActions } from './chat_info_actions';

let env: ReturnType<typeof setUpMessaging>;
let opened: Array<[string, Record<string, unknown>]>;
/**
 * Counts panel closings, which shows that a refused action left the panel open.
 */
let closed: number;

/**
 * Built on each call, so it picks up the chat of the fixture made for the current case.
 */
const deps = () => ({
  chat: env.chat,
  message: () => env.service,
  closePanel: () => void (closed += 1),
  open: async (path: string, body: Record<string, unknown>) => void opened.push([path, body]),
  backToFirst: async () => undefined,
});

async function openChat(conversationId: string): Promise<void> {
  // The conversation has to be loaded first: the actions read its pin state, folders and group id.
  env.open(conversationId);
  await env.chat.loadInfo();
}

describe('chat information panels', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    opened = [];
    closed = 0;
  });

  it('pins the chat once the service did, and says so and leaves the switch when it refuses', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    await openChat(`c2c_${OPERATOR}`);
    const actions = new SingleChatInfoActions(deps());
    // The refusal applies to one call only, so the second toggle below succeeds without further
    // setup.
    env.im.failNext('pinConversation', 6017);
    await actions.togglePin();
    // The flag may be absent on a chat that was never pinned, and absent counts as not pinned.
    expect(env.chat.conversation.value?.isPinned ?? false).toBe(false);
    expect(env.toast).toHaveBeenCalledWith('置顶失败');
    await actions.togglePin();
    expect(env.chat.conversation.value?.isPinned).toBe(true);
  });

  it('empties the list only once the history was cleared', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    await openChat(`c2c_${OPERATOR}`);
    await env.chat.history.loadOlderMessages();
    const actions = new SingleChatInfoActions(deps());
    env.im.failNext('clearC2CHistoryMessage', 6017);
    await actions.clearHistory();
    expect(env.chat.history.messageList.value).toHaveLength(1);
    await actions.clearHistory();
    expect(env.chat.history.messageList.value).toEqual([]);
    // Two attempts but one closing: the refused clear returned before reaching the panel.
    expect(closed).toBe(1);
  });

  it('opens the folder manager with the chat folders and the history search with the chat', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    env.im.setFolder(ME, 'A', [`c2c_${OPERATOR}`]);
    env.im.setFolder(ME, 'B', [`c2c_${OPERATOR}`]);
    await openChat(`c2c_${OPERATOR}`);
    const actions = new SingleChatInfoActions(deps());
    await actions.changeFolder();
    await actions.searchHistory();
    // The two folders arrive joined as "A,B", the form in which the folder manager reads them.
    expect(opened).toEqual([
      ['/im-group-manager', { type: 'move', groupName: 'A,B', conversationID: `c2c_${OPERATOR}` }],
      ['/im-chat-record', { conversationId: `c2c_${OPERATOR}` }],
    ]);
  });

  it('shows a plain member no removal and says a refused rename failed', async () => {
    await openChat(`group_${GROUP}`);
    const controller = new GroupChatInfoController(deps());
    await controller.loadGroupInfo();
    expect([controller.selfRole.value, controller.mayRemove.value, controller.memberCount]).toEqual([ImGroupRole.member, false, 2]);
    // A plain member is turned away before the panel closes, so no page is opened either.
    await controller.editGroupMember('remove');
    expect(opened).toEqual([]);
    await expect(controller.confirmEditGroupName('  New name ')).resolves.toBe(false);
    expect(env.toast).toHaveBeenCalledWith('修改失败');
    expect(controller.groupName).toBe('采购商群');
  });

  it('lets the owner rename with the trimmed name and refuses a name of spaces', async () => {
    env.im.addGroup('mine', { groupName: 'Mine', members: [ME, OTHER] });
    await openChat('group_mine');
    const controller = new GroupChatInfoController(deps());
    await controller.loadGroupInfo();
    expect(controller.mayRemove.value).toBe(true);
    await expect(controller.confirmEditGroupName('   ')).resolves.toBe(false);
    await expect(controller.confirmEditGroupName(' Sourcing ')).resolves.toBe(true);
    // The name is read back from the service, which proves that the trimmed text was sent and not
    // just shown locally.
    expect((await (await env.service.client()).getGroupsInfo(['mine'])).data?.[0]?.groupName).toBe('Sourcing');
  });

  it('keeps the conversation when the quit is refused, and deletes it after a quit', async () => {
    await openChat(`group_${GROUP}`);
    const controller = new GroupChatInfoController(deps());
    env.im.failNext('quitGroup', 10007);
    await controller.quitGroup();
    expect(env.toast).toHaveBeenCalledWith('退出失败');
    // A function rather than a value, so that each assertion reads the current list.
    const ids = () => env.im.conversationList(ME).map((conversation) => conversation.conversationID);
    expect(ids()).toContain(`group_${GROUP}`);
    await controller.quitGroup();
    expect(ids()).not.toContain(`group_${GROUP}`);
    // Only the successful quit closes the panel.
    expect(closed).toBe(1);
  });
});
