/*
 * Mounts the strip widget on fake widths and checks what it draws and what a tap does. Layout is
 * simulated: beforeEach replaces the two width getters on HTMLElement.prototype with ones that
 * read the shared strip variable, and draw fills that variable before it mounts. The first suite
 * covers entry widths, the scroll indicator and how names split into lines. The second swaps in a
 * module tracker and a stubbed router to see which event a tap records and which address it opens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import JgqWidget from './jgq_widget.vue';

// The strip's measured widths, in CSS px; happy-dom lays nothing out.
let strip = { visible: 0, content: 0 };
/**
 * Read once at load, before a beforeEach replaces the getters, so these are the environment's own
 * descriptors.
 */
const saved = (['clientWidth', 'scrollWidth'] as const).map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);

beforeEach(() => {
  // The getter reads strip at the moment the widget asks, so draw can change the sizes after the
  // property is defined. It must be configurable, or the next beforeEach could not define it
  // again.
  const measure = (pick: (size: typeof strip) => number) => ({
    configurable: true,
    // Method syntax matters: an arrow function would not receive the element as this.
    get(this: HTMLElement) {
      // A bare data-jgq-strip attribute reads as an empty string, so the test is against
      // undefined, not for truthiness. Other elements measure 0.
      return this.dataset.jgqStrip !== undefined ? pick(strip) : 0;
    },
  });
  Object.defineProperty(
    HTMLElement.prototype,
    'clientWidth',
    measure((size) => size.visible),
  );
  Object.defineProperty(
    HTMLElement.prototype,
    'scrollWidth',
    measure((size) => size.content),
  );
});

afterEach(() => {
  for (const [key, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  // The tracker is module-wide state and would otherwise still collect events in the next test.
  setModuleTracker(undefined);
});

/**
 * The index goes into name, icon and address, so an assertion can tell entries apart. The default
 * name applies to undefined only; an explicit null stays null.
 */
const entry = (index: number, name: string | null = `Entry ${index}`) =>
  new ElementItem({ elementName: name, iconUrl: `i${index}.png`, jumpUrl: `https://fair.example/${index}` });
const region = (elementList: ElementItem[] | null) => new RegionConfig({ regionTypeNo: 'JGQ', elementList });

/**
 * Returns the widget once one animation frame has passed and the pending promises have settled, so
 * assertions see the state after that frame.
 */
async function draw(
  elementList: ElementItem[] | null,
  size = { visible: 0, content: 0 },
): Promise<VueWrapper> {
  // Has to come before mount, since the width getters read this variable.
  strip = size;
  const view = mount(JgqWidget, { props: { config: region(elementList) } });
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await flushPromises();
  return view;
}
const entries = (count: number) => Array.from({ length: count }, (_, index) => entry(index));
const widths = (view: VueWrapper) =>
  view.findAll('[data-jgq-entry]').map((item) => (item.element as HTMLElement).style.width);

describe('JgqWidget strip', () => {
  it.each([{ list: null }, { list: [] }])('draws nothing for the list $list', async ({ list }) => {
    expect((await draw(list)).find('[data-jgq]').exists()).toBe(false);
  });

  // Each entry gets 650 / 3, about 216.67 units. Visible and content width are both 325, so there
  // is nothing to scroll.
  it('3 entries share 650 units and, not scrolling, show no indicator', async () => {
    const view = await draw(entries(3), { visible: 325, content: 325 });
    expect(widths(view)).toEqual(Array(3).fill(rpx(650 / 3)));
    expect(view.find('[data-jgq-track]').exists()).toBe(false);
  });

  // 350 of 1400 px is a quarter. A 12 px thumb that ends at 36 px spans a 48 px track.
  it('8 entries are 175 units wide; a quarter visible gives a 12 px thumb that ends at 36 px', async () => {
    const view = await draw(entries(8), { visible: 350, content: 1400 });
    expect(widths(view)).toEqual(Array(8).fill(rpx(175)));
    const thumb = () => view.find('[data-jgq-thumb]').element as HTMLElement;
    expect(thumb().style.width).toBe('12px');
    expect(thumb().style.transform).toBe('translateX(0px)');

    const area = view.find('[data-jgq-strip]');
    // 1050 = 1400 - 350 is the far end of the scroll range. The event is triggered by hand, and
    // awaiting it lets the new style render.
    (area.element as HTMLElement).scrollLeft = 1050;
    await area.trigger('scroll');
    expect(thumb().style.transform).toBe('translateX(36px)');
  });

  // 350 / 7000 is a twentieth, which would be 2.4 px of a 48 px track, so 12 px is the lower bound
  // here. The scroll range ends at 6650; without a limit, 9000 would push the thumb to about 48.7
  // px.
  it('a very long strip keeps a 12 px thumb; a scroll beyond the end stays at 36 px', async () => {
    const view = await draw(entries(40), { visible: 350, content: 7000 });
    const area = view.find('[data-jgq-strip]');
    (area.element as HTMLElement).scrollLeft = 9000;
    await area.trigger('scroll');
    const thumb = view.find('[data-jgq-thumb]').element as HTMLElement;
    expect([thumb.style.width, thumb.style.transform]).toEqual(['12px', 'translateX(36px)']);
  });

  // Only the two-word name breaks. Splitting "Visitor  Guide" at each space gives three pieces,
  // the middle one empty, and it stays whole just like the three-word name. A null name still
  // yields one empty line.
  it.each([
    { name: 'Visitor Guide', lines: ['Visitor', 'Guide'] },
    { name: 'Buyer Service Desk', lines: ['Buyer Service Desk'] },
    { name: 'Visitor  Guide', lines: ['Visitor  Guide'] },
    { name: '展商名录', lines: ['展商名录'] },
    { name: null, lines: [''] },
  ])('the name $name stands as $lines', async ({ name, lines }) => {
    const view = await draw([entry(0, name)]);
    expect(view.findAll('[data-jgq-name] > span').map((line) => line.element.textContent)).toEqual(lines);
  });
});

describe('JgqWidget taps', () => {
  it('records "app_home_jgq" with the position and the item, then opens it', async () => {
    const events: [string, Record<string, unknown> | undefined][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const view = await draw(entries(3));
    await view.findAll('[data-jgq-entry]')[2]!.trigger('click');
    await flushPromises();
    // The position counts from zero, so the third entry reports 2, next to the item's own JSON
    // fields.
    expect(events).toEqual([['app_home_jgq', { appSortIndex: 2, ...entry(2).toJson() }]]);
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ jumpUrl: 'https://fair.example/2' }));
  });

  // Recording does not depend on a target: the event is expected although the item has no jumpUrl.
  it('records the tap of an entry without a target and opens nothing', async () => {
    const events: string[] = [];
    setModuleTracker((key) => void events.push(key));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    const view = await draw([new ElementItem({ elementName: 'Soon' })]);
    await view.find('[data-jgq-entry]').trigger('click');
    await flushPromises();
    expect(events).toEqual(['app_home_jgq']);
    expect(jump).not.toHaveBeenCalled();
  });
});
