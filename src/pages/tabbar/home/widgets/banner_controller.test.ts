// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { BannerItem } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { BannerController } from './banner_controller';

/**
 * One name gives both the picture address and the jump address, so an expectation can tell banners
 * apart by name alone.
 */
const banner = (name: string, jumpMode: string | null = null) =>
  new BannerItem(`https://files.example/${name}.jpg`, `/pages/${name}`, jumpMode);
/**
 * `errCode` 0 goes with `isSuccess`, which the controller checks before it takes the result. An
 * undefined `result` is still a successful answer, just without a list.
 */
const answer = (result: BannerItem[] | undefined) =>
  Object.assign(new KavroResponse<BannerItem[]>(), { errCode: 0, result });

/**
 * A promise settled from outside, so a test can choose the order in which overlapping loads end.
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` on their declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let errors: unknown[][];
let getBannerListApi: ReturnType<typeof vi.fn<HomeApiService['getBannerListApi']>>;

beforeEach(() => {
  getBannerListApi = vi.fn<HomeApiService['getBannerListApi']>();
  // `instance` is read through a getter, so the spy replaces the getter. The double has just the
  // one method the controller calls, hence the cast through `unknown`.
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({
    getBannerListApi,
  } as unknown as HomeApiService);
  const logger = registry.put(LoggerService, new LoggerService(false), { permanent: true });
  errors = [];
  // Error lines are collected with all their arguments, so a test can compare the message and the
  // very error object. `void` drops the number that `push` returns.
  vi.spyOn(logger, 'e').mockImplementation((...line: unknown[]) => void errors.push(line));
});

// The tap test installs a tracker that writes to its own array; clearing it keeps later tests from
// recording there.
afterEach(() => setModuleTracker(undefined));

describe('loading the banners', () => {
  it('asks for banner type "1", role type "2" and clears the loading flag', async () => {
    const ask = getBannerListApi.mockResolvedValue(answer([banner('a'), banner('b')]));
    const controller = new BannerController();
    // The flag is true before any load has started, so a view can show its loading state from the
    // first render.
    expect(controller.isLoading.value).toBe(true);
    // `onInit` hands back the promise of the load, so this await also covers the `finally` that
    // clears the flag.
    await controller.onInit();
    expect(ask).toHaveBeenCalledWith('1', '2');
    expect(controller.bannerList.value.map((item) => item.bannerUrl)).toEqual([
      'https://files.example/a.jpg',
      'https://files.example/b.jpg',
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('reads an absent result as no banners, and a new list starts again at its first banner', async () => {
    getBannerListApi
      .mockResolvedValueOnce(answer([banner('a'), banner('b')]))
      .mockResolvedValueOnce(answer(undefined));
    const controller = new BannerController();
    await controller.loadBannerList();
    // Moves off banner 0 first; otherwise the expected index 0 below would merely be the initial
    // value.
    controller.updateCurrentIndex(1);
    await controller.loadBannerList();
    expect(controller.bannerList.value).toEqual([]);
    expect(controller.currentIndex.value).toBe(0);
  });

  it('keeps the banners it had when a reload fails, logs the failure and clears the loading flag', async () => {
    const failure = new Error('offline');
    getBannerListApi.mockResolvedValueOnce(answer([banner('a')])).mockRejectedValueOnce(failure);
    const controller = new BannerController();
    await controller.loadBannerList();
    const shown = controller.bannerList.value;
    await controller.loadBannerList();
    // `toBe` compares identity: the failed reload must not even replace the array with an equal
    // one, which would trigger watchers.
    expect(controller.bannerList.value).toBe(shown);
    expect(controller.isLoading.value).toBe(false);
    expect(errors).toEqual([['加载Banner失败:', failure]]);
  });

  it('lets a reload that started later win over an earlier answer that arrives last', async () => {
    const first = deferred<KavroResponse<BannerItem[]>>();
    const second = deferred<KavroResponse<BannerItem[]>>();
    getBannerListApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const controller = new BannerController();
    const earlier = controller.loadBannerList();
    const later = controller.loadBannerList();
    // The later load ends first. When the earlier answer then arrives, its `isLatest()` is false
    // and the load returns before it touches the list, so "new" stays.
    second.resolve(answer([banner('new')]));
    await later;
    first.resolve(answer([banner('old')]));
    await earlier;
    expect(controller.bannerList.value.map((item) => item.bannerUrl)).toEqual([
      'https://files.example/new.jpg',
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('keeps loading while the newer load runs, whatever the overtaken one ends with', async () => {
    const first = deferred<KavroResponse<BannerItem[]>>();
    const second = deferred<KavroResponse<BannerItem[]>>();
    getBannerListApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const controller = new BannerController();
    const earlier = controller.loadBannerList();
    const later = controller.loadBannerList();
    // The overtaken load fails while the newer one is still open. Its error passes through the
    // catch block, but its `finally` must leave the flag at true, because the flag now belongs to
    // the newer load.
    first.reject(new Error('late'));
    await earlier;
    expect(controller.isLoading.value).toBe(true);
    second.resolve(answer([banner('new')]));
    await later;
    expect(controller.isLoading.value).toBe(false);
    expect(controller.bannerList.value).toHaveLength(1);
  });

  it('drops an answer that arrives after the region has gone', async () => {
    const pending = deferred<KavroResponse<BannerItem[]>>();
    getBannerListApi.mockReturnValueOnce(pending.promise);
    const controller = new BannerController();
    const load = controller.loadBannerList();
    // No newer load exists here, so closing alone has to make the pending load's `isLatest()`
    // answer false.
    controller.onClose();
    pending.resolve(answer([banner('late')]));
    await load;
    expect(controller.bannerList.value).toEqual([]);
  });
});

describe('tapping a banner', () => {
  it('records "app_home_banner" with the banner\'s JSON and no index, then opens it', async () => {
    const events: [string, unknown][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const tapped = banner('a');
    new BannerController().onBannerTap(tapped);
    // `onBannerTap` returns nothing to await, so this polls until the jump has happened; by then
    // the event must be recorded too.
    await vi.waitFor(() => expect(jumps).toHaveBeenCalledWith(tapped));
    // The whole payload is compared, so an added index would fail here. A null `jumpMode` stays in
    // the JSON as null.
    expect(events).toEqual([
      ['app_home_banner', { bannerUrl: 'https://files.example/a.jpg', jumpUrl: '/pages/a', jumpMode: null }],
    ]);
  });
});
