/*
 * Mounts the video report widget and follows it from the spinner through the answered load to the
 * slider it draws. Only the API service and the router are replaced; the controller, the
 * conversion of the raw entries and the slider widget all run for real. Each test sets the API
 * answer before mounting, because the mount starts the load, and flushes promises before looking
 * at the result.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { readEach } from '@/core/models/json_read';
import { type ElementItem, RegionConfig, videoReportItem } from '@/core/models/region_config_model';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import VideoReportWidget from './video_report_widget.vue';

const answer = (result: unknown[]) =>
  Object.assign(new KavroResponse<ElementItem[]>(), {
    errCode: 0,
    result: readEach(result, videoReportItem, 'video reports'),
  });
const VIDEOS = [
  { title: 'Opening day', cover: { url: 'https://files.example/opening.jpg' }, jumpUrl: '/video/1' },
];
const region = (regionTitle: string) =>
  new RegionConfig({
    regionTypeNo: 'SPBD',
    regionTitle,
    isShowTitle: true,
    isShowMore: true,
    moreUrl: '/pages/videos',
    slideWidth: 320,
    backgroundColor: '#123456',
  });

let getVideoReportApi: ReturnType<typeof vi.fn<HomeApiService['getVideoReportApi']>>;
let view: VueWrapper | undefined;

// The logger is registered although no test looks at it, because a failed load writes its error
// there. The API mock is made anew each time, so call counts start at zero.
beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  getVideoReportApi = vi.fn<HomeApiService['getVideoReportApi']>();
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({
    getVideoReportApi,
  } as unknown as HomeApiService);
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

describe('the video report region', () => {
  it('shows its spinner while loading, then the videos as a slider in the video style', async () => {
    getVideoReportApi.mockResolvedValue(answer(VIDEOS));
    view = mount(VideoReportWidget, { props: { config: region('Videos') } });
    // The mocked answer is already resolved, but the code after an await runs in a microtask at
    // the earliest, so the check right after the mount still sees the spinner.
    expect(view.find('[data-video-report-loading]').exists()).toBe(true);
    await flushPromises();
    expect(view.find('[data-slider]').attributes('data-style')).toBe('video');
    expect(view.find('[data-module-title]').text()).toContain('Videos');
    // A height of 180 units is what the slider gives a picture in the video style alone, so this
    // shows that the style reached the cards.
    expect((view.find('[data-slider-cover] .cached-image').element as HTMLElement).style.height).toBe(
      rpx(180),
    );
    expect(view.find('[data-slider-caption]').text()).toBe('Opening day');
  });

  it('opens the region\'s moreUrl from the slider\'s "All" link', async () => {
    getVideoReportApi.mockResolvedValue(answer(VIDEOS));
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    view = mount(VideoReportWidget, { props: { config: region('Videos') } });
    await flushPromises();
    await view.find('[data-module-more]').trigger('click');
    // The region has no moreTitle, so its own title stands in as the jumpName, and a jump mode
    // that was not given is passed on as null.
    expect(jumps).toHaveBeenCalledWith({ jumpUrl: '/pages/videos', jumpMode: null, jumpName: 'Videos' });
  });

  // The outer element stays in the page but is empty: without a first answer there is no region to
  // hand to the slider, not even one with just a title.
  it('draws nothing, not even a title, after a failed first load', async () => {
    getVideoReportApi.mockRejectedValue(new Error('offline'));
    view = mount(VideoReportWidget, { props: { config: region('Videos') } });
    await flushPromises();
    expect(view.find('[data-video-report]').text()).toBe('');
    expect(view.find('[data-slider]').exists()).toBe(false);
  });

  it("loads again for a new record and draws it with the new record's title", async () => {
    getVideoReportApi.mockResolvedValue(answer(VIDEOS));
    view = mount(VideoReportWidget, { props: { config: region('Videos') } });
    await flushPromises();
    await view.setProps({ config: region('Reports') });
    await flushPromises();
    // One load for the mount and one for the new record. The second is needed for the title too,
    // since the drawn region is built from the record when an answer arrives.
    expect(getVideoReportApi).toHaveBeenCalledTimes(2);
    expect(view.find('[data-module-title]').text()).toContain('Reports');
  });
});
