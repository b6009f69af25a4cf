/*
 * Drives the messaging service, its conversation store and the chat against a fake messaging back
 * end and mocked HTTP answers. Peers send through env.im, the store reloads by a direct call or
 * through its listeners, and the cases read the resulting reactive values; spies on
 * env.fake.im.connection count the client's calls. The shared env is rebuilt before each case that
 * uses it. Reloads also run in the background after a message or folder event, so several cases
 * wait for them before they count calls or inject a failure. The relative-time cases need none of
 * this and pass in their own clock.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ImElemType } from '@/platform/im/im_models';
import { GROUP, ME, MY_SIG, OPERATOR, OTHER, settle, setUpMessaging } from '@/test_support/message_fixture';
import { ADDRESSES, logIn, server, useDemoServer } from '@/test_support/network_fixture';
import { getLastMessageTime } from './conversation_store';

/**
 * Reassigned in the beforeEach hooks, so read it inside a case and never keep a reference from an
 * earlier one.
 */
let env: ReturnType<typeof setUpMessaging>;

/**
 * The parameter names just the fields it reads, so it takes the main list as well as the chats of
 * a folder.
 */
const idsOf = (list: ReadonlyArray<{ conversation: { conversationID: string } }>) => list.map((entry) => entry.conversation.conversationID);

describe('conversation list', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
  });

  it('lists one-to-one and group chats with the peer name of the interface language, never a system conversation', async () => {
    // The exact id list below would fail if this conversation slipped through.
    env.im.addSystemConversation(ME);
    env.im.peer(OTHER).sendText(ME, 'older');
    env.im.peer(OPERATOR).sendText(ME, 'newer');
    await env.service.conversations.getConversationList();
    // The later message comes first; the group, which got no message here, comes last.
    expect(idsOf(env.service.conversations.conversationList.value)).toEqual([`c2c_${OPERATOR}`, `c2c_${OTHER}`, `group_${GROUP}`]);
    expect(env.service.conversations.conversationList.value.map((entry) => entry.showName)).toEqual(['王敏', 'Verde', '采购商群']);
    expect(env.service.conversations.conversationList.value[0]!.userInfo?.customInfo?.CorpName).toBe('澜岳陶瓷');

    setInterfaceLocale(parseLocale('en-US'));
    // The list is fetched again before the English name is read, so this case does not promise
    // that a language switch alone renames the entries.
    await env.service.conversations.getConversationList();
    expect(env.service.conversations.conversationList.value[0]!.showName).toBe('Wang Min');
  });

  it('keeps the show name when the profile has an empty Chinese name', async () => {
    // An empty string is not nullish, so a fallback with ?? would keep it and show a blank name.
    env.im.addUser('op-empty', { nickName: 'Shown', customInfo: { FNameZH: '' } });
    env.im.peer('op-empty').sendText(ME, 'hi');
    await env.service.conversations.getConversationList();
    expect(env.service.conversations.conversationList.value.find((entry) => entry.conversation.userID === 'op-empty')?.showName).toBe('Shown');
  });

  it('asks for 250 peers in three profile requests of 100, 100 and 50 ids', async () => {
    // Delivered while the app is away, so that no listener reload runs meanwhile.
    await env.fake.im.connection.logout();
    // 250 senders fill two batches of 100 and leave 50, so both the full batch and the remainder
    // are covered.
    for (let index = 0; index < 250; index += 1) {
      env.im.addUser(`peer${index}`);
      env.im.peer(`peer${index}`).sendText(ME, 'hello');
    }
    await env.fake.im.connection.login(ME, MY_SIG);
    // The spy is set after the peers are created and the connection is back, so it counts the
    // profile requests from here on.
    const profiles = vi.spyOn(env.fake.im.connection, 'getUsersInfo');
    await env.service.conversations.getConversationList();
    expect(profiles.mock.calls.map(([ids]) => ids.length)).toEqual([100, 100, 50]);
    // The fixture's group has no peer profile and does not add to the 250.
    expect(env.service.conversations.conversationList.value.filter((entry) => entry.userInfo !== null)).toHaveLength(250);
  });

  it('leaves peers of a failed profile batch with the service name and no profile', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    // The message itself triggers a reload through the listener. Waiting for its profile keeps the
    // injected failure below for the reload this case starts.
    await vi.waitFor(() => expect(env.service.conversations.conversationList.value[0]?.userInfo).not.toBeNull());
    env.im.failNext('getUsersInfo', 6000);
    await env.service.conversations.getConversationList();
    // With the profile, this peer would be shown as 王敏; without it, the name the messaging service
    // gave remains.
    expect(env.service.conversations.conversationList.value[0]).toMatchObject({ showName: 'Lanyue', userInfo: null });
  });

  it('empties the list when the service refuses it', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    await env.service.conversations.getConversationList();
    env.im.failNext('getConversationList', 6014);
    // The first load put a chat in the list, so an empty result here shows that the old entries
    // are dropped and not kept after a refusal.
    await env.service.conversations.getConversationList();
    expect(env.service.conversations.conversationList.value).toEqual([]);
  });

  it('follows a new message into the list through the conversation listener', async () => {
    env.im.peer(OTHER).sendText(ME, 'ping');
    // No reload is called in this case: the unread count can appear only if the listener starts
    // one.
    await vi.waitFor(() => expect(env.service.conversations.conversationList.value[0]?.conversation.unreadCount).toBe(1));
    expect(env.service.showDot).toBe(true);
  });

  it('shares one reload among the events of a burst: at most two reloads, profile fetches and online requests', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'first');
    // The first message's own reload and online request must be over before the spies and the
    // baseline are set, or they would be counted with the burst.
    await vi.waitFor(() => expect(env.service.conversations.conversationList.value[0]?.conversation.unreadCount).toBe(1));
    await vi.waitFor(async () => expect((await env.requestsTo('/queryOnlineStatus')).length).toBeGreaterThan(0));
    const reloads = vi.spyOn(env.fake.im.connection, 'getConversationList');
    const profiles = vi.spyOn(env.fake.im.connection, 'getUsersInfo');
    const onlineBefore = (await env.requestsTo('/queryOnlineStatus')).length;

    // The five messages are sent without an await between them, so their events come close
    // together.
    for (const text of ['one', 'two', 'three', 'four', 'five']) env.im.peer(OTHER).sendText(ME, text);
    // An unread count of 5 means that the last message has arrived in the list, so a reload shared
    // too early would leave this waiting.
    await vi.waitFor(() =>
      expect(env.service.conversations.conversationList.value.find((entry) => entry.conversation.userID === OTHER)?.conversation.unreadCount).toBe(5),
    );
    // The extra turns give a surplus reload time to start; checking the upper bounds at once could
    // miss it.
    for (let turn = 0; turn < 5; turn += 1) await settle();

    // The lower bound shows that the spy saw the burst at all. An upper limit of two leaves room
    // for a reload already running and one more for the events that came meanwhile.
    expect(reloads.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(reloads.mock.calls.length).toBeLessThanOrEqual(2);
    expect(profiles.mock.calls.length).toBeLessThanOrEqual(2);
    // requestsTo also holds the requests sent before the burst, so the baseline is subtracted.
    expect((await env.requestsTo('/queryOnlineStatus')).length - onlineBefore).toBeLessThanOrEqual(2);
  });

  it('keeps the list of the reload started last when an earlier one answers later', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'one');
    // Started before the second message is sent, so its answer may lack that peer, while the
    // reload started next must have it.
    const slow = env.service.conversations.getConversationList();
    env.im.peer(OTHER).sendText(ME, 'two');
    const fast = env.service.conversations.getConversationList();
    // Both are awaited, so the older reload has had its chance to overwrite the list before it is
    // checked.
    await Promise.all([fast, slow]);
    expect(idsOf(env.service.conversations.conversationList.value)).toContain(`c2c_${OTHER}`);
  });
});

describe('online states', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    // The sending order matters below: the newest chat leads the list, so the request body names
    // OTHER before OPERATOR.
    env.im.peer(OPERATOR).sendText(ME, 'a');
    env.im.peer(OTHER).sendText(ME, 'b');
    await env.service.conversations.getConversationList();
  });

  it('counts "online" in any letter case as online and sends the one-to-one peers', async () => {
    // 'PushOnline' contains the word but is not equal to it once the case is ignored, so 'd' is
    // left out. 'c' has no conversation and is still kept: the answer is not matched against the
    // list.
    server.use(
      http.post(`${ADDRESSES.marluneUrl}/public/api/msc/queryOnlineStatus`, () =>
        HttpResponse.json({
          queryResult: [
            { to_Account: OPERATOR, status: 'Online' },
            { to_Account: OTHER, status: 'ONLINE' },
            { to_Account: 'c', status: 'online' },
            { to_Account: 'd', status: 'PushOnline' },
          ],
        }),
      ),
    );
    await env.service.conversations.getOnlineUserList();
    expect(env.service.conversations.onlineUserList.value).toEqual([OPERATOR, OTHER, 'c']);
    // Loading the list in the setup can send this request too, so the last one is taken.
    const [sent] = (await env.requestsTo('/queryOnlineStatus')).slice(-1);
    // The group from the fixture is in the list but not in the body.
    expect(JSON.parse(sent!.body)).toEqual([OTHER, OPERATOR]);
  });

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['an answer without queryResult', () => HttpResponse.json({ result: 'odd' })],
  ])('empties the online list on %s and never raises', async (_case, answer) => {
    // A filled list beforehand makes the emptying visible; an untouched list would pass as well.
    env.service.conversations.onlineUserList.value = [OPERATOR];
    server.use(http.post(`${ADDRESSES.marluneUrl}/public/api/msc/queryOnlineStatus`, answer));
    await expect(env.service.conversations.getOnlineUserList()).resolves.toBeUndefined();
    expect(env.service.conversations.onlineUserList.value).toEqual([]);
  });
});

describe('folders', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    // Groups, messages and folders are put in place before the login, so the first load already
    // finds them.
    env.im.addGroup('loose-group', { groupName: 'Loose', members: [ME, OTHER] });
    env.im.peer(OPERATOR).sendText(ME, 'in A');
    env.im.peer(OPERATOR).sendText(ME, 'again');
    env.im.peer(OTHER).sendText(ME, 'ungrouped');
    // The folders are created empty, then A and B get their chats. C stays empty, OTHER is in no
    // folder, and the loose group is left for the built-in group folder.
    for (const name of ['A', 'B', 'C']) env.im.setFolder(ME, name, []);
    env.im.setFolder(ME, 'A', [`c2c_${OPERATOR}`]);
    env.im.setFolder(ME, 'B', [`group_${GROUP}`]);
    await env.loggedIn();
    await env.service.conversations.getConversationList();
  });

  it('orders folders as stored, then the others, then the two built-in ones, each with its chats and unread sum', () => {
    env.service.conversations.groupSortList.value = ['B', 'X', 'A'];
    const shown = env.service.conversations.conversationGroupListShow;
    // X is stored but has no folder, so it is skipped. C exists but is not stored, so it follows B
    // and A, ahead of the two built-in folders.
    expect(shown.map((folder) => folder.title)).toEqual(['B', 'A', 'C', '未分组联系人', '群聊']);
    const byTitle = Object.fromEntries(shown.map((folder) => [folder.title, folder]));
    expect(idsOf(byTitle.A!.conversations)).toEqual([`c2c_${OPERATOR}`]);
    // OPERATOR sent two messages, and the folder adds up the unread counts of its chats.
    expect(byTitle.A!.unreadCount).toBe(2);
    expect(idsOf(byTitle.B!.conversations)).toEqual([`group_${GROUP}`]);
    // A chat leaves the built-in folders once it is in a named one: OPERATOR is in A and the
    // fixture's group is in B, so neither shows up here or in the next check.
    expect(idsOf(byTitle['未分组联系人']!.conversations)).toEqual([`c2c_${OTHER}`]);
    expect(idsOf(byTitle['群聊']!.conversations)).toEqual(['group_loose-group']);
    expect(shown.at(-1)!.key).toBe(env.service.conversations.groupChatGroupKey);
  });

  it('keeps a folder expanded across reloads and follows the service folder events', async () => {
    env.service.conversations.changeShowList('A');
    // An unknown title is ignored and must not enter the expanded list.
    env.service.conversations.changeShowList('no such folder');
    expect(env.service.conversations.expandedGroupTitles.value).toEqual(['A']);
    await env.fake.im.connection.createConversationGroup('D', []);
    // Seeing D proves that the list was rebuilt; without this wait, the check on A could read the
    // old folders.
    await vi.waitFor(() => expect(env.service.conversations.conversationGroupList.value.map((folder) => folder.title)).toContain('D'));
    expect(env.service.conversations.conversationGroupList.value.find((folder) => folder.title === 'A')!.isExpanded).toBe(true);
    // The same call toggles: a second one for A closes it again.
    env.service.conversations.changeShowList('A');
    expect(env.service.conversations.conversationGroupList.value.find((folder) => folder.title === 'A')!.isExpanded).toBe(false);
  });

  it('reloads the stored order when a folder is renamed', async () => {
    // The spy still calls the real method, so the order read at the end is the one the server
    // answered.
    const order = vi.spyOn(env.service.conversations, 'getGroupSortList');
    await env.fake.im.connection.renameConversationGroup('C', 'C2');
    await vi.waitFor(() => expect(env.service.conversations.conversationGroupList.value.map((folder) => folder.title)).toContain('C2'));
    expect(order).toHaveBeenCalled();
    expect(env.service.conversations.groupSortList.value).toEqual(['重点展商']);
  });

  it('keeps only the built-in folders when the folder request fails', async () => {
    vi.spyOn(env.fake.im.connection, 'getConversationGroupList').mockRejectedValueOnce(new Error('broken'));
    await env.service.conversations.getGroupList();
    // The two built-in folders have an empty groupName, which tells them apart from the named
    // folders of the service.
    expect(env.service.conversations.conversationGroupList.value.map((folder) => folder.groupName)).toEqual(['', '']);
    expect(env.logLines.some((line) => line.includes('获取会话分组列表失败: Error: broken'))).toBe(true);
  });

  it('keeps the stored order when its record is not a JSON list', async () => {
    env.service.conversations.groupSortList.value = ['A'];
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/member/api/imGroups/search`, () =>
        HttpResponse.json({ _embedded: { 'b2b:imGroups': [{ bizData: '{broken' }] } }),
      ),
    );
    await env.service.conversations.getGroupSortList();
    expect(env.service.conversations.groupSortList.value).toEqual(['A']);
    const [request] = (await env.requestsTo('/imGroups/search')).slice(-1);
    // The member id is written between quotes inside the filter text, which is why its form
    // matters in the next case.
    expect(request!.url.searchParams.get('filter')).toBe("userFlag eq 'm-1001' and bizType eq 'IM_CONV_GROUP_ORDER'");
  });

  it('asks for no folder order with a member id that is not a plain id', async () => {
    // The quotes in this id would end the quoted value early and change the meaning of the filter.
    // The call must reject before a request leaves, so the request count stays as it was.
    await logIn(env.session, { memberId: "m-1' or '1' eq '1" });
    const before = (await env.requestsTo('/imGroups/search')).length;
    await expect(env.service.conversations.getGroupSortList()).rejects.toThrow(/not a valid id/);
    expect(await env.requestsTo('/imGroups/search')).toHaveLength(before);
  });
});

describe('notice counters and red dot', () => {
  useDemoServer();
  // No login here: the cases decide whether a member, a media account or a visitor asks for the
  // counts.
  beforeEach(() => {
    env = setUpMessaging();
  });

  it('reads the two notice counts and the pending card exchanges of a logged-in user', async () => {
    await logIn(env.session, { isAdmin: 'Y' });
    await env.service.getNoticeCount();
    expect(env.service.conversations.noticeCount.value).toMatchObject({ supplyProcurementCount: 2, systemCount: 9, cardApplyCount: 1 });
    const [cards] = await env.requestsTo('/followingMembers/search');
    expect(Object.fromEntries(cards!.url.searchParams)).toMatchObject({
      filter: "status eq 'TO_BE_ACCEPTED'",
      pageIndex: '1',
      pageSize: '1',
      searchType: 'company',
      sort: 'isStick desc,createdTime desc',
      unBox: 'true',
    });
  });

  it('drops counts that answer for a user who has left, and forgets the counts of one who logs out', async () => {
    await logIn(env.session);
    // The first load puts real counts in place, so the zeros at the end cover both the forgotten
    // counts and the dropped late answer.
    await env.service.getNoticeCount();
    let release!: () => void;
    server.use(
      http.post(`${ADDRESSES.baseUrl}/notice/seller/noticecount`, async () => {
        // The handler hands its resolve function out and then waits, so the case decides when the
        // answer arrives.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ errCode: 0, result: { supplyProcurementCount: 9, systemCount: 9 } });
      }),
    );
    const late = env.service.getNoticeCount();
    // release is set once the request has reached the server, so clear() is sure to run while the
    // answer is pending.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    env.service.conversations.clear();
    release();
    await late;
    // The nines of the late answer must not appear, nor the counts loaded before clear().
    expect(env.service.conversations.noticeCount.value).toMatchObject({ supplyProcurementCount: 0, systemCount: 0, cardApplyCount: 0 });
  });

  it('asks a visitor only for the notice counts', async () => {
    await env.service.getNoticeCount();
    expect(env.service.conversations.noticeCount.value.cardApplyCount).toBe(0);
    expect(await env.requestsTo('/followingMembers/search')).toEqual([]);
  });

  it('never asks for counters or the folder order for a media account', async () => {
    await logIn(env.session, { userType: 'GROUP' });
    await env.service.getNoticeCount();
    await env.service.conversations.getGroupSortList();
    expect([...(await env.requestsTo('/noticecount')), ...(await env.requestsTo('/imGroups/search'))]).toEqual([]);
  });

  it('keeps the counters when the answer has a counter of the wrong type', async () => {
    await logIn(env.session);
    await env.service.getNoticeCount();
    server.use(http.post(`${ADDRESSES.baseUrl}/notice/seller/noticecount`, () => HttpResponse.json({ errCode: 0, result: { systemCount: 'many' } })));
    // The answer is checked before it is stored: the text 'many' raises a TypeError and the 9 from
    // the first load stays.
    await expect(env.service.getNoticeCount()).rejects.toThrow(TypeError);
    expect(env.service.conversations.noticeCount.value.systemCount).toBe(9);
  });

  // Each of the first three rows has a single non-zero source, so a source left out of the red dot
  // fails its own row.
  it.each([
    [{ unread: 0, counts: [0, 0, 1] }, true],
    [{ unread: 0, counts: [0, 1, 0] }, true],
    [{ unread: 1, counts: [0, 0, 0] }, true],
    [{ unread: 0, counts: [0, 0, 0] }, false],
  ])('shows the red dot for %o: %s', async ({ unread, counts }, dot) => {
    const { NoticeCount } = await import('@/core/models/notice_count');
    env.service.conversations.noticeCount.value = new NoticeCount(counts[0], counts[1], counts[2]);
    env.service.conversations.conversationList.value = [
      { showName: 'x', userInfo: null, conversation: { conversationID: 'c2c_x', type: 1, unreadCount: unread } },
      { showName: 'y', userInfo: null, conversation: { conversationID: 'c2c_y', type: 1 } },
    ];
    expect(env.service.showDot).toBe(dot);
  });
});

describe('relative time of a message', () => {
  // A fixed clock is passed in, so the results do not move with the day of the run. Noon at +08:00
  // is 04:00 UTC, which keeps the calendar date the same in both zones.
  const now = Date.parse('2025-03-31T12:00:00+08:00');
  // Message time stamps are whole seconds while now is in milliseconds. A negative argument gives
  // a time in the future.
  const ago = (ms: number) => ({ elemType: ImElemType.text, timestamp: Math.floor((now - ms) / 1000) });

  beforeEach(() => setInterfaceLocale(parseLocale('zh-CN')));

  // The count is rounded down: 15 days are 2.14 weeks and read as 2. At 30 days the relative form
  // ends and the date is shown, here 31 March less 30 days.
  it.each([
    ['59 seconds', '刚刚', ago(59_000)],
    ['61 seconds', '1分钟前', ago(61_000)],
    ['3 hours', '3小时前', ago(3 * 3_600_000)],
    ['2 days', '2天前', ago(2 * 86_400_000)],
    ['15 days', '2周前', ago(15 * 86_400_000)],
    ['exactly 30 days', '2025-03-01', ago(30 * 86_400_000)],
    ['a future time', '', ago(-5_000)],
    ['no time stamp', '', { elemType: ImElemType.text }],
  ])('%s gives "%s"', (_case, text, message) => {
    expect(getLastMessageTime(message, now)).toBe(text);
  });

  it('gives "" without a message', () => {
    expect(getLastMessageTime(null, now)).toBe('');
  });

  // The exact limits belong to the larger unit: 3,600,000 ms is 1 hour and not 60 minutes, and 7
  // days are 1 week. 61 seconds round down to 1 and take the singular.
  it.each([
    ['1 minute ago', ago(61_000)],
    ['5 minutes ago', ago(5 * 60_000)],
    ['1 hour ago', ago(3_600_000)],
    ['3 hours ago', ago(3 * 3_600_000)],
    ['1 day ago', ago(86_400_000)],
    ['1 week ago', ago(7 * 86_400_000)],
    ['2 weeks ago', ago(15 * 86_400_000)],
  ])('says "%s" in English, one or more as the count is', async (text, message) => {
    await setInterfaceLocale(parseLocale('en-US'));
    expect(getLastMessageTime(message, now)).toBe(text);
  });
});

describe('the open conversation', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
  });

  it('loads the conversation, the peer profile, the exhibitor shop and local time, and marks the chat read', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'hello');
    env.open(`c2c_${OPERATOR}`);
    await env.chat.loadInfo();
    expect(env.chat.conversation.value?.conversationID).toBe(`c2c_${OPERATOR}`);
    // The member id comes from the peer's details and is not the messaging user id in the
    // conversation id.
    expect(env.chat.memberId).toBe('em-3001');
    expect(env.chat.showName).toBe('王敏');
    expect(env.chat.companyName).toBe('澜岳陶瓷');
    expect(env.chat.ipInfo).toBe('江西');
    expect(env.chat.shopInfo.value).toEqual({ shopId: 'shop-3001', shopCode: 'S3001' });
    // The real clock is used, so the pattern checks for a valid time from 00:00 to 23:59 and not
    // for a fixed one.
    expect(env.chat.localTime.value).toMatch(/^北京时间 ([01]\d|2[0-3]):[0-5]\d$/);
    // Read from the messaging service's side and not from the app's list. The count may still be
    // on its way when loadInfo resolves, hence the wait.
    await vi.waitFor(() => expect(env.im.conversationList(ME)[0]!.unreadCount).toBe(0));
  });

  it('gives empty peer details for a group and falls back to the conversation name', async () => {
    env.open(`group_${GROUP}`);
    await env.chat.loadInfo();
    // A group has no single peer, so the getters must cope with a null profile and give empty
    // texts.
    expect(env.chat.userInfo.value).toBeNull();
    expect([env.chat.memberId, env.chat.companyName, env.chat.ipInfo]).toEqual(['', '', '']);
    expect(env.chat.showName).toBe('采购商群');
  });

  it('logs a failed shop request and keeps what it loaded before', async () => {
    server.use(http.post(`${ADDRESSES.baseUrl}/shop/info`, () => HttpResponse.error()));
    env.open(`c2c_${OPERATOR}`);
    await env.chat.loadInfo();
    // The peer profile is set before the shop request fails, and loadInfo logs the failure and
    // resolves, so the chat stays usable without the shop.
    expect(env.chat.userInfo.value?.userID).toBe(OPERATOR);
    expect(env.logLines.some((line) => line.includes('获取当前会话信息失败: '))).toBe(true);
  });

  it('drops details that arrive after the chat was left', async () => {
    env.open(`c2c_${OPERATOR}`);
    const loading = env.chat.loadInfo();
    // Closed while loadInfo is still running, then awaited, so its late answers have come in by
    // the time the values are checked.
    env.chat.close();
    await loading;
    expect([env.chat.conversation.value, env.chat.userInfo.value, env.chat.localTime.value]).toEqual([null, null, '']);
  });

  it('empties the history of a chat left, which then holds no chat screen, and keeps its params and the shop', async () => {
    env.im.peer(OPERATOR).sendText(ME, 'm1');
    env.open(`c2c_${OPERATOR}`, { imSource: '展商详情' });
    // Set by hand, as loadInfo is not called here; the last check shows that closing leaves it
    // alone.
    env.chat.shopInfo.value = { shopId: 's', shopCode: 'c' };
    await env.chat.history.loadOlderMessages();
    // The cursor must be filled first, or its reset after close() would prove nothing.
    expect(env.chat.history.olderCursorMsgID).not.toBe('');
    expect(env.service.topConversationId).toBe(`c2c_${OPERATOR}`);
    env.chat.close();
    expect(env.service.topConversationId).toBe('');
    expect([env.chat.history.messageList.value, env.chat.history.olderCursorMsgID]).toEqual([[], '']);
    // The two directions reset differently: older messages return to 'idle', newer ones to 'done'.
    expect([env.chat.history.olderState.value, env.chat.history.newerState.value]).toEqual(['idle', 'done']);
    expect(env.chat.chatParams).toEqual({ imSource: '展商详情' });
    expect(env.chat.shopInfo.value).toEqual({ shopId: 's', shopCode: 'c' });
  });
});
