/*
 * Mounts the whole universal module widget and checks what its records turn into: the coloured
 * box, the groups and tile widths, the kinds of tile, and the order of events on a tap. Expected
 * widths are written in design units and passed through `rpx`, so they compare with inline styles
 * as strings. The locale is set before each test and the global tracker removed after it. Router
 * calls are replaced by spies, so no tap navigates.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { ElementItem, RegionConfig, RegionDetail } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import { identityHashCode } from '@/core/base/identity_hash';
import { UniversalModuleController } from './universal_module_controller';
import UniversalModuleWidget from './universal_module_widget.vue';

/**
 * Every tile has a jump target by default, since `openItem` does nothing for a record without one
 * and the tap test would see no jump.
 */
const tile = (fields: Partial<ElementItem>) =>
  new ElementItem({ jumpUrl: 'https://fair.example/tile', ...fields });
const region = (fields: Partial<RegionConfig> = {}) =>
  new RegionConfig({ regionTypeNo: 'TYQY', isShowTitle: true, regionTitle: 'Zone', ...fields });
const draw = (config: RegionConfig) => mount(UniversalModuleWidget, { props: { config } });

beforeEach(() => setInterfaceLocale(parseLocale('en-US')));
afterEach(() => setModuleTracker(undefined));

describe('UniversalModuleWidget box', () => {
  // A colour that is present but unreadable still draws a box, a white one, whereas a missing
  // colour draws no box at all. The class and the inline style have to agree on that.
  it.each([
    { name: 'a valid colour', colour: '#FF0000', background: 'rgba(255, 0, 0, 1)' },
    { name: 'a colour word', colour: 'red', background: 'rgba(255, 255, 255, 1)' },
    { name: 'a text with non-hex digits', colour: '#GG0000', background: 'rgba(255, 255, 255, 1)' },
    { name: 'an empty text', colour: '', background: null },
    { name: 'no colour', colour: null, background: null },
  ])('$name: box $background', ({ colour, background }) => {
    const view = draw(region({ backgroundColor: colour }));
    const box = view.find('[data-universal-module]');
    expect(box.classes('universal-module--boxed')).toBe(background !== null);
    // An unset inline style reads as an empty string; `|| null` turns it into the value the table
    // uses for no background.
    expect((box.element as HTMLElement).style.background || null).toBe(background);
  });

  it('narrows the groups by the box padding', () => {
    // With one column the tile takes the full group width, so measuring the tile measures the
    // group.
    const detail = new RegionDetail(1, [tile({ underlayUrl: 'a.png' })]);
    const tileWidth = (config: RegionConfig) =>
      (draw(config).find('[data-module-tile]').element as HTMLElement).style.width;
    expect(tileWidth(region({ regionDetailList: [detail] }))).toBe(rpx(702));
    // The box takes 32 units from the 702 available, leaving 670.
    expect(tileWidth(region({ regionDetailList: [detail], backgroundColor: '#FFFFFF' }))).toBe(rpx(670));
  });

  it('registers its controller under the prefix and the record, and deletes it when unmounted', () => {
    const config = region();
    const view = draw(config);
    // Built from the same record object the widget was given: the tag rests on object identity, so
    // an equal copy would yield another tag.
    const tag = `universal_module_${identityHashCode(config)}`;
    expect(registry.isRegistered(UniversalModuleController, tag)).toBe(true);
    view.unmount();
    // The registry outlives the view, so without this deletion each unmounted region would leave
    // its controller behind.
    expect(registry.isRegistered(UniversalModuleController, tag)).toBe(false);
  });
});

describe('UniversalModuleWidget groups', () => {
  // Eight columns of 702 would give (702 - 112) / 8 = 73.75, raised to 100. Six such tiles and
  // five spaces make 680, and a seventh would need 796, so the group is 680 wide rather than 702
  // and can be centred.
  it('centres a group as wide as its widest line: eight raised tiles stand six to a line', () => {
    const items = Array.from({ length: 8 }, (_, index) => tile({ underlayUrl: `t${index}.png` }));
    const view = draw(region({ regionDetailList: [new RegionDetail(8, items)] }));
    const group = view.find('[data-module-group]').element as HTMLElement;
    expect(group.style.width).toBe(rpx(680));
    expect(
      view.findAll('[data-module-tile]').map((item) => (item.element as HTMLElement).style.width),
    ).toEqual(Array(8).fill(rpx(100)));
  });

  it('draws the title row without groups when the list is absent', () => {
    const view = draw(region({ regionDetailList: null }));
    expect(view.find('[data-module-title]').text()).toContain('Zone');
    expect(view.find('[data-module-group]').exists()).toBe(false);
  });
});

describe('UniversalModuleWidget tiles', () => {
  // One tile in a two-column group, so a drawn tile is (702 - 16) / 2 = 343 units wide.
  const only = (item: ElementItem) =>
    draw(region({ regionDetailList: [new RegionDetail(2, [item])] })).find('[data-module-tile]');

  // Style decides before content: an unknown style draws nothing even with a picture, while style
  // 2 keeps its card with nothing to put in it. A tile that draws nothing still has its element,
  // at width 0.
  it.each([
    {
      name: 'no style with a picture: a picture',
      item: tile({ underlayUrl: 'p.png' }),
      picture: true,
      card: false,
      sized: true,
    },
    { name: 'no style and no picture: nothing', item: tile({}), picture: false, card: false, sized: false },
    {
      name: 'style 2: an icon card',
      item: tile({ styleType: '2', iconUrl: 'i.png', elementName: 'Hall' }),
      picture: true,
      card: true,
      sized: true,
    },
    {
      name: 'style 2 without icon and name: an empty card',
      item: tile({ styleType: '2' }),
      picture: false,
      card: true,
      sized: true,
    },
    {
      name: 'style 3: an icon and text card',
      item: tile({ styleType: '3', iconUrl: 'i.png', elementName: 'Hall' }),
      picture: true,
      card: true,
      sized: true,
    },
    {
      name: 'an unknown style: nothing',
      item: tile({ styleType: '9', underlayUrl: 'p.png' }),
      picture: false,
      card: false,
      sized: false,
    },
  ])('$name', ({ item, picture, card, sized }) => {
    const drawn = only(item);
    expect(drawn.find('img').exists()).toBe(picture);
    expect(drawn.find('[data-tile-card]').exists()).toBe(card);
    expect((drawn.element as HTMLElement).style.width).toBe(sized ? rpx((702 - 16) / 2) : rpx(0));
  });

  it('breaks a style 3 name at each backslash-n', () => {
    // The escaped source text holds two characters, a backslash and an n, as the record delivers
    // them; the expected text has a real line break.
    const name = only(tile({ styleType: '3', elementName: 'Visitor\\nGuide' })).find('[data-tile-name]');
    expect(name.text()).toBe('Visitor\nGuide');
  });

  it('records the tap without a position before it opens the tile', async () => {
    // The tracker and the router spy write to this one list, which is what makes their relative
    // order visible.
    const order: string[] = [];
    const events: [string, Record<string, unknown> | undefined][] = [];
    setModuleTracker((key, params) => {
      order.push('track');
      events.push([key, params]);
    });
    const jump = vi
      .spyOn(KavroRouterUtils, 'jumpUrl')
      .mockImplementation(async () => void order.push('open'));
    const item = tile({ styleType: '2', elementName: 'Hall' });
    await only(item).trigger('click');
    // The tap handler does not hand back the promise of its work, so the test has to let tracking
    // and opening finish before it looks.
    await flushPromises();
    expect(order).toEqual(['track', 'open']);
    // Unlike a carousel page, a tile reports no `appSortIndex`; the parameters are exactly the
    // JSON of the item.
    expect(events).toEqual([['app_home_universal_click', item.toJson()]]);
    expect(jump).toHaveBeenCalledWith(item);
  });
});
