/*
 * The mounted widget is tested together with its real controller, with only the home service
 * replaced. Mounting starts the load, so an answer has to be queued before the widget is drawn.
 * The tests follow the region through its loading, filled, empty and failed states, then through a
 * tap on a locked report. The last one checks how long the controller stays registered when the
 * widget receives a new record and when it is unmounted.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityHashCode } from '@/core/base/identity_hash';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { readIndustryReports, RegionConfig } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { HomeApiService } from '@/services/api/home_api_service';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { IndustryReportController } from './industry_report_controller';
import IndustryReportWidget from './industry_report_widget.vue';

/**
 * One mock serves the whole file, so it is reset before each test; otherwise earlier calls and
 * unused answers would carry over and upset the call count.
 */
const request = vi.fn<(body: unknown) => Promise<KavroResponse<unknown>>>();
const answer = (notImgList: unknown[]) =>
  KavroResponse.fromJson({ errCode: 0, result: { notImgList } }, readIndustryReports);
/**
 * Each call returns a new object. That matters because the controller's tag is built from the
 * identity of the configuration, not from its content.
 */
const region = () =>
  new RegionConfig({ regionTypeNo: 'HYBG', isShowTitle: true, regionTitle: 'Reports', isShowMore: true });

beforeEach(() => {
  setInterfaceLocale(parseLocale('en-US'));
  request.mockReset();
  vi.spyOn(HomeApiService, 'instance', 'get').mockReturnValue({
    getHomeCommonDataApi: request,
  } as unknown as HomeApiService);
});
afterEach(() => setModuleTracker(undefined));

/**
 * The configuration is returned with the view because the registry test needs that same object to
 * work out the controller's tag.
 */
async function draw(reports: unknown[] | Error) {
  if (reports instanceof Error) request.mockRejectedValueOnce(reports);
  else request.mockResolvedValueOnce(answer(reports));
  const config = region();
  const view = mount(IndustryReportWidget, { props: { config } });
  await flushPromises();
  return { view, config };
}

describe('IndustryReportWidget', () => {
  it('shows its progress indicator while the reports load', () => {
    // A promise that never settles holds the widget in its loading state for as long as the test
    // looks at it.
    request.mockReturnValueOnce(new Promise(() => {}));
    const view = mount(IndustryReportWidget, { props: { config: region() } });
    expect(view.find('[data-industry-loading]').exists()).toBe(true);
    expect(view.find('[data-module-title]').text()).toContain('All');
  });

  it('draws a line under every row but the last', async () => {
    const { view } = await draw([
      { newsTitle: 'A', publishDate: '2025-03-01' },
      { newsTitle: 'B' },
      { newsTitle: 'C' },
    ]);
    const rows = view.findAll('[data-industry-row]');
    // The divider depends on position: of three rows, the first two carry the class and the last
    // does not.
    expect(rows.map((row) => row.classes('industry-report__row--divided'))).toEqual([true, true, false]);
    // Title and date are separate pieces of the row, and their texts join without a space.
    expect(rows[0]!.text()).toBe('A2025-03-01');
  });

  // A failed first load leaves the list at its initial empty value, so it ends up looking the same
  // as an answer with no reports.
  it.each([
    { name: 'no reports', reports: [] },
    { name: 'a failed first load', reports: new Error('offline') },
  ])('$name: "No Result" under the title row', async ({ reports }) => {
    const { view } = await draw(reports);
    expect(view.find('[data-industry-empty]').text()).toBe('No Result');
  });

  it('records the tap, then refuses a report that needs a package', async () => {
    const order: string[] = [];
    // Records only whether the event has an appSortIndex. The fallback object is needed because
    // the in operator throws on undefined.
    setModuleTracker((key, params) => void order.push(`${key}:${'appSortIndex' in (params ?? {})}`));
    const toast = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => void order.push('toast'));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const { view } = await draw([{ newsTitle: 'Locked', jumpUrl: 'https://r/1', checkPackageList: ['VIP'] }]);
    await view.find('[data-industry-row]').trigger('click');
    await flushPromises();
    // The tap is tracked although the report is refused, and its event has no position, unlike the
    // card and exhibitor taps of other regions.
    expect(order).toEqual(['app_home_universal_click:false', 'toast']);
    expect(toast).toHaveBeenCalledWith('No viewing permission, please upgrade your package.');
    expect(jump).not.toHaveBeenCalled();
  });

  it('loads again for a new record and keeps its controller and tag', async () => {
    const { view, config } = await draw([{ newsTitle: 'First' }]);
    // The tag comes from the first configuration and is kept for the widget's whole life, so later
    // lookups still use that object after the props have changed.
    const controller = registry.find(IndustryReportController, `industry_report_${identityHashCode(config)}`);
    request.mockResolvedValueOnce(answer([{ newsTitle: 'Second' }]));
    // A configuration with equal content but a new identity is enough to start a second request.
    await view.setProps({ config: region() });
    await flushPromises();
    expect(request).toHaveBeenCalledTimes(2);
    expect(view.find('[data-industry-row]').text()).toBe('Second');
    // toBe compares identity, so a controller recreated under the same tag would fail here.
    expect(registry.find(IndustryReportController, `industry_report_${identityHashCode(config)}`)).toBe(
      controller,
    );
    // Unmounting must also remove the controller from the registry, or an entry would stay behind
    // for each region ever drawn.
    view.unmount();
    expect(
      registry.isRegistered(IndustryReportController, `industry_report_${identityHashCode(config)}`),
    ).toBe(false);
  });
});
