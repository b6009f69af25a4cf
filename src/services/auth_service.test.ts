/*
 * Runs the session and its server data against mocked HTTP answers and the platform's stores, then
 * checks the resulting state, the stored records, the log lines and the dialogs. The first block
 * covers the user's life: restoring, logging in, the gates, the member detail and logging out. The
 * second covers what `data` loads, mainly what remains when a request fails. A test usually logs
 * in or seeds a member detail first, because role and detail decide the answers, and overrides a
 * single endpoint with `server.use` where it needs another reply.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { MemberDetail } from '@/core/models/member_detail_model';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { UserModel } from '@/core/models/user_model';
import { platform } from '@/platform/platform';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { accountPrompts } from '@/navigation/router/account_prompts';
import { AuthService } from './auth_service';

/**
 * Assigned anew by the beforeEach of both blocks, so it may be read inside a test or hook but not
 * while the describe bodies are being collected.
 */
let app: ReturnType<typeof setUpApp>;
const base = ADDRESSES.baseUrl;

describe('AuthService session', () => {
  useDemoServer();
  beforeEach(() => {
    app = setUpApp();
    // Company names and the dialog texts compared below depend on the interface language, so it is
    // pinned here; a test that needs another one sets it itself.
    setInterfaceLocale(parseLocale('zh-CN'));
  });

  // The last two answers are true because the visitor role YK is not OVERSEAS: only overseas
  // buyers can be found incomplete or unverified, whatever the member detail holds.
  it('answers as a visitor without a stored user', () => {
    const session = app.session;
    expect([session.isLogin, session.roleType, session.userId, session.isInfoCompete, session.isEmailVerification]).toEqual([
      false,
      'YK',
      '',
      true,
      true,
    ]);
  });

  it('restores the stored user at start, and a broken record leaves a visitor session', async () => {
    await logIn(app.session, { userName: 'restored.user' });
    // Yields one timer turn, so promise callbacks that are already queued run before the session
    // is replaced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    registry.delete(AuthService, undefined, { force: true });
    // A new service starts with an already resolved `restored`; onInit replaces it with the real
    // read. Registration has to run onInit before the await below, or the test would wait for
    // nothing and find no user.
    const restored = registry.put(AuthService, new AuthService({ prompts: accountPrompts }), { permanent: true });
    await restored.restored;
    expect(restored.user.value?.userName).toBe('restored.user');
    expect(app.logLines.some((line) => line.includes('用户信息加载成功: restored.user'))).toBe(true);

    // The cut-off text makes JSON.parse throw. loadUserInfo catches and logs that, so `restored`
    // still resolves and requests waiting for it are not blocked.
    await platform().secureStore.set('flutter_user_info', '{broken');
    registry.delete(AuthService, undefined, { force: true });
    const broken = registry.put(AuthService, new AuthService({ prompts: accountPrompts }), { permanent: true });
    await broken.restored;
    expect(broken.user.value).toBeNull();
    expect(app.logLines.some((line) => line.includes('加载用户信息异常'))).toBe(true);
  });

  // The rows cover both languages and the fallback: in the third, a Chinese interface has no
  // tenant name and takes the English one. With neither, the name is empty, and isJoinCompany,
  // derived from it, is false.
  it.each([
    ['zh-CN', { tenant: { name: '中文公司' }, translation: { EN_US: { 'tenant.name': 'English Co.' } } }, '中文公司'],
    ['en-US', { tenant: { name: '中文公司' }, translation: { EN_US: { 'tenant.name': 'English Co.' } } }, 'English Co.'],
    ['zh-CN', { translation: { EN_US: { 'tenant.name': 'English Co.' } } }, 'English Co.'],
    ['en-US', {}, ''],
  ])('names the company in a %s interface', (locale, traders, name) => {
    setInterfaceLocale(parseLocale(locale));
    seedMemberDetail(app.session, { siteTradersSelf: traders });
    expect(app.session.companyName).toBe(name);
    expect(app.session.isJoinCompany).toBe(name !== '');
  });

  it('reports a login once the session is stored; a failed write is logged and the user stays logged in', async () => {
    let finishWrite: () => void = () => undefined;
    // Holds only the first write open until finishWrite is called, which makes the moment between
    // writing the record and becoming logged in observable.
    const write = vi
      .spyOn(platform().secureStore, 'set')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (finishWrite = () => resolve(true))));
    let reported = false;
    const login = app.session.setUserInfo(UserModel.fromJson({ userId: 'u-1', token: 't-1' })).then(() => (reported = true));
    // Gives setUserInfo time to reach the write. It then hangs there, so neither the returned
    // promise nor the user may have changed yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(write).toHaveBeenCalledTimes(1);
    expect([reported, app.session.isLogin]).toEqual([false, false]);
    finishWrite();
    await login;
    expect([reported, app.session.userId]).toEqual([true, 'u-1']);

    // Queues two kinds of failure: a rejection for u-2 and a plain false for u-3. setUserInfo
    // turns the false into an error, so both end in the same catch, and the user is set after it
    // either way.
    write.mockRejectedValueOnce(new Error('store locked')).mockResolvedValueOnce(false);
    await expect(app.session.setUserInfo(UserModel.fromJson({ userId: 'u-2' }))).resolves.toBeUndefined();
    expect(app.session.userId).toBe('u-2');
    await app.session.setUserInfo(UserModel.fromJson({ userId: 'u-3' }));
    expect(app.session.userId).toBe('u-3');
    const failures = app.logLines.filter((line) => line.includes('保存用户信息失败:'));
    // The filtered lines must match in number and order, so a successful write that logged a
    // failure would break this too.
    expect(failures).toEqual([expect.stringContaining('Error: store locked'), expect.stringContaining('the secure store refused the write')]);
  });

  it('stops an overseas buyer without a verified e-mail at the e-mail gate', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS' });
    // The detail says the profile is complete but carries no e-mail flag, which shows that the
    // e-mail gate does not accept one for the other.
    seedMemberDetail(app.session, { membersSelf: { udfs: { isInfocompete: 'Y' } } });
    expect(app.session.needEmail()).toBe(true);
    expect(app.dialog).toHaveBeenCalledWith(expect.objectContaining({ message: '您的邮箱尚未验证,请先验证后操作', cancelText: '暂不' }));
  });

  // Only the user type GROUP counts as media. The second column is both the gate's answer and
  // whether a dialog opens, since true tells the caller to stop.
  it.each([
    ['GROUP', true],
    ['PERSON', false],
  ])('stops a %s account at the media gate: %s', async (userType, stops) => {
    await logIn(app.session, { userType });
    expect(app.session.needNotMedia()).toBe(stops);
    expect(app.dialog).toHaveBeenCalledTimes(stops ? 1 : 0);
    if (stops) expect(app.dialog.mock.calls[0]![0]).toMatchObject({ showCancelBtn: false, message: '该功能仅采购商身份可以使用' });
  });

  it('opens the login gate only for a visitor', async () => {
    expect(app.session.needLogin()).toBe(true);
    await logIn(app.session);
    expect(app.session.needLogin()).toBe(false);
    // Counts across both needLogin calls: the visitor's opened one dialog, and the one after the
    // login added none.
    expect(app.dialog).toHaveBeenCalledTimes(1);
  });

  // logout asks the server only for OVERSEAS and REPRESENTATIVE, so a domestic buyer's count stays
  // 0. The local user and the stored record must go in both cases.
  it.each([
    ['DOMESTIC', 0],
    ['OVERSEAS', 1],
  ])('logs a %s buyer out, with %s server logout', async (roleType, serverCalls) => {
    let calls = 0;
    server.use(http.post(`${base}/auth/logout`, () => (calls++, HttpResponse.json({ errCode: 0 }))));
    await logIn(app.session, { roleType });
    await app.session.logout();
    expect(calls).toBe(serverCalls);
    expect(app.session.user.value).toBeNull();
    expect(await platform().secureStore.get('flutter_user_info')).toBeNull();
  });

  // Covers a network error, a refusal carried in the body of a normal HTTP answer, and a request
  // that stays pending. Only the last depends on the timer that logout races against the request.
  it.each([
    ['fails', () => HttpResponse.error()],
    ['refuses', () => HttpResponse.json({ errCode: 500, errMsg: 'busy' })],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('ends the local session when the server logout %s', async (_case, answer) => {
    server.use(http.post(`${base}/auth/logout`, answer));
    // Must be set before logout, which reads it when it starts the timer. With 50 ms instead of
    // the default 3000, the unanswered case gives up quickly.
    app.session.serverLogoutWaitMs = 50;
    await logIn(app.session, { roleType: 'OVERSEAS' });
    await app.session.logout();
    expect(app.session.isLogin).toBe(false);
    expect(await platform().secureStore.get('flutter_user_info')).toBeNull();
  });

  it('renews the cookie token of an overseas buyer with the member detail, never wiping it', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS', token: 'demo-token-overseas', qdToken: 'old-qd' });
    await app.session.getUserInfo();
    expect(app.session.user.value?.qdToken).toBe('demo-qd-overseas');
    expect(app.session.memberDetail.value.userInfoId).toBe('u-2001');

    // This handler takes precedence over the earlier one and leaves out upgradeQdToken.
    // getUserInfo then skips updateTokens, so the token from the first load has to survive the
    // second.
    server.use(http.post(`${base}/membercompany/detail`, () => HttpResponse.json({ errCode: 0, result: { userinfo: { id: 'u' } } })));
    await app.session.getUserInfo();
    expect(app.session.user.value?.qdToken).toBe('demo-qd-overseas');
  });

  it('loads a member detail with fields of the wrong kind, and its gates still answer', async () => {
    // Each wrong kind reads as absent: the number 1 does not verify the e-mail, the array gives no
    // company name, and the numeric token leaves old-qd in place. Throwing instead would fail the
    // whole load.
    const odd = { membersSelf: { udfs: { IsEmailverification: 1 } }, siteTradersSelf: { tenant: { name: ['澜岳'] } }, userinfo: { id: 'u' }, upgradeQdToken: 5 };
    server.use(http.post(`${base}/membercompany/detail`, () => HttpResponse.json({ errCode: 0, result: odd })));
    await logIn(app.session, { roleType: 'OVERSEAS', qdToken: 'old-qd' });
    await expect(app.session.getUserInfo()).resolves.toBe(true);
    expect([app.session.user.value?.qdToken, app.session.companyName, app.session.isInfoCompete]).toEqual(['old-qd', '', false]);
    // Follows from those absent values: an overseas buyer without a verified e-mail and without a
    // company name is stopped at both gates.
    expect([app.session.needEmail(), app.session.needCompany()]).toEqual([true, true]);
  });

  // The record is spelled out as text instead of being produced by toJson, so renaming a field in
  // the model fails here rather than logging out users with a stored session. Null fields must
  // load as well.
  it('loads a stored session as the app has always written it', async () => {
    const stored =
      '{"userId":"u-7","nickName":null,"userName":"lin.y","userType":"PERSON","roleType":"OVERSEAS","roleTypeDesc":null,' +
      '"sellerType":null,"companyName":null,"ownerTenantId":null,"mobileNum":null,"token":"t-7","qdToken":"qd-7",' +
      '"marluneToken":null,"isAdmin":"Y","memberId":"m-7"}';
    await platform().secureStore.set('flutter_user_info', stored);
    registry.delete(AuthService, undefined, { force: true });
    const restored = registry.put(AuthService, new AuthService({ prompts: accountPrompts }), { permanent: true });
    await restored.restored;
    expect([restored.userId, restored.roleType, restored.isAdmin, restored.memberId, restored.user.value?.qdToken]).toEqual([
      'u-7',
      'OVERSEAS',
      true,
      'm-7',
      'qd-7',
    ]);
  });

  it('hands its state out read-only: it changes only through its own methods', () => {
    const session = app.session;
    // @ts-expect-error the user changes through setUserInfo, clearInfo and logout
    const writeUser = () => (session.user.value = null);
    // @ts-expect-error the member detail changes through getUserInfo
    const writeMember = () => (session.memberDetail.value = MemberDetail.empty);
    // @ts-expect-error the switches change through getCommonInfo
    const writeSwitches = () => (session.data.switchInfo.value = SwitchInfoModel.empty);
    expect([writeUser, writeMember, writeSwitches]).toHaveLength(3);
  });

  it('reports any member-detail failure as "加载用户信息失败"', async () => {
    // Sends a list where the member object belongs. getUserInfo logs the original error and throws
    // a new one with a fixed message, so callers cannot tell causes apart by it.
    server.use(http.post(`${base}/membercompany/detail`, () => HttpResponse.json({ errCode: 0, result: [1, 2] })));
    await expect(app.session.getUserInfo()).rejects.toThrow('加载用户信息失败');
  });
});

describe('AuthService server data', () => {
  useDemoServer();
  // Hooks belong to their own describe block, so the set-up above does not run for these tests and
  // is repeated.
  beforeEach(() => {
    app = setUpApp();
    setInterfaceLocale(parseLocale('zh-CN'));
  });

  it('loads dictionaries, session, switches, version and the itinerary switch together', async () => {
    await app.session.data.getCommonInfo();
    expect(app.session.data.tenantId).toBe('1001');
    expect(app.session.data.session).toBe('158');
    expect(app.session.data.switchInfo.value.buyerDefault365Switch).toBe(false);
    expect(app.session.data.switchInfo.value.buyerAuthSwitch).toBe(true);
    expect(app.session.data.attendSwitch.value).toBe(true);
    expect(app.session.data.rirUrlParams.productCode).toBe('MARLUNE-NAV');
  });

  it('stores nothing when one of the five requests fails', async () => {
    server.use(http.get(`${base}/common/querydyswitchall`, () => new HttpResponse(null, { status: 500 })));
    await expect(app.session.data.getCommonInfo()).rejects.toMatchObject({ kind: 'badResponse' });
    // toBe compares identity: dictInfo must still hold the shared empty object, so one failure
    // leaves no partly stored result.
    expect(app.session.data.dictInfo.value).toBe(DictionaryModel.empty);
  });

  it('tells a failed region list from an empty one, waits again on the next load and keeps regions through a failed reload', async () => {
    const data = app.session.data;
    // Refused rather than unreachable: the client's one retry of a lost GET would get through otherwise.
    let failing = true;
    // Returning undefined lets the request fall through to the next matching handler, so flipping
    // `failing` switches between a refusal and the demo answer without registering handlers again.
    server.use(http.get(`${base}/page/regionlist`, () => (failing ? new HttpResponse(null, { status: 502 }) : undefined)));
    await expect(data.getHomeConfig()).rejects.toThrow();
    expect([data.homeConfigState.value, data.homeConfigList.value]).toEqual(['failed', []]);
    failing = false;
    // Deliberately not awaited: the state has to read waiting as soon as the call returns, so
    // getHomeConfig must set it before its first await.
    const retry = data.getHomeConfig();
    expect(data.homeConfigState.value).toBe('waiting');
    await retry;
    expect(data.homeConfigState.value).toBe('answered');
    const regions = data.homeConfigList.value;
    expect(regions.length).toBeGreaterThan(0);
    failing = true;
    await expect(data.getHomeConfig()).rejects.toThrow();
    // The state alone reports the failure here; the regions from the successful load stay, whereas
    // after the first failure the list was empty.
    expect([data.homeConfigState.value, data.homeConfigList.value]).toEqual(['failed', regions]);
  });

  it('keeps the stored menu when the menu request fails', async () => {
    // The extra `cached` key is one the comparison with toJson depends on: the whole stored object
    // has to come back, not just the parts the menu reads.
    const stored = { groupList: [{ menuList: [{ menuName: '我的名片', jumpUrl: '/pages/card/index' }] }], cached: true };
    await platform().keyValueStore.set('flutter_user_menu', 'string', JSON.stringify(stored));
    server.use(http.get(`${base}/common/usercentermenulist`, () => HttpResponse.error()));
    await app.session.data.getMenu();
    expect(app.session.data.menuInfo.value.toJson()).toEqual(stored);
    expect(app.session.data.menuInfo.value.groupList[0]?.menuList[0]?.menuName).toBe('我的名片');
  });

  it('stores the server menu as it was sent, for the next start', async () => {
    // Mixes a valid entry with a bare string and an unknown key. The stored copy must keep both as
    // sent, while the parsed menu drops the string and is left with one entry.
    const sent = { groupList: [{ menuList: [{ menuName: 'x', isOnlyAdmin: 1 }, 'junk'] }], menuLineNum2: 4, extra: { kept: true } };
    server.use(http.get(`${base}/common/usercentermenulist`, () => HttpResponse.json({ errCode: 0, result: sent })));
    await app.session.data.getMenu();
    expect(JSON.parse((await platform().keyValueStore.get('flutter_user_menu', 'string')) as string)).toEqual(sent);
    expect(app.session.data.menuInfo.value.groupList[0]?.menuList).toHaveLength(1);
  });

  // The flag is the reverse of the server's answer: true gives attendAuthorized false, and false
  // gives true.
  it.each([
    [true, false],
    [false, true],
  ])('reads an authorisation answer %s as attendAuthorized %s', async (answer, authorized) => {
    server.use(http.post(`${base}/buyer/auth/isexist`, () => HttpResponse.json({ errCode: 0, result: answer })));
    await app.session.data.getAttendIsAuth();
    expect(app.session.data.attendAuthorized.value).toBe(authorized);
  });

  it('loads the six agreements once, prepared for display, with their web pages', async () => {
    const list = await app.session.data.getPrivacyList();
    // The order counts as well as the titles, because the checks below pick agreements by
    // position.
    expect(list.map((item) => item.title)).toEqual([
      '用户服务协议',
      '隐私协议',
      '人脸信息授权声明 (适用于自然人)',
      '人脸信息授权声明 (适用于法人、非法人)',
      'Cookie政策',
      '澜岳会AI用户服务协议',
    ]);
    expect(list[0]!.html).toContain('text-indent:2em');
    expect(list[0]!.html).not.toContain('line-height: 1.8');
    expect(list[1]!.jumpUrl).toMatch(/\/privacy\.html$/);
  });

  it('keeps six titled, empty agreements when their request fails, and tries again next time', async () => {
    server.use(http.get(`${base}/query/mall/pages`, () => HttpResponse.error()), );
    await expect(app.session.data.getPrivacyList()).rejects.toBeDefined();
    // The failed request rejects, yet the list keeps its six entries with empty html, so a screen
    // that reads it still has titles to show.
    expect(app.session.data.privacyList.map((item) => item.html)).toEqual(['', '', '', '', '', '']);
    // Drops the override added by server.use, so the next call is answered again; non-empty html
    // then proves that the failed attempt was not kept as the final result.
    server.resetHandlers();
    expect((await app.session.data.getPrivacyList())[0]!.html).not.toBe('');
  });
});
