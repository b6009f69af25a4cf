/*
 * Tests the analytics client, TrackService, and the queue that stands in front of it before it
 * loads, against a mock back end. A test sets up the server's answer or the stored list, starts a
 * client, then drives it through route changes, lifecycle changes or direct calls while moving a
 * hand-held clock. What went out is read from a spy on the collect call, which sees the events
 * before they are encrypted. The server answer and stored values have to be in place before the
 * client starts, because it reads both during its start.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { FakeAppLifecycle } from '@/platform/app_lifecycle';
import { FakeNetworkStatus } from '@/platform/network_status';
import { platform } from '@/platform/platform';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { onFunctionWithTrack, setModuleTracker } from '@/core/utils/kavro_common_utils';
import { demoState } from '@mock/demo_state';
import { demoTrackEventList } from '@mock/handlers/track';
import dayjs from 'dayjs';
import { DATE_TIME_FORMAT } from '@/core/utils/kavro_date_utils';
import { TrackApiService } from './track_api_service';
import { RouteTrackObserver } from './route_track_observer';
import { appTracker, MAX_QUEUED_CALLS, type QueuedCallTarget, TrackQueue } from './track_queue';
import {
  FIRST_TIME_KEY,
  MAX_PENDING_BATCHES,
  MAX_PENDING_EVENTS,
  networkTypeOf,
  type TrackEvent,
  trackAppList,
  TrackService,
  whenAnalyticsSent,
} from './track_service';
import type { FakePlatform } from '@/platform/fake_platform';

useDemoServer();

/**
 * The records cover the cases the client must tell apart. Two events under one module become a
 * single sent event with two keys, extra checks that unknown fields survive storage, and the last
 * record has no events at all. The search and login modules also belong to page paths, so viewing
 * '/login' sends login_pv right after $AppPageView.
 */
const EVENT_LIST = [
  {
    moduleKey: 'app_search_list_index_view',
    events: [{ eventKey: 'search_list_pv' }, { eventKey: 'search_list_show' }],
  },
  { moduleKey: 'app_login_login_view', events: [{ eventKey: 'login_pv' }] },
  { moduleKey: 'app_tap', events: [{ eventKey: 'tap' }], extra: 'kept' },
  { moduleKey: 'app_no_events' },
];

let app: ReturnType<typeof setUpApp>;
let network: FakeNetworkStatus;
let observer: AppRouteObserver;
/**
 * Handed to the client as a closure, so adding 1500 here moves the client's time by 1.5 seconds
 * without any waiting. Durations such as $dr come out as exact numbers that way.
 */
let clock: number;
let collected: ReturnType<typeof spyOnCollect>;

/**
 * The spy is given no implementation, so the real method still runs and the request goes on to the
 * mock server. Tests that need another answer replace the implementation themselves.
 */
const spyOnCollect = () => vi.spyOn(TrackApiService.prototype, 'appEventCollectEventApi');

beforeEach(() => {
  app = setUpApp();
  AppConfig.instance.trackAk = 'demo-track-ak';
  network = new FakeNetworkStatus();
  observer = AppRouteObserver.resetForTest(() => undefined);
  clock = Date.parse('2025-03-01T09:00:00+08:00');
  demoState.reset();
  collected = spyOnCollect();
});

/**
 * Must be called before the client starts, since the list is fetched during the start. The handler
 * added here takes precedence over the demo server's own; a test that leaves this out gets the
 * demo list.
 */
function answerEventList(result: unknown) {
  server.use(http.post(`${ADDRESSES.trackUrl}/c/eventlist`, () => HttpResponse.json({ errCode: 0, result })));
}

/** A started client; `held` keeps its requests back until released. */
async function start(options: { held?: boolean; cached?: unknown; settled?: boolean } = {}) {
  // Written before the client is constructed, under the key the client itself uses, so it looks
  // like the list left by an earlier run.
  if (options.cached !== undefined)
    await platform().keyValueStore.set(StorageKeys.trackEventList, 'string', JSON.stringify(options.cached));
  // The promise executor runs synchronously, so release is set as soon as the gate exists. It is
  // set only for a held start: calling the returned release without held would call undefined.
  let release!: () => void;
  const gate = options.held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const service = registry.put(
    TrackService,
    new TrackService({
      network,
      routeObserver: observer,
      sendingAllowed: gate,
      now: () => clock,
      // 480 minutes are eight hours, the same offset as the +08:00 in the clock's starting text.
      zoneOffsetMinutes: () => 480,
    }),
    { permanent: true },
  );
  // A held start returns at once so that the test can act before the gate opens. settled: false
  // skips the wait for tests whose back end may not answer.
  if (!options.held && options.settled !== false) await service.initialized;
  // The comma expression opens the gate first and then waits for the start to finish; the other
  // order would wait for a start that is still held back.
  return { service, release: async () => (release(), await service.initialized) };
}

// Sends leave a turn after the event is built.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The events handed to the track back end, in the order they were sent. */
async function sent(): Promise<TrackEvent[]> {
  await flush();
  // Each collect call carries a JSON array, so a batch of 30 is one call with 30 events; flatMap
  // joins the calls in sending order. The list is cumulative: a second call of sent() returns the
  // earlier events again, which is why tests slice off the beginning or clear the spy.
  return collected.mock.calls.flatMap(([content]) => JSON.parse(content) as TrackEvent[]);
}

/**
 * Joins the keys of one event with "+", so the search module reads
 * 'search_list_pv+search_list_show' and an event without keys reads as the empty text.
 */
const names = (events: TrackEvent[]) => events.map((event) => event.eventList.join('+'));

describe('the analytics client at start', () => {
  it('sends $AppStart with no page, fetches the event list and keeps it for the next start', async () => {
    answerEventList(EVENT_LIST);
    await start();
    expect(names(await sent())).toEqual(['$AppStart']);
    expect((await sent())[0]).toMatchObject({
      moduleKey: '',
      itemAk: 'demo-track-ak',
      properties: { url: '', $url: '' },
    });
    // Compared as an array, so the order of the keys is part of the check: eventList comes first,
    // then the fields in the order buildEventInfo returns them.
    expect(Object.keys((await sent())[0]!)).toEqual([
      'eventList',
      'itemAk',
      'moduleKey',
      'properties',
      'time',
      'timeZone',
      'timeZoneName',
    ]);
    expect(
      JSON.parse((await platform().keyValueStore.get(StorageKeys.trackEventList, 'string')) as string),
    ).toEqual(EVENT_LIST);
    expect(await platform().keyValueStore.get(FIRST_TIME_KEY, 'int')).toBe(clock);
  });

  it('keeps the first start time of the installation', async () => {
    // 1000 is one second after the epoch, far more than DAY_MS before the test clock, so
    // $is_first_day must be false. The stored value also has to win over the current time.
    await platform().keyValueStore.set(FIRST_TIME_KEY, 'int', 1000);
    const { service } = await start();
    expect(service.firstTime).toBe(1000);
    expect((await sent())[0]!.properties.$is_first_day).toBe(false);
  });

  it.each(unreadableStoredValues('int'))('takes %s stored as the first start time for a first start, and writes it anew', async (_kind, text) => {
    storeRawText(FIRST_TIME_KEY, text);
    const { service } = await start();
    expect(service.firstTime).toBe(clock);
    expect(await platform().keyValueStore.get(FIRST_TIME_KEY, 'int')).toBe(clock);
  });

  it('queues module events until the list arrives, then sends each with the page it was recorded on', async () => {
    answerEventList(EVENT_LIST);
    const { service, release } = await start({ held: true });
    // Fills the queue exactly to its limit; the call after the loop is the one too many. The
    // newest event is given up, not the oldest, which the list of pages below confirms by running
    // from /page-0 without a gap.
    for (let i = 0; i < MAX_PENDING_EVENTS; i++) service.trackApp('app_tap', { i }, { url: `/page-${i}` });
    service.trackApp('app_tap', { i: 'dropped' }, { url: '/page-x' });
    expect(service.pendingModuleEvents).toHaveLength(MAX_PENDING_EVENTS);
    expect(app.logLines.some((line) => line.includes('[Track] 缓存已满，丢弃埋点: app_tap'))).toBe(true);

    await release();
    const taps = (await sent()).filter((event) => event.moduleKey === 'app_tap');
    expect(taps.map((event) => event.properties.url)).toEqual(
      Array.from({ length: MAX_PENDING_EVENTS }, (_, i) => `/page-${i}`),
    );
    expect(taps[0]!.eventList).toEqual(['tap']);
    expect(service.pendingModuleEvents).toEqual([]);
  });

  it('sends a module event at once with a cached list, before the server answers', async () => {
    const { service, release } = await start({ held: true, cached: EVENT_LIST });
    // The stored list is read even though the gate is still closed, so it has to be polled for
    // here. Calling trackApp before it is there would put the event in the pending queue and test
    // something else.
    await vi.waitFor(() => expect(service.trackEventList).toHaveLength(EVENT_LIST.length));
    service.trackApp('app_tap', undefined, { url: '/mine' });
    expect(service.pendingModuleEvents).toEqual([]);
    await release();
    // The tap was built while requests were held, yet $AppStart still has to come out ahead of it.
    expect(names(await sent())).toEqual(['$AppStart', 'tap']);
  });

  it.each([
    ['server', { result: [null, 'app_tap', ...EVENT_LIST] }],
    ['stored', { cached: [7, ...EVENT_LIST, ['app_tap']] }],
  ])('keeps only the records of a %s list and still finds its modules', async (_case, input) => {
    if ('result' in input) answerEventList(input.result);
    const { service, release } = await start({ held: true, ...input });
    // The stored case has to be checked before the release, because the server's answer replaces
    // the stored list afterwards. The number 7 and the array ['app_tap'] are both dropped: an
    // array does not count as a record.
    if ('cached' in input) await vi.waitFor(() => expect(service.trackEventList).toEqual(EVENT_LIST));
    service.trackApp('app_tap', undefined, { url: '/mine' });
    await release();
    if ('result' in input) expect(service.trackEventList).toEqual(EVENT_LIST);
    expect(names(await sent())).toContain('tap');
  });

  it.each([
    ['a stored list that is not a list', { cached: { not: 'a list' } }, '[Track] 加载埋点事件列表失败:'],
    ['a server list that is not a list', { result: { not: 'a list' } }, '[Track] 获取埋点事件列表失败:'],
  ])('ignores %s and logs it', async (_case, input, line) => {
    if ('result' in input) answerEventList(input.result);
    const { service } = await start('cached' in input ? { cached: input.cached } : {});
    // A malformed server answer leaves the list empty. A malformed stored list does no lasting
    // harm, since the demo server's list takes its place once it arrives.
    expect(service.trackEventList).toEqual('result' in input ? [] : demoTrackEventList());
    expect(app.logLines.some((logged) => logged.includes(line))).toBe(true);
  });

  it('drops a module the list does not name, and sends one without events with an empty event list', async () => {
    answerEventList(EVENT_LIST);
    const { service } = await start();
    service.trackApp('app_unknown', undefined, { url: '/x' });
    // Being listed without events differs from not being listed: this module is sent with an empty
    // eventList, while app_unknown is dropped and logged.
    service.trackApp('app_no_events', undefined, { url: '/x' });
    expect(service.pendingModuleEvents).toEqual([]);
    expect((await sent()).map((event) => [event.moduleKey, event.eventList])).toEqual([
      ['', ['$AppStart']],
      ['app_no_events', []],
    ]);
    expect(app.logLines.some((line) => line.includes('[Track] 未找到模块: app_unknown'))).toBe(true);
  });

  it('records nothing on the entry screen but $AppStart', async () => {
    answerEventList(EVENT_LIST);
    const { service } = await start();
    service.trackAppEvent('$AppStart', undefined, '/entrance');
    service.trackAppEvent('$AppPageView', undefined, '/entrance?x=1');
    service.trackApp('app_tap', undefined, { url: '/entrance' });
    service.trackAppList([{ moduleKey: 'app_tap', url: '/entrance' }]);
    // One $AppStart comes from the client's own start, the other from the explicit call above. The
    // page view with '?x=1' is missing too, so the entry screen is recognised without regard to
    // its query.
    expect(names(await sent())).toEqual(['$AppStart', '$AppStart']);
    expect(service.pendingModuleEvents).toEqual([]);
  });
});

describe('batches', () => {
  it('queues a batch whole while the list is empty, even beyond the event limit, and drops the 21st batch', async () => {
    answerEventList(EVENT_LIST);
    const { service, release } = await start({ held: true });
    const big = Array.from({ length: 30 }, (_, i) => ({ moduleKey: 'app_tap', params: { i } }));
    // The records of this batch name no page, so they must take the one that is current when they
    // are recorded. Changing the page straight afterwards would expose a client that looks it up
    // at the replay.
    service.currentPage.value = '/pages/search/list/index';
    service.trackAppList(big);
    service.currentPage.value = '/elsewhere';
    // Starts at 1 because the batch of 30 already holds the first place: with a limit of 20 the
    // loop adds 19 more, and the next call is the 21st. The limit counts batches, so the 30
    // records take a single place.
    for (let i = 1; i < MAX_PENDING_BATCHES; i++)
      service.trackAppList([{ moduleKey: 'app_tap', url: `/b-${i}` }]);
    service.trackAppList([{ moduleKey: 'app_tap', url: '/dropped' }]);
    expect(service.pendingBatches).toHaveLength(MAX_PENDING_BATCHES);
    expect(service.pendingBatches[0]).toHaveLength(30);

    await release();
    const calls = collected.mock.calls.map(([content]) => JSON.parse(content) as TrackEvent[]);
    // Finding a call with exactly 30 events also shows that the batch was replayed as one request
    // and not split up.
    const firstBatch = calls.find((events) => events.length === 30)!;
    // Each record keeps the page it was recorded on.
    expect(new Set(firstBatch.map((event) => event.properties.url))).toEqual(
      new Set(['/pages/search/list/index']),
    );
    expect((await sent()).some((event) => event.properties.url === '/dropped')).toBe(false);
    expect(service.pendingBatches).toEqual([]);
  });

  it('sends the known records of a batch in one request and drops the rest silently', async () => {
    answerEventList(EVENT_LIST);
    const { service } = await start();
    // Forgets the request for $AppStart, so that the count below covers the two batches alone.
    collected.mockClear();
    service.trackAppList([
      { moduleKey: 'app_tap', url: '/a' },
      { moduleKey: 'app_unknown', url: '/a' },
      { moduleKey: 'app_tap', url: '/entrance' },
      { moduleKey: 'app_search_list_index_view', params: { keyword: 'cup' } },
    ]);
    // With no known record left, this batch must not cause a request, not even one with an empty
    // array; the call count stays at 1.
    service.trackAppList([{ moduleKey: 'app_unknown' }]);
    expect(names(await sent())).toEqual(['tap', 'search_list_pv+search_list_show']);
    expect(collected).toHaveBeenCalledTimes(1);
    expect((await sent())[1]!.properties.keyword).toBe('cup');
  });
});

describe('replaying after an empty event list', () => {
  it('ends: what waited goes to fresh queues, never into the ones being replayed', async () => {
    // An empty list does not count as a list, so the replay after it puts the events back into
    // waiting. If they went back into the queue being walked, the walk would meet them again
    // without end.
    answerEventList([]);
    const { service, release } = await start({ held: true });
    service.trackApp('app_tap', undefined, { url: '/a' });
    service.trackAppList([{ moduleKey: 'app_tap', url: '/b' }]);
    const queues = [service.pendingModuleEvents.length, service.pendingBatches.length];
    await release();
    expect(queues).toEqual([1, 1]);
    expect(service.pendingModuleEvents).toEqual([{ moduleKey: 'app_tap', params: undefined, url: '/a' }]);
    expect(service.pendingBatches).toEqual([[{ moduleKey: 'app_tap', url: '/b' }]]);
    expect(names(await sent())).toEqual(['$AppStart']);

    // A later list sends them once.
    answerEventList(EVENT_LIST);
    // Fetching a list that has records triggers the replay again. The two taps are the single
    // module event and the one from the batch; both queues are empty afterwards, so neither can be
    // sent twice.
    await service.getTrackEventList();
    expect(names(await sent())).toEqual(['$AppStart', 'tap', 'tap']);
    expect([service.pendingModuleEvents, service.pendingBatches]).toEqual([[], []]);
  });
});

describe('page tracking', () => {
  // A null name stands for a dialog or similar overlay without a route name, and gets the matching
  // kind.
  const page = (name: string | null): RouteEntry => ({ name, kind: name === null ? 'overlay' : 'page' });

  it('follows pushes and pops: the close carries the page id and referrer of its own view', async () => {
    answerEventList(EVENT_LIST);
    const { service } = await start();
    const entrance = page('/entrance');
    const search = page('/pages/search/list/index?keyword=abc');
    const login = page('/login');
    observer.didPush(entrance);
    observer.didPush(search);
    clock += 1500;
    observer.didPush(login);
    clock += 500;
    observer.didPop(login);

    // Cuts off $AppStart. Of the steps above, pushing '/entrance' adds nothing, pushing the search
    // page adds two events, pushing '/login' adds a close and two more, and popping it adds
    // another three: eight in all.
    const events = (await sent()).slice(1);
    expect(names(events)).toEqual([
      '$AppPageView',
      'search_list_pv+search_list_show',
      '$AppPageClose',
      '$AppPageView',
      'login_pv',
      '$AppPageClose',
      '$AppPageView',
      'search_list_pv+search_list_show',
    ]);
    // The empty place skips login_pv, which is not examined further.
    const [searchView, searchModule, searchClose, loginView, , loginClose, backView] = events;
    expect(searchView!.properties).toMatchObject({
      $referrer: '/entrance',
      from_page: '/entrance',
      $url_path: 'pages/search/list/index',
      'queryParams.keyword': 'abc',
    });
    expect(searchModule!.properties.url).toBe('/pages/search/list/index?keyword=abc');
    // 1500 is the clock's advance between the two pushes. The close is sent when '/login' is
    // already arriving, whose own referrer is the search page, so the page id and referrer of the
    // closed view must have been kept from its opening.
    expect(searchClose!.properties).toMatchObject({
      $dr: 1500,
      $page_id: searchView!.properties.$page_id,
      $referrer: '/entrance',
    });
    expect(loginView!.properties.$referrer).toBe('/pages/search/list/index?keyword=abc');
    expect(loginClose!.properties.$dr).toBe(500);
    // Back on a page: a new view with a new id.
    expect(backView!.properties.$page_id).not.toBe(searchView!.properties.$page_id);
    expect(service.currentPage.value).toBe('/pages/search/list/index?keyword=abc');
  });

  it('closes a page under an unnamed dialog without a view of the dialog, and shows the page again after it', async () => {
    answerEventList(EVENT_LIST);
    await start();
    const login = page('/login');
    const dialog = page(null);
    observer.didPush(login);
    observer.didPush(dialog);
    observer.didPop(dialog);
    // Pushing the dialog adds just the close of '/login'; popping it adds a new view and its
    // module event. No event names the dialog.
    expect(names((await sent()).slice(1))).toEqual([
      '$AppPageView',
      'login_pv',
      '$AppPageClose',
      '$AppPageView',
      'login_pv',
    ]);
  });

  it('masks a token of a route before it is kept, sent or logged', async () => {
    answerEventList(EVENT_LIST);
    const { service } = await start();
    observer.didPush(page('/webview?token=SECRET-T&id=7'));
    expect(service.currentPage.value).toBe('/webview?token=***&id=7');
    // Searching the whole serialized text covers the places a route ends up in at once: url, $url,
    // the referrer and the flattened queryParams.
    expect(JSON.stringify(await sent())).not.toContain('SECRET-T');
    expect(app.logLines.join('\n')).not.toContain('SECRET-T');
  });

  it('marks the first view after a return from the background as resumed, and the next not', async () => {
    answerEventList(EVENT_LIST);
    const { service } = await start();
    // These clients are started without a queue, so they listen to the platform's own lifecycle;
    // the casts give access to the fake's emit.
    const lifecycle = (platform() as FakePlatform).lifecycle as FakeAppLifecycle;
    observer.didPush(page('/login'));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    observer.didPush(page('/pages/search/list/index'));
    observer.didPush(page('/x'));
    const views = (await sent()).filter((event) => event.eventList[0] === '$AppPageView');
    // The return itself shows '/login' again, marked as resumed, and the first page pushed after
    // it still carries the mark. It is gone by the time '/x' is shown.
    expect(views.map((event) => [event.properties.url, event.properties.$resume_from_background])).toEqual([
      ['/login', false],
      ['/login', true],
      ['/pages/search/list/index', true],
      ['/x', false],
    ]);
    expect(service.isResumeFromBackground).toBe(false);
  });
});

describe('app lifecycle', () => {
  it('sends close, end, then start and the same page again on return; posts the device state of a logged-in user', async () => {
    answerEventList(EVENT_LIST);
    const states: string[] = [];
    server.use(
      http.post(`${ADDRESSES.baseUrl}/user/status`, async ({ request }) => {
        states.push(new URLSearchParams(await request.text()).get('deviceStatus') ?? '');
        return HttpResponse.json({ errCode: 0 });
      }),
    );
    // The login comes before the start, because the device state is posted for logged-in users
    // alone and the events must carry is_login_status true.
    await logIn(app.session);
    const { service } = await start();
    const lifecycle = (platform() as FakePlatform).lifecycle as FakeAppLifecycle;
    service.trackPageView('/login');
    clock += 60_000;
    lifecycle.emit('paused');
    clock += 5_000;
    lifecycle.emit('resumed');
    // Drops the events from before the pause: $AppStart, $AppPageView and login_pv.
    const events = (await sent()).slice(3);
    expect(names(events)).toEqual(['$AppPageClose', '$AppEnd', '$AppStart', '$AppPageView', 'login_pv']);
    // Counts the 60,000 ms between the app's start and the pause; the 5,000 ms spent in the
    // background belong to no duration.
    expect(events[1]!.properties.$dr).toBe(60_000);
    expect(events[2]!.properties.$resume_from_background).toBe(true);
    // The page is its own referrer here, since the view after the return follows the view of the
    // same page before it.
    expect(events[3]!.properties).toMatchObject({
      url: '/login',
      $referrer: '/login',
      is_login_status: true,
    });
    // The state posts travel apart from the collect calls, so they are waited for separately; the
    // order shows that the pause was reported before the return.
    await vi.waitFor(() => expect(states).toEqual(['onHide', 'onShow']));
  });

  it('sends no $AppStart for a return that followed no pause, and posts nothing for a visitor', async () => {
    answerEventList(EVENT_LIST);
    const posted = vi.spyOn(TrackApiService.prototype, 'setUserStateApi');
    await start();
    ((platform() as FakePlatform).lifecycle as FakeAppLifecycle).emit('resumed');
    expect(names(await sent())).toEqual(['$AppStart']);
    expect(posted).not.toHaveBeenCalled();
  });
});

describe('network type', () => {
  // The kind is chosen by rank and not by place in the list: 'wifi' wins although 'mobile' stands
  // before it, and 'vpn' wins over 'bluetooth'. An empty list gives 'unknown', which differs from
  // a reported 'none'.
  it.each([
    [['mobile', 'wifi'], 'wifi'],
    [['bluetooth', 'vpn'], 'vpn'],
    [['none'], 'none'],
    [[], 'unknown'],
  ] as const)('of %j is %s', (kinds, type) => {
    expect(networkTypeOf(kinds)).toBe(type);
  });

  it('follows changes, and is unknown without a listener when the first query fails', async () => {
    answerEventList(EVENT_LIST);
    network.kinds = ['mobile'];
    const { service } = await start();
    // The network is queried before the start event is built, so even the first event carries the
    // real kind.
    expect((await sent())[0]!.properties).toMatchObject({ $network_type: 'mobile', $wifi: false });
    network.emit(['wifi']);
    expect(service.networkType).toBe('wifi');

    // A second client needs a fresh registry and fixtures. The new fake network has had no
    // listener yet, so its count speaks for the second client alone.
    registry.reset();
    app = setUpApp();
    network = new FakeNetworkStatus();
    network.failure = new Error('no radio');
    const second = await start();
    expect(second.service.networkType).toBe('unknown');
    expect(network.listenerCount).toBe(0);
    expect(app.logLines.some((line) => line.includes('[Track] 获取网络类型失败: Error: no radio'))).toBe(
      true,
    );
  });
});

describe('sending', () => {
  it('reaches the demo track back end encrypted, which keeps what it received', async () => {
    const { service } = await start();
    service.trackAppEvent('trigger_prohibited_words', { prohibited_words: 'x', content: 'y' }, '/im-detail');
    const received = () =>
      demoState
        .trackEvents()
        .find((event) => (event.eventList as string[])[0] === 'trigger_prohibited_words');
    // Polls the demo back end itself and not the spy: the request still has to be encrypted, sent
    // and decoded, which takes longer than the single turn sent() waits for.
    await vi.waitFor(() => expect(received()).toBeDefined());
    expect(received()).toMatchObject({
      itemAk: 'demo-track-ak',
      properties: { prohibited_words: 'x', content: 'y', url: '/im-detail' },
    });
  });

  it('drops analytics that cannot be encrypted instead of sending them in plain', async () => {
    const plain: string[] = [];
    // Registered before the client starts, so that its first request would be seen as well. It is
    // removed at the end because the server is shared with the other tests.
    server.events.on('request:start', ({ request }) => void plain.push(request.url));
    AppConfig.instance.encryptKey = 'short';
    const { service } = await start();
    service.trackAppEvent('free_event', undefined, '/x');
    await vi.waitFor(() =>
      expect(app.logLines.filter((line) => line.includes('[Track] 埋点上报失败:')).length).toBe(2),
    );
    expect(plain.filter((url) => url.startsWith(ADDRESSES.trackUrl))).toEqual([]);
    expect(demoState.trackEvents()).toEqual([]);
    expect(app.logLines.some((line) => line.includes('[Track] 获取埋点事件列表失败:'))).toBe(true);
    server.events.removeAllListeners('request:start');
  });
});

describe('taps with the track back end down', () => {
  it.each([
    ['hanging', () => demoState.hang('track')],
    ['failing', () => demoState.force('track', '/c/collect', { networkError: true, times: 50 })],
  ])('run at once while it is %s', async (_case, breakIt) => {
    breakIt();
    // Does not wait for the start, which would hang along with the back end. The stored list makes
    // sure that the tap's module is known, so the event goes to sending and not into the pending
    // queue.
    const { service } = await start({ cached: demoTrackEventList(), settled: false });
    await vi.waitFor(() => expect(service.trackEventList.length).toBeGreaterThan(0));
    setModuleTracker((key, params) => service.trackApp(key, params));
    const tap = vi.fn();
    const started = performance.now();
    await onFunctionWithTrack('app_user_center_login_click', tap, { from: 'login' });
    expect(tap).toHaveBeenCalledTimes(1);
    // The tap awaits the action but must not await the tracking request; a hanging back end would
    // otherwise go far beyond 200 ms.
    expect(performance.now() - started).toBeLessThan(200);
    expect(names(await sent()).at(-1)).toBe('app_user_center_login_click');
    // The tracker is module-level state that outlives the test, so it has to be taken out again
    // before the next one.
    setModuleTracker(undefined);
    demoState.reset();
  });
});

describe('onFunctionWithTrack', () => {
  it('records the module event before the action runs', async () => {
    const order: string[] = [];
    setModuleTracker((key) => void order.push(`track ${key}`));
    await onFunctionWithTrack('app_tap', () => order.push('tap'));
    // Without an action the event is still recorded, and nothing else happens.
    await onFunctionWithTrack('app_only_track');
    expect(order).toEqual(['track app_tap', 'tap', 'track app_only_track']);
    setModuleTracker(undefined);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('tracker broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('tracker broke'))],
    ['never settles', () => new Promise<void>(() => undefined)],
  ])('runs the action when recording %s', async (_case, tracker) => {
    setModuleTracker(tracker);
    const tap = vi.fn();
    await onFunctionWithTrack('app_tap', tap);
    expect(tap).toHaveBeenCalledTimes(1);
    // A tracker that throws or rejects leaves a log line; one that never settles leaves none,
    // because there is no failure to report. In all three cases the action has already run by this
    // point.
    await vi.waitFor(() =>
      expect(app.logLines.some((line) => line.includes('埋点失败:'))).toBe(_case !== 'never settles'),
    );
    setModuleTracker(undefined);
  });

  it('reports a failing action as the action’s failure, not as a tracking one, and raises nothing', async () => {
    setModuleTracker(() => undefined);
    // The promise resolves even though the action rejected, so a caller can't learn of the failure
    // from it; the log line with the module key is where it shows.
    await expect(
      onFunctionWithTrack('app_tap', () => Promise.reject(new Error('login failed'))),
    ).resolves.toBeUndefined();
    const lines = app.logLines.filter((line) => line.includes('login failed'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('操作执行失败:');
    expect(lines[0]).toContain('"moduleKey":"app_tap"');
    expect(app.logLines.some((line) => line.includes('埋点失败'))).toBe(false);
    setModuleTracker(undefined);
  });
});

describe('calls recorded before the client has loaded', () => {
  const page = (name: string): RouteEntry => ({ name, kind: 'page' });

  it('reach the client in their order, each at the moment it was made, after the app start at the app’s start', async () => {
    answerEventList(EVENT_LIST);
    // With the list of the last run, module events go out as they come, not after the server's list.
    await platform().keyValueStore.set(StorageKeys.trackEventList, 'string', JSON.stringify(EVENT_LIST));
    const startedAt = clock;
    // The queue takes its startedAt from the clock here, before the first advance. That moment,
    // not the one three seconds after the last page, is what the client's $AppStart must carry.
    const queue = new TrackQueue(() => clock);
    observer.addListener(new RouteTrackObserver(queue));
    clock += 1000;
    observer.didPush(page('/pages/search/list/index'));
    clock += 1000;
    queue.trackApp('app_tap', { n: 1 });
    clock += 500;
    observer.didPush(page('/login'));
    // The client's code arrives three seconds later.
    clock += 3000;
    const service = registry.put(
      TrackService,
      new TrackService({ network, routeObserver: observer, now: () => clock, zoneOffsetMinutes: () => 480, queue }),
      { permanent: true },
    );
    await service.initialized;
    expect(queue.opened).toBe(true);
    // The queue is open by now, so this call skips the waiting line and is recorded at the current
    // time.
    queue.trackApp('app_tap', { n: 2 });

    const events = await sent();
    expect(names(events)).toEqual([
      '$AppStart',
      '$AppPageView',
      'search_list_pv+search_list_show',
      'tap',
      '$AppPageClose',
      '$AppPageView',
      'login_pv',
      'tap',
    ]);
    const at = (offsetMs: number) => dayjs(startedAt + offsetMs).format(DATE_TIME_FORMAT);
    // The search page comes at 1000 ms with two events, the first tap at 2000, and '/login' at
    // 2500 with a close and two events. The last tap is live, 3000 ms later at 5500. Replayed
    // calls therefore carry their own times and not that of the replay.
    expect(events.map((event) => event.time)).toEqual([0, 1000, 1000, 2000, 2500, 2500, 2500, 5500].map(at));
    expect(events[1]!.properties.url).toBe('/pages/search/list/index');
    expect(events[3]!.properties.url).toBe('/pages/search/list/index');
    // The close reports the time spent on the page, not on the wait for the client.
    expect(events[4]!.properties.$dr).toBe(1500);
    // The queue follows the routes for the client: no page is recorded twice.
    observer.didPush(page('/mine'));
    // One view each for the search page, '/login' and '/mine'. A client that also listened to the
    // routes itself would make it four.
    expect(names(await sent()).filter((name) => name === '$AppPageView')).toHaveLength(3);
  });

  it('holds no more calls than its bound while the client never loads', () => {
    const queue = new TrackQueue(() => clock);
    // Makes 205 calls of the kind 'event'. An event can push out exposures but not another event,
    // so the last five are refused and the calls 0 to 199 stay.
    for (let i = 0; i < MAX_QUEUED_CALLS + 5; i++) queue.trackAppEvent('tap', { i });
    // Spreading the queue copies its own fields but not its prototype methods, so at and
    // trackAppEvent are the only calls this target answers. at runs the record straight away, as
    // the contract of open expects.
    const target = { ...queue, at: vi.fn((_moment: number, record: () => void) => record()), trackAppEvent: vi.fn() };
    queue.open(target as unknown as QueuedCallTarget);
    expect(target.trackAppEvent).toHaveBeenCalledTimes(MAX_QUEUED_CALLS);
    expect(target.trackAppEvent.mock.calls.at(-1)).toEqual(['tap', { i: MAX_QUEUED_CALLS - 1 }, undefined]);
    expect(queue.droppedCount).toBe(5);
  });

  it('gives up list exposures first when full, then other events, and never a page or a trip to the background', async () => {
    await platform().keyValueStore.set(StorageKeys.trackEventList, 'string', JSON.stringify(EVENT_LIST));
    const lifecycle = new FakeAppLifecycle();
    const queue = new TrackQueue(() => clock);
    queue.follow(observer, lifecycle);
    observer.didPush(page('/pages/search/list/index'));
    for (let i = 0; i < 230; i++) queue.trackAppList([{ moduleKey: 'app_tap', params: { i } }]);
    queue.trackApp('app_tap', { tapped: true });
    clock += 4000;
    lifecycle.emit('paused');
    clock += 60_000;
    lifecycle.emit('resumed');
    observer.didPush(page('/login'));
    await clientBehind(queue).initialized;

    const events = await sent();
    const lifecycleNames = names(events).filter((name) => name.startsWith('$'));
    // The filter hides module events, whose keys have no "$". The pause and return give close,
    // end, start and a second view of the search page; pushing '/login' then closes that view and
    // opens its own.
    expect(lifecycleNames).toEqual(['$AppStart', '$AppPageView', '$AppPageClose', '$AppEnd', '$AppStart', '$AppPageView', '$AppPageClose', '$AppPageView']);
    expect(events.find((event) => event.eventList[0] === '$AppEnd')!.properties.$dr).toBe(4000);
    expect(events.filter((event) => event.properties.tapped === true)).toHaveLength(1);
    const exposures = events.filter((event) => typeof event.properties.i === 'number').map((event) => event.properties.i);
    // The first page view and 199 exposures fill the queue; the later exposures are dropped, and the tap
    // and the four later page and app calls each take the place of the oldest exposure.
    expect([exposures.length, exposures[0], exposures.at(-1)]).toEqual([194, 5, 198]);
    // Exposures 199 to 229 were refused by the full queue, which makes 31; another 5 were removed
    // to make room for the tap and the four later page and app calls.
    expect(queue.droppedCount).toBe(36);
  });

  /** A client behind `queue`, started but not yet through its start (the queue is not open). */
  const clientBehind = (queue: TrackQueue) =>
    registry.put(TrackService, new TrackService({ network, routeObserver: observer, now: () => clock, zoneOffsetMinutes: () => 480, queue }), {
      permanent: true,
    });

  it('records a list exposure made while the client starts on the page it was shown on, through the queue', async () => {
    await platform().keyValueStore.set(StorageKeys.trackEventList, 'string', JSON.stringify(EVENT_LIST));
    const queue = new TrackQueue(() => clock);
    queue.follow(observer, new FakeAppLifecycle());
    // The app's queue stands in for this one: the list's call goes where every screen's goes.
    const held = vi.spyOn(appTracker, 'trackAppList').mockImplementation((events) => queue.trackAppList(events));
    observer.didPush(page('/mine'));
    observer.didPush(page('/pages/search/list/index'));
    const service = clientBehind(queue);
    // Constructing the client does not open the queue at once, so the exposure recorded next is
    // still held and has to find its page at the replay.
    expect(queue.opened).toBe(false);
    trackAppList([{ moduleKey: 'app_search_list_index_view', params: { keyword: 'lamp' } }]);
    await service.initialized;
    trackAppList([{ moduleKey: 'app_tap' }]);

    expect(held).toHaveBeenCalledTimes(2);
    const shown = (await sent()).filter((event) => event.moduleKey !== '' && event.properties.keyword === 'lamp');
    expect(shown.at(-1)!.properties).toMatchObject({ url: '/pages/search/list/index', $referrer: '/mine' });
    // The second exposure is made after the start and goes straight through; it must end up on the
    // same page with the same referrer as the replayed one.
    expect((await sent()).at(-1)!.properties).toMatchObject({ url: '/pages/search/list/index', $referrer: '/mine' });
  });

  it('records a trip to the background made before the client loaded: close, end, start and the page again', async () => {
    await platform().keyValueStore.set(StorageKeys.trackEventList, 'string', JSON.stringify(EVENT_LIST));
    const lifecycle = new FakeAppLifecycle();
    const queue = new TrackQueue(() => clock);
    queue.follow(observer, lifecycle);
    observer.didPush(page('/login'));
    clock += 4000;
    lifecycle.emit('paused');
    clock += 60_000;
    lifecycle.emit('resumed');
    clock += 1000;
    await clientBehind(queue).initialized;

    const events = await sent();
    expect(names(events)).toEqual(['$AppStart', '$AppPageView', 'login_pv', '$AppPageClose', '$AppEnd', '$AppStart', '$AppPageView', 'login_pv']);
    expect(events[3]!.properties).toMatchObject({ url: '/login', $dr: 4000 });
    // Both durations stop at the pause: 4000 ms on the page and 4000 ms since the app's start. The
    // minute in the background and the second before the client loaded are left out, although all
    // of it had passed before the first event was built.
    expect(events[4]!.properties.$dr).toBe(4000);
    expect(events[5]!.properties.$resume_from_background).toBe(true);
    expect(events[6]!.properties).toMatchObject({ url: '/login', $resume_from_background: true });
    // Once loaded, the client hears the next trip through the queue, once.
    lifecycle.emit('paused');
    // The first $AppEnd comes from the replay and the second from the pause just emitted.
    expect(names(await sent()).filter((name) => name === '$AppEnd')).toHaveLength(2);
  });

  it('describes a queued call with the login, role and push id of its own moment, not of its replay', async () => {
    await platform().keyValueStore.set(StorageKeys.trackEventList, 'string', JSON.stringify(EVENT_LIST));
    const posted = vi.spyOn(TrackApiService.prototype, 'setUserStateApi');
    const lifecycle = new FakeAppLifecycle();
    const queue = new TrackQueue(() => clock);
    queue.follow(observer, lifecycle);
    AppConfig.instance.registrationId = 'push-before';
    observer.didPush(page('/login'));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Logging in and changing the push id between two held calls makes the moments differ. The
    // queue reads these facts when a call is recorded, so the earlier views must keep the
    // visitor's values although the client loads after the login.
    await logIn(app.session);
    AppConfig.instance.registrationId = 'push-after';
    observer.didPush(page('/mine'));
    await clientBehind(queue).initialized;

    const views = (await sent()).filter((event) => event.eventList[0] === '$AppPageView');
    expect(views.map(({ properties }) => [properties.url, properties.is_login_status, properties.role_type, properties.jg_reg_id])).toEqual([
      ['/login', false, 'YK', 'push-before'],
      ['/login', false, 'YK', 'push-before'],
      ['/mine', true, 'DOMESTIC', 'push-after'],
    ]);
    // The pause and return were a visitor's: no device state is posted for them.
    expect(posted).not.toHaveBeenCalled();
  });

  it('tells when the events sent so far have been answered, and waits no longer than it is given', async () => {
    const { service } = await start();
    let answer!: () => void;
    // Replaces the real sending with a promise the test settles itself; answer is unset until the
    // client has actually made the call, hence the wait below.
    collected.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    service.trackAppEvent('tap', {}, '/home');
    let settled = false;
    // The limit of a minute is far beyond the test's length, so only the answer can settle this
    // promise.
    void whenAnalyticsSent(60_000).then(() => (settled = true));
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Gives a promise that resolved too early one more turn to show itself before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer();
    await vi.waitFor(() => expect(settled).toBe(true));

    collected.mockImplementation(() => new Promise<void>(() => undefined));
    service.trackAppEvent('tap', {}, '/home');
    // Only setTimeout is faked, and before the call, so that the limit's timer is the one moved
    // forward. This request gets no answer at all, so nothing but the 1500 ms can end the wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bounded = whenAnalyticsSent(1500);
    vi.advanceTimersByTime(1500);
    vi.useRealTimers();
    await expect(bounded).resolves.toBeUndefined();
  });
});
