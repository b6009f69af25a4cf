/*
 * Runs runAppInit against the demo server and checks what the user would meet: which tab opens,
 * when the launch screen goes and who is still logged in. startWith builds a fresh session, a fake
 * platform and a recorder in place of KavroRouterUtils.jumpUrl, so the tests read the outcome from
 * app, fake and jumps. The deadline tests hand it a transport that never answers or holds requests
 * back, which lets them decide what has arrived at each moment.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { fetchTransport, type Transport } from '@/core/network/transport';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { installPlatform } from '@/platform/platform';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { startupSteps } from '@/services/startup_steps';
import { runAppInit, STARTUP_DEADLINE_MS } from './app_init';
import { UniversalService } from '@/services/universal_service';
import { DialogAccessRulePrompts } from '@/navigation/router/access_rule_prompts';
import { runNavigation } from '@/navigation/routes/navigation_gate';

let app: ReturnType<typeof setUpApp>;
let fake: FakePlatform;
let jumps: unknown[];

useDemoServer();
// startupSteps is one array shared with runAppInit, so a step pushed by one test would run in the
// next; setting its length empties that same array instead of replacing it.
afterEach(() => {
  startupSteps.length = 0;
});

/**
 * Tests that need fake timers or a held back end call this themselves once those are set up. The
 * mocked jump answers null, which runAppInit ignores: a jump that does not throw counts as opened,
 * so the retry through KavroRouterUtils.open is not taken.
 */
function startWith(transport?: Transport): void {
  fake = createFakePlatform();
  installPlatform(fake);
  app = setUpApp({ transport });
  registry.lazyPut(UniversalService, () => new UniversalService(new DialogAccessRulePrompts()), { fenix: true });
  jumps = [];
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor) => (jumps.push(descriptor), null));
}

describe('start-up sequence', () => {
  beforeEach(() => startWith());

  it('starts a visitor on the home tab, loads the common data and removes the launch screen', async () => {
    const afterStartTab = vi.fn(async () => undefined);
    startupSteps.push({ afterStartTab });
    await runAppInit(app.session);
    expect(jumps).toEqual([{ jumpUrl: '/pages/index/home', jumpMode: 'APP_INDEX' }]);
    expect(app.session.data.session).toBe('158');
    expect(fake.launchScreen.hidden).toBe(true);
    expect(afterStartTab).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(UniversalService.instance.checkApiList.value.length).toBeGreaterThan(0));
  });

  it('starts on the online tab when the server switch says so', async () => {
    server.use(
      http.get(`${ADDRESSES.baseUrl}/common/querydyswitchall`, () =>
        HttpResponse.json({ errCode: 0, result: { buyer_default_365_switch: true } }),
      ),
    );
    await runAppInit(app.session);
    expect(jumps).toEqual([{ jumpUrl: '/pages/exhibition/Home', jumpMode: 'APP_INDEX' }]);
  });

  it('drops a stored user the server does not know before the start tab opens, and runs no logged-in step', async () => {
    await logIn(app.session, { token: 'expired-token' });
    const afterStartTab = vi.fn(async () => undefined);
    startupSteps.push({ afterStartTab });
    // Records the login state at the moment of the jump. A single false shows both that the user
    // was cleared before the tab opened and that the tab was opened once.
    const loggedInAtTab: boolean[] = [];
    vi.mocked(KavroRouterUtils.jumpUrl).mockImplementation(async () => (loggedInAtTab.push(app.session.isLogin), null));
    await runAppInit(app.session);
    expect(loggedInAtTab).toEqual([false]);
    expect(app.session.isLogin).toBe(false);
    expect(afterStartTab).not.toHaveBeenCalled();
  });

  it('keeps a known user and runs the logged-in steps after the start tab', async () => {
    await logIn(app.session);
    const order: string[] = [];
    vi.mocked(KavroRouterUtils.jumpUrl).mockImplementation(async () => (order.push('tab'), null));
    startupSteps.push({ afterStartTab: async () => void order.push('messaging login') });
    await runAppInit(app.session);
    expect(app.session.isLogin).toBe(true);
    expect(order).toEqual(['tab', 'messaging login']);
  });

  it('lifts the launch screen once the outlet has shown the start tab, not onto the entry screen', async () => {
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    try {
      // Goes through the gate that runAppInit enters again with an empty navigation after the
      // jump; with an outlet in the document, that second one settles only after ionNavDidChange.
      vi.mocked(KavroRouterUtils.jumpUrl).mockImplementation(() => runNavigation(async () => (jumps.push('tab'), null)));
      const init = runAppInit(app.session);
      await vi.waitFor(() => expect(jumps).toEqual(['tab']));
      // Long enough for a launch screen that does not wait to go, yet far below the 4000 ms
      // deadline, after which it would be hidden anyway.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(fake.launchScreen.hidden).toBe(false);

      outlet.dispatchEvent(new CustomEvent('ionNavDidChange'));
      await init;
      expect(fake.launchScreen.hidden).toBe(true);
    } finally {
      outlet.remove();
    }
  });

  // Only an answer without an id clears the user, so failed requests leave the login alone. The 15
  // s limit leaves room for the whole 4 s deadline.
  it('never stays behind the launch screen when the network is down, and keeps the stored user', async () => {
    await logIn(app.session);
    server.use(http.all(`${ADDRESSES.baseUrl}/*`, () => HttpResponse.error()));
    await runAppInit(app.session);
    expect(jumps).toHaveLength(1);
    expect(fake.launchScreen.hidden).toBe(true);
    expect(app.session.isLogin).toBe(true);
  }, 15_000);
});

/**
 * Position matters: the member detail comes first and the next five are cut out below by index, so
 * a new common request belongs within that run and the slice end must grow with it.
 */
const START_UP_REQUESTS = [
  '/membercompany/detail',
  '/common/dict',
  '/exhibition/exhibitionInfo',
  '/common/querydyswitchall',
  '/common/versiondetail2',
  '/attend/attendassistantswitch',
  '/page/regionlist',
  '/common/usercentermenulist',
  '/buyer/auth/isexist',
  '/common/checkapi',
  '/query/mall/pages',
];
/** The dictionaries, fair session, switches, version record and meeting-assistant switch. */
const COMMON_INFO = START_UP_REQUESTS.slice(1, 6);
/** What the server answers differently once it has told who the stored user is. */
const FOR_THE_USER = ['/page/regionlist', '/common/usercentermenulist', '/buyer/auth/isexist'];

/** A back end that keeps every request until the test lets it through to the demo answers. */
function heldBackEnd() {
  const sent: string[] = [];
  const held: Array<{ path: string; send: () => void }> = [];
  let open = false;
  const transport: Transport = (options) => {
    sent.push(options.path);
    if (open) return fetchTransport(options);
    return new Promise((resolve, reject) => {
      held.push({ path: options.path, send: () => void fetchTransport(options).then(resolve, reject) });
    });
  };
  return {
    transport,
    sent,
    /** Lets the requests to `path` through, or every request from now on. */
    release(path?: string) {
      // Without a path, later requests are no longer held either. With a path, only those waiting
      // now go, and a later one to the same path is held again.
      if (path === undefined) open = true;
      // filter makes a copy, so removing from held inside the loop skips nothing; removal before
      // sending keeps a second release from sending the same request again.
      for (const request of held.filter((candidate) => path === undefined || candidate.path === path)) {
        held.splice(held.indexOf(request), 1);
        request.send();
      }
    },
  };
}

describe('start-up deadline', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a visitor', false],
    ['a stored user', true],
  ])('shows the first tab to %s at the deadline when the back end never answers', async (_who, stored) => {
    // Faked before runAppInit starts, so the deadline's timer is created on the fake clock. Only
    // these two functions are replaced; promises keep settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    startWith(() => new Promise(() => undefined));
    if (stored) await logIn(app.session);
    const afterStartTab = vi.fn(async () => undefined);
    startupSteps.push({ afterStartTab });
    let finished = false;
    void runAppInit(app.session).then(() => (finished = true));

    // The deadline is armed once the stored user is read, before the fake clock has moved, so 3999
    // ms is the last moment at which tab and launch screen must both be unchanged.
    await vi.advanceTimersByTimeAsync(STARTUP_DEADLINE_MS - 1);
    expect(jumps).toEqual([]);
    expect(fake.launchScreen.hidden).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    // At 4000 ms only the race is decided; opening the tab and hiding the launch screen follow in
    // later promise steps, so the end is polled for.
    await vi.waitFor(() => expect(finished).toBe(true));
    expect(jumps).toEqual([{ jumpUrl: '/pages/index/home', jumpMode: 'APP_INDEX' }]);
    expect(fake.launchScreen.hidden).toBe(true);
    expect(app.session.isLogin).toBe(stored);
    expect(afterStartTab).not.toHaveBeenCalled();
  });

  it('lands what answers after the deadline in the session, and keeps the start tab chosen at it', async () => {
    server.use(
      http.get(`${ADDRESSES.baseUrl}/common/querydyswitchall`, () =>
        HttpResponse.json({ errCode: 0, result: { buyer_default_365_switch: true } }),
      ),
      http.get(`${ADDRESSES.baseUrl}/page/regionlist`, () => HttpResponse.json({ errCode: 0, result: [{ regionTypeNo: 'BANNER' }] })),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backEnd = heldBackEnd();
    startWith(backEnd.transport);
    await logIn(app.session);
    const afterStartTab = vi.fn(async () => undefined);
    startupSteps.push({ afterStartTab });
    const init = runAppInit(app.session);
    await vi.advanceTimersByTimeAsync(STARTUP_DEADLINE_MS);
    await init;
    expect(fake.launchScreen.hidden).toBe(true);

    // Back to real time before the release, so the demo answers and the polling below run on the
    // normal clock.
    vi.useRealTimers();
    backEnd.release();
    await vi.waitFor(() => {
      expect(app.session.memberDetail.value.userInfoId).toBe('u-1001');
      expect(app.session.data.switchInfo.value.buyerDefault365Switch).toBe(true);
      expect(app.session.data.homeConfigList.value.map((region) => region.regionTypeNo)).toEqual(['BANNER']);
      expect(app.session.data.menuInfo.value.groupList.length).toBeGreaterThan(0);
      expect(afterStartTab).toHaveBeenCalledOnce();
    });
    // The switch is true by now, but the tab index was read once at the deadline, when it still
    // gave 0.
    expect(jumps).toEqual([{ jumpUrl: '/pages/index/home', jumpMode: 'APP_INDEX' }]);
  });

  it.each([
    ['a visitor', false, []],
    ['a stored user', true, FOR_THE_USER],
  ])('sends the requests of %s side by side, the user-dependent ones after the member detail', async (_who, stored, afterDetail) => {
    const backEnd = heldBackEnd();
    startWith(backEnd.transport);
    if (stored) await logIn(app.session);
    const init = runAppInit(app.session);
    // For a visitor all 11 paths are expected at once; for a stored user 8, as the three in
    // FOR_THE_USER wait for the member detail.
    const first = START_UP_REQUESTS.filter((path) => !afterDetail.includes(path));
    // Sorted because the order of sending does not matter here; duplicates survive sorting, so a
    // request sent twice fails the comparison.
    await vi.waitFor(() => expect([...backEnd.sent].sort()).toEqual([...first].sort()));

    backEnd.release('/membercompany/detail');
    await vi.waitFor(() => expect([...backEnd.sent].sort()).toEqual([...START_UP_REQUESTS].sort()));
    backEnd.release();
    await init;
    expect(fake.launchScreen.hidden).toBe(true);
  });

  it.each([
    ['a visitor', false, COMMON_INFO],
    ['a stored user', true, ['/membercompany/detail', ...COMMON_INFO]],
  ])('opens the start tab for %s once the switches are in, with the other requests still out', async (_who, stored, chooseTheTab) => {
    server.use(
      http.get(`${ADDRESSES.baseUrl}/page/regionlist`, () => HttpResponse.json({ errCode: 0, result: [{ regionTypeNo: 'BANNER' }] })),
    );
    const backEnd = heldBackEnd();
    startWith(backEnd.transport);
    if (stored) await logIn(app.session);
    let finished = false;
    const init = runAppInit(app.session).then(() => (finished = true));
    await vi.waitFor(() => expect(backEnd.sent).toEqual(expect.arrayContaining(chooseTheTab)));

    // Every answer that chooses the tab but the first: the launch screen stays.
    for (const path of chooseTheTab.slice(1)) backEnd.release(path);
    // The visitor's dictionaries or the stored user's member detail are still held. Either one
    // alone must keep tabChosen pending, although the switches themselves have been let through.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(jumps).toEqual([]);
    expect(fake.launchScreen.hidden).toBe(false);

    backEnd.release(chooseTheTab[0]);
    // Well before the deadline, which would let the launch screen go without the answers.
    await vi.waitFor(() => expect(finished).toBe(true), { timeout: STARTUP_DEADLINE_MS / 4 });
    expect(jumps).toEqual([{ jumpUrl: '/pages/index/home', jumpMode: 'APP_INDEX' }]);
    expect(fake.launchScreen.hidden).toBe(true);
    // The region list is still held; for the stored user it could leave only after the detail just
    // released.
    expect(app.session.data.homeConfigState.value).toBe('waiting');

    // What the tab did not wait for lands where it belongs.
    backEnd.release();
    await init;
    await vi.waitFor(() => expect(app.session.data.homeConfigList.value.map((region) => region.regionTypeNo)).toEqual(['BANNER']));
    expect(app.session.data.homeConfigState.value).toBe('answered');
    await vi.waitFor(() => expect(UniversalService.instance.checkApiList.value.length).toBeGreaterThan(0));
  });

  it('drops a member detail that answers after the user changed, and logs no one out', async () => {
    const backEnd = heldBackEnd();
    startWith(backEnd.transport);
    const init = runAppInit(app.session);
    // The login must come after this request has left: earlier, the start-up would take the
    // session for a stored user's and make the tab wait for the detail.
    await vi.waitFor(() => expect(backEnd.sent).toContain('/membercompany/detail'));
    // The visitor logs in while the start-up's visitor detail is still on its way.
    await logIn(app.session);
    backEnd.release();
    await init;
    expect(app.session.isLogin).toBe(true);
  });
});
