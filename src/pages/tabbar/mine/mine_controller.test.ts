/*
 * Drives the mine tab's controller through its parts: the sourcing counters, the user summary and
 * header, the fixed menu entries, the language switch and the first-use tutorial. Each test starts
 * from a newly set up app with the interface in Chinese, because the expected texts are Chinese,
 * and ends by closing the controller it made last. The counter tests log a user in, let a mock
 * server answer the two endpoints and read the counters back. The other tests look at spies and at
 * the fake platform, which hold the dialogs, stored values, restarts and shared texts. Dialogs are
 * found by the order in which they were opened, so a test has to open them in the expected
 * sequence.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { coachMarks } from '@/test_support/coach_mark_fake';
import { InquiryCountService } from '@/services/inquiry_count_service';
import { TrackService } from '@/services/analytics/track_service';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { MineController } from './mine_controller';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * Passed to the controller as its clock, so that the `_t` field of the inquiry request has a known
 * value.
 */
const NOW = 1700000000000;
let app: ReturnType<typeof setUpApp>;
/**
 * Holds just the controller made last. A test that makes two has to close the first one itself.
 */
let controller: MineController | undefined;

const fake = () => platform() as FakePlatform;
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. Steps that
 * may take longer are polled with `vi.waitFor` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A domestic buyer with a company, unless told otherwise. */
async function buyer(fields: Record<string, string> = {}, company = '华东贸易') {
  // `fields` comes after the default id, so a test can replace `memberId` as well as add a user
  // type.
  await logIn(app.session, { memberId: 'm-1', ...fields });
  // An empty company name seeds a member detail without `siteTradersSelf`, which makes a logged-in
  // buyer who has no company.
  seedMemberDetail(app.session, company ? { siteTradersSelf: { id: 't-1', tenant: { name: company } } } : {});
}

/**
 * An object is sent as the JSON body, 'fail' breaks the connection, and a function is called anew
 * for each request, so its answer can change during a test.
 */
type Answer = Record<string, unknown> | 'fail' | (() => Promise<Record<string, unknown>>);

/** Both counter endpoints, answering as told; records what was asked in order. */
function counters(rfq: Answer, inquiry: Answer) {
  // The matching list records both its request and its answer, the inquiries only their request.
  // That is enough to tell whether the second request waited for the first answer.
  const events: string[] = [];
  const forms: Record<string, string>[] = [];
  // A function answer is asked when the request arrives, and awaited before the reply.
  const reply = (answer: Answer) => {
    // This is a network failure, so the request itself fails. An answer with a non-zero `errCode`
    // is a different case: it arrives normally and has to be turned down by its content.
    if (answer === 'fail') return async () => HttpResponse.error();
    // The function is called here and not inside the returned handler, which fixes the answer at
    // arrival even if the reply goes out much later.
    const body = typeof answer === 'function' ? answer() : Promise.resolve(answer);
    return async () => HttpResponse.json(await body);
  };
  server.use(
    http.post(`${ADDRESSES.baseUrl}/rfq/rfqlist`, async () => {
      events.push('rfq asked');
      const respond = reply(rfq);
      // Holds the answer back for a timer turn. If both requests were sent together, 'inquiry
      // asked' could then come before 'rfq answered' and the order check would notice.
      await settle();
      const response = await respond();
      events.push('rfq answered');
      return response;
    }),
    http.post(`${ADDRESSES.baseUrl}/exhibitorrfqlist`, async ({ request }) => {
      events.push('inquiry asked');
      // The body is form-encoded text, so it is parsed into a plain object that can be compared
      // field by field.
      forms.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return reply(inquiry)();
    }),
  );
  return { events, forms };
}

function makeController(deps: ConstructorParameters<typeof MineController>[0] = {}): MineController {
  // `deps` is spread after the fixed clock, so a test may pass its own `now`. The controller is
  // remembered for `afterEach` to close.
  controller = new MineController({ now: () => NOW, ...deps });
  return controller;
}

/**
 * The matching count comes first and the inquiry count second in every pair compared below.
 */
const counts = (mine: MineController) => [mine.sourcing.tradeMatchingCount.value, mine.sourcing.inquiryCount.value];
/**
 * Takes the options of each opened dialog, oldest first. In the language tests index 0 is the
 * picker and index 1 the restart question.
 */
const dialogs = () => app.dialog.mock.calls.map(([options]) => options as KavroDialogOptions);

beforeEach(async () => {
  app = setUpApp();
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  await setInterfaceLocale(parseLocale('zh-CN'));
});

afterEach(() => {
  // Closing stops the sourcing part, releases the header and finishes the tutorial, so nothing
  // started by one test goes on into the next. The optional call covers tests that made no
  // controller.
  controller?.onClose();
  controller = undefined;
  // Removes the sections that the tutorial tests append to the page as targets.
  document.body.innerHTML = '';
});

describe('sourcing counters', () => {
  useDemoServer();

  it('asks for the matching list, then the inquiries with the buyer filter', async () => {
    await buyer();
    // The two counters are read differently: the matching list has two entries and gives 2, while
    // the inquiries have one entry but give their `totalCount` of 7.
    const { events, forms } = counters({ errCode: 0, result: [{}, {}] }, { errCode: 0, result: [{}], totalCount: 7 });
    const mine = makeController();
    await mine.sourcing.refreshCounts();
    expect(counts(mine)).toEqual([2, 7]);
    expect(events).toEqual(['rfq asked', 'rfq answered', 'inquiry asked']);
    // One row per page is enough here, since the number is taken from the total and not from the
    // rows.
    expect(forms).toEqual([
      {
        sort: 'lastModifiedTime desc',
        filter: "buyerMember.id eq 'm-1' and seller.corpUin ne null",
        page: '0',
        size: '1',
        _t: String(NOW),
        type: '9',
      },
    ]);
  });

  // The sources are tried in order: `totalCount`, then `total`, also as text, then the length of
  // the list. 'many' is no number, so its three rows give 3, and a null list gives 0.
  it.each([
    { name: 'totalCount wins over total and the list', inquiry: { errCode: 0, result: [{}], totalCount: 7, total: '12' }, count: 7 },
    { name: 'total as text without totalCount', inquiry: { errCode: 0, result: [{}], total: '12' }, count: 12 },
    { name: 'a total that is no number counts the list', inquiry: { errCode: 0, result: [{}, {}, {}], total: 'many' }, count: 3 },
    { name: 'neither counts the list', inquiry: { errCode: 0, result: [{}, {}, {}] }, count: 3 },
    { name: 'neither and no list', inquiry: { errCode: 0, result: null }, count: 0 },
  ])('reads the inquiry count: $name', async ({ inquiry, count }) => {
    await buyer();
    counters({ errCode: 0, result: [] }, inquiry);
    const mine = makeController();
    await mine.sourcing.refreshCounts();
    expect(mine.sourcing.inquiryCount.value).toBe(count);
  });

  it('shows a new inquiry count once the buyer has sent one, without a restart', async () => {
    await buyer();
    let sent = 2;
    // Reads `sent` at each request, so raising it to 3 later changes the next answer without a new
    // handler.
    counters({ errCode: 0, result: [] }, async () => ({ errCode: 0, result: [{}], totalCount: sent }));
    const mine = makeController();
    await mine.sourcing.refreshCounts();
    expect(mine.sourcing.inquiryCount.value).toBe(2);
    sent = 3;
    // `onInit` is not called in this test, so the new count has to come from this notification
    // alone. It returns before the answer is in, hence the polling below.
    InquiryCountService.instance.inquiriesChanged();
    await vi.waitFor(() => expect(mine.sourcing.inquiryCount.value).toBe(3));
  });

  // Each counter stands alone: a failed matching list must not keep the inquiries from being
  // asked. The answers with code 500 still carry a row and a total, and both must be ignored.
  it.each([
    { name: 'both fail', rfq: 'fail', inquiry: 'fail', after: [0, 0] },
    { name: 'both answer a non-zero code', rfq: { errCode: 500, result: [{}] }, inquiry: { errCode: 500, totalCount: 7 }, after: [0, 0] },
    { name: 'only the matching list fails', rfq: 'fail', inquiry: { errCode: 0, totalCount: 4 }, after: [0, 4] },
    { name: 'only the inquiries fail', rfq: { errCode: 0, result: [{}] }, inquiry: 'fail', after: [1, 0] },
  ] as const)('sets each failing counter to 0 on its own: $name', async ({ rfq, inquiry, after }) => {
    await buyer();
    counters(rfq, inquiry);
    const mine = makeController();
    // Both counters start at 9, so that a 0 afterwards shows a real reset and not an untouched
    // starting value.
    mine.sourcing.tradeMatchingCount.value = 9;
    mine.sourcing.inquiryCount.value = 9;
    await mine.sourcing.refreshCounts();
    expect(counts(mine)).toEqual(after);
  });

  it.each([
    { name: 'a visitor', setUp: async () => undefined },
    { name: 'a media account', setUp: () => buyer({ userType: 'GROUP' }) },
    { name: 'a buyer without a company', setUp: () => buyer({}, '') },
  ])('gives $name both counters 0 without a request', async ({ setUp }) => {
    await setUp();
    // The server would answer with 1 and 7, so the zeros below can only come from the account
    // check. The empty event list shows that nothing was sent.
    const { events } = counters({ errCode: 0, result: [{}] }, { errCode: 0, totalCount: 7 });
    const mine = makeController();
    mine.sourcing.tradeMatchingCount.value = 9;
    mine.sourcing.inquiryCount.value = 9;
    await mine.sourcing.refreshCounts();
    expect(counts(mine)).toEqual([0, 0]);
    expect(events).toEqual([]);
  });

  it('never puts a member id that is no plain id into the filter', async () => {
    // The quote would close the id's text inside the filter, and the rest would be read as a
    // further condition. The inquiries are therefore not asked and count 0, while the matching
    // list still gives 1.
    await buyer({ memberId: "m-1' or 1 eq 1" });
    const { events } = counters({ errCode: 0, result: [{}] }, { errCode: 0, totalCount: 7 });
    const error = vi.spyOn(LoggerService.instance, 'e');
    const mine = makeController();
    await mine.sourcing.refreshCounts();
    expect(counts(mine)).toEqual([1, 0]);
    expect(events).not.toContain('inquiry asked');
    expect(error).toHaveBeenCalledWith('加载询价数量失败:', expect.any(Error), { memberId: "m-1' or 1 eq 1" });
  });

  it('drops answers that arrive after a logout or after a newer run', async () => {
    await buyer();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let slow = true;
    counters(
      () => {
        // Decided when the request arrives: a slow answer holds three entries, a quick one one.
        const held = slow;
        // `held` was copied when the request arrived, so setting `slow` to false later neither
        // frees this answer nor changes its three entries.
        return (held ? gate : Promise.resolve()).then(() => ({ errCode: 0, result: held ? [{}, {}, {}] : [{}] }));
      },
      { errCode: 0, totalCount: 5 },
    );
    const mine = makeController();
    const overtaken = mine.sourcing.refreshCounts();
    // Lets the first request reach the server while `slow` is still true. Without this pause it
    // could be taken for a quick one.
    await settle();
    slow = false;
    await mine.sourcing.refreshCounts();
    expect(counts(mine)).toEqual([1, 5]);
    release();
    await overtaken;
    // The overtaken run has now received its three entries, yet the 1 from the newer run stays.
    expect(counts(mine)).toEqual([1, 5]);

    slow = true;
    const late = mine.sourcing.refreshCounts();
    await settle();
    await app.session.clearInfo();
    release();
    await late;
    expect(counts(mine)).toEqual([1, 5]);
  });

  it('follows the user: a login with its company loads the counters, a logout clears them', async () => {
    counters({ errCode: 0, result: [{}, {}] }, { errCode: 0, totalCount: 3 });
    const mine = makeController();
    // Starts following the user. From here on the test calls no refresh itself, so each change of
    // the counters comes from the session.
    mine.onInit();
    await settle();
    expect(counts(mine)).toEqual([0, 0]);
    // `buyer` logs in first and seeds the company afterwards. A buyer without a company gets
    // zeros, so the counters can load only once the second step is noticed.
    await buyer();
    await vi.waitFor(() => expect(counts(mine)).toEqual([2, 3]));
    await app.session.clearInfo();
    await vi.waitFor(() => expect(counts(mine)).toEqual([0, 0]));
  });
});

describe('user summary and header', () => {
  // In the last row `userType` GROUP wins over the role type: the user is DOMESTIC, yet is named
  // as media.
  it.each([
    { name: 'visitor', user: null, roleName: '', avatar: 'assets/images/common/avatar_icon.png' },
    { name: 'domestic', user: { roleType: 'DOMESTIC' }, roleName: '境内采购商', avatar: 'https://cdn.example/a.png' },
    { name: 'overseas', user: { roleType: 'OVERSEAS' }, roleName: '境外采购商', avatar: 'https://cdn.example/a.png' },
    { name: 'representative', user: { roleType: 'REPRESENTATIVE' }, roleName: '采购代表', avatar: 'https://cdn.example/a.png' },
    { name: 'media', user: { roleType: 'DOMESTIC', userType: 'GROUP' }, roleName: '媒体', avatar: 'https://cdn.example/a.png' },
  ])('names the role of a $name', async ({ user, roleName, avatar }) => {
    if (user) await logIn(app.session, user);
    seedMemberDetail(app.session, user ? { membersSelf: { name: '陈立', avatar: { fileUrl: 'https://cdn.example/a.png' } } } : {});
    const info = makeController().user.userInfo;
    // No case seeds a company, so all of them show the placeholder company name, the visitor
    // included.
    expect([info.roleName, info.avatar, info.companyName, info.isLogin]).toEqual([roleName, avatar, '暂未绑定企业', user !== null]);
  });

  it('shows the small avatar in the header past 120 design units, for a logged-in user only', async () => {
    const mine = makeController();
    // At this width 120 design units are 60 pixels. Offset 61 is past the limit and 60 is not, so
    // the comparison is strict.
    mine.header.viewportWidth.value = 375;
    mine.header.onScroll(61);
    expect(mine.header.isOverflowShow).toBe(false);
    await logIn(app.session);
    // The offset is still 61 from before the login, so the avatar has to appear without another
    // scroll event.
    expect(mine.header.isOverflowShow).toBe(true);
    mine.header.onScroll(60);
    expect(mine.header.isOverflowShow).toBe(false);
  });

  it('reads the list offset again when the page is shown', () => {
    const mine = makeController();
    // The header is given a function and not a number. `onPageShow` calls it again, which is how
    // an offset changed without a scroll event is picked up.
    mine.header.attachScroll(() => 240);
    mine.onPageShow();
    expect(mine.header.scrollOffset.value).toBe(240);
  });
});

describe('fixed entries with a path', () => {
  // `opened: null` stands for an entry that asks for a login first. The settings open for visitors
  // as well.
  it.each([
    { name: 'a visitor at the contact entry', login: false, id: 'operate_11', opened: null },
    { name: 'a member at the contact entry', login: true, id: 'operate_11', opened: { jumpUrl: 'https://fair.example/m/zh-CN/pages/Contact-forApp', jumpMode: 'WEB' } },
    { name: 'a visitor at the settings', login: false, id: 'operate_6', opened: { jumpUrl: '/system-setting', jumpMode: 'APP' } },
  ])('$name', async ({ login, id, opened }) => {
    // The contact address is built from this base and the interface language, which is why zh-CN
    // appears in the expected path.
    AppConfig.instance.publicWebUrl = 'https://fair.example';
    if (login) await logIn(app.session);
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const jumpLogin = vi.spyOn(KavroRouterUtils, 'jumpLogin').mockResolvedValue(null);
    // `operateList` is a list of groups, and the fixed entries looked up here are in the last one.
    const entry = makeController().menu.operateList.at(-1)!.find((row) => row.id === id)!;
    entry.onClick(entry);
    if (opened) {
      expect(jump).toHaveBeenCalledWith(opened);
      expect(app.dialog).not.toHaveBeenCalled();
      return;
    }
    expect(jump).not.toHaveBeenCalled();
    expect(dialogs()[0]).toMatchObject({ title: '提示', message: '请先登录' });
    // Confirming the prompt is what leads to the login page; up to then no navigation has taken
    // place.
    dialogs()[0]!.onConfirm!();
    expect(jumpLogin).toHaveBeenCalledTimes(1);
  });
});

describe('share entry', () => {
  it("hands the app's download text to the system share once its code has arrived", async () => {
    const entry = makeController().menu.operateList.flat().find((row) => row.id === 'operate_12')!;
    entry.onClick(entry);
    // The click handler returns nothing to wait for, and the text is shared only after its code
    // has been fetched, so the fake share is polled.
    await vi.waitFor(() => expect(fake().systemShare.shared).toHaveLength(1));
    expect(fake().systemShare.shared[0]!.text).toContain('/appFiles/download.html?source_no=supplier_app_001');
  });
});

describe('language switch', () => {
  function record() {
    const steps: string[] = [];
    const store = fake().keyValueStore;
    // The real methods are bound before the spies replace them. The wrappers can then record a
    // step and still store or remove the value without calling themselves.
    const set = store.set.bind(store);
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, type, value) => {
      steps.push(`set ${key}=${String(value)}`);
      return set(key, type, value);
    });
    vi.spyOn(store, 'remove').mockImplementation((key) => {
      steps.push(`remove ${key}`);
      return remove(key);
    });
    vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => steps.push('loading'));
    vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => steps.push('loaded'));
    return steps;
  }

  // Walks through the picker: open it, mark a language, confirm. It takes the first dialog of the
  // test, so it works once per test.
  function choose(mine: MineController, language: 'zh' | 'en') {
    mine.language.changeLocale();
    const [picker] = dialogs();
    expect(picker).toMatchObject({ showCancelBtn: false });
    (picker!.contentAreaProps!.onSelect as (code: string) => void)(language);
    picker!.onConfirm!();
  }

  it('does nothing when the current language is chosen', () => {
    const steps = record();
    const mine = makeController();
    choose(mine, 'zh');
    expect(mine.language.selectedLanguage.value).toBe('zh');
    // The picker is the only dialog, so no restart question followed.
    expect(dialogs()).toHaveLength(1);
    expect([steps, fake().restart.restarts]).toEqual([[], 0]);
  });

  it('asks before switching; "not now" leaves everything as it was', () => {
    const steps = record();
    choose(makeController(), 'en');
    expect(dialogs()[1]).toMatchObject({ title: '提示', message: '切换语言需要重启应用，是否继续？', cancelText: '暂不' });
    // The cancel handler is optional: a dialog that simply closes leaves everything as it was too.
    dialogs()[1]!.onCancel?.();
    expect([steps, fake().restart.restarts]).toEqual([[], 0]);
  });

  it('stores the language, drops the short-video lists in order, then restarts', async () => {
    const steps = record();
    choose(makeController(), 'en');
    await dialogs()[1]!.onConfirm!();
    // The order matters: the language has to be stored before the restart, or the app would come
    // back in the old one.
    expect(steps).toEqual([
      'loading',
      'set flutter_language=en',
      'remove shortVideoLocalNoList',
      'remove shortVideoLocalList',
      'loaded',
    ]);
    expect(fake().restart.restarts).toBe(1);
  });

  it('restarts once the analytics sent before have gone out', async () => {
    let answered!: () => void;
    registry.put(TrackService, { whenSent: () => new Promise<void>((resolve) => (answered = resolve)) } as unknown as TrackService);
    try {
      choose(makeController(), 'en');
      const switching = dialogs()[1]!.onConfirm!();
      await vi.waitFor(() => expect(answered).toBeDefined());
      expect(fake().restart.restarts).toBe(0);
      answered();
      await switching;
      expect(fake().restart.restarts).toBe(1);
    } finally {
      registry.delete(TrackService, undefined, { force: true });
    }
  });

  it('reports nothing when the restart is refused, and hides the loading', async () => {
    const steps = record();
    vi.spyOn(fake().restart, 'restart').mockImplementation(() => {
      throw new Error('restart refused');
    });
    const error = vi.spyOn(LoggerService.instance, 'e');
    choose(makeController(), 'en');
    await dialogs()[1]!.onConfirm!();
    // The restart throws after the loading was shown, and the loading must still be hidden, or it
    // would cover the page. The error goes to the log only: no toast and no third dialog.
    expect(steps.at(-1)).toBe('loaded');
    expect(error).toHaveBeenCalledWith('切换语言失败:', expect.objectContaining({ message: 'restart refused' }), { language: 'en' });
    expect(app.toast).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(2);
  });
});

describe('first-use tutorial', () => {
  function target(): HTMLElement {
    const element = document.createElement('section');
    document.body.appendChild(element);
    return element;
  }

  // Gives null while nothing is stored, which differs from a stored false.
  const tutorFlag = () => fake().keyValueStore.get('flutter_mine_tutor', 'bool');

  it('shows once, with the flag stored while it is still on screen, and completes when it ends', async () => {
    const marks = coachMarks();
    const mine = makeController({ showCoachMark: marks.present });
    mine.tutorial.target.value = target();
    let done = false;
    // `open` resolves when the tutorial ends, not when it appears. `done` makes that visible: it
    // is still false after the flag has been stored.
    const first = mine.tutorial.open().then(() => (done = true));
    await vi.waitFor(() => expect(marks.shown).toHaveLength(1));
    expect(marks.shown[0]!.targets[0]).toMatchObject({ id: 'mine_tab_bar', radius: 8, side: 'bottom', align: 'end', gap: 20 });
    await vi.waitFor(async () => expect(await tutorFlag()).toBe(true));
    expect(done).toBe(false);
    marks.ends[0]!('target');
    await first;
    // The second call finds the stored flag and returns without showing anything, so the count of
    // showings stays at one.
    await mine.tutorial.open();
    expect(marks.shown).toHaveLength(1);
  });

  // A flag that cannot be read counts as not shown yet. Showing the tutorial replaces it with a
  // readable true, so the next opening can rely on it.
  it.each(unreadableStoredValues('bool'))('is shown over %s stored as its flag, which it writes anew', async (_kind, text) => {
    storeRawText('flutter_mine_tutor', text);
    const marks = coachMarks();
    const mine = makeController({ showCoachMark: marks.present });
    mine.tutorial.target.value = target();
    // Not awaited, because nothing ends this showing within the test; closing the controller in
    // `afterEach` finishes it.
    void mine.tutorial.open();
    await vi.waitFor(() => expect(marks.shown).toHaveLength(1));
    await vi.waitFor(async () => expect(await tutorFlag()).toBe(true));
  });

  it('is not shown again after an interrupted first showing', async () => {
    const marks = coachMarks();
    const first = makeController({ showCoachMark: marks.present });
    first.tutorial.target.value = target();
    void first.tutorial.open();
    await vi.waitFor(async () => expect(await tutorFlag()).toBe(true));
    // Leaves the page in the middle of the tutorial. The flag was stored on showing, so the
    // interruption does not bring it back for the second controller.
    first.onClose();

    const again = makeController({ showCoachMark: marks.present });
    again.tutorial.target.value = target();
    await again.tutorial.open();
    expect(marks.shown).toHaveLength(1);
  });

  it.each([
    { name: 'a media account', setUp: () => buyer({ userType: 'GROUP' }), attached: true },
    { name: 'a page without the block', setUp: async () => undefined, attached: false },
  ])('is not shown to $name, and stores nothing', async ({ setUp, attached }) => {
    await setUp();
    const marks = coachMarks();
    const mine = makeController({ showCoachMark: marks.present });
    // The second case uses an element that was never added to the document, as when the page does
    // not draw the block.
    mine.tutorial.target.value = attached ? target() : document.createElement('section');
    await mine.tutorial.open();
    await nextTick();
    expect(marks.shown).toEqual([]);
    // Not being shown must leave the flag unset, so that the tutorial can still appear once the
    // user or the page allows it.
    expect(await tutorFlag()).toBeNull();
  });
});
