/*
 * Checks the life of a messaging login: SDK start, credentials from the back end, SDK login, the
 * follow-up work, and the ways it fails or ends. Each group builds its environment with
 * `setUpMessaging()`, and `env.im` plays the IM back end while `env.fake` exposes the client-side
 * fakes. Follow-up work may still be running when a login resolves, so it is polled with
 * `vi.waitFor`. The start-up step list and the tap handler are shared by the tests, so those that
 * use them clear them at the end.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { startupSteps } from '@/services/startup_steps';
import { ME, MY_SIG, OPERATOR, setUpMessaging, settle } from '@/test_support/message_fixture';
import { ADDRESSES, logIn, server, useDemoServer } from '@/test_support/network_fixture';
import { MessageSettings, setNotificationTapHandler } from './message_integrations';
import type { FakePlatform } from '@/platform/fake_platform';

let env: ReturnType<typeof setUpMessaging>;
let consoleLog: ReturnType<typeof vi.spyOn>;

describe('messaging start and login', () => {
  useDemoServer();
  beforeEach(() => {
    // Spied on before the environment is built, so that a line logged during set-up is caught as
    // well.
    consoleLog = vi.spyOn(console, 'log');
    env = setUpMessaging();
  });

  it('starts the SDK with the configured app id and logs in with the credentials the base back end issues', async () => {
    await env.loggedIn();
    expect(consoleLog).toHaveBeenCalledWith('IM SDK Init Success');
    expect(env.service.isImLogin.value).toBe(true);
    expect(env.service.session.imLoginInfo).toEqual({ userId: ME, userSig: MY_SIG });
    expect(env.fake.im.connection.loggedInUser).toBe(ME);
    // The credentials never reach a log line of ours.
    expect(env.logLines.some((line) => line.includes(MY_SIG))).toBe(false);
  });

  it('after the login starts the call kit with its floating window and registers for pushes', async () => {
    await env.loggedIn();
    await vi.waitFor(() => expect(env.fake.im.callKit.floatWindowEnabled).toBe(true));
    expect(env.fake.im.callKit.logins).toEqual([{ sdkAppId: 1400000001, userId: ME }]);
    expect(env.fake.im.push.registrations).toEqual([{ sdkAppId: 1400000001, appKey: undefined }]);
    const handler = vi.fn();
    // Installed after the login on purpose: the function registered with the push service looks up
    // the current handler at each tap, so a late handler still receives it.
    setNotificationTapHandler(handler);
    env.fake.im.push.simulateTap({ ext: '{"type":"im"}' });
    expect(handler).toHaveBeenCalledWith({ ext: '{"type":"im"}' });
    // The handler lives in a module variable and would otherwise stay installed for the tests that
    // follow.
    setNotificationTapHandler(undefined);
  });

  it('gives a profile without a face picture the default avatar and keeps a complete one', async () => {
    await env.loggedIn();
    await vi.waitFor(() => expect(env.im.profileOf(ME)?.faceUrl).toBe(MessageSettings.defaultAvatarUrl));
    expect(env.im.profileOf(ME)?.nickName).toBe('陈立');

    env.im.updateProfile(ME, { faceUrl: 'https://files.example/me.png' });
    // Placed after the login has written the default avatar, so the spy sees just what
    // `getMyProfile()` does with a complete profile.
    const update = vi.spyOn(env.fake.im.connection, 'setSelfInfo');
    await env.service.session.getMyProfile();
    expect(env.service.session.myProfile.value?.faceUrl).toBe('https://files.example/me.png');
    expect(update).not.toHaveBeenCalled();
  });

  it('does not try the SDK when the credentials request fails, and keeps the previous credentials', async () => {
    // The refusal is an error code inside a successful HTTP answer, and the login must reject on
    // it all the same.
    server.use(http.post(`${ADDRESSES.baseUrl}/im/login`, () => HttpResponse.json({ errCode: 10000, errMsg: '请先登录' })));
    const login = vi.spyOn(env.fake.im.connection, 'login');
    await expect(env.service.login()).rejects.toThrow();
    expect(login).not.toHaveBeenCalled();
    // No login came before this one, so the credentials kept are the initial empty pair.
    expect(env.service.session.imLoginInfo).toEqual({ userId: '', userSig: '' });
    expect(env.service.isImLogin.value).toBe(false);
  });

  it.each([
    ['a result that is not an object', 'oops'],
    ['a user id that is not text', { userId: 42, userSig: 's' }],
  ])('refuses %s from the credentials request', async (_case, result) => {
    // The error code is 0 here, so the rejection has to come from checking the shape of the
    // result.
    server.use(http.post(`${ADDRESSES.baseUrl}/im/login`, () => HttpResponse.json({ errCode: 0, result })));
    await expect(env.service.login()).rejects.toThrow(TypeError);
    expect(env.service.isImLogin.value).toBe(false);
    expect(env.service.session.status.value).toMatchObject({ kind: 'failed', error: expect.any(TypeError) });
  });

  it('does not call the SDK for an empty user id', async () => {
    server.use(http.post(`${ADDRESSES.baseUrl}/im/login`, () => HttpResponse.json({ errCode: 0, result: { userId: '', userSig: 'x' } })));
    const login = vi.spyOn(env.fake.im.connection, 'login');
    // An empty user id makes the login resolve quietly, unlike malformed credentials, which
    // reject.
    await env.service.login();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['a signature the service does not accept', () => env.im.addUser(ME, { userSig: 'another' }), ImCode.userSigInvalid],
    ['an expired signature', () => env.im.expireUserSig(ME), ImCode.userSigExpired],
  ])('reports an SDK login refused for %s and stays logged out', async (_case, arrange, code) => {
    arrange();
    await logIn(env.session);
    // A refusal by the SDK does not reject: the call resolves and the failure is read from the
    // status, whereas a failed credentials request throws.
    await env.service.login();
    expect(consoleLog).toHaveBeenCalledWith(expect.stringMatching(/^IM Login Failed: /));
    expect(env.service.isImLogin.value).toBe(false);
    expect(env.service.session.status.value).toMatchObject({ kind: 'failed', error: { code } });
    // Asks the back end directly, to show that the arranged refusal is really the one in force.
    expect(env.im.authenticate(ME, MY_SIG).code).toBe(code);
  });

  it('shares one run between logins asked at the same time', async () => {
    await logIn(env.session);
    const login = vi.spyOn(env.fake.im.connection, 'login');
    // Both calls are made before either can finish; the second has to join the first run, giving
    // one SDK login for two requests.
    await Promise.all([env.service.login(), env.service.login()]);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['being kicked off by a login elsewhere', () => env.im.kickOut(ME), 'otherDevice'],
    ['an expired signature', () => env.im.expireUserSig(ME), 'userSigExpired'],
  ])('ends the messaging login on %s', async (_case, event, reason) => {
    await env.loggedIn();
    expect(env.service.session.status.value).toEqual({ kind: 'ready', userId: ME });
    // The event is followed at once by the checks, so the status must change in the same turn.
    event();
    expect(env.service.isImLogin.value).toBe(false);
    expect(env.service.session.status.value).toEqual({ kind: 'kicked', reason });
  });

  it('logs out of the SDK on the session logout and forgets lists, the open chat and the credentials', async () => {
    await env.loggedIn();
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    // The lists must hold something before the logout, or finding them empty afterwards would
    // prove nothing.
    await vi.waitFor(() => expect(env.service.conversations.conversationList.value.length).toBeGreaterThan(0));
    env.open(`c2c_${OPERATOR}`);
    await env.chat.history.loadOlderMessages();
    expect(env.chat.history.messageList.value).toHaveLength(1);
    await env.session.logout();
    await vi.waitFor(() => expect(env.service.isImLogin.value).toBe(false));
    expect(env.service.conversations.conversationList.value).toEqual([]);
    expect(env.service.conversations.conversationGroupList.value).toEqual([]);
    expect(env.chat.history.messageList.value).toEqual([]);
    expect(env.service.session.imLoginInfo).toEqual({ userId: '', userSig: '' });
    expect(env.fake.im.connection.loggedInUser).toBeNull();
  });

  it.each([
    ['fetching the credentials', 'credentials'],
    ['logging in to the SDK', 'sdk'],
  ])('leaves a user who logged out while the messaging login was %s logged out', async (_case, stage) => {
    await logIn(env.session);
    // A promise runs its executor at once, so `release` is assigned before anything calls it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    if (stage === 'credentials') {
      // Held, then passed on to the demo's own answer.
      server.use(http.post(`${ADDRESSES.baseUrl}/im/login`, async () => void (await held), { once: true }));
    }
    // The real method is taken before the spy replaces it; calling `connection.login` from inside
    // the mock would call the mock again.
    const sdkLogin = env.fake.im.connection.login.bind(env.fake.im.connection);
    if (stage === 'sdk') {
      vi.spyOn(env.fake.im.connection, 'login').mockImplementation(async (...args) => {
        await held;
        return sdkLogin(...args);
      });
    }
    const onReady = vi.spyOn(env.service.conversations, 'reloadAll');
    // Deliberately not awaited: `settle()` lets the login reach the held stage, the logout then
    // happens during the wait, and only afterwards is the stage released.
    const login = env.service.login();
    await settle();
    await env.session.logout();
    release();
    // The overtaken login may resolve or reject; what counts is the state it leaves, checked
    // below.
    await login.catch(() => undefined);
    await settle();
    expect(env.service.isImLogin.value).toBe(false);
    expect(env.service.session.status.value).toEqual({ kind: 'signedOut' });
    expect(env.fake.im.connection.loggedInUser).toBeNull();
    expect(onReady).not.toHaveBeenCalled();
    expect(env.service.session.imLoginInfo).toEqual({ userId: '', userSig: '' });
    expect(env.fake.im.callKit.logins).toEqual([]);
    // The next user's login is a run of its own.
    await logIn(env.session);
    // Also shows that the abandoned run is no longer shared, since joining it would leave this
    // user logged out.
    await env.service.login();
    expect(env.service.isImLogin.value).toBe(true);
  });

  it('logs a stored user in at start-up and then loads the notice counters', async () => {
    await logIn(env.session);
    await vi.waitFor(() => expect(startupSteps).toHaveLength(1));
    // Runs the registered step by hand, in place of the launch screen hiding.
    await startupSteps[0]!.afterLaunchScreenHides!();
    await vi.waitFor(() => expect(env.service.isImLogin.value).toBe(true));
    await vi.waitFor(() => expect(env.service.conversations.noticeCount.value.systemCount).toBe(9));
    // Left in the list, this step would break the next test's check for exactly one and be run in
    // place of its own.
    startupSteps.length = 0;
  });

  it('does not log in a user who logged out while the start-up login waited for the idle browser', async () => {
    await logIn(env.session);
    await vi.waitFor(() => expect(startupSteps).toHaveLength(1));
    const credentials = vi.spyOn(env.service.session, 'login');
    // Not awaited, so that the logout falls between the step's start and its delayed login.
    startupSteps[0]!.afterLaunchScreenHides!();
    await env.session.logout();
    // Something that must not happen cannot be polled for, as the check would pass at once; the
    // pause gives a late login time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(credentials).not.toHaveBeenCalled();
    expect(env.service.isImLogin.value).toBe(false);
    startupSteps.length = 0;
  });
});

describe('loading the messaging SDK', () => {
  useDemoServer();

  it.each([
    ['a visitor', false],
    ['a stored user', true],
  ])('for %s: not at start, only by the login after the launch screen has gone', async (_who, member) => {
    // Set before `setUpMessaging()`, so a load of the SDK during set-up would be counted too.
    const loader = vi.spyOn((platform() as FakePlatform).im, 'client');
    env = setUpMessaging();
    if (member) await logIn(env.session);
    await settle();
    expect(loader).not.toHaveBeenCalled();

    await startupSteps.find((step) => step.afterLaunchScreenHides)!.afterLaunchScreenHides!();
    if (member) {
      await vi.waitFor(() => expect(env.service.isImLogin.value).toBe(true));
      expect(env.fake.im.connection.loggedInUser).toBe(ME);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A visitor's logout must not load the SDK either, although there is no messaging login to
      // end.
      await env.session.logout();
      await settle();
      expect(loader).not.toHaveBeenCalled();
    }
    startupSteps.length = 0;
  });
});

describe('messaging start failure', () => {
  it('adds no listeners when the SDK does not start, and later calls answer with an error code', async () => {
    const log = vi.spyOn(console, 'log');
    env = setUpMessaging({ sdkAppId: 0 });
    await env.service.session.start();
    expect(log).toHaveBeenCalledWith('IM SDK Init Failed: invalid sdkAppID');
    // Sent after the failed start: a listener added in spite of it would put this conversation
    // into the list.
    env.im.peer(OPERATOR).sendText(ME, 'hi');
    expect(env.service.conversations.conversationList.value).toEqual([]);
    // `client()` still resolves after the failure, and the error arrives as the result code of the
    // call rather than as an exception.
    expect((await (await env.service.client()).getConversationGroupList()).code).toBe(ImCode.sdkNotInitialized);
  });
});
