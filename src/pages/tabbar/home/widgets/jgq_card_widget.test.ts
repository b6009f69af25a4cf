/*
 * The card region is checked for its layout, its empty states and its tap. Cards are numbered from
 * zero, and that number runs through their picture, link and position, so a layout can be compared
 * as short strings such as "2:" followed by width and height. The tap test then follows one card
 * from the click to the recorded event and the jump.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ElementItem, RegionConfig } from '@/core/models/region_config_model';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { rpx } from '@/core/utils/kavro_screen_utils';
import JgqCardWidget from './jgq_card_widget.vue';

afterEach(() => setModuleTracker(undefined));

/**
 * Equal indexes give equal field values, so a test can rebuild the expected card without holding
 * on to the mounted one.
 */
const card = (index: number) =>
  new ElementItem({ iconUrl: `c${index}.png`, jumpUrl: `https://fair.example/${index}` });
const draw = (elementList: ElementItem[] | null) =>
  mount(JgqCardWidget, { props: { config: new RegionConfig({ regionTypeNo: 'JGQ_KP', elementList }) } });
const cards = (count: number) => Array.from({ length: count }, (_, index) => card(index));

/** Each row as the positions and picture sizes it shows. */
function layout(view: ReturnType<typeof draw>): string[][] {
  return view.findAll('[data-jgq-card-row]').map((row) =>
    row.findAll('[data-jgq-card-item]').map((item) => {
      // The size is read from the picture's inline style, which is available without real layout.
      const picture = item.find('.cached-image').element as HTMLElement;
      return `${item.attributes('data-jgq-card-item')}:${picture.style.width}x${picture.style.height}`;
    }),
  );
}

/**
 * Expected sizes go through rpx as well, so the comparison does not depend on the screen scale.
 * Both kinds share the height of 160 units and differ only in width.
 */
const wide = (index: number) => `${index}:${rpx(334)}x${rpx(160)}`;
const narrow = (index: number) => `${index}:${rpx(159)}x${rpx(160)}`;

describe('JgqCardWidget', () => {
  // The first row takes up to two wide cards and the second up to three, of which only the last is
  // wide. With one card the second row is still present but empty; with three, card 2 stays narrow
  // and is not stretched. Seven cards give the same result as five, because positions 5 and 6 are
  // not drawn.
  it.each([
    { count: 1, rows: [[wide(0)], []] },
    { count: 3, rows: [[wide(0), wide(1)], [narrow(2)]] },
    {
      count: 5,
      rows: [
        [wide(0), wide(1)],
        [narrow(2), narrow(3), wide(4)],
      ],
    },
    {
      count: 7,
      rows: [
        [wide(0), wide(1)],
        [narrow(2), narrow(3), wide(4)],
      ],
    },
  ])('lays out $count items', ({ count, rows }) => {
    expect(layout(draw(cards(count)))).toEqual(rows);
  });

  // Null and an empty list both remove the whole card element, not just its rows.
  it.each([{ list: null }, { list: [] }])('draws nothing for the list $list', ({ list }) => {
    expect(draw(list).find('[data-jgq-card]').exists()).toBe(false);
  });

  it('shows the broken-picture stand-in for a card without a picture', () => {
    const view = draw([new ElementItem({ jumpUrl: 'https://fair.example/0' })]);
    // The card keeps its place without a picture, and its image element reports the failed state.
    expect(view.find('[data-jgq-card-item="0"] .cached-image').attributes('data-state')).toBe('failed');
  });

  it('records "app_home_jgq_kp" with the card position, then opens the card', async () => {
    const events: [string, Record<string, unknown> | undefined][] = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(undefined);
    // Position 3 is in the second row, so the expected appSortIndex of 3 shows that counting runs
    // across both rows and does not restart at 0.
    await draw(cards(5)).find('[data-jgq-card-item="3"]').trigger('click');
    await flushPromises();
    expect(events).toEqual([['app_home_jgq_kp', { appSortIndex: 3, ...card(3).toJson() }]]);
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ jumpUrl: 'https://fair.example/3' }));
  });
});
