/*
 * Drives the push client with a fake push service, a fake platform and demo back-end handlers,
 * from registration through foreground pushes to notification taps. `setUp` wires these together
 * and records what the client asks of navigation, chat and cards. `initPush` has to run before
 * `deliver`, since it adds the listener, whereas a tap is held until `useClickNoticeExtData` marks
 * start-up as finished. The client sends several requests without awaiting them, so their effects
 * are polled with `vi.waitFor`; where nothing should happen, the test lets a timer turn pass and
 * then checks.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { FakeImPush } from '@/platform/im/im_push';
import { platform } from '@/platform/platform';
import { AppRouteObserver } from '@/services/app_route_observer';
import { handleNotificationClicked } from '@/services/message/message_integrations';
import { MessageService } from '@/services/message/message_service';
import { startupSteps } from '@/services/startup_steps';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { demoPushReports } from '@mock/handlers/push';
import { KavroTencentPushUtils, PushSettings } from './kavro_tencent_push_utils';
import { PushApiService } from './push_api_service';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * The id the fake service hands out by default. Stored ids in the tests differ from it, so an
 * assertion tells which source was used.
 */
const REG_ID = 'reg-0001';

/**
 * Call it inside a running test, because it registers its clean-up with `onTestFinished`.
 */
function setUp(options: { assignedId?: string; shownTab?: number | null } = {}) {
  const app = setUpApp();
  Object.assign(AppConfig.instance, { tencentImSdkAppId: 1400000001, tencentImSdkAppKey: 'im-app-key' });
  const fake = platform() as FakePlatform;
  const push = new FakeImPush(options.assignedId ?? REG_ID);
  // The client looks up `platform().im.push` at each use, so the fake must be in place before
  // `initPush`.
  fake.im.push = push;
  const navigator = {
    openOutsideJump: vi.fn(async (_descriptor: Record<string, unknown>) => null as unknown),
    shownTab: vi.fn(async () => options.shownTab ?? null),
  };
  const client = registry.put(KavroTencentPushUtils, new KavroTencentPushUtils(navigator), { permanent: true });
  const messages = registry.put(MessageService, new MessageService({ chatBlocked: () => false, openChat: async () => null }), { permanent: true });
  // Stubbed so that no chat opens; the tests look at the conversation and options passed to it.
  const goChat = vi.spyOn(messages, 'goChat').mockResolvedValue();
  const card = vi.spyOn(KavroToastUtils, 'showMessageCard').mockImplementation(() => undefined);
  const routes = AppRouteObserver.resetForTest(() => undefined);
  // Pushed as kind 'page' because the client skips other kinds when it looks for the page the user
  // sees.
  const showPage = (name: string) => routes.didPush({ name, kind: 'page' });
  // The reports are shared between tests, and several cases compare exact lists or lengths.
  demoPushReports.clear();
  onTestFinished(() => {
    // Takes the listener, tap handler and refresh watch away again, so a later test's events do
    // not reach this client.
    client.onClose();
    startupSteps.length = 0;
  });
  /** The card's tap, as the user gives it. */
  const tapCard = async () => {
    // The second argument of the latest card is its tap callback. With no card shown this line
    // throws, which fails the test.
    const onTap = card.mock.calls.at(-1)![1]!;
    await onTap();
  };
  return { ...app, fake, push, navigator, client, messages, goChat, card, showPage, tapCard };
}

/**
 * `fields` are spread last and so replace the defaults. The result is JSON text, the form in which
 * a push carries its `ext`. The conversation 'C2Cexhibitor-7' reaches the chat as
 * 'c2c_exhibitor-7'.
 */
const chatPush = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'im', conversation: 'C2Cexhibitor-7', msgType: '1', msgContent: '样品已寄出', nickName: '王敏', headUrl: 'https://files.example/wm.png', ...fields });

describe('push set-up', () => {
  useDemoServer();

  it('registers, keeps and stores the id, reports the device and loads the switches', async () => {
    const env = setUp();
    await logIn(env.session);
    await env.client.initPush();

    expect(env.client.initialised).toBe(true);
    expect(env.push.registrations).toEqual([{ sdkAppId: 1400000001, appKey: 'im-app-key' }]);
    expect(env.push.postsInForeground).toBe(false);
    expect(env.push.listenerCount).toBe(1);
    // The id has to reach the store, AppConfig and the loaded switches: `getNotice` reads it back
    // from the store, so it must be written before that call.
    expect(await env.fake.keyValueStore.get(StorageKeys.registrationId, 'string')).toBe(REG_ID);
    expect(AppConfig.instance.registrationId).toBe(REG_ID);
    expect(env.client.noticeSettings?.regId).toBe(REG_ID);
    // Both reports are sent without being awaited and may arrive in either order, hence the
    // polling and the sort.
    await vi.waitFor(() => expect(demoPushReports.devices.map((report) => report.path).sort()).toEqual(['/common/device', '/common/deviceinfo']));
    // `getTimezoneOffset` counts minutes behind UTC, so -480 stands for UTC+8 and the tests need
    // to run in such a time zone.
    expect(demoPushReports.devices[0]!.record).toMatchObject({ uid: 'zadoduzidiz_device-1', regId: REG_ID, timeZone: -480, devicePlatform: 'Android' });
    await vi.waitFor(() => expect(demoPushReports.bindings).toContainEqual({ userId: 'u-1001', regId: REG_ID }));
  });

  // The last column lists the ids given to `setRegistrationID`; an empty store must not lead to a
  // call with an empty id.
  it.each([
    ['a fresh installation registers without one', null, []],
    ['a stored id is given back before registering', 'stored-reg', ['stored-reg']],
  ])('%s', async (_case, stored, restored) => {
    const env = setUp();
    if (stored) await env.fake.keyValueStore.set(StorageKeys.registrationId, 'string', stored);
    await env.client.initPush();
    expect(env.push.restoredIds).toEqual(restored);
  });

  // Unreadable text counts as absent, so nothing is restored. Registration then overwrites it, and
  // the switches load with the new id.
  it.each(unreadableStoredValues('string'))('registers with %s stored as the id, which it writes anew', async (_kind, text) => {
    const env = setUp();
    storeRawText(StorageKeys.registrationId, text);
    await env.client.initPush();
    expect(env.client.initialised).toBe(true);
    expect(env.push.restoredIds).toEqual([]);
    expect(await env.fake.keyValueStore.get(StorageKeys.registrationId, 'string')).toBe(REG_ID);
    expect(env.client.noticeSettings?.regId).toBe(REG_ID);
  });

  // Calls `getNotice` without `initPush`, so no registration has replaced the bad text; it returns
  // before any request is sent.
  it.each(unreadableStoredValues('string'))('reports no device for %s stored as the id', async (_kind, text) => {
    const env = setUp();
    storeRawText(StorageKeys.registrationId, text);
    await env.client.getNotice();
    expect(demoPushReports.devices).toEqual([]);
    expect(env.client.noticeSettings).toBeNull();
  });

  it('binds no visitor', async () => {
    const env = setUp();
    await env.client.initPush();
    // Waiting for both device reports gives the next check its weight: a binding would have been
    // started right after them.
    await vi.waitFor(() => expect(demoPushReports.devices).toHaveLength(2));
    expect(demoPushReports.bindings).toEqual([]);
  });

  it('stays uninitialised with nothing stored when registration fails', async () => {
    const env = setUp();
    env.push.failWith = new Error('no push service');
    await env.client.initPush();
    // The flag stays false because the failure returns early, and so a later `initPush` can try
    // again.
    expect(env.client.initialised).toBe(false);
    expect(await env.fake.keyValueStore.get(StorageKeys.registrationId, 'string')).toBeNull();
    expect(env.logLines.some((line) => line.includes('推送初始化失败'))).toBe(true);
  });

  it('keeps going without switches when their request fails', async () => {
    const env = setUp();
    // `getNotice` catches this failure itself, so `initPush` still reaches the line that sets
    // `initialised`.
    server.use(http.post(`${ADDRESSES.baseUrl}/common/noticeswitchitemdetail`, () => HttpResponse.error()));
    await env.client.initPush();
    expect(env.client.initialised).toBe(true);
    expect(env.client.noticeSettings).toBeNull();
    expect(env.logLines.some((line) => line.includes('获取通知设置失败'))).toBe(true);
  });

  it('reloads the switches and binds the device when a user logs in later', async () => {
    const env = setUp();
    await env.client.initPush();
    // As the login screens do: the user, then the refresh of the member detail.
    await logIn(env.session);
    await env.session.refreshUserInfo();
    // No user was logged in during set-up, so this binding can only come from the refresh, which
    // runs `getNotice` once the client is initialised.
    await vi.waitFor(() => expect(demoPushReports.bindings).toContainEqual({ userId: 'u-1001', regId: REG_ID }));
  });

  it('binds a logged-in user as soon as registration hands out the id, before the device report binds again', async () => {
    const env = setUp();
    await logIn(env.session);
    // The spies sit on the prototype and call through, so the requests still reach the demo
    // server. They must exist before `initPush` makes its first call.
    const calls = (['regBindApi', 'setDeviceInfoApi', 'setCommonDeviceApi'] as const).map((name) => [name, vi.spyOn(PushApiService.prototype, name)] as const);
    await env.client.initPush();
    // Vitest numbers calls across all spies with one counter, so sorting by that number merges
    // three call lists into one sequence. The argument is kept only for `regBindApi`, as the other
    // two carry the whole device record.
    const order = calls
      .flatMap(([name, spy]) => spy.mock.invocationCallOrder.map((at, index) => ({ at, name, arg: spy.mock.calls[index]![0] })))
      .sort((a, b) => a.at - b.at)
      .map(({ name, arg }) => `${name} ${name === 'regBindApi' ? arg : ''}`.trim());
    // The first binding comes from `initPush` itself; the other three calls come from `getNotice`,
    // which reports the device and then binds again.
    expect(order).toEqual([`regBindApi ${REG_ID}`, 'setDeviceInfoApi', 'setCommonDeviceApi', `regBindApi ${REG_ID}`]);
    await vi.waitFor(() => expect(demoPushReports.bindings).toEqual([{ userId: 'u-1001', regId: REG_ID }, { userId: 'u-1001', regId: REG_ID }]));
  });

  it('reports the device again after every refresh of the member detail, binding the id of this run, not a stored one', async () => {
    const env = setUp();
    await logIn(env.session);
    await env.client.initPush();
    // Lets both bindings of the set-up arrive before the list is cleared, or a late one would
    // count as the refresh's.
    await vi.waitFor(() => expect(demoPushReports.bindings).toHaveLength(2));
    demoPushReports.clear();
    // Another writer left a different id in the store: the report carries it, the binding does not.
    await env.fake.keyValueStore.set(StorageKeys.registrationId, 'string', 'stored-elsewhere');
    // A created company refreshes the member detail for the same user.
    await env.session.refreshUserInfo();
    await vi.waitFor(() => expect(demoPushReports.devices).toHaveLength(2));
    expect(demoPushReports.devices.map((report) => (report.record as { regId: string }).regId)).toEqual(['stored-elsewhere', 'stored-elsewhere']);
    await vi.waitFor(() => expect(demoPushReports.bindings).toEqual([{ userId: 'u-1001', regId: REG_ID }]));
  });

  it('reports but binds nothing while this run has no registration id', async () => {
    // An empty id skips storing and reporting in `initPush`, yet `initialised` still becomes true,
    // so the later refresh is acted on.
    const env = setUp({ assignedId: '' });
    // Watches the call rather than the server's list, so an attempt with an empty id would be
    // noticed too.
    const bind = vi.spyOn(PushApiService.prototype, 'regBindApi');
    await logIn(env.session);
    await env.client.initPush();
    // Without a stored id `getNotice` would return at once, and the missing binding would prove
    // nothing.
    await env.fake.keyValueStore.set(StorageKeys.registrationId, 'string', 'former-run');
    await env.session.refreshUserInfo();
    await vi.waitFor(() => expect(demoPushReports.devices).toHaveLength(2));
    expect(bind).not.toHaveBeenCalled();
  });

  it('moves its listener with the app: none in the background, one again on return', async () => {
    const env = setUp();
    await env.client.initPush();
    env.fake.lifecycle.emit('paused');
    expect(env.push.listenerCount).toBe(0);
    env.fake.lifecycle.emit('resumed');
    // A second 'resumed' must not add a second listener, which would hand over each push twice;
    // the old one is removed before a new one is added.
    env.fake.lifecycle.emit('resumed');
    expect(env.push.listenerCount).toBe(1);
  });
});

describe('pushes in the foreground', () => {
  useDemoServer();

  async function ready(options: { shownTab?: number | null; voice?: boolean } = {}) {
    const env = setUp({ shownTab: options.shownTab });
    await env.client.initPush();
    // Set by hand so that the tone does not depend on the demo server's answer. The `!` relies on
    // `initPush` having loaded the switches.
    env.client.noticeSettings!.isOpenVoice = options.voice ?? false;
    return env;
  }

  // One turn of the timer queue, for cases where nothing should happen and there is no condition
  // to poll for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows a chat push as a card whose tap opens the chat', async () => {
    const env = await ready({ shownTab: 0 });
    // The query is cut off before the page is compared, so this counts as the home page; tab 0 is
    // not the messages tab, and a card appears.
    env.showPage('/home?index=0');
    env.push.deliver({ msgID: 'm-1', ext: chatPush() });
    await vi.waitFor(() => expect(env.card).toHaveBeenCalledOnce());
    expect(env.card).toHaveBeenCalledWith('样品已寄出', expect.any(Function), { title: '王敏', headUrl: 'https://files.example/wm.png' });

    await env.tapCard();
    // `isRedirect` is false because the user was not on the chat screen when the push arrived.
    expect(env.goChat).toHaveBeenCalledWith('c2c_exhibitor-7', {
      isRedirect: false,
      params: expect.objectContaining({ conversation: 'c2c_exhibitor-7', chatMemberId: 'c2c_exhibitor-7', imSource: '通知', messageID: 'm-1' }),
    });
  });

  it('only plays the tone on the messages tab, and only when the voice switch is on', async () => {
    // The tab comes from the navigator's `shownTab`, not from the index in the route name.
    const env = await ready({ shownTab: 2, voice: true });
    env.showPage('/home?index=2');
    env.push.deliver({ msgID: 'm-1', ext: chatPush() });
    await vi.waitFor(() => expect(env.fake.soundPlayer.played).toEqual([PushSettings.promptToneUrl]));
    expect(env.card).not.toHaveBeenCalled();

    env.client.noticeSettings!.isOpenVoice = false;
    // A new id is needed: a second 'm-1' would be dropped as a duplicate before the voice switch
    // is looked at.
    env.push.deliver({ msgID: 'm-2', ext: chatPush() });
    await settle();
    expect(env.fake.soundPlayer.played).toHaveLength(1);
    expect(env.card).not.toHaveBeenCalled();
  });

  it('stays quiet for the open chat, and shows another chat as a card that replaces the chat screen', async () => {
    const env = await ready();
    // Silence needs both the chat screen on top and the same conversation open, so the test sets
    // up the two.
    env.messages.openConversation('c2c_exhibitor-7');
    env.showPage('/im-detail');
    env.push.deliver({ msgID: 'm-1', ext: chatPush() });
    await settle();
    expect(env.card).not.toHaveBeenCalled();

    // With type '2' and scene 'product' the card shows a fixed label in place of `msgContent`.
    env.push.deliver({ msgID: 'm-2', ext: chatPush({ conversation: 'GROUPhall-9', msgType: '2', scene: 'product' }) });
    await vi.waitFor(() => expect(env.card).toHaveBeenCalledWith('[展品卡片]', expect.any(Function), expect.anything()));
    await env.tapCard();
    expect(env.goChat).toHaveBeenCalledWith('group_hall-9', expect.objectContaining({ isRedirect: true }));
  });

  it('handles a message once until it is revoked', async () => {
    const env = await ready();
    env.showPage('/notice');
    env.push.deliver({ msgID: 'm-1', ext: chatPush() });
    env.push.deliver({ msgID: 'm-1', ext: chatPush() });
    await settle();
    expect(env.card).toHaveBeenCalledOnce();
    // Revoking removes the id from the handled set, so the next delivery of 'm-1' counts as a
    // first sight.
    env.push.revoke('m-1');
    env.push.deliver({ msgID: 'm-1', ext: chatPush() });
    await vi.waitFor(() => expect(env.card).toHaveBeenCalledTimes(2));
  });

  it('shows a notice with content as a card that navigates on tap, and a pop-up navigates at once', async () => {
    const env = await ready();
    env.showPage('/notice');
    // Has a url but no content, so it yields no card; the single card expected below belongs to
    // 'n-1'.
    env.push.deliver({ msgID: 'n-0', ext: JSON.stringify({ type: 'notice', url: '/notice' }) });
    env.push.deliver({ msgID: 'n-1', ext: JSON.stringify({ type: 'notice', content: '展会明天开幕', url: '/notice?type=system', isRedirect: true }) });
    await vi.waitFor(() => expect(env.card).toHaveBeenCalledOnce());
    expect(env.card).toHaveBeenCalledWith('展会明天开幕', expect.any(Function));
    expect(env.navigator.openOutsideJump).not.toHaveBeenCalled();
    await env.tapCard();
    // The push names no `jumpType`, so the mode falls back to 'APP'. The pop-up below names 'WEB'
    // and keeps it.
    expect(env.navigator.openOutsideJump).toHaveBeenCalledWith({ jumpUrl: '/notice?type=system', jumpMode: 'APP', isRedirect: true });

    env.push.deliver({ msgID: 'p-1', ext: JSON.stringify({ type: 'popup', url: 'https://buyer.example/x', jumpType: 'WEB' }) });
    await vi.waitFor(() =>
      expect(env.navigator.openOutsideJump).toHaveBeenLastCalledWith({ jumpUrl: 'https://buyer.example/x', jumpMode: 'WEB', isRedirect: undefined }),
    );
  });

  it('logs and drops a push whose ext is not a JSON object, and ignores unknown kinds', async () => {
    const env = await ready();
    env.push.deliver({ msgID: 'x-1', ext: 'not json' });
    env.push.deliver({ msgID: 'x-2' });
    env.push.deliver({ msgID: 'x-3', ext: JSON.stringify({ type: 'survey', url: '/notice' }) });
    await settle();
    // The broken text and the missing `ext` each log one failure. The 'survey' push decodes well
    // and is passed over without an error.
    expect(env.logLines.filter((line) => line.includes('处理推送消息失败'))).toHaveLength(2);
    expect(env.card).not.toHaveBeenCalled();
    expect(env.navigator.openOutsideJump).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  useDemoServer();

  it('holds taps until start-up has finished and then opens only the latest', async () => {
    const env = setUp();
    await env.client.initPush();
    env.push.simulateTap({ ext: JSON.stringify({ type: 'notice', url: '/notice' }) });
    // There is one slot for a held tap, so this one replaces the notice before it.
    env.push.simulateTap({ ext: chatPush() });
    expect(env.goChat).not.toHaveBeenCalled();
    expect(env.navigator.openOutsideJump).not.toHaveBeenCalled();

    await env.client.useClickNoticeExtData();
    expect(env.navigator.openOutsideJump).not.toHaveBeenCalled();
    // `isRedirect` is undefined here, since a tap passes no value for it, unlike a card.
    expect(env.goChat).toHaveBeenCalledWith('c2c_exhibitor-7', {
      isRedirect: undefined,
      params: expect.objectContaining({ chatMemberId: 'c2c_exhibitor-7', imSource: '通知' }),
    });
  });

  it('opens a tap at once after start-up, also one the messaging login registered, and never takes it for a duplicate', async () => {
    const env = setUp();
    await env.client.useClickNoticeExtData();
    // `initPush` has not run, so the tap travels through the handler set in `onInit`. Each tap
    // gets a fresh id, which is why two identical ones both open.
    handleNotificationClicked({ ext: JSON.stringify({ type: 'popup', url: '/notice' }) });
    handleNotificationClicked({ ext: JSON.stringify({ type: 'popup', url: '/notice' }) });
    await vi.waitFor(() => expect(env.navigator.openOutsideJump).toHaveBeenCalledTimes(2));
  });

  it('logs a tap it cannot read and goes on', async () => {
    const env = setUp();
    await env.client.useClickNoticeExtData();
    env.client.handleNotificationClicked({ ext: '{broken' });
    // Readable, but it names no conversation, so there is no chat to open; the logged failure is
    // awaited for the broken text before it.
    env.client.handleNotificationClicked({ ext: JSON.stringify({ type: 'im' }) });
    await vi.waitFor(() => expect(env.logLines.some((line) => line.includes('处理通知点击失败'))).toBe(true));
    expect(env.goChat).not.toHaveBeenCalled();
  });
});
