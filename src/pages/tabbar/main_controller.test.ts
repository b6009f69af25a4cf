/*
 * Drives the tab frame's controller without its page: the start tab, tab switches, the message
 * count reload and the double-back exit. Trackers and logger write into two shared arrays, so a
 * test can check what was recorded and in which order. A fake app exit stands in for the platform
 * and counts the calls made to it. Most tests call `onInit` themselves, after a router has been
 * set, because that is where the route's `index` is read and the tab selector is handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { FakeAppExit } from '@/platform/app_exit';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { selectTab, setMessageBadge } from '@/navigation/routes/tab_selection';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { EXIT_WINDOW_MS, MainController, parseTabIndex } from './main_controller';
import { setTabPageTracker } from './tab_page_tracker';

/**
 * One list for page and module records alike, since the order between the two kinds is part of
 * what is checked.
 */
let events: unknown[][];
let logLines: string[];

beforeEach(() => {
  events = [];
  logLines = [];
  registry.put(LoggerService, new LoggerService(true, (_level, line) => logLines.push(line)), {
    permanent: true,
  });
  setTabPageTracker({
    trackPageClose: (route) => events.push(['close', route]),
    trackPageView: (route, params) => events.push(['view', route, params]),
  });
  setModuleTracker((module, params) => void events.push(['module', module, params]));
});

// The trackers and the badge are set outside the controller, so they would outlive a test and
// receive the records of the next one.
afterEach(() => {
  setTabPageTracker(undefined);
  setModuleTracker(undefined);
  setMessageBadge(undefined);
});

async function openHome(query: Record<string, string>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: `/home/:${PAGE_TAG}?`, name: '/home', component: {} }],
  });
  setAppRouter(router);
  await router.push({ name: '/home', query });
}

describe('MainController start tab', () => {
  // Text counts only as trimmed decimal digits with an optional sign. So ' 1 ' and '+1' give 1,
  // while '1e0' and '0x1' give 0, although `Number` would read both as 1. '4' and '-1' parse, but
  // lie outside the four tabs 0 to 3.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['2', 2],
    ['3', 3],
    [' 1 ', 1],
    ['+1', 1],
    ['x', 0],
    ['', 0],
    ['2.5', 0],
    ['1e0', 0],
    ['0x1', 0],
    ['4', 0],
    ['-1', 0],
    [2, 2],
    [7, 0],
  ])('index %j starts on tab %i', (value, expected) => {
    expect(parseTabIndex(value)).toBe(expected);
  });

  it('reads the route parameter when it starts and takes the back key', async () => {
    await openHome({ index: '3' });
    const appExit = new FakeAppExit();
    // Nobody calls `onInit` here: the lookup through `instance` makes the controller and starts
    // it, which is why tab 3 is already set on the next line.
    registry.lazyPut(MainController, () => new MainController({ appExit }));
    expect(MainController.instance.currentIndex.value).toBe(3);
    expect(appExit.backKeyTaken).toBe(1);
  });
});

describe('MainController tab changes', () => {
  let controller: MainController;

  beforeEach(async () => {
    await openHome({});
    controller = new MainController({ appExit: new FakeAppExit() });
    controller.onInit();
  });

  it('records a switch from tab 0 to tab 3 in order, then shows tab 3', () => {
    controller.onTabTap(3);
    expect(events).toEqual([
      ['close', '/pages/index/home'],
      ['view', '/pages/user/center/UserCenter', { tab_index: 3, tab_name: '我的页' }],
      ['module', 'app_mine_index', { from_tab: '澜岳会首页', to_tab: '我的页' }],
    ]);
    expect(controller.currentIndex.value).toBe(3);
  });

  // `selectTab` reaches the controller through the selector that `onInit` handed over, and ends in
  // the same `updateCurrentIndex`. Neither way goes through `onTabTap`, so no record is written.
  it('records nothing when the tab is changed from elsewhere, and ignores an index that is no tab', () => {
    controller.updateCurrentIndex(2);
    selectTab(1);
    expect(controller.currentIndex.value).toBe(1);
    for (const index of [-1, 4, 1.5, Number.NaN]) controller.updateCurrentIndex(index);
    expect(controller.currentIndex.value).toBe(1);
    expect(events).toEqual([]);
  });

  // Both indexes are checked before the first tracker call, so a refused switch leaves no
  // half-written record, such as a close without a view.
  it.each([
    [-1, 0],
    [0, 4],
    [1.5, 2],
  ])('refuses to record a switch from %d to %d', (from, to) => {
    expect(() => controller.trackTabSwitch(from, to)).toThrow(RangeError);
    expect(events).toEqual([]);
  });

  // The first tap goes from tab 0 to 2 and is recorded. The second finds tab 2 already shown and
  // returns after the reload, which leaves two reloads but one close record.
  it('reloads the notice counts on every tap of the messages item, recording only a real switch', async () => {
    const getNoticeCount = vi.fn(async () => undefined);
    setMessageBadge({ showDot: false, getNoticeCount });
    controller.onTabTap(2);
    controller.onTabTap(2);
    expect(getNoticeCount).toHaveBeenCalledTimes(2);
    expect(events.filter(([kind]) => kind === 'close')).toHaveLength(1);

    // A failed reload must end in the log and not as an unhandled rejection. `onTabTap` does not
    // wait for it, hence the polling below.
    getNoticeCount.mockRejectedValueOnce(new Error('offline'));
    controller.onTabTap(2);
    await vi.waitFor(() => expect(logLines.some((line) => line.includes('加载通知数量失败'))).toBe(true));
  });

  it('switches even when the analytics record fails', () => {
    setTabPageTracker({
      trackPageClose: () => {
        throw new Error('tracker down');
      },
      trackPageView: () => undefined,
    });
    controller.onTabTap(1);
    expect(controller.currentIndex.value).toBe(1);
    expect(logLines.some((line) => line.includes('记录标签切换失败'))).toBe(true);
  });

  // Two frames can overlap for a moment, with the new one started before the old one closes. The
  // release that `setTabSelector` returned to the old controller may therefore remove only its own
  // selector.
  it('hands tab selection to the navigation hub only while it is open', () => {
    const later = new MainController({ appExit: new FakeAppExit() });
    later.onInit();
    // The earlier frame closing must not take the later frame's selector with it.
    controller.onClose();
    selectTab(2);
    expect(later.currentIndex.value).toBe(2);
    later.onClose();
    selectTab(1);
    // With no frame open the selection goes nowhere, so the closed controller stays on tab 2.
    expect(later.currentIndex.value).toBe(2);
  });
});

describe('MainController double back', () => {
  let appExit: FakeAppExit;
  let controller: MainController;
  let tips: string[];

  beforeEach(() => {
    // The fake timers also replace `Date`, and the controller's default clock reads `Date.now()`,
    // so advancing the timers moves the exit window.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'));
    appExit = new FakeAppExit();
    controller = new MainController({ appExit });
    tips = [];
    vi.spyOn(KavroToastUtils, 'white').mockImplementation((text) => void tips.push(text));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The bound itself counts: a gap of 2000 ms leaves the app, 2001 ms does not. The late press
  // shows the tip again, hence two tips without an exit and one with it.
  it.each([
    [1, 1],
    [EXIT_WINDOW_MS, 1],
    [EXIT_WINDOW_MS + 1, 0],
  ])('a second press %i ms after the first leaves the app %i times', (gap, exits) => {
    controller.onBackPressed();
    expect(tips).toEqual([t('main_exit_tip')]);
    vi.advanceTimersByTime(gap);
    controller.onBackPressed();
    expect(appExit.exits).toBe(exits);
    expect(tips).toHaveLength(exits ? 1 : 2);
  });

  // The presses fall at 0, 2100 and 4100 ms. The second is too late and becomes the new first
  // press; the third comes 2000 ms after it and leaves the app. Measured from the very first press
  // it would be too late.
  it('starts a new window with a press after the old one ran out', () => {
    controller.onBackPressed();
    vi.advanceTimersByTime(2100);
    controller.onBackPressed();
    vi.advanceTimersByTime(EXIT_WINDOW_MS);
    controller.onBackPressed();
    expect(tips).toHaveLength(2);
    expect(appExit.exits).toBe(1);
  });

  // The elapsed time is -60000 ms here. Without the lower bound of zero it would pass as being
  // within the window and close the app on what the user sees as a first press.
  it('does not leave when the clock went back between the presses', () => {
    controller.onBackPressed();
    vi.setSystemTime(Date.now() - 60_000);
    controller.onBackPressed();
    expect(appExit.exits).toBe(0);
    expect(tips).toHaveLength(2);
  });
});
