/*
 * Opens chats and places calls against a messaging fixture and a demo HTTP server, then checks the
 * effects: pages opened, requests recorded, toasts, log lines and tracking events. A test usually
 * sets up env, bends one answer with server.use or a spy, calls the service and reads what env
 * recorded. Opening a chat also looks up the exhibitor and files a lead, and some of that work is
 * not awaited by the service, so those checks poll with vi.waitFor. The operator choice is tested
 * as a pure function, without the fixture.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { ImCode } from '@/platform/im/im_models';
import { GROUP, ME, OPERATOR, OTHER, setUpMessaging } from '@/test_support/message_fixture';
import { ADDRESSES, logIn, server, useDemoServer } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { type Operator, pickOperator } from './chat_opener';

/**
 * Reassigned by a beforeEach hook or at the start of a test, and read by leadsFiled below, so a
 * new group of tests must set it before using that helper.
 */
let env: ReturnType<typeof setUpMessaging>;

/**
 * Parses the lead requests recorded so far. goChat resolves without waiting for the lead request
 * itself, so a test that expects a lead polls this, while one that expects none can read it once.
 */
async function leadsFiled(): Promise<unknown[]> {
  const requests = await env.requestsTo('/api/clueInfos/_buyer');
  return requests.map((request) => JSON.parse(request.body) as unknown);
}

describe('opening a chat', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await logIn(env.session, { memberId: 'm-1001' });
  });

  it('opens the chat screen of the conversation with the params, leaves the chat beneath as it was, and files a lead', async () => {
    // The stubbed page gives the lower chat one row and a cursor, so the check after goChat has
    // content to compare.
    vi.spyOn(env.fake.im.connection, 'getHistoryMessageList').mockResolvedValueOnce({ code: 0, desc: '', data: [{ elemType: 1, msgID: 'old' }] });
    const beneath = env.open(`c2c_${OTHER}`);
    await beneath.history.loadOlderMessages();
    const params = { imSource: '展商详情' };
    await env.service.goChat(`c2c_${OPERATOR}`, { params });
    // The comparison covers the whole list, so a second opened page would fail it as well. replace
    // is false because isRedirect was left out.
    expect(env.opened).toEqual([{ path: '/im-detail', options: { arguments: params, query: { conversationID: `c2c_${OPERATOR}` }, replace: false } }]);
    expect([beneath.history.messageList.value.map((message) => message.msgID), beneath.history.olderCursorMsgID]).toEqual([['old'], 'old']);
    const [lookUp] = await env.requestsTo('/user/query/seller');
    expect(lookUp!.url.searchParams.get('userId')).toBe('op3001');
    // The exhibitor look-up is finished when goChat resolves, but the lead request has only been
    // started, hence the polling.
    await vi.waitFor(async () => expect(await leadsFiled()).toEqual([{ clueSourceCode: 'INSTANT_MESSAGING', erpMemberId: 'em-3001', busType: 0 }]));
  });

  it('replaces the current page when asked to redirect', async () => {
    await env.service.goChat(`c2c_${OPERATOR}`, { isRedirect: true });
    expect(env.opened[0]!.options).toEqual({ arguments: undefined, query: { conversationID: `c2c_${OPERATOR}` }, replace: true });
  });

  it('files a product lead with the Chinese and English names of the product', async () => {
    await env.service.goChat(`c2c_${OPERATOR}`, { params: { clueType: 'product', productInfo: { shopCode: 'S3001', productNo: 'P1001' } } });
    const details = await env.requestsTo('/productdetail');
    // The two language requests run in parallel, so their locales are sorted instead of relying on
    // which one was recorded first.
    expect(details.map((request) => request.headers.get('locale')).sort()).toEqual(['en', 'zh-Hans']);
    expect(new URLSearchParams(details[0]!.body).get('productCode')).toBe('P1001');
    // The ids come from the sales record of the detail, sales-1001, and not from the product
    // number P1001 that the chat was opened with. busId repeats exhibitId.
    await vi.waitFor(async () =>
      expect(await leadsFiled()).toEqual([
        {
          clueSourceCode: 'INSTANT_MESSAGING',
          erpMemberId: 'em-3001',
          busType: 0,
          clueTitleCn: '青花瓷茶具套装',
          clueTitleEn: 'Blue-and-white porcelain tea set',
          exhibitId: 'sales-1001',
          busId: 'sales-1001',
        },
      ]),
    );
  });

  // Both the prefix and everything from the first hyphen on are cut: c2c_8801-tenant-2 gives 8801,
  // although the rest holds a second hyphen. The last row has a prefix without an underscore.
  it.each([
    ['a group, by its id before the first hyphen', `group_${GROUP}`, GROUP.split('-')[0]],
    ['a user id with a hyphen, by the part before it', 'c2c_8801-tenant-2', '8801'],
    ['an SDK style id', 'C2C8802-t', '8802'],
  ])('asks for the exhibitor behind %s', async (_case, conversationId, userId) => {
    await env.service.goChat(conversationId);
    expect(env.opened).toHaveLength(1);
    await vi.waitFor(async () => expect(await env.requestsTo('/user/query/seller')).toHaveLength(1));
    const [request] = await env.requestsTo('/user/query/seller');
    expect(new URL(request!.url).searchParams.get('userId')).toBe(userId);
  });

  it('keeps the chat open and only logs when the lead cannot be filed', async () => {
    // HttpResponse.error() fails as a network error, so the request rejects instead of answering
    // with an error code. The exhibitor look-up before it still succeeds.
    server.use(http.post(`${ADDRESSES.baseUrl}/productdetail`, () => HttpResponse.error()));
    await expect(
      env.service.goChat(`c2c_${OPERATOR}`, { params: { clueType: 'product', productInfo: { productNo: 'P1001' } } }),
    ).resolves.toBeUndefined();
    expect(env.opened).toHaveLength(1);
    expect(env.logLines.some((line) => line.includes('提交线索失败: '))).toBe(true);
    // No polling is needed: the product details are awaited before the lead is sent, so their
    // failure ends the work before goChat resolves.
    expect(await leadsFiled()).toEqual([]);
  });

  it('files the lead without an exhibitor for a peer the server knows as none', async () => {
    env.im.addUser('stranger');
    await env.service.goChat('c2c_stranger');
    await vi.waitFor(async () => expect(await leadsFiled()).toEqual([{ clueSourceCode: 'INSTANT_MESSAGING', erpMemberId: null, busType: 0 }]));
  });

  it('files no lead when the server refuses the exhibitor look-up', async () => {
    // The refusal arrives as a normal HTTP answer with a non-zero errCode, so nothing is thrown
    // and the code has to check the field.
    server.use(http.get(`${ADDRESSES.baseUrl}/user/query/seller`, () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })));
    await env.service.goChat(`c2c_${OPERATOR}`);
    expect(await leadsFiled()).toEqual([]);
  });

  it('sends the product fields as null when a detail has no sales record', async () => {
    // The detail request succeeds, but its result has no salesInfo, so reading the names and the
    // id finds nothing at the first step of the path.
    server.use(http.post(`${ADDRESSES.baseUrl}/productdetail`, () => HttpResponse.json({ errCode: 0, result: { id: 'P1001' } })));
    await env.service.goChat(`c2c_${OPERATOR}`, { params: { clueType: 'product', productInfo: { shopCode: 'S3001', productNo: 'P1001' } } });
    await vi.waitFor(async () =>
      expect(await leadsFiled()).toEqual([
        { clueSourceCode: 'INSTANT_MESSAGING', erpMemberId: 'em-3001', busType: 0, clueTitleCn: null, clueTitleEn: null, exhibitId: null, busId: null },
      ]),
    );
  });

  // An id of blanks has to be turned away like an empty one, or a chat screen would open for an id
  // that names nobody.
  it.each([
    ['an empty id', ''],
    ['an id of blanks', '  '],
  ])('does nothing for %s', async (_case, id) => {
    await env.service.goChat(id);
    expect(env.opened).toEqual([]);
  });

  it('stops at the overseas-buyer gate', async () => {
    // A return value of true means that the gate stops the user, so goChat must return before it
    // opens a page.
    const gate = vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(true);
    await env.service.goChat(`c2c_${OPERATOR}`);
    expect(gate).toHaveBeenCalledWith('im');
    expect(env.opened).toEqual([]);
  });

  it('opens the chat of an exhibitor member through its IM account', async () => {
    const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    await env.service.goChatByMemberId('em-3002', { imSource: '名片' });
    // The conversation id keeps the whole account, op3002-1001. The cut at the hyphen applies to
    // the exhibitor look-up for the lead, not to the chat itself.
    expect(env.opened[0]!.options).toEqual({ arguments: { imSource: '名片' }, query: { conversationID: 'c2c_op3002-1001' }, replace: false });
    expect(hide).toHaveBeenCalled();
  });

  it.each([
    ['a member without an IM account', () => undefined],
    ['a failed look-up', () => server.use(http.post(`${ADDRESSES.kfUrl}/public/api/imIntegration/postTiMexchangeImUser`, () => HttpResponse.error()))],
  ])('opens nothing for %s', async (_case, arrange) => {
    arrange();
    await env.service.goChatByMemberId('m-unknown');
    expect(env.opened).toEqual([]);
    expect(env.toast).not.toHaveBeenCalled();
  });
});

describe('choosing an exhibitor operator', () => {
  const op = (toAccount: string, online: boolean): Operator => ({ toAccount, online });
  // A and C are the peers already in the conversation list; B, D and E are newcomers.
  const known = new Set(['A', 'C']);

  // In the second row A wins while offline although B is online, since a known peer comes before a
  // newcomer. With two offline newcomers the clock decides: 7 % 2 is 1 and picks E, 8 % 2 is 0 and
  // picks D.
  it.each([
    ['known online first', [op('A', false), op('B', true), op('C', true)], 7, 'C'],
    ['known offline before new ones', [op('B', true), op('A', false)], 7, 'A'],
    ['an online newcomer', [op('B', true), op('D', false)], 7, 'B'],
    ['any newcomer by the clock', [op('D', false), op('E', false)], 7, 'E'],
    ['any newcomer by the clock', [op('D', false), op('E', false)], 8, 'D'],
    ['nobody', [], 7, undefined],
  ])('picks %s', (_case, operators, now, chosen) => {
    expect(pickOperator(operators, known, now)?.toAccount).toBe(chosen);
  });
});

describe('opening a chat about a shop, product or category', () => {
  useDemoServer();
  // One test below fakes setTimeout. Without this reset, later tests would inherit a timer that
  // fires only when advanced by hand.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens a chat with an operator of the shop, with the info, the tracking values and the source', async () => {
    env = setUpMessaging();
    await env.loggedIn();
    await env.service.openChatByInfo({ shopName: '澜岳' }, '展商详情', { shopNo: 'S3001', trackInfo: { page: 'shop' } });
    // openChatByInfo hands goChat to the background and returns, so the page may open after the
    // await above.
    await vi.waitFor(() => expect(env.opened).toHaveLength(1));
    expect(env.opened[0]!.options).toEqual({
      arguments: { shopName: '澜岳', page: 'shop', imSource: '展商详情' },
      query: { conversationID: `c2c_${OPERATOR}` },
      replace: false,
    });
    const [request] = await env.requestsTo('/exhibition/im/alloperators');
    // The exact match also shows that trackInfo, which travels in the same options object as
    // shopNo, does not end up in the query.
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({ shopNo: 'S3001' });
  });

  it('tells the user after 200 ms when the shop has no operator', async () => {
    env = setUpMessaging();
    await logIn(env.session);
    // Faking setTimeout alone lets the test control the delay of the toast, while the other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await env.service.openChatByInfo({}, '展商详情', { shopNo: 'S9999' });
    // The call has already resolved here, so a missing toast proves the delay and not an
    // unfinished request.
    expect(env.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(env.toast).toHaveBeenCalledWith('暂无客服人员');
    expect(env.opened).toEqual([]);
  });

  it('tells the user when the operator request fails', async () => {
    env = setUpMessaging();
    await logIn(env.session);
    server.use(http.get(`${ADDRESSES.baseUrl}/exhibition/im/alloperators`, () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })));
    const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    await env.service.openChatByInfo({}, '展商详情', { shopNo: 'S3001' });
    expect(env.toast).toHaveBeenLastCalledWith('暂无客服人员');
    expect(hide).toHaveBeenCalled();
    expect(env.logLines.some((line) => line.includes('openChatByInfo error: '))).toBe(true);
  });

  it('asks a visitor to log in and makes no request', async () => {
    env = setUpMessaging();
    // Nobody has logged in to this fresh env, so the login check returns before the operators are
    // requested.
    await env.service.openChatByInfo({}, '短视频', { productNo: 'P1001' });
    expect(env.dialog).toHaveBeenCalledWith(expect.objectContaining({ message: expect.any(String) }));
    expect(await env.requestsTo('/exhibition/im/alloperators')).toEqual([]);
  });
});

describe('calls', () => {
  useDemoServer();
  beforeEach(async () => {
    env = setUpMessaging();
    await env.loggedIn();
    // The params given here are what a call later records as imCustomerInfo.
    env.open(`c2c_${OPERATOR}`, { imSource: '名片' });
  });

  it.each([
    [1, 'audio', 'VoiceCall', '语音通话'],
    [2, 'video', 'VideoCall', '视频通话'],
  ])('rings the peer for type %i, mirrors the call and records it', async (type, mediaType, msgType, kind) => {
    await env.service.startCall(type, OPERATOR, env.chat.chatParams);
    expect(env.fake.im.callKit.calls).toEqual([{ userId: OPERATOR, mediaType }]);
    // The notice is sent without being awaited by startCall, so it can arrive after the call
    // returns.
    await vi.waitFor(async () => expect(await env.requestsTo('/im/msgnotice')).toHaveLength(1));
    const [notice] = await env.requestsTo('/im/msgnotice');
    // A call keeps its content and group fields, empty, as the server expects them.
    expect(notice!.body).toBe(`toAccount=${OPERATOR}&msgType=${msgType}&content=&groupId=`);
    expect(env.modules).toEqual([
      {
        key: 'app_im_send_info',
        params: { imMessageInfo: { toAccount: OPERATOR, msgType, content: '', groupId: '' }, imCustomerInfo: { imSource: '名片' }, msg_type: kind },
      },
    ]);
  });

  // The checks come before any effect, so a refused call leaves neither a ring nor a tracking
  // event. The second row passes a whole group conversation id as the user, which is recognised by
  // its prefix.
  it.each([
    ['an empty user', 2, ''],
    ['a group conversation', 2, `group_${GROUP}`],
    ['an unknown call type', 3, OPERATOR],
  ])('starts no call for %s', async (_case, type, userId) => {
    await env.service.startCall(type, userId);
    expect(env.fake.im.callKit.calls).toEqual([]);
    expect(env.modules).toEqual([]);
  });

  it('logs a call the kit cannot start and still mirrors it', async () => {
    env.fake.im.callKit.failNextCall('no camera');
    await env.service.startCall(2, OPERATOR);
    await vi.waitFor(() => expect(env.logLines.some((line) => line.includes('发起通话失败: Error: no camera'))).toBe(true));
    // The ring and the notice are started independently, so a failed ring does not hold the notice
    // back.
    await vi.waitFor(async () => expect(await env.requestsTo('/im/msgnotice')).toHaveLength(1));
  });

  it.each([
    ['an invitee the service does not know', ImCode.invalidParameters, '对方暂时无法接听通话'],
    ['a messaging session that is not up', ImCode.notLoggedIn, '通话功能尚未就绪，请稍后再试'],
    ['any other failure', undefined, '通话发起失败，请稍后再试'],
  ])('tells the caller why a call did not start: %s', async (_case, code, text) => {
    env.fake.im.callKit.failNextCall(`call failed: ${code}`, code);
    await env.service.startCall(1, OPERATOR);
    await vi.waitFor(() => expect(env.toast).toHaveBeenCalledWith(text));
    expect(env.toast).toHaveBeenCalledTimes(1);
  });

  it('rings through the service signalling where no native call kit runs', async () => {
    const { SignallingCallKit } = await import('@/platform/im/call_kit');
    // The kit receives a function that yields the connection, not the connection itself.
    const kit = new SignallingCallKit(async () => env.fake.im.connection);
    await kit.login({ sdkAppId: 1, userId: ME, userSig: 's' });
    await kit.call({ userId: OPERATOR, mediaType: 'video' });
    // data is compared as a string, so the order of its keys matters as well as their values. The
    // video call is written as call_type 2, the number startCall uses for video.
    expect(env.im.invitations).toEqual([
      expect.objectContaining({ inviter: ME, inviteeList: [OPERATOR], data: JSON.stringify({ businessID: 'av_call', call_type: 2, version: 4 }) }),
    ]);
    // The rejection has to carry the numeric code beside the text, so that a caller can tell the
    // causes apart without parsing the message.
    await expect(kit.call({ userId: 'nobody', mediaType: 'audio' })).rejects.toMatchObject({
      code: ImCode.invalidParameters,
      message: expect.stringMatching(/call failed/),
    });
  });
});
