/*
 * Drives a `WebBridge` with the kinds of payload a web page posts and checks what comes out: the
 * reply, the recorded jumps, the scripts sent to the page, the saved pictures and the toasts. The
 * pure helpers for payloads, urls and jump modes are tested first through tables. The `world`
 * helper builds a bridge around mock functions and a fake web view. Permissions and the gallery
 * have no mock there, so those requests run through the bridge's defaults and are read back from
 * the fake platform, which the tests expect to find empty at their start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import type { GuideRoute } from '@/core/models/guide_route';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { FakeWebView } from '@/platform/web_view';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { extractWebMessageData, jumpModeForPath, MAX_SAVED_PICTURE_BYTES, normalizePayload, parseUniUrl, WebBridge, WEB_PICTURE_ALBUM } from './web_bridge';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * Looked up at each call, so a test reads the records of the platform in place at that moment.
 */
const fake = () => platform() as FakePlatform;
/** A 1×1 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';
/**
 * Shared by several tests. This works because the bridge, when it hands the plan over, puts a new
 * empty array into the ref and leaves this one as it is.
 */
const STOPS: GuideRoute[] = [{ name: '1.1', nameEn: '1.1', category: '灯具', categoryEn: 'Lighting' }];

/**
 * Builds a bridge with its own mocks, so the calls counted in one world do not mix with another's.
 * Without options the user is logged in, has the role DOMESTIC and sees a screen with insets.
 * `gallery` and `requestPermission` are left to the bridge's defaults.
 */
function world(options: { visitor?: boolean; role?: string; insets?: { top: number; bottom: number } | null } = {}) {
  const jump = vi.fn(async (..._args: unknown[]) => null as unknown);
  const goChat = vi.fn(async (_id: string) => undefined);
  const navigateBack = vi.fn(async (_delta: number) => undefined);
  // Handed back with the other mocks, so a test can also count how often the bridge asked about
  // the login.
  const needLogin = vi.fn(() => options.visitor === true);
  const view = new FakeWebView({ url: 'https://buyer.example/', applicationName: '' }, {} as never);
  // The bridge and the test hold the same ref: the test sees the bridge empty it and can fill it
  // again.
  const routes = shallowRef<readonly GuideRoute[]>(STOPS);
  const bridge = new WebBridge(
    {
      handle: () => view,
      navigateBack,
      // Tells a missing option from null: missing gives the default insets, null means the screen
      // is not shown. With `??` the null would turn into the default and the hidden screen could
      // not be tested.
      insets: () => (options.insets === undefined ? { top: 47, bottom: 34.5 } : options.insets),
      launchSource: () => ({ routes, isEn: () => true }),
    },
    {
      jump,
      goChat,
      session: () => ({ needLogin, roleType: options.role ?? 'DOMESTIC' }),
      // A fixed clock makes the saved file's name predictable: `webview_1767225600000`.
      now: () => 1767225600000,
      isEn: () => true,
    },
  );
  return { bridge, jump, goChat, navigateBack, needLogin, view, routes };
}

beforeEach(() => {
  setUpApp();
});

describe('reading a page message', () => {
  // Each row is a label, the raw payload and the expected message. For the name `navigateBack` the
  // bridge adds `uni.navigateBack` as the action to the arg, while `share` is not among the known
  // names, so its arg comes out without one. An empty `data` falls back to the payload's own
  // `arg`, and an empty `arg` falls back to the whole payload, which therefore still contains that
  // empty `arg`.
  it.each([
    ['a map', { action: 'x' }, { action: 'x' }],
    ['the JSON of an object', '{"action":"x"}', { action: 'x' }],
    ['the JSON of a list', '[1]', {}],
    ['text that is no JSON', '{action', {}],
    ['a number', 42, {}],
    ['nothing', undefined, {}],
    ['a mini-program message', { data: { name: 'navigateBack', arg: { delta: 2 } } }, { delta: 2, action: 'uni.navigateBack' }],
    ['a mini-program message of another name', { data: { name: 'share', arg: { a: 1 } } }, { a: 1 }],
    ['data whose arg is JSON text', { data: { arg: '{"type":"loaded"}' } }, { type: 'loaded' }],
    ['its own arg', { arg: { type: 'loaded' }, data: {} }, { type: 'loaded' }],
    ['an empty arg', { arg: {}, type: 'loaded' }, { arg: {}, type: 'loaded' }],
  ])('%s', (_case, raw, message) => {
    expect(extractWebMessageData(raw)).toEqual(message);
  });

  // Unwrapping adds an action to the arg. That has to happen on copies at each level (payload,
  // `data`, `arg`), since a copy of the outer map alone would still share the inner objects with
  // the caller.
  it('copies a map rather than writing into the page’s object', () => {
    const raw = { data: { name: 'navigateTo', arg: { url: '/a' } } };
    extractWebMessageData(raw);
    expect(raw).toEqual({ data: { name: 'navigateTo', arg: { url: '/a' } } });
    expect(normalizePayload(raw)).not.toBe(raw);
  });

  it.each([
    ['', '', {}],
    ['https://x.example/a?b=1', 'https://x.example/a?b=1', {}],
    ['/pages/exhibition/ProductDetailInfo?productNo=1&a=1&a=2', '/pages/exhibition/ProductDetailInfo', { productNo: '1', a: '2' }],
    ['/pages/search/index', '/pages/search/index', {}],
    ['?a=1', '?a=1', {}],
    ['weixin://dl?x=1', '', { x: '1' }],
  ])('the uni url %j is the path %j with %j', (url, path, query) => {
    expect(parseUniUrl(url)).toEqual({ path, query });
  });

  // One or two rows for each branch: a main tab, a web address, a route on the allow list, and
  // anything else, which is left to the system browser's mode.
  it.each([
    ['/pages/index/home', 'APP_INDEX'],
    ['/pages/user/center/UserCenter', 'APP_INDEX'],
    ['https://x.example', 'WEB'],
    ['http://x.example', 'WEB'],
    ['/pages/exhibition/ProductDetailInfo', 'APP'],
    ['/pages/nowhere', 'BROWSER_WEB'],
  ])('the path %s jumps in mode %s', (path, mode) => {
    expect(jumpModeForPath(path)).toBe(mode);
  });
});

describe('navigation messages', () => {
  // Each row is the message, the expected descriptor, the expected jump options and the reply. For
  // an app path the query moves out of `jumpUrl` into `body`; a web address keeps its query in
  // `jumpUrl` and the body is empty. The mode follows the path, and the two flags follow the
  // operation: `redirectTo` sets only `isRedirect`, `reLaunch` only `isReLaunch`.
  it.each([
    [
      { action: 'uni.navigateTo', url: '/pages/exhibition/ProductDetailInfo?productNo=1' },
      { jumpUrl: '/pages/exhibition/ProductDetailInfo', jumpMode: 'APP', isRedirect: false, isReLaunch: false },
      { body: { productNo: '1' } },
      'navigateTo:ok',
    ],
    [
      { action: 'uni.navigateTo', url: '/pages/index/home' },
      { jumpUrl: '/pages/index/home', jumpMode: 'APP_INDEX', isRedirect: false, isReLaunch: false },
      { body: {} },
      'navigateTo:ok',
    ],
    [
      { action: 'router.navigateTo', url: 'https://x.example/a?b=1' },
      { jumpUrl: 'https://x.example/a?b=1', jumpMode: 'WEB', isRedirect: false, isReLaunch: false },
      { body: {} },
      'navigateTo:ok',
    ],
    [
      { action: 'uni.redirectTo', url: '/pages/nowhere' },
      { jumpUrl: '/pages/nowhere', jumpMode: 'BROWSER_WEB', isRedirect: true, isReLaunch: false },
      { body: {} },
      'redirectTo:ok',
    ],
    [
      { action: 'uni.reLaunch', url: '/pages/search/index' },
      { jumpUrl: '/pages/search/index', jumpMode: 'APP', isRedirect: false, isReLaunch: true },
      { body: {} },
      'reLaunch:ok',
    ],
  ])('%j jumps and replies', async (message, descriptor, options, errMsg) => {
    const { bridge, jump } = world();
    expect(await bridge.receive(message)).toEqual({ errMsg });
    expect(jump).toHaveBeenCalledWith(descriptor, options);
  });

  // `x=1` is dropped, and the jump gets no options at all, unlike the other uni jumps, which pass
  // a body even when it is empty.
  it('switches tabs by the path alone', async () => {
    const { bridge, jump } = world();
    expect(await bridge.receive({ action: 'uni.switchTab', url: '/pages/chat/index?x=1' })).toEqual({ errMsg: 'switchTab:ok' });
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/chat/index', jumpMode: 'APP_INDEX' });
  });

  // A missing url reads as empty text. This reply starts with the bare operation name, whereas an
  // unknown action or a failed jump is answered with the full action, such as `uni.navigateTo`.
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'])('%s without a url fails and jumps nowhere', async (name) => {
    const { bridge, jump } = world();
    expect(await bridge.receive({ action: `uni.${name}` })).toEqual({ errMsg: `${name}:fail url is required` });
    expect(jump).not.toHaveBeenCalled();
  });

  // Only a real integer counts as the delta: the text `'2'` and the number 1.5 both fall back to
  // 1, as does a missing value. The last two rows send the mini-program shape, once as an object
  // and once as JSON text, and must end at the same call.
  it.each([
    [{ action: 'uni.navigateBack' }, 1],
    [{ action: 'router.navigateBack', delta: 3 }, 3],
    [{ action: 'uni.navigateBack', delta: '2' }, 1],
    [{ action: 'uni.navigateBack', delta: 1.5 }, 1],
    [{ data: { name: 'navigateBack', arg: { delta: 2 } } }, 2],
    [JSON.stringify({ data: { name: 'navigateBack', arg: { delta: 2 } } }), 2],
  ])('%j pops %i pages', async (message, delta) => {
    const { bridge, navigateBack } = world();
    expect(await bridge.receive(message)).toEqual({ errMsg: 'navigateBack:ok' });
    expect(navigateBack).toHaveBeenCalledWith(delta);
  });

  it('answers an action it does not know with its own text', async () => {
    const { bridge } = world();
    expect(await bridge.receive({ action: 'uni.hideLoading' })).toEqual({ errMsg: 'uni.hideLoading:fail unknown action' });
  });

  // The uni handler catches the error itself, so the page gets a text it can read instead of the
  // null that `receive` gives for other failures.
  it('a failed jump replies with the error', async () => {
    const { bridge, jump } = world();
    jump.mockRejectedValueOnce(new Error('no route'));
    expect(await bridge.receive({ action: 'uni.navigateTo', url: '/pages/search/index' })).toEqual({
      errMsg: 'uni.navigateTo:fail no route',
    });
  });
});

describe('jumps and the login gate', () => {
  const DESCRIPTOR = { jumpUrl: '/pages/card/myCard', jumpMode: 'APP' };

  // The two booleans are whether the user is a visitor and whether a jump is expected. The last
  // row jumps although the visitor is behind the gate, because the `jumpUrl` action is handled
  // before `needLogin` is looked at.
  it.each([
    ['a visitor behind the gate', { needLogin: true, jumpInfo: DESCRIPTOR }, true, false],
    ['a visitor behind the gate, as text', { needLogin: 'true', jumpInfo: DESCRIPTOR }, true, false],
    ['a logged-in user behind the gate', { needLogin: true, jumpInfo: DESCRIPTOR }, false, true],
    ['a visitor with no gate', { jumpInfo: DESCRIPTOR }, true, true],
    ['a visitor by the jumpUrl action', { action: 'jumpUrl', needLogin: true, jumpInfo: DESCRIPTOR }, true, true],
  ])('%s', async (_case, message, visitor, jumped) => {
    const { bridge, jump } = world({ visitor });
    // The reply is null whether or not the jump took place, so the page cannot tell the two apart;
    // only the mock shows it.
    expect(await bridge.receive(message)).toBeNull();
    expect(jump.mock.calls.length > 0).toBe(jumped);
  });

  // JSON text is read like a map. An empty or unreadable body gives options without a `body`, and
  // the jump still takes place.
  it.each([
    [{ a: 1 }, { body: { a: 1 } }],
    ['{"a":1}', { body: { a: 1 } }],
    [{}, {}],
    ['not json', {}],
  ])('passes the jump body %j as %j', async (jumpBody, options) => {
    const { bridge, jump } = world();
    await bridge.receive({ jumpInfo: DESCRIPTOR, jumpBody });
    expect(jump).toHaveBeenCalledWith(DESCRIPTOR, options);
  });

  it('the jumpUrl action without a descriptor does nothing', async () => {
    const { bridge, jump } = world();
    expect(await bridge.receive({ action: 'jumpUrl' })).toBeNull();
    expect(jump).not.toHaveBeenCalled();
  });

  // The id sits in `content`, the field that also carries the shortcuts; the type `open_im` is
  // matched first, so it is not looked up as one.
  it('opens the chat the page names', async () => {
    const { bridge, goChat } = world();
    expect(await bridge.receive({ type: 'open_im', content: 'c2c_op3001-1001' })).toBeNull();
    expect(goChat).toHaveBeenCalledWith('c2c_op3001-1001');
  });

  // Nothing between the chat call and `receive` catches the error, so `receive` turns it into null
  // instead of rejecting.
  it('a failure on the way answers null', async () => {
    const { bridge, goChat } = world();
    goChat.mockRejectedValueOnce(new Error('no chat'));
    expect(await bridge.receive({ type: 'open_im', content: 'group_1' })).toBeNull();
  });
});

describe('permissions asked by a page', () => {
  // The blank is trimmed before the reply is built and the case is lowered only for the lookup,
  // hence `BlueTooth` in the answer. No `requestPermission` option is given, so the bridge's own
  // table runs, and its one entry for Bluetooth leads to three system permissions.
  it('asks the three Bluetooth permissions for a name written with capitals and a blank, and keeps its capitals', async () => {
    const { bridge } = new (class {
      bridge = new WebBridge({ handle: () => null, navigateBack: async () => undefined, insets: () => null, launchSource: () => ({ routes: shallowRef([]), isEn: () => true }) });
    })();
    expect(await bridge.receive({ action: 'requestPermission', permission: 'BlueTooth ' })).toEqual({ permission: 'BlueTooth', granted: true });
    expect(fake().permissions.requests).toEqual(['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']);
  });

  // `contacts` is outside the table, and a missing name is answered before the table is reached.
  // The rows also show that the request is recognised by `type` as well as by `action`.
  it.each([
    [{ type: 'requestPermission', permission: 'contacts' }, { permission: 'contacts', granted: false }],
    [{ action: 'requestPermission' }, { permission: '', granted: false }],
  ])('%j is refused without asking', async (message, reply) => {
    const bridge = new WebBridge({ handle: () => null, navigateBack: async () => undefined, insets: () => null, launchSource: () => ({ routes: shallowRef([]), isEn: () => true }) });
    expect(await bridge.receive(message)).toEqual(reply);
    expect(fake().permissions.requests).toEqual([]);
  });

  // The page waits for an object with `granted`, so a failure has to keep that shape instead of
  // ending as null.
  it('a request that fails replies not granted', async () => {
    fake().permissions.fail('camera', new Error('no camera service'));
    const bridge = new WebBridge({ handle: () => null, navigateBack: async () => undefined, insets: () => null, launchSource: () => ({ routes: shallowRef([]), isEn: () => true }) });
    expect(await bridge.receive({ action: 'requestPermission', permission: 'camera' })).toEqual({ permission: 'camera', granted: false });
  });
});

describe('saving a picture of the page', () => {
  // The two messages carry the picture in different fields, `data` and `base64`, and end in the
  // same method. The PNG must survive both the cut after `base64,` and the trimming of blanks.
  it.each([
    ['a data URL', { action: 'onSaveImage', data: `data:image/png;base64,${PNG}` }],
    ['plain Base64 with blanks around it', { type: 'base64', base64: `  ${PNG}\n` }],
  ])('saves %s to the album and says so', async (_case, message) => {
    // Silences the toast and records its text, the only sign of success or failure here, as the
    // page's reply does not tell.
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const { bridge } = world();
    await bridge.receive(message);
    const [saved] = fake().gallerySaver.saved;
    expect(saved).toMatchObject({ name: 'webview_1767225600000', album: WEB_PICTURE_ALBUM });
    // The second row names no type at all, so this one can only come from the bytes.
    expect(saved!.bytes.type).toBe('image/png');
    expect(info).toHaveBeenCalledWith(t('webview_save_success'));
  });

  // The key is the toast expected, null for none: with nothing to save the bridge stays silent.
  // The last row begins with a PNG signature, so only its size can refuse it: 8 bytes over the
  // limit make 10485768 bytes, and the estimate from the text length is the same number, above the
  // 10485763 allowed before decoding.
  it.each([
    ['nothing', '', null],
    ['an empty data URL', 'data:image/png;base64,', null],
    ['broken Base64', 'data:image/png;base64,@@@', 'webview_save_failed'],
    ['text called a PNG', `data:image/png;base64,${btoa('x'.repeat(3000))}`, 'webview_save_failed'],
    ['an SVG', `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')}`, 'webview_save_failed'],
    ['a program', btoa(`MZ\x90\x00${'\x00'.repeat(60)}`), 'webview_save_failed'],
    ['a picture over the limit', btoa(`\x89PNG\r\n\x1a\n${'\x00'.repeat(MAX_SAVED_PICTURE_BYTES)}`), 'webview_save_failed'],
  ])('with %s it says %s', async (_case, data, key) => {
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    const { bridge } = world();
    await bridge.receive({ action: 'onSaveImage', data });
    expect(fake().gallerySaver.saved).toEqual([]);
    // Compares the whole list of calls, so a second toast would fail the test as well.
    expect(info.mock.calls).toEqual(key ? [[t(key)]] : []);
  });

  // Here the picture itself is fine and no error is thrown; the bridge has to look at the saver's
  // result to choose the toast.
  it('says it failed when the gallery refuses the picture', async () => {
    const info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    fake().gallerySaver.result = false;
    await world().bridge.receive({ action: 'onSaveImage', data: PNG });
    expect(info).toHaveBeenCalledWith(t('webview_save_failed'));
  });
});

describe('calls into the page', () => {
  // 34.5 becomes `34.50`. The script first checks that the page has defined the function, so a
  // page without it is not disturbed.
  it('hands the insets with two decimals each', async () => {
    const { bridge, view } = world();
    await bridge.receive({ type: 'loaded' });
    expect(view.calls.map((call) => call.text)).toEqual(['window.setSafeAreaInsets && window.setSafeAreaInsets(47.00,34.50);']);
    expect(view.calls[0]).toMatchObject({ fn: 'setSafeAreaInsets', args: '47.00,34.50' });
  });

  it('hands no insets while the screen is not shown', async () => {
    const { bridge, view } = world({ insets: null });
    await bridge.receive({ type: 'loaded' });
    expect(view.calls).toEqual([]);
  });

  // The first call sends the stops and empties the shared ref, so the second finds an empty list
  // but still reaches the page.
  it('hands the route plan once: a second onLaunch gets an empty list, and so does one after a failed call', async () => {
    const { bridge, view, routes } = world();
    await bridge.receive({ action: 'onLaunch' });
    await bridge.receive({ action: 'onLaunch' });
    expect(view.calls.map((call) => call.text)).toEqual([
      `window.onLaunch && window.onLaunch(${JSON.stringify({ list: STOPS, isEn: true })});`,
      'window.onLaunch && window.onLaunch({"list":[],"isEn":true});',
    ]);

    // Fills the ref again so that the failing call has something to lose; the list must be gone
    // afterwards even though the page did not receive it.
    routes.value = STOPS;
    view.failCalls = true;
    await bridge.receive({ action: 'onLaunch' });
    expect(routes.value).toEqual([]);
  });
});

describe('content shortcuts', () => {
  // The boolean says whether a visitor gets through. Each row runs in two worlds: a logged-in user
  // must reach the descriptor, and a visitor must do so only where it is true.
  it.each([
    ['company_base', true, { jumpUrl: '/pages/user/center/company/CompanyInfo', jumpMode: 'APP' }],
    ['user_base', true, { jumpUrl: '/pages/user/center/company/UserInfo', jumpMode: 'APP' }],
    ['member_order', true, { jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' }],
    ['member_im', true, { jumpUrl: '/pages/chat/index', jumpMode: 'APP_INDEX' }],
    ['member_search', true, { jumpUrl: '/pages/search/index', jumpMode: 'APP' }],
    ['member_rfq', false, { jumpUrl: '/pages/mine/purchaseDemand/PurchaseDemand', jumpMode: 'APP' }],
    ['member_card', false, { jumpUrl: '/pages/card/myCard', jumpMode: 'APP' }],
    ['member_collect', false, { jumpUrl: '/pages/user/center/favorite/FavoriteList', jumpMode: 'APP' }],
    ['member_assistant', false, { jumpUrl: '/pages/user/assistant/MeetingAssistant', jumpMode: 'APP' }],
    ['member_track', false, { jumpUrl: '/pages/user/track/MyTrack', jumpMode: 'APP' }],
    ['member_feedback', true, { jumpUrl: 'http://survey.marlunefair.example/vm/PSHa1c2.aspx', jumpMode: 'WEB' }],
    ['member_question', true, { jumpUrl: 'https://www.marlunefair.example/cn/questionnaries/index.html', jumpMode: 'WEB' }],
  ])('%s (open to a visitor: %s)', async (content, open, descriptor) => {
    const member = world();
    await member.bridge.receive({ content });
    expect(member.jump).toHaveBeenCalledWith(descriptor);

    const visitor = world({ visitor: true });
    await visitor.bridge.receive({ content });
    expect(visitor.jump.mock.calls.length > 0).toBe(open);
  });

  // The expected value is the full list of calls, each a list of arguments, so DOMESTIC with an
  // empty list means no jump at all. `en-US` comes from `isEn` being true in `world`.
  it.each([
    ['OVERSEAS', [[{ jumpUrl: 'http://buyer-h5.test/home/index?lang=en-US', jumpMode: 'WEB' }]]],
    ['REPRESENTATIVE', [[{ jumpUrl: 'http://buyer-h5.test/home/index?lang=en-US', jumpMode: 'WEB' }]]],
    ['DOMESTIC', []],
  ])('member_service for the role %s', async (role, calls) => {
    const { bridge, jump } = world({ role });
    await bridge.receive({ content: 'member_service' });
    expect(jump.mock.calls).toEqual(calls);
  });

  it.each(['member_be_collect', 'something_else'])('%s jumps nowhere', async (content) => {
    const { bridge, jump, needLogin } = world({ visitor: true });
    await bridge.receive({ content });
    expect(jump).not.toHaveBeenCalled();
    expect(needLogin.mock.calls.length).toBe(content === 'member_be_collect' ? 1 : 0);
  });

  // Passes no `session`, so the bridge asks the app's own `AuthService`. The null handle does no
  // harm, since a shortcut does not touch the web view.
  it('a logged-in session passes the gate', async () => {
    // Set up again because the result of the earlier setup was not kept and the session is needed
    // here.
    const { session } = setUpApp();
    await logIn(session);
    const jump = vi.fn(async () => null);
    const bridge = new WebBridge(
      { handle: () => null, navigateBack: async () => undefined, insets: () => null, launchSource: () => ({ routes: shallowRef([]), isEn: () => true }) },
      { jump },
    );
    await bridge.receive({ content: 'member_card' });
    expect(jump).toHaveBeenCalledWith({ jumpUrl: '/pages/card/myCard', jumpMode: 'APP' });
  });
});
