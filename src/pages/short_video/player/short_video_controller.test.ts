/*
 * Drives a ShortVideoController through what a buyer does on the player, with fakes standing in
 * for the API, the players, the file cache, the orientation and the system bars. harness() scripts
 * the answers and records the calls; a test then acts through the controller and reads its refs
 * and the fakes. The clock is fake, so a delayed start, a detail or a preload moves only when
 * settle() advances it. Tests that need another option build a second controller over the same
 * fakes and must start that one themselves. The time and progress functions are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { FakeFileCache } from '@/platform/file_cache';
import { FakeOrientation } from '@/platform/orientation';
import { FakeSystemBars } from '@/platform/system_bars';
import { FakeVideoPlayers } from '@/platform/video_player';
import { RouteNames } from '@/core/routes/route_names';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { t } from '@/i10n/i18n';
import { closeTopOverlay } from './actions/overlay_back';
import { formatDuration, progressFraction, timeAtPointer } from './playback/playback_controls';
import { readShortVideoListPage, ShortVideoDetailModel, videosInPlace } from '@/services/api/short_video_api_service';
import { logIn, seedMemberDetail, setUpApp } from '@/test_support/network_fixture';
import { DETAIL_DELAY_MS, PRELOAD_DELAY_MS, ShortVideoController, type ShortVideoControllerOptions, START_DELAY_MS } from './short_video_controller';

type Json = Record<string, unknown>;

/**
 * The number runs through every field, so an address or a shop seen in an assertion tells which
 * video it came from. `extra` is spread last and wins, which is how a test takes the address away
 * or adds an authNoStr.
 */
const video = (n: number, extra: Json = {}): Json => ({
  videoNo: `v${n}`,
  videoTitle: `Video ${n}`,
  videoUrl: `https://cdn.test/v${n}.webm`,
  shopNo: `s${n}`,
  shopId: `shop-${n}`,
  ...extra,
});
/**
 * Numbers run on from `from`: videos(10, 3) gives v10, v11 and v12, so a later page can follow an
 * opener's v0 to v9 without a repeated key.
 */
const videos = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

/**
 * What the detail request answers for one video: `extra` is laid over the answered record, and
 * absent subtitles become an empty track list.
 */
interface Detail {
  extra?: Json;
  subtitles?: Array<{ language: string; subtitleUrl: string }>;
}

/**
 * Builds the controller but does not start it: call open(), or onInit() and then settle(). Each
 * inner array of `script` is one page, handed out in order. A request beyond the script fails as a
 * lost connection would, whereas a scripted empty page is a good answer with no videos.
 */
function harness(args: Json, script: { recommend?: Json[][]; list?: Json[][]; shop?: Json[][]; details?: Record<string, Detail> } = {}) {
  // Feed and detail requests in the order they were sent. Likes and reports are not recorded here;
  // tests read those from the mocks on `api`.
  const calls: Array<{ method: string; args: unknown[] }> = [];
  // Copied because the answers are shifted off; the arrays a test passed in stay whole.
  const pages = { recommend: [...(script.recommend ?? [])], list: [...(script.list ?? [])], shop: [...(script.shop ?? [])] };
  const gates: Array<() => void> = [];
  let holdFeed = false;
  // The hold is looked at when the request comes in, so switching it off later does not free a
  // request already waiting; releaseFeed() does that. The caller has taken its page off the script
  // by then, so held requests keep the order in which they were sent.
  const feedAnswer = async <T>(list: Json[] | undefined, read: (raw: unknown) => T) => {
    if (holdFeed) await new Promise<void>((resolve) => gates.push(resolve));
    // Thrown inside an async function, so the feed sees a rejected request. It is no
    // NoResultError, and the feed therefore logs it as an error.
    if (!list) throw new Error('no more pages scripted');
    return KavroResponse.fromJson({ errCode: 0, result: list }, read);
  };
  const api = {
    getShortVideoRecommendListApi: vi.fn(async (...a: unknown[]) => {
      calls.push({ method: 'recommend', args: a });
      return feedAnswer(pages.recommend.shift(), videosInPlace);
    }),
    getShortVideoListV2Api: vi.fn(async (...a: unknown[]) => {
      calls.push({ method: 'list', args: a });
      const list = pages.list.shift();
      // The list request answers an object with the videos inside it, unlike the recommendations
      // and the shop, which answer the bare array; the feed reads `result.videos` only here.
      return feedAnswer(list, (raw) => readShortVideoListPage({ videos: raw }));
    }),
    getShortVideoListApi: vi.fn(async (...a: unknown[]) => {
      calls.push({ method: 'shop', args: a });
      return feedAnswer(pages.shop.shift(), videosInPlace);
    }),
    getShortVideoDetailApi: vi.fn(async (videoNo: string) => {
      calls.push({ method: 'detail', args: [videoNo] });
      // A video the script does not name still gets a good answer: its own number and no tracks.
      const detail = script.details?.[videoNo] ?? {};
      return KavroResponse.fromJson(
        { errCode: 0, result: { videoNo, ...detail.extra, videoSubtitleList: detail.subtitles ?? [] } },
        ShortVideoDetailModel.fromJson,
      );
    }),
    likeVideoApi: vi.fn(async () => KavroResponse.fromJson({ errCode: 0 }, () => undefined)),
    reportShortVideoApi: vi.fn(async () => KavroResponse.fromJson({ errCode: 0 }, () => undefined)),
  };
  const players = new FakeVideoPlayers();
  const cache = new FakeFileCache();
  const orientation = new FakeOrientation();
  const systemBars = new FakeSystemBars();
  const jumps: Array<{ path: string; body?: Record<string, unknown> }> = [];
  // Holds the resolver of the latest jump only; an earlier jump still open could no longer be
  // brought back.
  let returnFromJump: (() => void) | undefined;
  const toasts: string[] = [];
  // Subtitle texts by the local path the fake cache gives out; a path that is not in the map reads
  // as an empty text.
  const files = new Map<string, string>();
  const options: ShortVideoControllerOptions = {
    api: () => api as never,
    players: () => players,
    cache: () => cache,
    readText: async (local) => files.get(local) ?? '',
    orientation: () => orientation,
    systemBars: () => systemBars,
    arg: (key) => args[key],
    needsVerification: () => false,
    toast: (text) => toasts.push(text),
    jump: (descriptor, jumpOptions) => {
      jumps.push({ path: String((descriptor as Record<string, unknown>).jumpUrl), body: jumpOptions?.body });
      // Stays pending until comeBack(), as a page does while the buyer is on it. A test that
      // awaits an action that jumps before calling comeBack() would hang.
      return new Promise<void>((resolve) => (returnFromJump = resolve));
    },
    leave: vi.fn(),
  };
  const c = new ShortVideoController(options);
  // Even with 0 ms this lets pending promise callbacks run, so it is also the way to wait for an
  // answer that needs no time.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  return {
    c,
    api,
    calls,
    players,
    cache,
    orientation,
    systemBars,
    jumps,
    toasts,
    files,
    options,
    holdFeed: (on: boolean) => (holdFeed = on),
    // splice(0) empties the list before the resolvers run, so each held request is released once
    // and one held later waits for the next call.
    releaseFeed: () => gates.splice(0).forEach((open) => open()),
    comeBack: async () => {
      returnFromJump?.();
      await settle();
    },
    settle,
    /** Opens the screen and lets the first video start. */
    open: async () => {
      // onInit() only begins the start; the first player is made after START_DELAY_MS. Checks on
      // the moment before that call onInit() directly.
      c.onInit();
      await settle(START_DELAY_MS);
    },
    method: (name: string) => calls.filter((call) => call.method === name),
  };
}

let app: ReturnType<typeof setUpApp>;

beforeEach(() => {
  // Comes before the app is set up, so timers started from there on already run on the fake clock.
  vi.useFakeTimers();
  app = setUpApp();
});

/**
 * Logs in first and then seeds the member detail into that same session. The role and the buyer
 * type are set separately, so a caller has to pass a pair that belongs together.
 */
async function viewAs(roleType: string, buyerType: string): Promise<void> {
  await logIn(app.session, { roleType });
  seedMemberDetail(app.session, { membersSelf: { udfs: { buyerType } } });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the arguments and the first load', () => {
  it.each([
    ['3', 3],
    [3, 3],
    ['three', 0],
    [undefined, 0],
  ])('videoIndex %j starts at %i', async (videoIndex, index) => {
    // integerOf() takes a number or its text. "three" fails its digits-only pattern and undefined
    // has no text, so both fall back to index 0.
    const h = harness({ loadType: 'search', videoIndex, videoList: videos(0, 5) });
    await h.open();
    expect(h.c.currentIndex.value).toBe(index);
    // Starting at 3 must not open players for the videos before it. The source is the network
    // because nothing has been cached yet.
    expect(h.players.alive.map((p) => p.source)).toEqual([{ kind: 'network', url: `https://cdn.test/v${index}.webm` }]);
  });

  it('plays the opener video first and appends only new recommendations behind it', async () => {
    // The opener's v1 is listed at once and the recommendations load behind it. Their v1 has a
    // number already listed and is dropped, so three answered videos add two.
    const h = harness({ loadType: 'recommend', videoList: [video(1)], videoIndex: 0 }, { recommend: [[video(1), video(2), video(3)]] });
    await h.open();
    expect(h.c.feed.videoList.value.map((v) => v.videoNo)).toEqual(['v1', 'v2', 'v3']);
    expect(h.method('recommend')[0]!.args).toEqual([null, 'Y']);
    expect(h.c.currentVideo.value?.videoNo).toBe('v1');
  });

  it.each(['history', 'im', 'shop', 'search'])('a %s opener with videos requests nothing at start', async (loadType) => {
    const h = harness({ loadType, videoList: [video(1)] });
    await h.open();
    // Outside recommend mode loadFirst() returns once the opener's videos are listed. Detail
    // requests are left out of the comparison because they belong to the video on screen, not to
    // the feed.
    expect(h.calls.filter((call) => call.method !== 'detail')).toEqual([]);
  });

  it('without opener videos waits for one request, and a failed one leaves an empty page', async () => {
    // No list page is scripted, so the one request fails. The feed stops loading but is not done:
    // hasMore stays true, and a later page change may ask again.
    const h = harness({ loadType: 'search', searchParams: { condition: 'tea' } });
    h.c.onInit();
    expect(h.c.feed.isLoading.value).toBe(true);
    await h.settle(START_DELAY_MS);
    expect(h.c.feed.isLoading.value).toBe(false);
    expect(h.c.feed.videoList.value).toEqual([]);
    expect(h.c.feed.hasMore.value).toBe(true);
    expect(h.players.opened).toEqual([]);
  });

  it('skips an opener entry that is no video record', async () => {
    // The two bad entries end differently: the text is no record and is skipped, while the record
    // with an unusable address stays in the list but gets no player.
    const h = harness({ loadType: 'im', videoList: ['junk', video(1, { videoUrl: 'javascript:alert(1)' })] });
    await h.open();
    expect(h.c.feed.videoList.value.map((v) => v.videoNo)).toEqual(['v1']);
    expect(h.players.opened).toEqual([]);
  });
});

describe('paging behind the current video', () => {
  it('asks for more once four or fewer follow, never twice at once', async () => {
    // With ten videos the feed asks once the index is above 10 - 6 = 4. Index 4 has five videos
    // after it and asks nothing; index 5 has four and asks.
    const h = harness({ loadType: 'search', videoList: videos(0, 10), searchParams: { categoryNo: 7 } }, { list: [videos(10, 3)] });
    await h.open();
    h.c.onPageChanged(4);
    expect(h.method('list')).toHaveLength(0);
    // The held answer keeps the feed loading, so the change to index 6, which also passes the
    // threshold, must find a request under way and send none.
    h.holdFeed(true);
    h.c.onPageChanged(5);
    h.c.onPageChanged(6);
    expect(h.method('list')).toHaveLength(1);
    // The number 7 goes out as the text "7", since the feed turns query values into text. Without
    // a shop the page size is the player's own 30.
    expect(h.method('list')[0]!.args[0]).toMatchObject({ pageIndex: 1, pageSize: 30, categoryNo: '7', returnProduct: 'Y' });
    h.releaseFeed();
    await h.settle();
    expect(h.c.feed.videoList.value).toHaveLength(13);
    // pageIndex names the page to ask for next: the opener's page 1 plus the one page loaded.
    expect(h.c.feed.pageIndex).toBe(2);
  });

  it('a page holding only known videos ends the paging for good, even in list mode', async () => {
    // The opener's pageIndex 2 is the first page asked for. It brings v0 to v2 again, nothing new,
    // so the feed is done. The second scripted page does hold new videos and is there to show that
    // it is never fetched.
    const h = harness({ loadType: 'search', videoList: videos(0, 3), searchParams: { pageIndex: 2 } }, { list: [videos(0, 3), videos(3, 3)] });
    await h.open();
    h.c.onPageChanged(1);
    await h.settle();
    expect(h.c.feed.hasMore.value).toBe(false);
    h.c.onPageChanged(2);
    expect(h.method('list')).toHaveLength(1);
    expect(h.method('list')[0]!.args[0]).toMatchObject({ pageIndex: 2 });
  });

  it('in shop mode keeps the shop page size its page index counts in', async () => {
    // A shop number together with a positive pageSize makes the feed take over the opener's size.
    // Page 2 of 10 starts at the eleventh video; page 2 of 30 would start at the thirty-first and
    // skip twenty.
    const h = harness(
      { loadType: 'shop', videoList: videos(0, 2), videoIndex: 1, searchParams: { pageIndex: 2, pageSize: 10, shopNo: 'S-9' } },
      { shop: [videos(2, 1)] },
    );
    await h.open();
    h.c.onPageChanged(0);
    await h.settle();
    expect(h.method('shop')[0]!.args.slice(0, 3)).toEqual([2, 10, 'S-9']);
    expect(h.method('shop')[0]!.args[3]).toMatchObject({ returnProduct: 'Y' });
  });

  it('a failed request keeps what was loaded and lets the next page change try again', async () => {
    const h = harness({ loadType: 'search', videoList: videos(0, 3) }, { list: [] });
    await h.open();
    h.c.onPageChanged(1);
    await h.settle();
    // Neither the page nor the end moved, so the next change asks for page 1 again and the length
    // is still the opener's three.
    expect([h.c.feed.hasMore.value, h.c.feed.pageIndex, h.c.feed.videoList.value.length]).toEqual([true, 1, 3]);
    h.c.onPageChanged(2);
    expect(h.method('list')).toHaveLength(2);
  });
});

describe('one player at a time', () => {
  it('releases the left video and keeps at most the current player', async () => {
    // These page changes also ask the feed for more, and no page is scripted. The failure leaves
    // the list as it was, so the players can be checked undisturbed.
    const h = harness({ loadType: 'im', videoList: videos(0, 4) });
    await h.open();
    h.c.onPageChanged(1);
    await h.settle();
    h.c.onPageChanged(2);
    await h.settle();
    expect(h.players.alive).toHaveLength(1);
    expect(h.c.currentVideoController.value?.source).toEqual({ kind: 'network', url: 'https://cdn.test/v2.webm' });
    expect(h.players.alive[0]!.looping).toBe(true);
    expect(h.c.playback.isPlaying.value).toBe(true);
  });

  it('starting videos is traced at debug level: no error line and nothing on the bare console', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The empty page matters here: an unscripted request would be logged as an error and break the
    // check for error lines.
    const h = harness({ loadType: 'im', videoList: videos(0, 3) }, { list: [[]] });
    await h.open();
    h.c.onPageChanged(1);
    await h.settle();
    expect(h.players.opened).toHaveLength(2);
    expect(app.logLines.filter((line) => line.includes('⛔'))).toEqual([]);
    expect(app.logLines.filter((line) => line.includes('🐛 _initVideoController'))).toHaveLength(2);
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();
  });

  it('a player that finishes loading after its page was left is dropped, not played', async () => {
    const h = harness({ loadType: 'im', videoList: videos(0, 3) });
    // Set before open(), so the first player is still inside initialize() when the page changes.
    h.players.holdInitialization = true;
    await h.open();
    const first = h.players.opened[0]!;
    h.c.onPageChanged(1);
    // Initialisation succeeds, but the pool looks again after the wait: the player is no longer
    // the pooled one for a page on screen, so it returns before play().
    first.finishInitialization();
    await h.settle();
    expect(first.disposed).toBe(true);
    expect(first.value.isPlaying).toBe(false);
  });

  it('quick swipes ask for one detail and one preload, both for the video stopped on', async () => {
    const h = harness({ loadType: 'im', videoList: videos(0, 5) });
    await h.open();
    // Lets the first video's own detail and preload happen, then clears both records, so that only
    // what the swipes cause is counted.
    await h.settle(PRELOAD_DELAY_MS);
    h.api.getShortVideoDetailApi.mockClear();
    h.cache.downloads.length = 0;
    // The swipes come 50 ms apart, so each one arrives while the detail and the preload of the
    // page before are still waiting. Only video 3 is left to ask for, and the file loaded ahead is
    // the one after it, v4.
    h.c.onPageChanged(1);
    await h.settle(50);
    h.c.onPageChanged(2);
    await h.settle(50);
    h.c.onPageChanged(3);
    await h.settle(PRELOAD_DELAY_MS);
    expect(h.api.getShortVideoDetailApi.mock.calls.map((call) => call[0])).toEqual(['v3']);
    expect(h.cache.downloads).toEqual(['https://cdn.test/v4.webm']);
  });

  it('plays a preloaded video from the cache, and preloads nothing after the last one', async () => {
    // At index 0 the next file, v1, is downloaded, and the lookup for index 1 then finds it. Index
    // 1 has no next video, so the address is empty and preloadNext() stops.
    const h = harness({ loadType: 'im', videoList: videos(0, 2) });
    await h.open();
    await h.settle(PRELOAD_DELAY_MS);
    h.c.onPageChanged(1);
    await h.settle(PRELOAD_DELAY_MS);
    expect(h.c.currentVideoController.value?.source.kind).toBe('file');
    expect(h.cache.downloads).toEqual(['https://cdn.test/v1.webm']);
  });

  it('falls back to the network when the cache lookup fails', async () => {
    const h = harness({ loadType: 'im', videoList: videos(0, 1) });
    // The rejection is caught in sourceOf(), which then gives the network address. A broken cache
    // costs the local copy, not the playback.
    vi.spyOn(h.cache, 'lookup').mockRejectedValue(new Error('no cache storage'));
    await h.open();
    expect(h.c.currentVideoController.value?.source.kind).toBe('network');
  });

  it('a record without an address plays once the detail brings one', async () => {
    // With an empty address create() returns before it opens a player. The detail fills in the
    // address, and the start has to be tried again after that, with the like flag and products
    // taken over as well.
    const h = harness(
      { loadType: 'im', videoList: [video(0, { videoUrl: null })] },
      { details: { v0: { extra: { videoUrl: 'https://cdn.test/late.webm', isAlreadyLike: true, productList: [{ id: 'p1' }] } } } },
    );
    await h.open();
    expect(h.players.opened).toEqual([]);
    await h.settle(DETAIL_DELAY_MS);
    expect(h.c.currentVideoController.value?.source).toEqual({ kind: 'network', url: 'https://cdn.test/late.webm' });
    expect(h.c.currentVideo.value?.isAlreadyLike).toBe(true);
    expect(h.c.currentVideo.value?.productList).toHaveLength(1);
  });

  it('drops a detail that arrives after the buyer moved on', async () => {
    const h = harness({ loadType: 'im', videoList: videos(0, 2) }, { details: { v0: { extra: { isAlreadyLike: true } } } });
    let answer!: (value: unknown) => void;
    // Once only: this one detail request stays open until the test answers it, and later ones use
    // the script again.
    h.api.getShortVideoDetailApi.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never);
    await h.open();
    await h.settle(DETAIL_DELAY_MS);
    // The answer for v0 arrives with v1 on screen. The flag of v0 is still null afterwards, so a
    // late detail is not written even to its own record.
    h.c.onPageChanged(1);
    answer(KavroResponse.fromJson({ errCode: 0, result: { videoNo: 'v0', isAlreadyLike: true } }, ShortVideoDetailModel.fromJson));
    await h.settle();
    expect(h.c.feed.videoList.value[0]!.isAlreadyLike).toBeNull();
  });

  it('closing disposes every player and drops the timers', async () => {
    const h = harness({ loadType: 'im', videoList: videos(0, 2) });
    await h.open();
    // Closed before the detail was due; the wait afterwards is long enough to show that no timer
    // outlived the page.
    h.c.onClose();
    await h.settle(PRELOAD_DELAY_MS);
    expect(h.players.alive).toEqual([]);
    expect(h.api.getShortVideoDetailApi).not.toHaveBeenCalled();
  });
});

describe('subtitles', () => {
  // One cue each from 0 to 2 seconds, with different words, so the shown line tells both the
  // language and whether the position lies inside the cue.
  const SRT_A = '1\n00:00:00,000 --> 00:00:02,000\n你好';
  const SRT_B = '1\n00:00:00,000 --> 00:00:02,000\nHello';
  const tracks = (...languages: string[]) => languages.map((language) => ({ language, subtitleUrl: `https://cdn.test/${language}.srt` }));

  async function withSubtitles(details: Record<string, Detail>) {
    const h = harness({ loadType: 'im', videoList: videos(0, 3) }, { details });
    // seed() gives the local path of a cached file, and the text is stored under that same path,
    // so the subtitles load without a download.
    h.files.set(h.cache.seed('https://cdn.test/中文.srt'), SRT_A);
    h.files.set(h.cache.seed('https://cdn.test/English.srt'), SRT_B);
    await h.open();
    await h.settle(DETAIL_DELAY_MS);
    return h;
  }

  // The switch and the language are only pending until confirmed. The confirm is awaited because
  // the cues are loaded in it; the line can be read right after.
  const turnOn = async (h: Awaited<ReturnType<typeof withSubtitles>>, language: string) => {
    h.c.subtitles.openSrtPopup();
    h.c.subtitles.toggleOpenSrt(true);
    h.c.subtitles.selectSrtLanguage(language);
    await h.c.subtitles.confirmSrtLanguage();
  };

  it('shows the line of the applied language at the player position and folds the title away', async () => {
    const h = await withSubtitles({ v0: { subtitles: tracks('中文', 'English') } });
    expect(h.c.subtitles.srtLanguages.value).toEqual(['中文', 'English']);
    await turnOn(h, 'English');
    expect(h.c.subtitles.currentSrtText.value).toBe('Hello');
    expect(h.c.overlays.showInfo.value).toBe(false);
    // 2500 ms lies past the cue's end at 2000 ms. The value goes from the player through the
    // pool's listener, so this also covers that a position change reaches the subtitles.
    h.players.alive[0]!.emit({ positionMs: 2500 });
    expect(h.c.subtitles.currentSrtText.value).toBe('');
  });

  it.each([
    ['keeps the applied language when the next video offers it', ['English', '中文'], 'English'],
    ['switches to the first language when it does not', ['中文'], '中文'],
  ])('%s', async (_case, nextLanguages, applied) => {
    const h = await withSubtitles({ v0: { subtitles: tracks('中文', 'English') }, v1: { subtitles: tracks(...nextLanguages) } });
    await turnOn(h, 'English');
    h.c.onPageChanged(1);
    await h.settle(DETAIL_DELAY_MS);
    expect(h.c.subtitles.srtLanguage.value).toBe(applied);
    expect(h.c.subtitles.currentSrtText.value).toBe(applied === 'English' ? 'Hello' : '你好');
  });

  it('shows nothing for a video without tracks, and drops cues that arrive after a swipe', async () => {
    const h = await withSubtitles({ v0: { subtitles: tracks('English') }, v1: {} });
    await turnOn(h, 'English');
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Installed after turnOn(), whose own load would otherwise use up the single held call. The
    // cues for v0 now wait while the page changes to v1, and must be thrown away when they come.
    vi.spyOn(h.cache, 'getOrDownload').mockImplementationOnce(async (url) => {
      await slow;
      return h.cache.lookup(url) as Promise<string>;
    });
    const loading = h.c.subtitles.tryLoad(true);
    h.c.onPageChanged(1);
    release();
    await loading;
    await h.settle(DETAIL_DELAY_MS);
    expect(h.c.subtitles.hasSubtitle.value).toBe(false);
    expect(h.c.subtitles.currentSrtText.value).toBe('');
  });

  it('a confirmed dialog with the switch off stores the chosen language and clears the line', async () => {
    const h = await withSubtitles({ v0: { subtitles: tracks('中文', 'English') } });
    await turnOn(h, '中文');
    h.c.subtitles.openSrtPopup();
    h.c.subtitles.toggleOpenSrt(false);
    h.c.subtitles.selectSrtLanguage('English');
    await h.c.subtitles.confirmSrtLanguage();
    // Switching off does not discard the choice of language: English is stored although nothing is
    // shown, and the reopened dialog starts from it.
    expect([h.c.subtitles.subtitleEnabled.value, h.c.subtitles.srtLanguage.value, h.c.subtitles.currentSrtText.value]).toEqual([false, 'English', '']);
    h.c.subtitles.openSrtPopup();
    expect(h.c.subtitles.pendingSrtLanguage.value).toBe('English');
  });
});

describe('the lock rule', () => {
  it('a visitor sees a DOMESTIC video locked, with no player; a domestic login unlocks it on return', async () => {
    // Nobody is logged in. A locked video makes initPlayer() return before a player is opened, so
    // unlocking has to start the video anew, not resume one.
    const h = harness({ loadType: 'im', videoList: [video(0, { authNoStr: 'DOMESTIC' })] });
    await h.open();
    expect(h.c.lock.isLocked.value).toBe(true);
    expect(h.c.lock.lockLabels.value).toHaveLength(1);
    expect(h.players.opened).toEqual([]);
    expect(h.c.playback.isPlaying.value).toBe(false);
    // Stands in for the login page: by the time the jump resolves the viewer is a domestic buyer,
    // and goLogin() can judge the lock again.
    vi.spyOn(KavroRouterUtils, 'jumpLogin').mockImplementation(() => viewAs('DOMESTIC', '境内采购商'));
    await h.c.goLogin();
    await h.settle();
    expect(h.c.lock.isLocked.value).toBe(false);
    expect(h.c.currentVideoController.value?.value.isPlaying).toBe(true);
  });

  it('an empty authNoStr is never locked; one open to overseas buyers waits for the verification', async () => {
    // Both the check and the verification work on this one flag, so finishing the verification
    // changes what the next check answers.
    let verified = false;
    await viewAs('OVERSEAS', '境外采购商');
    const h = harness({ loadType: 'im', videoList: [video(0, { authNoStr: 'OVERSEAS,DOMESTIC' }), video(1, { authNoStr: '' })] });
    h.options.needsVerification = () => !verified;
    const c = new ShortVideoController({ ...h.options, verify: async () => void (verified = true) });
    c.onInit();
    await h.settle(START_DELAY_MS);
    // The two states exclude each other: the verification is asked for only where the buyer type
    // itself is allowed.
    expect([c.lock.isLocked.value, c.lock.needPermission.value]).toEqual([false, true]);
    expect(h.players.opened).toEqual([]);
    // An empty authNoStr names no buyer type, so the hold is lifted on this page and must be set
    // again when the buyer swipes back.
    c.onPageChanged(1);
    expect(c.lock.needPermission.value).toBe(false);
    c.onPageChanged(0);
    expect(c.lock.needPermission.value).toBe(true);
    // The hook itself follows the same flag, for a check that goes to it without passing through
    // the injected option.
    vi.spyOn(UseOverseasPermissionHook, 'verifyNeedPermission').mockImplementation(() => !verified);
    await c.goVerifyPermission();
    await h.settle();
    expect(c.lock.needPermission.value).toBe(false);
    expect(c.currentVideoController.value?.value.isPlaying).toBe(true);
  });

  it('playVideo does nothing on a locked video even with a ready player pooled', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    h.c.playback.pauseVideo();
    // Set by hand while an initialised player is pooled, so that only the mayPlay() check can stop
    // playVideo(). The pause before it makes a wrongly started player visible.
    h.c.lock.isLocked.value = true;
    h.c.playback.playVideo();
    expect(h.c.playback.isPlaying.value).toBe(false);
    expect(h.players.alive[0]!.value.isPlaying).toBe(false);
  });
});

describe('actions on the video', () => {
  it('a like changes only once the server took it; an absent flag sends "like"', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    const shown = h.c.currentVideo.value!;
    await h.c.actions.toggleLike(shown);
    expect(h.api.likeVideoApi).toHaveBeenLastCalledWith('v0', 'like', 'shortVideo');
    expect(shown.isAlreadyLike).toBe(true);
    // The second tap asks for "unlike" and fails. The flag is written only after an accepted
    // answer, so it stays true with nothing to roll back.
    h.api.likeVideoApi.mockRejectedValueOnce(new Error('offline'));
    await h.c.actions.toggleLike(shown);
    expect(h.api.likeVideoApi).toHaveBeenLastCalledWith('v0', 'unlike', 'shortVideo');
    expect(shown.isAlreadyLike).toBe(true);
    expect(h.toasts).toEqual([t('sv_operation_failed')]);
  });

  it('a second like tap while one is sent sends nothing more', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    const shown = h.c.currentVideo.value!;
    // The first call enters the video into `liking` before its first await, so the second, made in
    // the same turn, already finds it there.
    await Promise.all([h.c.actions.toggleLike(shown), h.c.actions.toggleLike(shown)]);
    expect(h.api.likeVideoApi).toHaveBeenCalledTimes(1);
    expect(shown.isAlreadyLike).toBe(true);
  });

  it.each([
    ['followed', true, 'shop_favorite_success'],
    ['unfollowed', false, 'shop_unfavorite_success'],
    ['failed', null, 'sv_operation_failed'],
    ['stopped', null, undefined],
  ] as const)('a follow that ends %s', async (outcome, _flag, toast) => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    const toggle = vi.fn(async () => outcome);
    // The follow service and the site id are injected, so the outcome is decided by the test and
    // no gate or request runs. "stopped" is neither a success nor a failure and shows no toast.
    const c = new ShortVideoController({ ...h.options, actions: { follows: () => ({ toggle, isFollowed: () => false }), industrySiteId: () => 'site-1' } });
    c.onInit();
    await h.settle(START_DELAY_MS);
    const shown = c.currentVideo.value!;
    const serverFlag = shown.shopIsCollect;
    await c.actions.toggleShopCollect(shown);
    expect(toggle).toHaveBeenCalledWith(
      { kind: 'exhibitor', id: 'shop-0', body: { industrySite: { id: 'site-1' }, shop: { id: 'shop-0' } } },
      false,
      expect.anything(),
    );
    // The video keeps the server's flag; the heart reads the follow service.
    expect(shown.shopIsCollect).toBe(serverFlag);
    expect(h.toasts.at(-1)).toBe(toast === undefined ? undefined : t(toast));
  });

  it('leaving for the shop pauses the video and plays it again on return; the app coming back meanwhile plays nothing', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    const player = h.players.alive[0]!;
    // Not awaited yet: the promise lasts until the buyer returns. The pause comes before the jump,
    // so it can be checked at once.
    const visit = h.c.actions.goShop(h.c.currentVideo.value!);
    expect(h.jumps).toEqual([{ path: RouteNames.shopDetail, body: { shopCode: 's0', videoNo: 'v0' } }]);
    expect(player.value.isPlaying).toBe(false);
    // The app coming to the foreground while the shop is open must not start a video nobody sees;
    // only the return from the jump does.
    h.c.onPageResumed();
    expect(player.value.isPlaying).toBe(false);
    await h.comeBack();
    await visit;
    expect(player.value.isPlaying).toBe(true);
  });

  it.each([
    ['a text of spaces does nothing and keeps the overlay open', '   ', []],
    ['a text leaves for the list search, trimmed', '  tea ', [{ path: RouteNames.shortVideoList, body: { loadType: 'search', searchKey: 'tea' } }]],
  ])('search: %s', async (_case, text, jumps) => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    h.c.browsing.openSearch();
    h.c.overlays.searchText.value = text;
    // Not awaited, since the faked page is never left in this test. The text is trimmed first:
    // three spaces become empty and stop there, with the overlay still open.
    void h.c.browsing.searchBar();
    expect(h.jumps).toEqual(jumps);
    expect(h.c.overlays.showSearch.value).toBe(jumps.length === 0);
  });

  it('the history offers no search or history of its own', () => {
    const browsing = (loadType?: string) => {
      const h = harness({ loadType, videoList: [video(0)] });
      // The arguments are read synchronously in onInit(), so no start delay is needed. An absent
      // load type counts as recommendations and offers browsing.
      h.c.onInit();
      return h.c.feed.offersBrowsing;
    };
    expect([browsing('history'), browsing('im'), browsing('shop'), browsing(undefined)]).toEqual([false, false, true, true]);
  });
});

describe('the report sheet', () => {
  // Pass an Error to make the dictionary request fail. The returned `c` replaces the harness's
  // controller, but the harness's open() still starts the old one, so these tests call onInit()
  // and settle() themselves.
  function reporting(dict: Json[] | Error = [{ dictValue: 'spam', dictDesc: '垃圾', dictAt: 'Spam' }]) {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    const getDictApi = vi.fn(async () => {
      if (dict instanceof Error) throw dict;
      return KavroResponse.fromJson({ errCode: 0, result: { APP_REPORT_TYPE: dict } }, DictionaryModel.fromJson);
    });
    const c = new ShortVideoController({ ...h.options, dict: () => ({ getDictApi }) });
    return { ...h, c, getDictApi };
  }

  it('asks for the reasons until some came, and sends nothing without one', async () => {
    const h = reporting();
    h.c.onInit();
    await h.settle(START_DELAY_MS);
    await h.c.openReport();
    await h.c.openReport();
    // The second opening finds the reasons from the first and does not ask again; an empty list
    // would make it ask.
    expect(h.getDictApi).toHaveBeenCalledTimes(1);
    expect(h.c.report.reportReasons.value).toEqual([{ name: expect.any(String), value: 'spam' }]);
    await h.c.report.submitReport();
    expect(h.api.reportShortVideoApi).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([t('sv_select_report_type')]);
  });

  it.each([
    ['an accepted report closes the sheet', { errCode: 0 }, false, 'sv_report_success'],
    ['a refused one keeps the sheet as typed', { errCode: 500 }, true, 'sv_report_failed'],
  ])('%s', async (_case, answer, open, toast) => {
    const h = reporting();
    h.c.onInit();
    await h.settle(START_DELAY_MS);
    h.api.reportShortVideoApi.mockResolvedValueOnce(KavroResponse.fromJson(answer, () => undefined));
    await h.c.openReport();
    h.c.report.selectReportReason('spam');
    // 120 characters go in and 100 are sent: the description is cut, not refused.
    h.c.report.setDescription('x'.repeat(120));
    await h.c.report.submitReport();
    expect(h.api.reportShortVideoApi).toHaveBeenCalledWith({ reportReasonKey: 'spam', reportDescription: 'x'.repeat(100), videoNo: 'v0' });
    expect(h.c.report.showReport.value).toBe(open);
    expect(h.toasts.at(-1)).toBe(t(toast));
  });

  it('a second tap while the report is sent sends nothing more', async () => {
    const h = reporting();
    h.c.onInit();
    await h.settle(START_DELAY_MS);
    await h.c.openReport();
    h.c.report.selectReportReason('spam');
    await Promise.all([h.c.report.submitReport(), h.c.report.submitReport()]);
    expect(h.api.reportShortVideoApi).toHaveBeenCalledTimes(1);
  });

  it('a failed dictionary opens the sheet without reasons and tries again next time', async () => {
    const h = reporting(new Error('offline'));
    h.c.onInit();
    await h.c.openReport();
    await h.c.openReport();
    // With the list still empty the second opening has to ask again, hence two requests.
    expect(h.c.report.reportReasons.value).toEqual([]);
    expect(h.getDictApi).toHaveBeenCalledTimes(2);
  });
});

describe('playback controls', () => {
  // Part seconds are cut, not rounded: 999 ms is still 0:00.
  it.each([
    [65_000, '1:05'],
    [9_000, '0:09'],
    [(75 * 60 + 3) * 1000, '75:03'],
    [999, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // A pointer outside the bar counts as its nearer end: -20 gives 0 and 450 of 300 gives the full
  // length. The duration is cut to whole milliseconds first, so half of 10,000.9 is 5000, and 0.5
  // ms gives 0.
  it.each([
    [0, 300, 10_000, 0],
    [-20, 300, 10_000, 0],
    [450, 300, 10_000, 10_000],
    [150, 300, 10_000.9, 5000],
    [100, 300, 0.5, 0],
  ])('x %i of %i over %f ms is %i ms', (x, width, duration, ms) => {
    expect(timeAtPointer(x, width, duration)).toBe(ms);
  });

  it('an empty video fills nothing', () => {
    // The total of 0.5 is cut to 0 and answered with 0 before any division; 2000 of 1000 is held
    // at 1.
    expect([progressFraction(0, 0.5), progressFraction(500, 1000), progressFraction(2000, 1000)]).toEqual([0, 0.5, 1]);
  });

  it('a long press doubles the speed of a ready player only, and its end returns to 1', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    h.players.holdInitialization = true;
    await h.open();
    // The player is pooled but not initialised, so the press is ignored and the flag does not
    // claim a speed that was never set.
    h.c.playback.onLongPressStart();
    expect(h.c.playback.isSpeedUp.value).toBe(false);
    h.players.opened[0]!.finishInitialization();
    await h.settle();
    h.c.playback.onLongPressStart();
    expect([h.players.opened[0]!.speed, h.c.playback.isSpeedUp.value]).toEqual([2, true]);
    h.c.playback.onLongPressEnd();
    expect([h.players.opened[0]!.speed, h.c.playback.isSpeedUp.value]).toEqual([1, false]);
  });

  it('a drag seeks once at its end; released over a player still loading it only ends', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    h.players.holdInitialization = true;
    await h.open();
    h.c.playback.onProgressDragStart(1000);
    // The drag must end even though there is nothing to seek on; otherwise the bar would stay
    // stuck at the dragged position.
    h.c.playback.onProgressDragEnd();
    expect([h.c.playback.isDragging.value, h.players.opened[0]!.seeks]).toEqual([false, []]);
    h.players.opened[0]!.finishInitialization();
    await h.settle();
    h.c.playback.onProgressDragStart(1000);
    // Moving changes only the shown position. The single seek at the end takes the last one, 4000,
    // not the start at 1000.
    h.c.playback.onProgressDragUpdate(4000);
    expect(h.players.opened[0]!.seeks).toEqual([]);
    h.c.playback.onProgressDragEnd();
    expect(h.players.opened[0]!.seeks).toEqual([4000]);
  });

  it('landscape: controls hide after three seconds; a tap both shows them and pauses; back returns to portrait, then leaves', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    await h.c.landscape.toggleScreen();
    expect([h.c.landscape.isLandscape.value, h.orientation.current]).toEqual([true, 'landscape']);
    await h.settle(3000);
    expect(h.c.landscape.showLandscapeUI.value).toBe(false);
    expect(h.systemBars.mode).toBe('immersive');
    h.c.onVideoTap();
    expect([h.c.landscape.showLandscapeUI.value, h.c.playback.isPlaying.value]).toEqual([true, false]);
    await h.c.landscape.handleBack();
    expect([h.c.landscape.isLandscape.value, h.orientation.current, h.systemBars.mode]).toEqual([false, 'portrait', 'edgeToEdge']);
    // Runs past the three seconds the tap had started: going back to portrait must have cancelled
    // that timer, or the controls would vanish there.
    await h.settle(3000);
    expect(h.c.landscape.showLandscapeUI.value).toBe(true);
    await h.c.landscape.handleBack();
    expect(h.options.leave).toHaveBeenCalledTimes(1);
  });

  it('closing in landscape restores portrait and the bars', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    await h.c.landscape.toggleScreen();
    h.c.onClose();
    // onClose() does not wait for the restoring calls, so their promises need this turn to finish.
    await h.settle();
    expect([h.orientation.current, h.systemBars.mode]).toEqual(['portrait', 'edgeToEdge']);
  });
});

describe('the system back with an overlay open', () => {
  type Harness = ReturnType<typeof harness>;
  const noReasons = () => ({ getDictApi: async () => KavroResponse.fromJson({ errCode: 0, result: {} }, DictionaryModel.fromJson) });
  // Overrides open() as well, so that it starts this controller and not the harness's own. The
  // dictionary answers without reasons, which is enough for the report sheet to open.
  function onScreen(): Harness {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    const c = new ShortVideoController({ ...h.options, dict: noReasons });
    return {
      ...h,
      c,
      open: async () => {
        c.onInit();
        await h.settle(START_DELAY_MS);
      },
    };
  }

  // Each case names an overlay, opens it and reads whether it is open. A new overlay that the
  // system back should close belongs in this list.
  it.each<[string, (h: Harness) => Promise<void> | void, (h: Harness) => boolean]>([
    ['the more menu', (h) => h.c.overlays.openSetting(), (h) => h.c.overlays.showSetting.value],
    ['the search entry', (h) => h.c.browsing.openSearch(), (h) => h.c.overlays.showSearch.value],
    ['the product sheet', (h) => h.c.overlays.openProductList(h.c.currentVideo.value!), (h) => h.c.overlays.showProductList.value],
    ['the report sheet', (h) => h.c.openReport(), (h) => h.c.report.showReport.value],
    ['the subtitle dialog', (h) => h.c.subtitles.openSrtPopup(), (h) => h.c.subtitles.showSrtPopup.value],
    ['the title dialog', (h) => h.c.overlays.openTitlePopup('Video 0'), (h) => h.c.overlays.showTitlePopup.value],
  ])('closes %s and stays on the video', async (_, open, isOpen) => {
    const h = onScreen();
    await h.open();
    await open(h);
    expect(isOpen(h)).toBe(true);
    expect(closeTopOverlay(h.c)).toBe(true);
    expect(isOpen(h)).toBe(false);
    // False means nothing was left to close, which tells the caller that the back may act on the
    // screen itself.
    expect(closeTopOverlay(h.c)).toBe(false);
  });

  it('closes the top one first when two are up', async () => {
    const h = onScreen();
    await h.open();
    await h.c.openReport();
    h.c.overlays.openTitlePopup('Video 0');
    closeTopOverlay(h.c);
    // The title dialog lies over the report sheet, so one back closes the dialog alone and the
    // sheet needs a second.
    expect([h.c.overlays.showTitlePopup.value, h.c.report.showReport.value]).toEqual([false, true]);
  });
});

describe('a screen pushed over the player', () => {
  it('stops the video beneath it, and the app coming back to the foreground does not start it there', async () => {
    const h = harness({ loadType: 'im', videoList: [video(0)] });
    await h.open();
    const player = h.players.alive[0]!;
    h.c.setCovered(true);
    expect(player.value.isPlaying).toBe(false);
    // The app goes to the background and returns while the player is covered. The same pair after
    // uncovering does start the video, so it is the cover that holds it back.
    h.c.onPageHide();
    h.c.onPageResumed();
    expect(player.value.isPlaying).toBe(false);
    h.c.setCovered(false);
    h.c.onPageHide();
    h.c.onPageResumed();
    expect(player.value.isPlaying).toBe(true);
  });
});
