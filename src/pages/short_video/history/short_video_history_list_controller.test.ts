/*
 * Drives the history controller against a scripted back end in which each list page stays pending
 * until the test releases it. That makes the order of answers part of each case: a test starts an
 * action, releases a page, then checks the rows, the pages asked and the outcome. The cases cover
 * paging, a tab change that overtakes a pending page, and opening one video in the player.
 * Navigation and the loading display are spied on, so no real page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { RouteNames } from '@/core/routes/route_names';
import { type HistoryTrackType, type ShortVideoApiService, ShortVideoDetailModel, videosInPlace } from '@/services/api/short_video_api_service';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { HISTORY_PAGE_SIZE, ShortVideoHistoryListController } from './short_video_history_list_controller';

type Asked = { page: number; tab: HistoryTrackType };

const videos = (count: number, prefix = 'v') => Array.from({ length: count }, (_, k) => ({ videoNo: `${prefix}${k + 1}`, videoTime: 125 }));

/** A history back end whose answers the test releases one by one. */
function scripted() {
  // Requests are logged when they are made and not when they are answered, so a test can check
  // what was asked while the answers are still pending.
  const asked: Asked[] = [];
  const waiting: Array<(answer: unknown) => void> = [];
  const api = {
    getShortHistoryListApi: vi.fn((page: number, _size: number, tab: HistoryTrackType) => {
      asked.push({ page, tab });
      // An Error passed to the release rejects the request like a network failure; anything else
      // is parsed as a response body.
      return new Promise((resolve, reject) =>
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(KavroResponse.fromJson(answer, videosInPlace)))),
      );
    }),
    getShortVideoDetailApi: vi.fn(async (videoNo: string) =>
      KavroResponse.fromJson({ errCode: 0, result: { videoNo, videoUrl: 'https://cdn.example.com/1.webm' } }, ShortVideoDetailModel.fromJson),
    ),
  };
  const controller = new ShortVideoHistoryListController({ api: () => api as unknown as ShortVideoApiService });
  const answer = async (body: unknown) => {
    // The controller may not have sent its request yet, so this waits until there is one to
    // release.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    // The oldest request is answered first, so releases must be written in the order the pages
    // were asked.
    waiting.shift()!(body);
    // A timer turn lets the promise callbacks behind the answer finish before the test reads the
    // rows.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { api, asked, controller, answer, page: (list: unknown[]) => answer({ errCode: 0, result: list }) };
}

const numbers = (controller: ShortVideoHistoryListController) => controller.videos.rows.value.map((video) => video.videoNo);

beforeEach(() => setUpApp());
afterEach(() => vi.restoreAllMocks());

describe('ShortVideoHistoryListController paging', () => {
  // A page one short of the page size proves the end, so nothing more is asked. A full page proves
  // nothing: page 2 must be asked, and its empty answer ends the list.
  it.each([
    [HISTORY_PAGE_SIZE - 1, 1],
    [HISTORY_PAGE_SIZE, 2],
  ])('a first page of %i records asks %i page(s) in all', async (count, pages) => {
    const s = scripted();
    s.controller.onInit();
    await s.page(videos(count));
    // The second page is released alongside loadMore, which can't resolve before it. For the short
    // page no request comes, and a release would wait in vain.
    const [outcome] = await Promise.all([s.controller.loadMore(), pages > 1 ? s.page([]) : undefined]);
    expect(outcome).toBe('noMore');
    expect(s.asked.map((a) => a.page)).toEqual(pages > 1 ? [1, 2] : [1]);
    expect(s.controller.videos.noMore.value).toBe(true);
    expect(numbers(s.controller)).toHaveLength(count);
  });

  it('keeps the rows of a failed later page and asks that page again', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page(videos(HISTORY_PAGE_SIZE));
    const failed = s.controller.loadMore();
    await s.answer(new Error('down'));
    expect(await failed).toBe('failed');
    expect(numbers(s.controller)).toHaveLength(HISTORY_PAGE_SIZE);
    const again = s.controller.loadMore();
    await s.page(videos(3, 'w'));
    expect(await again).toBe('noMore');
    // The failure didn't advance the page number, so 2 is asked twice.
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('pulled after the end, asks page 1 again and pages anew', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page(videos(2));
    const refreshed = s.controller.onRefresh();
    await s.page(videos(HISTORY_PAGE_SIZE));
    expect(await refreshed).toBe('success');
    // Two records had ended the list; the full page of the refresh opens it again for paging.
    expect(s.controller.videos.noMore.value).toBe(false);
    expect(s.asked.map((a) => a.page)).toEqual([1, 1]);
  });
});

describe('ShortVideoHistoryListController tabs', () => {
  it('tapping the selected tab neither clears nor reloads', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page(videos(3));
    s.controller.changeTab('like');
    expect(numbers(s.controller)).toEqual(['v1', 'v2', 'v3']);
    // The single request is the one from onInit.
    expect(s.asked).toHaveLength(1);
  });

  it('shows the chosen tab\'s records when the other tab\'s page answers late', async () => {
    const s = scripted();
    s.controller.onInit();
    s.controller.changeTab('view');
    // No await stands between the tab change and this check, so the new tab must be asked at once,
    // without waiting for the pending page.
    expect(s.asked).toEqual([
      { page: 1, tab: 'like' },
      { page: 1, tab: 'view' },
    ]);
    // The first release answers the older "like" request, whose tab is no longer shown, so its two
    // rows must not appear.
    await s.page(videos(2, 'liked'));
    await s.page(videos(1, 'watched'));
    expect(numbers(s.controller)).toEqual(['watched1']);
    expect(s.controller.trackType.value).toBe('view');
  });
});

describe('ShortVideoHistoryListController.goDetail', () => {
  async function shown(list: unknown[]) {
    const s = scripted();
    s.controller.onInit();
    await s.page(list);
    // Set only after the list has loaded, so the spies count nothing but what goDetail does.
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const hide = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => undefined);
    return { ...s, jump, hide };
  }

  it('opens the detail\'s record alone in the player, once for a double tap', async () => {
    const s = await shown(videos(2));
    // Both taps start before the detail answers, so the second meets the first still running.
    // Index 1 is the second record, v2.
    await Promise.all([s.controller.goDetail(1), s.controller.goDetail(1)]);
    expect(s.api.getShortVideoDetailApi).toHaveBeenCalledTimes(1);
    expect(s.api.getShortVideoDetailApi).toHaveBeenCalledWith('v2');
    expect(s.jump).toHaveBeenCalledWith(
      { jumpUrl: RouteNames.shortVideoPlayer },
      { bodyType: 'arguments', body: { loadType: 'history', videoList: [expect.objectContaining({ videoNo: 'v2', videoUrl: 'https://cdn.example.com/1.webm' })], videoIndex: 0 } },
    );
    expect(s.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record without videoNo', [{ videoTime: 3 }], 0, false],
    ['an index outside the list', videos(1), 5, false],
    ['a failed detail', videos(1), 0, true],
  ])('opens nothing for %s', async (_case, list, index, fails) => {
    // The list loads normally first; only the detail request that follows is made to fail.
    const s = await shown(list);
    if (fails) s.api.getShortVideoDetailApi.mockRejectedValueOnce(new Error('down'));
    await s.controller.goDetail(index);
    expect(s.jump).not.toHaveBeenCalled();
    // The first two cases return before the loading display opens, so there is nothing to hide. A
    // failed detail has opened it and must close it once.
    expect(s.hide).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('shows 02:05 for a video of 125 seconds', async () => {
    // 125 seconds are 2 minutes and 5 seconds, both padded to two digits.
    const s = await shown(videos(1));
    expect(s.controller.videos.rows.value[0]!.videoTimeFormatted).toBe('02:05');
  });
});
