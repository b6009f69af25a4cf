// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { KavroResponse } from '@/core/models/api_response';
import { readEach } from '@/core/models/json_read';
import { ElementItem, RegionConfig, videoReportItem } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { VideoReportController } from './video_report_controller';

// The answer as the home service reads it.
const answer = (result: unknown[] | undefined) =>
  Object.assign(new KavroResponse<ElementItem[]>(), {
    errCode: 0,
    result: result && readEach(result, videoReportItem, 'video reports'),
  });
/**
 * The raw shape of an entry. In answer, videoReportItem turns title into elementName and cover.url
 * into iconUrl, so tests compare against ElementItem fields.
 */
const video = (title: string) => ({
  title,
  cover: { url: `https://files.example/${title}.jpg` },
  jumpUrl: `/video/${title}`,
});

/**
 * Hands the resolve function out, so that a test decides when, and in which order, pending answers
 * arrive.
 */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor synchronously: resolve is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Everything a region can carry, so the test sees which fields reach the slider.
const REGION = new RegionConfig({
  regionTypeNo: 'SPBD',
  regionTitle: 'Video reports',
  isShowTitle: true,
  isShowMore: true,
  moreTitle: 'All videos',
  moreUrl: '/pages/videos',
  moreJumpMode: 'APP',
  backgroundColor: '#ffffff',
  countdownContent: 'Opens in',
  countdownDay: 3,
  regionWord: 'word',
  elementList: [new ElementItem({ elementName: 'configured' })],
  slideWidth: 320,
  slideHeight: 200,
});

let errors: unknown[][];
let warnings: unknown[][];
let getVideoReportApi: ReturnType<typeof vi.fn<HomeApiService['getVideoReportApi']>>;

beforeEach(() => {
  // The logger has to be registered before it can be spied on, and the controller reaches it
  // through LoggerService.instance when a load fails.
  const logger = registry.put(LoggerService, new LoggerService(false), { permanent: true });
  errors = [];
  warnings = [];
  // Each call is kept as the array of its arguments, so a test can compare a complete log line,
  // error object included, and nothing is printed.
  vi.spyOn(logger, 'e').mockImplementation((...line: unknown[]) => void errors.push(line));
  vi.spyOn(logger, 'w').mockImplementation((...line: unknown[]) => void warnings.push(line));
  getVideoReportApi = vi.fn<HomeApiService['getVideoReportApi']>();
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({
    getVideoReportApi,
  } as unknown as HomeApiService);
});

describe('building the slider region of the video reports', () => {
  it('copies the title and more fields of the region and nothing else, the videos as its elements', async () => {
    getVideoReportApi.mockResolvedValue(answer([video('a')]));
    const controller = new VideoReportController(REGION);
    // The flag is true before onInit runs, so a view can show its loading state from the first
    // render.
    expect(controller.isLoading.value).toBe(true);
    await controller.onInit();
    const built = controller.videoConfig.value!;
    // The base is a region with nothing but its type number, so the background, countdown and word
    // fields of REGION must come out at their defaults. Copying one more field in videoRegionOf
    // makes this fail. The configured element is replaced by the videos, not joined with them.
    expect(built.toJson()).toEqual({
      ...new RegionConfig({ regionTypeNo: 'SPBD' }).toJson(),
      regionTitle: 'Video reports',
      isShowTitle: true,
      isShowMore: true,
      moreTitle: 'All videos',
      moreUrl: '/pages/videos',
      moreJumpMode: 'APP',
      slideWidth: 320,
      slideHeight: 200,
      elementList: [
        new ElementItem({
          elementName: 'a',
          iconUrl: 'https://files.example/a.jpg',
          jumpUrl: '/video/a',
        }).toJson(),
      ],
    });
    expect(controller.isLoading.value).toBe(false);
  });

  // The expected item names only the fields that survive. With a title of 7, a cover url of 8 and
  // a jumpMode of true, just the jumpUrl is left; isLock of the last entry is ignored, so a video
  // never comes out locked.
  it.each([
    { name: 'without a cover: no picture', entry: { title: 'a' }, item: { elementName: 'a' } },
    {
      name: 'a cover that is no object: no picture',
      entry: { title: 'a', cover: 'x.jpg' },
      item: { elementName: 'a' },
    },
    {
      name: 'fields of another type read as absent',
      entry: { title: 7, cover: { url: 8 }, jumpUrl: '/v', jumpMode: true },
      item: { jumpUrl: '/v' },
    },
    {
      name: 'the jump fields as they are, never locked',
      entry: { title: 'a', jumpUrl: 'https://v.example', jumpMode: 'WEB', isLock: true },
      item: { elementName: 'a', jumpUrl: 'https://v.example', jumpMode: 'WEB' },
    },
  ])('reads an entry $name', async ({ entry, item }) => {
    getVideoReportApi.mockResolvedValue(answer([entry]));
    const controller = new VideoReportController(REGION);
    await controller.loadVideoReport();
    expect(controller.videoConfig.value!.elementList).toEqual([new ElementItem(item)]);
  });

  it('leaves out an entry that is no object, with a log line, and keeps the others', async () => {
    getVideoReportApi.mockResolvedValue(answer([video('a'), 'junk', 42, video('b')]));
    const controller = new VideoReportController(REGION);
    await controller.loadVideoReport();
    expect(controller.videoConfig.value!.elementList!.map((item) => item.elementName)).toEqual(['a', 'b']);
    // One line for 'junk' and one for 42.
    expect(warnings).toHaveLength(2);
  });

  // The answer still has an errCode of 0, so the load counts as successful and ?? [] supplies the
  // list. The outcome is a region without elements, unlike the null that a failed first load
  // leaves.
  it('reads an absent result as no videos: a region the slider draws as nothing', async () => {
    getVideoReportApi.mockResolvedValue(answer(undefined));
    const controller = new VideoReportController(REGION);
    await controller.loadVideoReport();
    expect(controller.videoConfig.value!.elementList).toEqual([]);
  });

  // loadVideoReport reads originalInfo after its await. The record is swapped while the answer is
  // pending, so the title is the new one and not "Video reports".
  it('takes the record handed over before the answer arrives', async () => {
    const pending = deferred<KavroResponse<ElementItem[]>>();
    getVideoReportApi.mockReturnValueOnce(pending.promise);
    const controller = new VideoReportController(REGION);
    const load = controller.loadVideoReport();
    controller.originalInfo = new RegionConfig({ regionTypeNo: 'SPBD', regionTitle: 'Renamed' });
    pending.resolve(answer([]));
    await load;
    expect(controller.videoConfig.value!.regionTitle).toBe('Renamed');
  });
});

describe('failed and overtaken loads', () => {
  it('keeps the last slider region when a reload fails, logs it and clears the loading flag', async () => {
    const failure = new Error('offline');
    getVideoReportApi.mockResolvedValueOnce(answer([video('a')])).mockRejectedValueOnce(failure);
    const controller = new VideoReportController(REGION);
    await controller.loadVideoReport();
    const shown = controller.videoConfig.value;
    await controller.loadVideoReport();
    // Identity, not equality: the catch branch leaves videoConfig alone, so the shown region isn't
    // even rebuilt.
    expect(controller.videoConfig.value).toBe(shown);
    // The failed load is still the latest one, so its finally block may clear the flag.
    expect(controller.isLoading.value).toBe(false);
    expect(errors).toEqual([['加载视频报道失败:', failure]]);
  });

  it('a failed first load leaves no region to draw', async () => {
    getVideoReportApi.mockRejectedValueOnce(new Error('offline'));
    const controller = new VideoReportController(REGION);
    await controller.loadVideoReport();
    expect(controller.videoConfig.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
  });

  // Starting the second load makes isLatest() false for the first. When the first answer comes in,
  // that load returns before writing and its finally block skips the flag, so the region stays
  // null and loading stays true. Only the second load writes both.
  it('lets the newer load win when the overtaken answer arrives last, and stays loading until then', async () => {
    const first = deferred<KavroResponse<ElementItem[]>>();
    const second = deferred<KavroResponse<ElementItem[]>>();
    getVideoReportApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const controller = new VideoReportController(REGION);
    const earlier = controller.loadVideoReport();
    const later = controller.loadVideoReport();
    first.resolve(answer([video('old')]));
    await earlier;
    expect(controller.videoConfig.value).toBeNull();
    expect(controller.isLoading.value).toBe(true);
    second.resolve(answer([video('new')]));
    await later;
    expect(controller.videoConfig.value!.elementList!.map((item) => item.elementName)).toEqual(['new']);
    expect(controller.isLoading.value).toBe(false);
  });

  // LatestLoad is built on the controller's signal, so closing ends a load just as a newer one
  // would: isLatest() is false, and the answer is dropped before it reaches videoConfig.
  it('drops an answer that arrives after the region has gone', async () => {
    const pending = deferred<KavroResponse<ElementItem[]>>();
    getVideoReportApi.mockReturnValueOnce(pending.promise);
    const controller = new VideoReportController(REGION);
    const load = controller.loadVideoReport();
    controller.onClose();
    pending.resolve(answer([video('late')]));
    await load;
    expect(controller.videoConfig.value).toBeNull();
  });
});
