/*
 * Mounts the module cards with the notice part of a fixture controller and checks their badges,
 * their taps and the permission tip. Counters enter through the store's ref and reach the cards
 * through the controller's computed. A tap is observed at two ends: the tracker that each test
 * installs afresh, and the spied router. Since the tracker is shared by the whole module, it is
 * removed again after each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { NoticeCount } from '@/core/models/notice_count';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { tabController } from '@/test_support/message_tab_fixture';
import MessageModuleCards from './message_module_cards.vue';

let tracked: Array<{ key: string; params?: Record<string, unknown> }>;
let jumpUrl: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  registry.put(LoggerService, new LoggerService(false), { permanent: true });
  await setInterfaceLocale(parseLocale('en-US'));
  // The tracker below reads the variable when it is called, so events land in the array created
  // for the current test.
  tracked = [];
  setModuleTracker((key, params) => void tracked.push({ key, params }));
  jumpUrl = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
});

afterEach(() => setModuleTracker(undefined));

/**
 * Counters and tip are set before mounting, so the first drawing shows them and no flush is
 * needed.
 */
function draw(counters: NoticeCount, showTip = false) {
  const tab = tabController();
  tab.conversations.noticeCount.value = counters;
  tab.controller.notices.showNoticeTip.value = showTip;
  return { ...tab, view: mount(MessageModuleCards, { props: { tip: tab.controller.notices } }) };
}

/** Each card's badge as "label:shift", or "-" without one. */
const badges = (view: ReturnType<typeof draw>['view']) =>
  view.findAll('[data-module]').map((card) => {
    const badge = card.find('[data-module-badge]');
    return `${card.attributes('data-module')} ${badge.exists() ? `${badge.text()}:${badge.attributes('data-shift')}` : '-'}`;
  });

describe('module counters', () => {
  // The first counter belongs to GC, the second to XT and the third to MP; DH has none. The shift
  // follows the width of the number: 5 gives right, 50 none and 150 left. Unlike the conversation
  // badges, 150 is not capped. The new-card pill appears together with the third counter.
  it.each([
    [new NoticeCount(0, 0, 0), ['MP -', 'GC -', 'XT -', 'DH -'], false],
    [new NoticeCount(5, 50, 0), ['MP -', 'GC 5:right', 'XT 50:none', 'DH -'], false],
    [new NoticeCount(150, 0, 3), ['MP 3:right', 'GC 150:left', 'XT -', 'DH -'], true],
  ])('%j draws %j, the new-card pill %s', (counters, expected, pill) => {
    const { view } = draw(counters);
    expect(badges(view)).toEqual(expected);
    expect(view.find('[data-new-card]').exists()).toBe(pill);
  });

  it('redraws when the core reloads the counters', async () => {
    const { view, conversations } = draw(new NoticeCount());
    // Replaces the whole object, which is what the computed behind the cards notices.
    conversations.noticeCount.value = new NoticeCount(0, 2, 0);
    await flushPromises();
    expect(badges(view)).toEqual(['MP -', 'GC -', 'XT 2:right', 'DH -']);
  });
});

describe('module taps', () => {
  it('opens the quotation notices with the JSON of the name, and records the plain name', async () => {
    const { view } = draw(new NoticeCount());
    await view.find('[data-module="GC"]').trigger('click');
    await flushPromises();
    expect(tracked).toEqual([{ key: 'app_message_jgq_click', params: { type: 'GC', name: 'Quotation' } }]);
    // The name travels JSON-encoded, so the body holds the quotes as part of the text, while the
    // tracker gets the bare word.
    expect(jumpUrl).toHaveBeenCalledWith({ jumpUrl: '/notice' }, { body: { type: 'GC', name: '"Quotation"' } });
  });

  // The list opened depends on the third counter: 0 leads to "0" and 2 leads to "1". The value is
  // passed as text, not as a number.
  it.each([
    [new NoticeCount(0, 0, 0), '0'],
    [new NoticeCount(0, 0, 2), '1'],
  ])('opens the card holder from %j on list %s', async (counters, activeTab) => {
    const { view } = draw(counters);
    await view.find('[data-module="MP"]').trigger('click');
    await flushPromises();
    expect(tracked).toEqual([{ key: 'app_message_jgq_click', params: { type: 'MP' } }]);
    expect(jumpUrl).toHaveBeenCalledWith({ jumpUrl: '/pages/card/index' }, { body: { activeTab } });
  });
});

describe('notice-permission tip', () => {
  it('shows above the row and asks for the permission from its action', async () => {
    const { view, controller } = draw(new NoticeCount(), true);
    // Stubbed, so the tap is checked up to the controller and no permission request follows.
    const openNotice = vi.spyOn(controller.notices, 'openNotice').mockResolvedValue();
    // The tip has to be the first child, which places it above the row of cards.
    expect(view.find('.module-cards').element.firstElementChild?.hasAttribute('data-notice-tip')).toBe(true);
    await view.find('[data-notice-open]').trigger('click');
    await flushPromises();
    expect(tracked.map((event) => event.key)).toEqual(['app_im_open_notice_click']);
    expect(openNotice).toHaveBeenCalledTimes(1);
  });

  it('closes from its icon and leaves the row at the top', async () => {
    const { view, controller } = draw(new NoticeCount(), true);
    await view.find('[data-notice-close]').trigger('click');
    await flushPromises();
    expect(tracked.map((event) => event.key)).toEqual(['app_im_close_notice_click']);
    // closeNotice runs for real here, so the flag, the removed tip and the row moving up are
    // checked as one chain.
    expect(controller.notices.showNoticeTip.value).toBe(false);
    expect(view.find('[data-notice-tip]').exists()).toBe(false);
    expect(view.find('.module-cards').element.firstElementChild?.classList.contains('module-cards__row')).toBe(true);
  });
});
