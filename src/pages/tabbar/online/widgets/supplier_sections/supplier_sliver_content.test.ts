/*
 * Checks the suppliers page sections and, separately, the company pager that adapts its height.
 * The section tests fill lists on an OnlineService, which SupplierSectionsView reads through a
 * getter, then mount the component and follow taps to the mocked router and the mocked
 * recommendation report. Those two mocks write to one `order` array, which shows their sequence.
 * The pager tests need no service data: they mount the pager with companies as props and emit the
 * size reports themselves.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { SupplierItemModel } from '@/core/models/online_models';
import { setInterfaceLocale } from '@/i10n/i18n';
import { TrackApiService } from '@/services/analytics/track_api_service';
import { setUpApp } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { OnlineLayout } from '../../online_layout';
import { SupplierSectionsView } from '../../online_sections_view';
import { OnlineService } from '../../online_service';
import MeasureSize from '../pager/measure_size.vue';
import CompanyPager from '../pager/company_pager.vue';
import SupplierSliverContent from './supplier_sliver_content.vue';

let service: OnlineService;
let supplierSections: SupplierSectionsView;
let order: string[];
let view: VueWrapper | undefined;

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  service = registry.put(OnlineService, new OnlineService());
  supplierSections = new SupplierSectionsView(() => service, ref(0), new OnlineLayout(() => true));
  order = [];
  // Both arguments are noted as JSON, so the comparison also covers the order of the keys and a
  // value that is an empty string.
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor, options) => {
    order.push(`open ${JSON.stringify([descriptor, options])}`);
    return null;
  });
  // Never answers: the shop page must not wait for it.
  vi.spyOn(TrackApiService.prototype, 'alTrackCollectApi').mockImplementation((data) => {
    order.push(`push ${JSON.stringify(data)}`);
    return new Promise(() => undefined);
  });
});

afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * `fields` is spread last, so a test can add to the default id, code and name or override them.
 */
const company = (id: string, fields: Record<string, unknown> = {}) => SupplierItemModel.fromJson({ id, code: `c-${id}`, name: `Company ${id}`, ...fields });

async function show(): Promise<VueWrapper> {
  view = mount(SupplierSliverContent, { props: { sections: supplierSections } });
  await flushPromises();
  return view;
}

const sections = (page: VueWrapper) => page.findAll('[data-section]').map((section) => section.attributes('data-section'));

describe('the suppliers page sections', () => {
  it('shows only the sections whose lists have entries, titles included', async () => {
    const page = await show();
    expect(sections(page)).toEqual([]);
    expect(page.find('[data-quick-actions]').attributes('data-type')).toBe('supplier');

    service.companyList.value = [company('1')];
    service.brandList.value = [company('2')];
    await flushPromises();
    expect(sections(page)).toEqual(['featured-company', 'brand-window']);
  });

  // The track is 60 units wide, so three companies give a thumb of 60 / 3 = 20, and page 2 puts it
  // at 2 * 20 = 40. A single company has no thumb at all, which the test expresses as null.
  it.each([
    { count: 1, current: 0, thumb: null },
    { count: 3, current: 0, thumb: { width: '20', left: '0' } },
    { count: 3, current: 1, thumb: { width: '20', left: '20' } },
    { count: 3, current: 2, thumb: { width: '20', left: '40' } },
  ])('with $count companies on page $current the indicator thumb is $thumb', async ({ count, current, thumb }) => {
    service.companyList.value = Array.from({ length: count }, (_, index) => company(String(index)));
    // The page is set before mounting, so the indicator has to be right on its first render, not
    // just after a swipe.
    supplierSections.company.onPageChanged(current);
    const page = await show();
    const shown = page.find('[data-company-thumb]');
    expect(shown.exists() ? { width: shown.attributes('data-width'), left: shown.attributes('data-left') } : null).toEqual(thumb);
  });

  it.each([
    { language: 'zh-CN', page: 'cn' },
    { language: 'en-US', page: 'en' },
  ])('the featured-companies link opens the $page page of the activity site in $language', async ({ language, page: part }) => {
    // Overrides the English set in beforeEach, and has to come before the tap because the address
    // is put together at that moment from the current configuration.
    await setInterfaceLocale(parseLocale(language));
    // The base has no trailing slash, so featuredCompaniesUrl has to add one before the language
    // part.
    AppConfig.instance.activityH5Url = 'https://activity.example';
    service.companyList.value = [company('1')];
    const page = await show();
    await page.find('[data-section="featured-company"] [data-module-more]').trigger('click');
    expect(vi.mocked(KavroRouterUtils.jumpUrl)).toHaveBeenCalledWith({
      jumpUrl: `https://activity.example/${part}/SelectedExhibitors/company.html`,
      jumpMode: 'WEB',
    });
  });

  it('shows the app logo for a brand without one, and asks for the next batch from the title link', async () => {
    // The request never settles, so the brand list stays as the test filled it.
    const next = vi.spyOn(service, 'getBrandList').mockImplementation(() => new Promise(() => undefined));
    service.brandList.value = [company('1', { iconUrl: 'https://img.example/logo.png' }), company('2')];
    const page = await show();
    // Compared in cell order: the first brand keeps its own picture and the second, which has no
    // iconUrl, gets the logo. stringContaining tolerates anything added around the address.
    expect(page.findAll('[data-brand-cell] img').map((picture) => picture.attributes('src'))).toEqual([
      expect.stringContaining('https://img.example/logo.png'),
      expect.stringContaining('assets/images/app_logo.png'),
    ]);
    await page.find('[data-section="brand-window"] [data-module-more]').trigger('click');
    expect(next).toHaveBeenCalledTimes(1);
  });

  // An empty object counts as no push data, just as null does, so in both cases only the shop
  // opening is recorded.
  it.each([
    { name: 'with', pushData: { rid: 'r-9' }, pushed: ['push {"rid":"r-9"}'] },
    { name: 'without', pushData: null, pushed: [] },
    { name: 'with empty', pushData: {}, pushed: [] },
  ])('a brand $name push data opens its shop at once', async ({ pushData, pushed }) => {
    service.brandList.value = [company('7', { pushData })];
    const page = await show();
    await page.find('[data-brand-cell]').trigger('click');
    await flushPromises();
    // onBrandTap starts the report before it opens the shop, so the push entry comes first. As the
    // mocked report never settles, an open entry can only appear if the shop does not wait for it.
    // The empty keyWords stays in the body because the action names it in keepEmpty.
    expect(order).toEqual([
      ...pushed,
      `open ${JSON.stringify([
        { jumpUrl: '/pages/exhibition/ExhibitorDetailInfo' },
        { body: { shopCode: 'c-7', source: 'app_exhibitor_home_brand_click', keyWords: '' } },
      ])}`,
    ]);
  });
});

describe('the adaptive-height company pager', () => {
  // Stores the wrapper in `view` so that afterEach unmounts the pager as well.
  function mountPager(count: number) {
    view = mount(CompanyPager, { props: { companies: Array.from({ length: count }, (_, index) => company(String(index))) } });
    return view;
  }
  // `at` counts the measuring copies still mounted, not the pages. The two agree below because the
  // copy that disappears is the last one, leaving page 0 at position 0.
  const report = (pager: VueWrapper, at: number, height: number) =>
    pager.findAllComponents(MeasureSize)[at].vm.$emit('change', { width: 343, height });
  const height = (pager: VueWrapper) => Number(pager.find('[data-company-pager]').attributes('data-height'));

  it('draws nothing for no companies', () => {
    const pager = mountPager(0);
    expect(pager.findAllComponents(MeasureSize)).toHaveLength(0);
    expect(pager.find('.swiper').exists()).toBe(false);
  });

  it('shows nothing until a page is measured, then the first height measured until page 0 has its own', async () => {
    const pager = mountPager(3);
    expect(pager.findAllComponents(MeasureSize)).toHaveLength(3);
    expect(pager.find('.swiper').exists()).toBe(false);

    // A height of 0 does not count as a measurement, so the pager stays hidden.
    report(pager, 2, 0);
    await flushPromises();
    expect(pager.find('.swiper').exists()).toBe(false);

    // Page 0 is on show but has no height yet, so it borrows the 420 of page 2.
    report(pager, 2, 420);
    await flushPromises();
    expect(height(pager)).toBe(420);
    expect(pager.find('.swiper').exists()).toBe(true);
    // The measured page's copy is gone; the others still measure.
    expect(pager.findAllComponents(MeasureSize)).toHaveLength(2);

    // Page 0's own 300 now replaces the borrowed 420, even though it is smaller.
    report(pager, 0, 300);
    await flushPromises();
    expect(height(pager)).toBe(300);
  });
});
