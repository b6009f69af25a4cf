/*
 * Drives `NavigationHub` with a recording navigator in place of the page stack and intercepted
 * requests in place of the server. `makeHub` writes what the hub asks for into `opened`,
 * `selectedTabs` and `stack`, which are emptied before each jump case, so a case reads its outcome
 * from them. Addresses sent outside land in the fake platform, while toasts and dialogs are caught
 * by mocks. The last block tests `isConfiguredOrigin` alone and needs only the configuration.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { AccessRuleModel } from '@/core/models/access_rule_model';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { UniversalService } from '@/services/universal_service';
import { DialogAccessRulePrompts } from './access_rule_prompts';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type HubNavigator, isConfiguredOrigin, NavigationHub } from './navigation_hub';

/**
 * One recorded call to `open`; the options type is taken from the interface, so it follows any
 * change made there.
 */
interface Opened {
  path: string;
  options: Parameters<HubNavigator['open']>[1];
}

/**
 * The closures in `makeHub` read these variables when they are called, so a case may assign a new
 * `stack` after the hub is built.
 */
let opened: Opened[];
let selectedTabs: number[];
let stack: string[];
let hub: NavigationHub;
let app: ReturnType<typeof setUpApp>;
let info: ReturnType<typeof vi.spyOn>;
let fake: FakePlatform;

function makeHub() {
  return new NavigationHub({
    open: async (path, options) => {
      opened.push({ path, options });
      // A value of its own: a case that expects it shows that the hub passes on what the page is
      // closed with, while null shows that no page answered.
      return 'page-result';
    },
    isRouteInStack: (name) => stack.includes(name),
    backToPage: async (name) => {
      // Keeps the entries up to and including the named one: ["/home", "/notice"] with "/home"
      // becomes ["/home"].
      stack = stack.slice(0, stack.indexOf(name) + 1);
    },
    selectTab: (index) => selectedTabs.push(index),
  });
}

describe('NavigationHub.jumpUrl', () => {
  useDemoServer();
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    app = setUpApp();
    // The real dialog prompts are used here, so a refused access rule reaches the dialog mock.
    registry.lazyPut(UniversalService, () => new UniversalService(new DialogAccessRulePrompts()), { fenix: true });
    // The language is fixed because cases compare English texts and expect "en-US" in the hand-off
    // address.
    setInterfaceLocale(parseLocale('en-US'));
    opened = [];
    selectedTabs = [];
    stack = [];
    hub = makeHub();
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    // Opening the external browser shows and hides the loading layer; both calls are stubbed, as
    // no case looks at them.
    vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => undefined);
    // The server clears every address unless a case says otherwise.
    answerSafeCheck(() => HttpResponse.json({ errCode: 0, result: { canJump: true } }));
  });

  // Handlers added later win over earlier ones, so a case can replace the default answer set
  // before it. The returned list fills as requests arrive and must be read after the jump has been
  // awaited.
  function answerSafeCheck(answer: () => Response | Promise<Response>) {
    const checked: string[] = [];
    server.use(
      http.post(`${ADDRESSES.baseUrl}/common/checkurl`, async ({ request }) => {
        // The address is read from the form-encoded body, already decoded; a request without one
        // is recorded as an empty string.
        checked.push(new URLSearchParams(await request.text()).get('url') ?? '');
        return answer();
      }),
    );
    return checked;
  }

  /** The user's answer to the next dialogs. */
  function userAnswers(choice: 'confirm' | 'cancel') {
    // The callback runs inside the dialog call itself, so the awaited jump goes on at once. A
    // later call replaces the choice for the dialogs that follow.
    app.dialog.mockImplementation((options) => {
      if (choice === 'confirm') options?.onConfirm?.();
      else options?.onCancel?.();
      return {};
    });
  }

  // The rows cover the fallback keys, the "/main" alias with the default mode, and an address
  // whose query must be cut off before the lookup.
  it.each([
    [{ moreUrl: '/notice', moreJumpMode: 'APP' }, '/notice'],
    [{ jumpUrl: '/main' }, '/home'],
    [{ jumpUrl: '/pages/card/myCard?fromScan=true' }, '/pages/card/myCard'],
  ])('opens an app page for %o', async (descriptor, path) => {
    await expect(hub.jumpUrl(descriptor)).resolves.toBe('page-result');
    expect(opened[0]!.path).toBe(path);
    expect(info).not.toHaveBeenCalled();
  });

  // These rows fail at the allow-list: an empty address, two paths that are not listed, and a
  // `toJson` whose text answer reads as having no fields.
  it.each([[{}], [{ jumpUrl: '/pages/card/EditCard' }], [{ jumpUrl: '/not/a/page' }], [{ toJson: () => 'not a map' }]])(
    'refuses %o with the upgrade toast',
    async (descriptor) => {
      await expect(hub.jumpUrl(descriptor)).resolves.toBeNull();
      expect(opened).toEqual([]);
      expect(info).toHaveBeenCalledWith('Please upgrade to the latest version');
    },
  );

  it('reads a server model through its toJson', async () => {
    // The descriptor has no `jumpUrl` of its own, so the page opens only if `toJson` is called.
    await hub.jumpUrl({ toJson: () => ({ jumpUrl: '/notice', jumpMode: 'APP' }) });
    expect(opened[0]!.path).toBe('/notice');
  });

  it('hands the query to the page, and a body as arguments only when asked', async () => {
    await hub.jumpUrl({ jumpUrl: '/pages/card/myCard?fromScan=true' }, { body: { source: 'scan' } });
    // Without a body type the body is merged into the address and split off again, so both sources
    // end up in one query.
    expect(opened[0]!.options.query).toEqual({ fromScan: 'true', source: 'scan' });
    await hub.jumpUrl({ jumpUrl: '/pages/shortVideo/ShortVideo' }, { body: { list: [1, 2] }, bodyType: 'arguments' });
    // As arguments the list stays an array; in a query it would have become the text "[1,2]".
    expect(opened[1]!.options).toMatchObject({ query: {}, arguments: { list: [1, 2] } });
  });

  it('replaces the stack when both relaunch and redirect are asked', async () => {
    await hub.jumpUrl({ jumpUrl: '/notice', isReLaunch: true, isRedirect: true });
    // Relaunch wins: `replace` is true only when `isReLaunch` is false, so asking for both gives
    // root alone.
    expect(opened[0]!.options).toMatchObject({ root: true, replace: false });
  });

  it('runs only the checks when isJump is false', async () => {
    // "/notice" passes the other checks in this setup, so the null comes from `isJump`.
    await expect(hub.jumpUrl({ jumpUrl: '/notice', isJump: false })).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  // The chat address maps to tab 2, and an address that belongs to no tab falls back to tab 0.
  it.each([
    ['/pages/chat/index', true, 2],
    ['/pages/chat/index', false, 2],
    ['/nowhere', false, 0],
  ])('shows tab of %s (tab frame open: %s)', async (address, frameOpen, index) => {
    // With the frame open, "/notice" lies above it, so selecting a tab must also drop that page.
    stack = frameOpen ? ['/home', '/notice'] : ['/notice'];
    await hub.jumpUrl({ jumpUrl: address, jumpMode: 'APP_INDEX' });
    if (frameOpen) {
      expect(selectedTabs).toEqual([index]);
      expect(stack).toEqual(['/home']);
      expect(opened).toEqual([]);
    } else {
      // Query values are strings, so the tab index travels as "2" and not as 2.
      expect(opened[0]).toMatchObject({ path: '/home', options: { root: true, query: { index: String(index) } } });
    }
  });

  it('opens a web page through the hand-off address, tokens encoded', async () => {
    // The token holds "&" and "=", which would break the hand-off query apart if they went in
    // unencoded; parsing the address again shows that the token came through whole.
    await logIn(app.session, { token: 'a&b=c' });
    await hub.jumpUrl({ jumpUrl: 'http://buyer-h5.test/page?x=1', jumpMode: 'WEB' }, { body: { title: 'T' } });
    const { path, options } = opened[0]!;
    expect(path).toBe('/webview');
    // The hub encodes the whole hand-off address once more for the web page's query, so it is
    // decoded once before it is parsed.
    const handoff = decodeURIComponent(options.query!.url!);
    const url = new URL(handoff);
    expect(url.pathname).toBe('/api/common/clearcookienew');
    expect(url.searchParams.get('url')).toBe('http://buyer-h5.test/page?x=1&title=T');
    expect(url.searchParams.get('appToken')).toBe('a&b=c');
    expect(url.searchParams.get('locale')).toBe('en-US');
    expect(url.searchParams.get('isAdmin')).toBe('N');
    // The title is expected twice: in the page's own address, and here as a parameter of the
    // in-app browser.
    expect(options.query!.title).toBe('T');
  });

  it("keeps a web page's arguments to the in-app browser, out of the page's address", async () => {
    // The "arguments" body type keeps the body out of the page's address, yet `webVH5` still
    // copies its entries into the in-app browser's query.
    await hub.jumpUrl({ jumpUrl: 'http://matching-h5.test/nav?t=1', jumpMode: 'WEB' }, { body: { guideRoutes: '[{"name":"1.1"}]' }, bodyType: 'arguments' });
    const { options } = opened[0]!;
    expect(options.query!.guideRoutes).toBe('[{"name":"1.1"}]');
    expect(new URL(decodeURIComponent(options.query!.url!)).searchParams.get('url')).toBe('http://matching-h5.test/nav?t=1');
  });

  // The second row starts with the name of one of the fair's hosts but goes on, so a comparison by
  // prefix would wrongly match it.
  it.each([
    ['WEB', 'https://other.test/page?x=1'],
    ['WEB', 'http://buyer-h5.test.evil.test/'],
    ['BROWSER_WEB', 'https://x.test'],
  ])('opens a page of a site not the fair\'s (%s %s) as it is, with no session', async (jumpMode, address) => {
    await logIn(app.session, { token: 'secret-token' });
    // Registered for the external-browser row, whose address the fake platform has to accept.
    fake.externalApp.installedSchemes.push('https');
    await hub.jumpUrl({ jumpUrl: address, jumpMode });
    // The two modes leave their address in different places: the web page's query, still encoded,
    // or the fake's list of opened addresses.
    const sent = jumpMode === 'WEB' ? decodeURIComponent(opened[0]!.options.query!.url!) : fake.externalApp.opened[0]!;
    expect(sent).toBe(address);
    expect(sent).not.toContain('secret-token');
  });

  it('hands a scheme address of another app to the web page as it is', async () => {
    await hub.jumpUrl({ jumpUrl: 'tel:10086', jumpMode: 'WEB' });
    // In WEB mode a "tel:" address is still given to the in-app browser; handing it to the system
    // belongs to BROWSER_WEB.
    expect(decodeURIComponent(opened[0]!.options.query!.url!)).toBe('tel:10086');
  });

  it('asks before opening an address the server flags, and keeps out when cancelled', async () => {
    server.use(
      http.post(`${ADDRESSES.baseUrl}/common/checkurl`, () =>
        HttpResponse.json({ errCode: 0, result: { canJump: false, noticeMsg: 'Leaving the fair' } }),
      ),
    );
    app.dialog.mockImplementation((options) => {
      options?.onCancel?.();
      return {};
    });
    await expect(hub.jumpUrl({ jumpUrl: 'https://elsewhere.test', jumpMode: 'WEB' })).resolves.toBeNull();
    // The server's own notice is the dialog's message, shown without a title.
    expect(app.dialog.mock.calls[0]![0]).toMatchObject({ message: 'Leaving the fair', showTitle: false });
    expect(opened).toEqual([]);
  });

  describe('when the safe-address check itself fails', () => {
    // Every row leaves the app without a usable verdict, whether the request failed or the answer
    // has the wrong shape. Only a boolean `canJump` counts, so the text "true" leads to the
    // question as well.
    it.each([
      ['a network error', () => HttpResponse.error()],
      ['an error code', () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })],
      ['an error status', () => HttpResponse.json({ errCode: 503 }, { status: 503 })],
      ['an unreadable answer', () => new HttpResponse('<html>gateway</html>', { headers: { 'Content-Type': 'text/html' } })],
      ['a success without a result', () => HttpResponse.json({ errCode: 0 })],
      ['a success without a verdict', () => HttpResponse.json({ errCode: 0, result: { noticeMsg: '' } })],
      ['a success whose verdict is text', () => HttpResponse.json({ errCode: 0, result: { canJump: 'true' } })],
      ['a success whose result is text', () => HttpResponse.json({ errCode: 0, result: 'ok' })],
    ])('after %s, asks with the host and opens only on “continue”', async (_, answer) => {
      answerSafeCheck(answer);
      userAnswers('cancel');
      await expect(hub.jumpUrl({ jumpUrl: 'https://elsewhere.test:8443/offer?id=1', jumpMode: 'WEB' })).resolves.toBeNull();
      expect(opened).toEqual([]);
      // The message names host and port but not the path or query: "elsewhere.test:8443" out of
      // the full address.
      expect(app.dialog.mock.calls[0]![0]).toMatchObject({
        message: 'We could not check whether elsewhere.test:8443 is safe. Open it anyway?',
        confirmText: 'Continue',
      });

      answerSafeCheck(answer);
      userAnswers('confirm');
      await hub.jumpUrl({ jumpUrl: 'https://elsewhere.test:8443/offer?id=1', jumpMode: 'WEB' });
      // The cancelled round left `opened` empty, so this single entry belongs to the confirmed
      // one.
      expect(opened.map((item) => item.path)).toEqual(['/webview']);
    });

    it('leaves the external browser closed unless the user continues', async () => {
      answerSafeCheck(() => HttpResponse.error());
      userAnswers('cancel');
      await hub.jumpUrl({ jumpUrl: 'https://x.test', jumpMode: 'BROWSER_WEB' });
      expect(fake.externalApp.opened).toEqual([]);
      // Exactly one dialog: a failed check asks once, and cancelling brings no second question.
      expect(app.dialog).toHaveBeenCalledTimes(1);
    });
  });

  describe('an app descriptor for the in-app browser', () => {
    // The rows put one target address in each place a framing screen may take it from. In the
    // twice-encoded row, splitting the query undoes one layer and the hub's own decoding the
    // other, so the same plain address is checked.
    it.each([
      ['its query', { jumpUrl: `/webview?url=${encodeURIComponent('https://elsewhere.test/x?a=1')}` }, {}],
      ['its query, encoded twice', { jumpUrl: `/webview?url=${encodeURIComponent(encodeURIComponent('https://elsewhere.test/x?a=1'))}` }, {}],
      ['the body as its query', { jumpUrl: '/webview' }, { body: { url: 'https://elsewhere.test/x?a=1' } }],
      ['the body as arguments', { jumpUrl: '/webview' }, { body: { url: 'https://elsewhere.test/x?a=1' }, bodyType: 'arguments' }],
      ['the AI page', { jumpUrl: `/pages/WebViewAi/WebViewAi?url=${encodeURIComponent('https://elsewhere.test/x?a=1')}` }, {}],
    ])('checks the address in %s as a web page’s and keeps out when the user cancels', async (_, descriptor, options) => {
      const checked = answerSafeCheck(() => HttpResponse.json({ errCode: 0, result: { canJump: false, noticeMsg: 'Leaving the fair' } }));
      userAnswers('cancel');
      await expect(hub.jumpUrl(descriptor, options)).resolves.toBeNull();
      // The server must be asked about the framed page, not about "/webview", which says nothing
      // of where the user ends up.
      expect(checked).toEqual(['https://elsewhere.test/x?a=1']);
      expect(opened).toEqual([]);

      // This handler now takes the requests, so the second jump adds nothing to `checked`.
      answerSafeCheck(() => HttpResponse.json({ errCode: 0, result: { canJump: true } }));
      await expect(hub.jumpUrl(descriptor, options)).resolves.toBe('page-result');
      expect(opened).toHaveLength(1);
    });

    it('checks nothing for the browser opened without an address, or another page', async () => {
      const checked = answerSafeCheck(() => HttpResponse.json({ errCode: 0, result: { canJump: true } }));
      await hub.jumpUrl({ jumpUrl: '/webview' });
      // "/notice" frames nothing, so its `url` is an ordinary parameter and is not checked.
      await hub.jumpUrl({ jumpUrl: `/notice?url=${encodeURIComponent('https://elsewhere.test/')}` });
      expect(checked).toEqual([]);
      expect(opened.map((item) => item.path)).toEqual(['/webview', '/notice']);
    });
  });

  it.each([
    ['a phone number', 'tel:10086'],
    ['a mail address', 'mailto:info@fair.test'],
  ])('opens %s outside as it is, once the server has checked it', async (_case, address) => {
    const checked = answerSafeCheck(() => HttpResponse.json({ errCode: 0, result: { canJump: true } }));
    // Both schemes are registered, so the outcome rests on the hub and not on an app that is
    // absent.
    fake.externalApp.installedSchemes.push('tel', 'mailto');
    await hub.jumpUrl({ jumpUrl: address, jumpMode: 'BROWSER_WEB' });
    expect(checked).toEqual([address]);
    // The address must arrive unchanged, since a hand-off wrapper would turn a phone number into a
    // web address.
    expect(fake.externalApp.opened).toEqual([address]);
  });

  it.each([
    ['script', 'javascript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['a package name', 'com.tencent.mm'],
    ['a text message', 'sms:10086?body=hi'],
    ['a scheme-relative address', '//evil.example/x'],
    ['a mail with more recipients', 'mailto:info@fair.test?bcc=all@evil.example&body=x'],
    ['a scheme that only starts like a known one', 'telegram:me'],
  ])('hands no %s to the system, not even to the server’s check', async (_case, address) => {
    const checked = answerSafeCheck(() => HttpResponse.json({ errCode: 0, result: { canJump: true } }));
    // The schemes are registered as installed, so an empty list of opened addresses must come from
    // the hub's refusal and not from a missing app.
    fake.externalApp.installedSchemes.push('javascript', 'intent', 'sms', 'mailto', 'telegram', 'com.tencent.mm');
    await hub.jumpUrl({ jumpUrl: address, jumpMode: 'BROWSER_WEB' });
    // An empty list shows the order: the refusal comes before the server is asked.
    expect(checked).toEqual([]);
    expect(fake.externalApp.opened).toEqual([]);
    expect(info).toHaveBeenLastCalledWith(t('router_address_refused'));
  });

  it('opens the external browser, and names the app to install when it is missing', async () => {
    await hub.jumpUrl({ jumpUrl: 'http://buyer-h5.test/a', jumpMode: 'BROWSER_WEB' });
    // The address belongs to one of the fair's sites, so it goes out wrapped in the hand-off
    // address.
    expect(fake.externalApp.opened[0]).toMatch(/clearcookienew/);
    // No "weixin" scheme is registered here, so opening fails and the toast takes the app's name
    // from the scheme.
    await hub.jumpUrl({ jumpUrl: 'weixin://dl/business', jumpMode: 'BROWSER_WEB' });
    expect(info).toHaveBeenLastCalledWith('Please install WeChat');
  });

  it('opens the AI page with the app’s own locale over the body’s', async () => {
    // The descriptor's address plays no part in this mode; the page's address comes from the
    // configuration.
    await hub.jumpUrl({ jumpUrl: '/ignored', jumpMode: 'AI' }, { body: { locale: 'fr', q: 'bags' } });
    const url = new URL(decodeURIComponent(opened[0]!.options.query!.url!));
    expect(opened[0]!.path).toBe('/pages/WebViewAi/WebViewAi');
    // The body goes in first and the app's values after it, so "fr" gives way to "en" while "q"
    // stays.
    expect([url.searchParams.get('locale'), url.searchParams.get('q')]).toEqual(['en', 'bags']);
  });

  it('opens the rich-text page for a news descriptor', async () => {
    // An empty address is fine here, because the allow-list is applied to APP descriptors only.
    await hub.jumpUrl({ jumpUrl: '', jumpMode: 'APP_NEWS', textContent: '<p>Hi</p>' });
    expect(opened[0]).toMatchObject({ path: '/app-news', options: { query: { textContent: '<p>Hi</p>' } } });
  });

  it('logs an unknown mode and opens nothing', async () => {
    // The spy also keeps the logged line out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(hub.jumpUrl({ jumpUrl: '/x', jumpMode: 'TELEPORT' })).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('未知的跳转模式: TELEPORT');
  });

  describe('server-decided jumps', () => {
    it('follows the descriptor the server answers', async () => {
      // The handler answers with a descriptor only when the visitor's token is in the header, so
      // the case also shows what is sent while nobody is logged in.
      server.use(
        http.get(`${ADDRESSES.baseUrl}/jump/resolve`, ({ request }) =>
          request.headers.get('authorization') === 'Bearer visitor-jwt'
            ? HttpResponse.json({ errCode: 0, result: { jumpUrl: '/notice' } })
            : HttpResponse.json({ errCode: 1 }),
        ),
      );
      await hub.jumpUrl({ jumpUrl: `${ADDRESSES.baseUrl}/jump/resolve`, jumpMode: 'WEB_API' });
      // The hub does not wait for the second jump, so `opened` may still be empty when the first
      // one resolves; the check is repeated until the page shows up.
      await vi.waitFor(() => expect(opened[0]?.path).toBe('/notice'));
    });

    // Code 50010 stays silent even though it carries a message; another error code shows its
    // message once.
    it.each([
      [50010, 'quiet', 0],
      [1, 'Not for you', 1],
    ])('answers code %s with %s toasts', async (errCode, errMsg, toasts) => {
      server.use(http.get(`${ADDRESSES.baseUrl}/jump/resolve`, () => HttpResponse.json({ errCode, errMsg })));
      await hub.jumpUrl({ jumpUrl: `${ADDRESSES.baseUrl}/jump/resolve`, jumpMode: 'WEB_API' });
      expect(app.toast).toHaveBeenCalledTimes(toasts);
    });

    it('gives up on a server that does not answer, as on a failed request', async () => {
      // The time-outs are cut to 50 milliseconds so that the endless delay ends quickly.
      Object.assign(AppConfig.instance, { connectTimeout: 50, receiveTimeout: 50, sendTimeout: 50 });
      server.use(http.get(`${ADDRESSES.baseUrl}/jump/resolve`, () => delay('infinite')));
      // The failure is not turned into null: it rejects through `jumpUrl`, and the caller has to
      // handle it.
      await expect(hub.jumpUrl({ jumpUrl: `${ADDRESSES.baseUrl}/jump/resolve`, jumpMode: 'WEB_API' })).rejects.toMatchObject({
        name: 'HttpError',
        kind: 'connectionTimeout',
      });
      expect(opened).toEqual([]);
    });

    it('sends nothing to an address outside the configured origins', async () => {
      // The host starts with the configured one but is longer, and the spy shows that no request
      // reaches it.
      const reached = vi.fn(() => HttpResponse.json({ errCode: 0 }));
      server.use(http.get('http://base.test.evil.example/api/jump', reached));
      await hub.jumpUrl({ jumpUrl: 'http://base.test.evil.example/api/jump', jumpMode: 'WEB_API' });
      expect(reached).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
    });
  });

  it('stops a jump the access rules refuse, after their dialog', async () => {
    // "/notice" is on the allow-list, so the null that follows comes from this rule.
    UniversalService.instance.checkApiList.value = [AccessRuleModel.fromJson({ apiUrl: '/notice', apiCheckType: 'DL', roleType: 'ALL' })];
    await expect(hub.jumpUrl({ jumpUrl: '/notice' })).resolves.toBeNull();
    expect(app.dialog).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    vi.mocked(KavroDialogUtils.dialog).mockClear();
    await hub.jumpUrl({ jumpUrl: '/notice?page=2' });
    expect(opened[0]!.path).toBe('/notice');
  });
});

describe('isConfiguredOrigin', () => {
  // `isConfiguredOrigin` reads its list from the configuration, which must be filled before each
  // row.
  beforeEach(() => setUpApp());

  // Scheme, host and port must all agree while the path is free. A configured address inside the
  // query does not count, and text that is no address gives false instead of throwing.
  it.each([
    ['http://base.test/api/x', true],
    ['http://base.test/other/path', true],
    ['http://base.test:8080/api/x', false],
    ['https://base.test/api/x', false],
    ['http://base.test.evil.example/api', false],
    ['http://evil.example/?http://base.test/api', false],
    ['not a url', false],
  ])('%s → %s', (address, expected) => {
    expect(isConfiguredOrigin(address)).toBe(expected);
  });
});
