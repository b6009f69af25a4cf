/*
 * Mounts the slider widget with small made-up regions and checks card sizes, which parts of a card
 * are drawn, what a tap records and opens, and how long the controller stays registered. Regions
 * come from one builder whose fields each test overrides, and show keeps the mounted view in a
 * shared variable so that afterEach can unmount it. Expected sizes go through rpx, so they hold
 * for whatever viewport the environment has.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityHashCode } from '@/core/base/identity_hash';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { UniversalSliderController } from './universal_slider_controller';
import UniversalSliderWidget from './universal_slider_widget.vue';

/**
 * The default address applies only when the argument is left out; an explicit null or empty string
 * reaches the element as it is.
 */
const card = (name: string, iconUrl: string | null = `https://files.example/${name}.jpg`) =>
  new ElementItem({ elementName: name, iconUrl, jumpUrl: `/pages/${name}` });

/**
 * The overrides are spread last, so a test can also replace a default with null, as the one for an
 * absent element list does.
 */
const region = (fields: Partial<ConstructorParameters<typeof RegionConfig>[0]> = {}) =>
  new RegionConfig({
    regionTypeNo: 'TYQY_SLIDE',
    isShowTitle: true,
    regionTitle: 'Slides',
    isShowMore: true,
    elementList: [card('a'), card('b')],
    ...fields,
  });

/**
 * Unmounted after each test; a test that unmounts by itself sets it back to undefined, so that it
 * isn't unmounted twice.
 */
let view: VueWrapper | undefined;

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  setModuleTracker(undefined);
});

function show(config: RegionConfig, styleType?: 'default' | 'video'): VueWrapper {
  // Without a styleType the prop is left out, and the widget falls back to its own default.
  view = mount(UniversalSliderWidget, { props: { config, ...(styleType ? { styleType } : {}) } });
  return view;
}

const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style;

describe('the slider cards', () => {
  // A null slideWidth takes DEFAULT_SLIDE_WIDTH through the ?? in slideWidthOf. The height of 999
  // is passed in both cases to show that it has no influence on the width.
  it.each([
    { name: 'without slideWidth: 260 units', slideWidth: null, width: 260 },
    { name: 'slideWidth 300 wins over slideHeight', slideWidth: 300, width: 300 },
  ])('$name', ({ slideWidth, width }) => {
    const slider = show(region({ slideWidth, slideHeight: 999 }));
    expect(slider.findAll('[data-slider-card]').map((item) => styleOf(item).width)).toEqual([
      rpx(width),
      rpx(width),
    ]);
  });

  // The width follows slideWidth in both styles, while only the video style sets a height, 180
  // units, and a fit. An empty string here means that no inline style was set.
  it.each([
    { style: 'video' as const, height: rpx(180), fit: 'cover' },
    { style: 'default' as const, height: '', fit: '' },
  ])(
    'in the "$style" style a 320-unit card shows its picture 320 wide, $height high',
    ({ style, height, fit }) => {
      const slider = show(region({ slideWidth: 320, elementList: [card('a')] }), style);
      const box = slider.find('[data-slider-cover] .cached-image');
      expect([styleOf(box).width, styleOf(box).height]).toEqual([rpx(320), height]);
      expect(styleOf(slider.find('[data-slider-cover] img')).objectFit).toBe(fit);
    },
  );

  // Picture and caption are decided separately: the first needs a non-empty iconUrl, the second a
  // non-empty name. The nameless card still has an address, since the builder makes one from the
  // empty name.
  it.each([
    { name: 'without iconUrl: the caption alone', element: card('a', null), cover: false, caption: true },
    { name: 'with an empty iconUrl: the caption alone', element: card('a', ''), cover: false, caption: true },
    { name: 'with an empty name: the picture alone', element: card(''), cover: true, caption: false },
  ])('a card $name', ({ element, cover, caption }) => {
    const slider = show(region({ elementList: [element] }), 'video');
    expect(slider.find('[data-slider-cover]').exists()).toBe(cover);
    expect(slider.find('[data-slider-caption]').exists()).toBe(caption);
  });

  it.each([
    { name: 'absent', elementList: null },
    { name: 'empty', elementList: [] },
  ])('draws nothing, title included, when the element list is $name', ({ elementList }) => {
    expect(show(region({ elementList })).find('[data-slider]').exists()).toBe(false);
  });
});

describe('taps in the slider', () => {
  it('records "app_home_universal_click" with the element and no index, then opens it', async () => {
    const events: [string, unknown][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const config = region();
    const slider = show(config);
    await slider.findAll('[data-slider-card]')[1]!.trigger('click');
    await flushPromises();
    // The payload is the element's own JSON with no position added, although the second card was
    // tapped.
    expect(events).toEqual([['app_home_universal_click', config.elementList![1]!.toJson()]]);
    expect(jumps).toHaveBeenCalledWith(config.elementList![1]);
  });

  it.each([
    { name: 'without a moreUrl does nothing', fields: { moreUrl: '' }, jumps: [] },
    {
      name: 'opens the moreUrl with the more title as its name',
      fields: { moreUrl: '/pages/more', moreJumpMode: 'APP', moreTitle: 'Every slide' },
      jumps: [[{ jumpUrl: '/pages/more', jumpMode: 'APP', jumpName: 'Every slide' }]],
    },
  ])('the "All" link $name', async ({ fields, jumps }) => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const slider = show(region(fields));
    const more = slider.find('[data-module-more]');
    // The link text stays "All" even with a moreTitle of its own; that title only travels along as
    // the jumpName.
    expect(more.text()).toBe('All');
    await more.trigger('click');
    // Comparing the whole call list also proves the number of calls: an empty list means that the
    // router was never reached.
    expect(jump.mock.calls).toEqual(jumps);
  });
});

describe('the slider controller', () => {
  // The tag comes from the config of the first mount. A new record is drawn, one card instead of
  // two, but the controller stays under the old tag, and only the unmount removes it.
  it("is registered under the first record for the view's life and kept for a new record", async () => {
    const config = region();
    const created = registry.record(() => show(config));
    expect(created).toEqual([
      { type: UniversalSliderController, tag: `universal_slider_${identityHashCode(config)}` },
    ]);
    await view!.setProps({ config: region({ elementList: [card('c')] }) });
    expect(view!.findAll('[data-slider-card]')).toHaveLength(1);
    expect(registry.isRegistered(UniversalSliderController, created[0]!.tag)).toBe(true);
    view!.unmount();
    view = undefined;
    expect(registry.isRegistered(UniversalSliderController, created[0]!.tag)).toBe(false);
  });
});
