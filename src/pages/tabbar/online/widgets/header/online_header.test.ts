/*
 * Checks the online page's header from its scroll arithmetic up to the mounted faces, search bar
 * and verification badge. The scroll functions are called directly with numbers, and
 * ScrollActivity runs on hand-driven timers. The component tests tap a button and then read a
 * shared log, in which the tracker and the mocked navigation write their entries in the order they
 * happen. Comparing the whole log shows both that the event comes before the navigation and that
 * no other route was opened. The log, the tracker and the app are set up anew before each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, seedMemberDetail, sessionState, setUpApp } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import * as pictures from '@/navigation/router/picture_recognition';
import OnlineCollapsedHeader from './online_collapsed_header.vue';
import OnlineExpandedHeader from './online_expanded_header.vue';
import OnlineSearchBar from './online_search_bar.vue';
import OnlineVerifyBadge from './online_verify_badge.vue';
import { backToTopShown, collapseProgress, pullDistance, ScrollActivity } from './scroll_state';

let app: ReturnType<typeof setUpApp>;
let order: string[];

// The locale is fixed because a test below compares the tab labels with their English text.
beforeEach(async () => {
  app = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  order = [];
  // Parameters are appended only when there are some, so an event without any is logged as its
  // bare name.
  setModuleTracker((key, params) => void order.push(`event ${key}${params ? ` ${JSON.stringify(params)}` : ''}`));
  // Logs the request and resolves at once instead of navigating. Descriptor and options are
  // written as one JSON array, in which missing options appear as null.
  vi.spyOn(KavroRouterUtils, 'jumpUrl').mockImplementation(async (descriptor, options) => {
    order.push(`open ${JSON.stringify([descriptor, options])}`);
    return null;
  });
});

afterEach(() => setModuleTracker(undefined));

describe('the list scroll state', () => {
  it.each([
    { top: 0, progress: 0 },
    { top: -40, progress: 0 },
    { top: 50, progress: 0.5 },
    { top: 100, progress: 1 },
    { top: 900, progress: 1 },
  ])('scrolled to $top of a 100 px collapse range the header is $progress collapsed', ({ top, progress }) => {
    // Heights of 150 and 50 give a range of 100, so 50 px is 0.5. The bounce at -40 and the far
    // scroll at 900 are clamped to 0 and 1.
    expect(collapseProgress(top, 150, 50)).toBe(progress);
  });

  it('never divides by a collapse range below 1 px', () => {
    // Equal heights would give a range of 0; it is raised to 1, so 0.5 px gives 0.5 / 1.
    expect(collapseProgress(0.5, 50, 50)).toBe(0.5);
  });

  // The limit itself does not count: the button needs more than 300 px.
  it.each([
    { top: 300, shown: false },
    { top: 300.5, shown: true },
  ])('at $top px the back-to-top button is shown: $shown', ({ top, shown }) => {
    expect(backToTopShown(top)).toBe(shown);
  });

  it.each([
    { top: -60, pull: 60 },
    { top: 0, pull: 0 },
    { top: 120, pull: 0 },
  ])('at $top px the list is pulled down by $pull', ({ top, pull }) => {
    expect(pullDistance(top)).toBe(pull);
  });
});

describe('the scroll activity of the list and the pagers inside it', () => {
  // Timers are queued instead of timed, and clear does nothing, so idle() also runs callbacks that
  // a later movement has replaced. That does no harm here, because the tracker reports a state
  // only when it differs from the last one.
  function activity() {
    const changes: boolean[] = [];
    const timers: (() => void)[] = [];
    const tracker = new ScrollActivity((scrolling) => changes.push(scrolling), {
      set: (callback) => timers.push(callback),
      clear: () => undefined,
    });
    // splice(0) empties the queue before the callbacks run, so one queued meanwhile would wait for
    // the next idle().
    const idle = () => timers.splice(0).forEach((callback) => callback());
    return { tracker, changes, idle };
  }

  it('counts a horizontal swipe as scrolling until nothing moved for a while with no finger down', () => {
    const { tracker, changes, idle } = activity();
    // A finger that is down without moving is not a scroll, so nothing is reported yet.
    tracker.touch(true);
    expect(changes).toEqual([]);
    tracker.moved();
    tracker.moved();
    // The idle callback fires while the finger is still down and returns early, so the swipe goes
    // on counting as scrolling.
    idle();
    expect(changes).toEqual([true]);
    // Lifting the finger starts a new idle timer. Without it nothing would end the swipe, since
    // the earlier callback has already been spent.
    tracker.touch(false);
    idle();
    expect(changes).toEqual([true, false]);
  });

  it('keeps scrolling while the list itself reports a scroll, whatever the pagers do', () => {
    const { tracker, changes, idle } = activity();
    tracker.listStarted();
    tracker.moved();
    // This ends the pager's movement, but the list's own flag still holds the state at true.
    idle();
    expect(changes).toEqual([true]);
    // The movement is already over, so the end of the list scroll is reported at once, with no
    // idle wait.
    tracker.listEnded();
    expect(changes).toEqual([true, false]);
  });
});

describe('the header faces', () => {
  // The grey background belongs to the fully collapsed state alone; 0.99 is not yet enough.
  it.each([
    { progress: 1, solid: 'true' },
    { progress: 0.99, solid: 'false' },
    { progress: 0, solid: 'false' },
  ])('the collapsed face at progress $progress is grey: $solid', ({ progress, solid }) => {
    const face = mount(OnlineCollapsedHeader, { props: { height: 60, progress, tabIndex: 0, showDot: false } });
    expect(face.find('[data-online-collapsed]').attributes('data-solid')).toBe(solid);
  });

  it('switches tabs from either face and shows which is selected', async () => {
    const expanded = mount(OnlineExpandedHeader, { props: { height: 200, tabIndex: 1, isZh: false, showDot: true } });
    expect(expanded.findAll('[data-online-tab]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['Product', 'false'],
      ['Supplier', 'true'],
    ]);
    expect(expanded.find('[data-online-notice-dot]').exists()).toBe(true);
    await expanded.find('[data-online-tab="0"]').trigger('click');
    const collapsed = mount(OnlineCollapsedHeader, { props: { height: 60, progress: 1, tabIndex: 0, showDot: false } });
    await collapsed.find('[data-online-collapsed-tab="1"]').trigger('click');
    // The faces emit the index of the tapped tab and leave the switch to their parent. Each inner
    // array holds the arguments of one emit.
    expect([expanded.emitted('switchTab'), collapsed.emitted('switchTab')]).toEqual([[[0]], [[1]]]);
  });

  it('hands the scan button to the tutorial, records the scan event and opens the scanner', async () => {
    const scan = vi.spyOn(KavroRouterUtils, 'jumpScan').mockImplementation(async () => void order.push('scanner'));
    // Filled by the scanTarget callback, through which the face hands out its button element.
    let target: Element | null = null;
    const face = mount(OnlineExpandedHeader, {
      props: { height: 200, tabIndex: 0, isZh: true, showDot: false, scanTarget: (element: Element | null) => (target = element) },
    });
    expect(target).toBe(face.find('[data-online-scan]').element);
    await face.find('[data-online-scan]').trigger('click');
    // The scanner opens through a promise chain behind the event, so pending promises are run out
    // before the log is read.
    await flushPromises();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['event app_exhibitor_home_scan_click', 'scanner']);
  });

  it('opens the messages tab from the notice button', async () => {
    const face = mount(OnlineCollapsedHeader, { props: { height: 60, progress: 1, tabIndex: 0, showDot: false } });
    await face.find('[data-online-notice]').trigger('click');
    // This tap passes no options, hence the null; APP_INDEX asks for a tab of the frame instead of
    // a new page.
    expect(order).toEqual([`open ${JSON.stringify([{ jumpUrl: '/pages/chat/index', jumpMode: 'APP_INDEX' }, null])}`]);
  });
});

describe('the search bar', () => {
  // The codes go against what the words suggest: the product tab, 0, sends "exhibitor" and the
  // supplier tab sends "exhibits". Swapping them would open the search on the wrong kind.
  it.each([
    { tabIndex: 0, type: 'exhibitor' },
    { tabIndex: 1, type: 'exhibits' },
  ])('on tab $tabIndex opens the search home with type $type', async ({ tabIndex, type }) => {
    const bar = mount(OnlineSearchBar, { props: { tabIndex, showAi: false } });
    await bar.find('[data-online-search]').trigger('click');
    expect(order).toEqual([`open ${JSON.stringify([{ jumpUrl: '/pages/search/index' }, { body: { type } }])}`]);
  });

  it('shows the AI button only when the switch is on; it records its event and opens the AI page, not the search', async () => {
    const ai = vi.spyOn(KavroRouterUtils, 'jumpAi').mockImplementation(async (body) => void order.push(`ai ${JSON.stringify(body)}`));
    expect(mount(OnlineSearchBar, { props: { tabIndex: 0, showAi: false } }).find('[data-online-ai]').exists()).toBe(false);
    const bar = mount(OnlineSearchBar, { props: { tabIndex: 0, showAi: true } });
    await bar.find('[data-online-ai]').trigger('click');
    await flushPromises();
    expect(ai).toHaveBeenCalledTimes(1);
    // The log has no "open" entry, so the tap on the AI button did not also start the search
    // around it.
    expect(order).toEqual(['event app_ai_click {"source":"page_365"}', 'ai {"source":"page_365"}']);
  });

  it('starts the picture search from the camera, not the search home', async () => {
    // The spy goes on the module's namespace object, so the camera's handler, which imports the
    // same function, reaches the mock.
    const recognise = vi.spyOn(pictures, 'pictureRecognition').mockImplementation(async () => void order.push('picture'));
    const bar = mount(OnlineSearchBar, { props: { tabIndex: 0, showAi: false } });
    await bar.find('[data-online-camera]').trigger('click');
    await flushPromises();
    expect(recognise).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['event app_exhibition_home_pic_rec', 'picture']);
  });
});

describe('the verification badge', () => {
  // Only the email flag varies; the other flag stays "Y", so an unverified member here is one
  // whose email is not confirmed.
  function member(complete: boolean) {
    seedMemberDetail(app.session, {
      membersSelf: { udfs: { IsEmailverification: complete ? 'Y' : 'N', isInfocompete: 'Y' } },
      siteTradersSelf: { tenant: { name: 'Rossi Imports' } },
    });
  }

  // Runs after the outer beforeEach, which creates the app whose session is changed here. With the
  // switch on in all cases, the role and the verification decide the result.
  beforeEach(() => {
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_auth_switch: true });
  });

  it.each([
    { name: 'a visitor', roleType: null, complete: false, shown: false },
    { name: 'a domestic buyer', roleType: 'DOMESTIC', complete: false, shown: false },
    { name: 'a verified overseas buyer', roleType: 'OVERSEAS', complete: true, shown: false },
    { name: 'an unverified overseas buyer', roleType: 'OVERSEAS', complete: false, shown: true },
  ])('is shown to $name: $shown', async ({ roleType, complete, shown }) => {
    // Without a role nobody logs in, which makes the visitor. The visitor and the domestic buyer
    // are also unverified, so it is their role that hides the badge, not a finished verification.
    if (roleType) await logIn(app.session, { roleType });
    member(complete);
    const badge = mount(OnlineVerifyBadge, { props: { scrolling: false } });
    expect(badge.find('[data-online-verify-badge]').exists()).toBe(shown);
  });

  it('steps aside while scrolling and opens the gate on a tap', async () => {
    const gate = vi.spyOn(UseOverseasPermissionHook, 'handlePermission').mockReturnValue(true);
    await logIn(app.session, { roleType: 'OVERSEAS' });
    member(false);
    // While the list scrolls the badge is marked as aside but stays in the page, so the tap below
    // must still work.
    const badge = mount(OnlineVerifyBadge, { props: { scrolling: true } });
    expect(badge.find('[data-online-verify-badge]').attributes('data-aside')).toBe('true');
    await badge.find('[data-online-verify-badge]').trigger('click');
    expect(gate).toHaveBeenCalledWith('userCenter');
  });
});
