/*
 * Drives the short video list controller against a scripted back end that answers the category
 * tree at once and holds each video page until the test releases it. A test starts an action,
 * releases the page it caused, then checks the rows, the queries sent and the state the view
 * reads. Pages and tree requests are logged apart, which lets the cases tell a reload with the
 * tree from one without. Covered are paging, exposure tracking, overtaken pages, the search, chip
 * and filter rules, and what the player receives.
 */
import { shallowRef } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { RouteNames } from '@/core/routes/route_names';
import {
  readShortVideoListPage,
  type ShortVideoApiService,
  type ShortVideoListV2Query,
} from '@/services/api/short_video_api_service';
import type { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { SHORT_VIDEO_LIST_PAGE_SIZE, ShortVideoListController } from './short_video_list_controller';

const videos = (count: number, prefix = 'v') => Array.from({ length: count }, (_, k) => ({ videoNo: `${prefix}${k + 1}`, coverUrl: `https://cdn.example.com/${prefix}${k + 1}.jpg` }));
/**
 * One parent with a child and one leaf, so both filter behaviours can be tried. The ids are
 * numbers here, and the tests expect them as strings once read.
 */
const TREE = [{ id: 1, name: 'Electronics', childList: [{ id: 101, name: 'Appliances' }] }, { id: 302, name: 'Footwear', childList: [] }];

/** A list back end: the tree answers at once, each page waits until the test releases it. */
function scripted(params: Record<string, unknown> = {}) {
  const pages: ShortVideoListV2Query[] = [];
  const trees: ShortVideoListV2Query[] = [];
  const waiting: Array<(body: unknown) => void> = [];
  const api = {
    getShortVideoListV2Api: vi.fn((query: ShortVideoListV2Query) => {
      // The page size tells the two kinds of request apart: 1 means only the tree is wanted, and
      // it is answered straight away so that tests need not release it.
      if (query.pageSize === 1) {
        trees.push(query);
        return Promise.resolve(KavroResponse.fromJson({ errCode: 0, result: { videos: [], categoryList: TREE } }, readShortVideoListPage));
      }
      pages.push(query);
      return new Promise((resolve, reject) =>
        waiting.push((body) => (body instanceof Error ? reject(body) : resolve(KavroResponse.fromJson(body, readShortVideoListPage)))),
      );
    }),
  };
  const recommend = { recommendCategoryList: shallowRef([{ id: '202', name: 'Home' }]), getRecommendCategory: vi.fn(async () => undefined) };
  const events: unknown[][] = [];
  const controller = new ShortVideoListController({
    api: () => api as unknown as ShortVideoApiService,
    params: (key) => params[key],
    recommendCategories: () => recommend as unknown as OnlineZadoduzidizService,
    // The batch is copied, so the log keeps what was sent even if the caller reuses its array.
    trackAppList: (batch) => events.push([...batch]),
    aspectRatio: async () => 0.75,
  });
  const answer = async (body: unknown) => {
    // Waits for a request to be pending, then releases the oldest one; a release therefore belongs
    // to the earliest unanswered page, not the newest.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!(body);
    // Gives the callbacks behind the answer a timer turn to finish before the test reads any
    // state.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { api, pages, trees, controller, events, answer, page: (result: unknown) => answer({ errCode: 0, result }) };
}

const numbers = (controller: ShortVideoListController) => controller.videos.rows.value.map((video) => video.videoNo);

beforeEach(() => setUpApp());
afterEach(() => vi.restoreAllMocks());

describe('ShortVideoListController paging', () => {
  it('a short first page ends the list, keeps page 1 and leaves the tree as its own request gave it', async () => {
    const s = scripted();
    s.controller.onInit();
    // Twelve videos are fewer than a full page. The page also brings a tree with id 9, which must
    // not replace the one from the tree request.
    await s.page({ videos: videos(12), categoryList: [{ id: 9, name: 'Other' }] });
    expect(s.controller.videos.noMore.value).toBe(true);
    expect(s.controller.pageIndex).toBe(1);
    expect(s.controller.categoryList.value.map((c) => c.id)).toEqual(['1', '302']);
    expect(await s.controller.onLoadMore()).toBe('noMore');
    // The end is already known, so loading more answers without a second request.
    expect(s.pages).toHaveLength(1);
  });

  it('a full first page brings the tree, and the next page carries its videos in order', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page({ videos: videos(SHORT_VIDEO_LIST_PAGE_SIZE), categoryList: [{ id: 9, name: 'Other' }] });
    // The index names the next page to ask: a full page 1 moves it to 2.
    expect(s.controller.pageIndex).toBe(2);
    expect(s.controller.categoryList.value.map((c) => c.id)).toEqual(['9']);
    const more = s.controller.onLoadMore();
    await s.page(videos(3, 'w'));
    expect(await more).toBe('noMore');
    expect(s.pages[0]!.videoNoList).toEqual([]);
    // The rows hold 33 videos by now, but the request for page 2 could only name the 30 loaded
    // before it, hence the slice.
    expect(s.pages[1]).toMatchObject({ pageIndex: 2, pageSize: 30, returnProduct: 'Y', videoNoList: numbers(s.controller).slice(0, 30) });
    expect(numbers(s.controller)).toHaveLength(33);
  });

  it('reads a bare list as the videos, leaving the tree alone, and sends one exposure batch per page', async () => {
    const s = scripted();
    s.controller.onInit();
    // The null and the record whose videoNo is a number are dropped, which leaves two rows and two
    // exposure events in one batch.
    await s.page([...videos(2), null, { videoNo: 5 }]);
    expect(numbers(s.controller)).toEqual(['v1', 'v2']);
    expect(s.controller.categoryList.value).toHaveLength(2);
    expect(s.events).toHaveLength(1);
    expect(s.events[0]).toEqual([
      expect.objectContaining({ moduleKey: 'pages_shortVideo_ShortVideoList_search_video_result_exposed', params: expect.objectContaining({ search_result_page: 1, video_no: 'v1' }) }),
      expect.objectContaining({ params: expect.objectContaining({ video_no: 'v2' }) }),
    ]);
  });

  it('keeps the list of a failed later page', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page({ videos: videos(SHORT_VIDEO_LIST_PAGE_SIZE) });
    const more = s.controller.onLoadMore();
    await s.answer(new Error('down'));
    expect(await more).toBe('failed');
    expect(numbers(s.controller)).toHaveLength(30);
    // Still 2 after the failure, so the next attempt asks for the same page.
    expect(s.controller.pageIndex).toBe(2);
  });

  it('drops a page overtaken by a new search', async () => {
    const s = scripted();
    s.controller.onInit();
    // The first request has to be out before the search starts, or there would be no older page to
    // overtake.
    await vi.waitFor(() => expect(s.pages).toHaveLength(1));
    // The trailing blank is deliberate: the page query and the tree query must both carry the text
    // as typed.
    s.controller.searchField.value = 'lamp ';
    s.controller.searchBar();
    // Answers the request from before the search, so these five rows must be discarded; the next
    // release belongs to the search.
    await s.page({ videos: videos(5, 'old') });
    await s.page({ videos: videos(2, 'lamp') });
    expect(numbers(s.controller)).toEqual(['lamp1', 'lamp2']);
    expect(s.pages[1]!.condition).toBe('lamp ');
    expect(s.trees.at(-1)!.condition).toBe('lamp ');
  });

  it('measures each cover and reshapes its card', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page({ videos: videos(2) });
    // Covers are measured after the page has landed, so the ratio of 0.75 from the stub is waited
    // for.
    await vi.waitFor(() => expect(s.controller.videos.rows.value.map((video) => video.imageAspectRatio)).toEqual([0.75, 0.75]));
  });
});

describe('ShortVideoListController search, chips and filter', () => {
  async function opened(params: Record<string, unknown> = {}) {
    const s = scripted(params);
    s.controller.onInit();
    // Three videos make a short page, so the opening tree stays in place and later requests come
    // only from the action under test.
    await s.page({ videos: videos(3) });
    return s;
  }

  // The title and the two bars follow from how the page was opened: a fixed category hides the
  // category bar, while a search key or the new releases hide the chips.
  it.each([
    ['no parameters', {}, { mode: 'tab', bar: true, chips: true, title: 'sv_short_video', query: { categoryNo: '', condition: '', isNewReleased: null } }],
    ['a search key', { searchKey: 'lamp' }, { mode: 'search', bar: true, chips: false, title: 'sv_short_video', query: { condition: 'lamp' } }],
    ['a fixed category', { categoryNo: '101' }, { mode: 'tab', bar: false, chips: true, title: 'sv_short_video', query: { categoryNo: '101' } }],
    ['the new releases', { isNewReleased: 'Y' }, { mode: 'tab', bar: true, chips: false, title: 'sv_new_release', query: { isNewReleased: 'Y' } }],
  ])('opened with %s', async (_case, params, expected) => {
    const s = await opened(params);
    expect(s.controller.mode.value).toBe(expected.mode);
    expect(s.controller.showCategoryBar.value).toBe(expected.bar);
    expect(s.controller.showChips.value).toBe(expected.chips);
    expect(s.controller.titleKey.value).toBe(expected.title);
    expect(s.pages[0]).toMatchObject(expected.query);
    // The tree is asked under the same conditions as the videos.
    expect(s.trees[0]).toMatchObject(expected.query);
  });

  it('a chip selects its category, and tapping it again clears it; both reload without the tree', async () => {
    const s = await opened();
    s.controller.changeCategory({ id: '202' });
    await s.page({ videos: videos(1) });
    // The same id again toggles the choice off, so the third query has an empty category.
    s.controller.changeCategory({ id: '202' });
    await s.page({ videos: videos(1) });
    expect(s.pages.map((query) => query.categoryNo)).toEqual(['', '202', '']);
    // Only the opening asked for the tree; neither chip tap did.
    expect(s.trees).toHaveLength(1);
  });

  it('an empty search empties the text and shows the chips again; cancel keeps the text and the list', async () => {
    const s = await opened({ searchKey: 'lamp' });
    s.controller.cancelSearch();
    expect(s.controller.mode.value).toBe('tab');
    expect(s.controller.searchText.value).toBe('lamp');
    // Cancelling returns to tab mode, yet the text "lamp" still applies, so the chips stay hidden;
    // the mode alone doesn't decide it.
    expect(s.controller.showChips.value).toBe(false);
    s.controller.switchToSearch();
    // Returning to search fills the field with the text in force.
    expect(s.controller.searchField.value).toBe('lamp');
    s.controller.clearSearch();
    // Clearing starts a reload, so a page has to be released here; the cancel before it sent none.
    await s.page({ videos: videos(1) });
    expect(s.controller.searchText.value).toBe('');
    expect(s.controller.showChips.value).toBe(true);
    expect(s.pages.at(-1)!.condition).toBe('');
  });

  // Each list of categories reads as the opening, the choice and the search. Only the last
  // differs: the chip's 202 is gone, the filter's 302 is still sent.
  it.each([
    { case: 'a chip chosen before is dropped', choose: 'chip', categories: ['', '202', ''] },
    { case: 'a category of the filter stays', choose: 'filter', categories: ['', '302', '302'] },
  ])('a search for a text: $case', async ({ choose, categories }) => {
    const s = await opened();
    if (choose === 'chip') s.controller.changeCategory({ id: '202' });
    else {
      s.controller.filter.openFilter();
      s.controller.filter.selectTempCategory('302');
      s.controller.filter.confirmFilter();
    }
    await s.page({ videos: videos(1) });
    s.controller.switchToSearch();
    s.controller.searchField.value = 'lamp';
    s.controller.searchBar();
    await s.page({ videos: videos(1) });
    expect(s.pages.map((query) => query.categoryNo)).toEqual(categories);
    // Only a choice made in the filter survives the search and counts as selected.
    expect(s.controller.hasSelectedCategory.value).toBe(choose === 'filter');
  });

  it('a failed first page shows the failure, not "no data", and loads again on retry', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.answer(new Error('network'));
    expect([s.controller.videos.loading.value, s.controller.loadFailed.value]).toEqual([false, true]);
    s.controller.retryLoad();
    // No await follows the retry, so the failure must give way to the loading state at once,
    // before any answer.
    expect([s.controller.videos.loading.value, s.controller.loadFailed.value]).toEqual([true, false]);
    await s.page({ videos: videos(2) });
    expect([s.controller.loadFailed.value, numbers(s.controller)]).toEqual([false, ['v1', 'v2']]);
    // One tree request came from the opening and one from the retry, so a retry loads the tree
    // again as well.
    expect(s.trees).toHaveLength(2);
  });

  it('the filter applies its choice only when confirmed, and lights the rows by the rules', async () => {
    const s = await opened();
    const { filter } = s.controller;
    const [parent, leaf] = s.controller.categoryList.value;
    filter.openFilter();
    // The chips would show on a page opened without parameters; the open filter hides them.
    expect(s.controller.showChips.value).toBe(false);
    filter.tapParent(parent!);
    expect(filter.isExpanded(parent!)).toBe(true);
    // Choosing the parent's own id doesn't light it, because a parent with children looks for the
    // choice among them: 1 is not 101.
    filter.selectTempCategory(parent!.id);
    expect(filter.isParentHighlighted(parent!)).toBe(false);
    filter.selectTempCategory('101');
    expect(filter.isParentHighlighted(parent!)).toBe(true);
    filter.closeFilter();
    // Closing drops the pending 101 without sending a query, and folds the parent again.
    expect(s.controller.selectedCategoryNo.value).toBe('');
    expect(filter.expandedCategoryIds.value).toEqual([]);
    filter.openFilter();
    // A leaf has nothing to unfold, so one tap chooses it.
    filter.tapParent(leaf!);
    expect(filter.isParentHighlighted(leaf!)).toBe(true);
    filter.confirmFilter();
    await s.page({ videos: videos(1) });
    expect(s.controller.selectedCategoryNo.value).toBe('302');
    expect(s.controller.hasSelectedCategory.value).toBe(true);
    filter.openFilter();
    // Reset confirms an empty choice itself, so it closes the filter and causes the last query,
    // the one with ''.
    filter.resetFilter();
    await s.page({ videos: videos(1) });
    expect(s.pages.map((query) => query.categoryNo)).toEqual(['', '302', '']);
    expect(filter.showFilter.value).toBe(false);
  });
});

describe('ShortVideoListController opening the player', () => {
  it('passes the loaded list as records and the paging reached, after the last page its index', async () => {
    const s = scripted({ searchKey: 'lamp' });
    s.controller.onInit();
    await s.page({ videos: videos(SHORT_VIDEO_LIST_PAGE_SIZE) });
    const more = s.controller.onLoadMore();
    // The two extra videos end the list, so the index handed to the player stays at 2, the last
    // page loaded.
    await s.page({ videos: videos(2, 'w') });
    await more;
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    // Indexes start at 0: v1 to v30 fill 0 to 29, w1 is 30 and w2 is 31.
    await s.controller.onItemTap(31);
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: RouteNames.shortVideoPlayer },
      {
        bodyType: 'arguments',
        body: expect.objectContaining({
          videoNo: 'w2',
          loadType: 'search',
          videoIndex: 31,
          searchParams: { pageIndex: 2, pageSize: 30, condition: 'lamp', categoryNo: '', isNewReleased: null },
        }),
      },
    );
    // The check above matches only part of the body, so the video list is taken out and checked by
    // itself.
    const body = (jump.mock.calls[0]![1] as { body: { videoList: unknown[] } }).body;
    expect(body.videoList).toHaveLength(32);
    expect(body.videoList[0]).toEqual(expect.objectContaining({ videoNo: 'v1' }));
    // The rows are model objects, but the player must receive plain records, so the first entry
    // must not share the row's class.
    expect(body.videoList[0]).not.toBeInstanceOf(Object.getPrototypeOf(s.controller.videos.rows.value[0]!).constructor);
  });

  it('opens nothing for an index outside the list', async () => {
    const s = scripted();
    s.controller.onInit();
    await s.page({ videos: videos(1) });
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    await s.controller.onItemTap(4);
    expect(jump).not.toHaveBeenCalled();
  });
});
