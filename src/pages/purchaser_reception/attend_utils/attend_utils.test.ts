/*
 * Drives `AttendFlow` from a caller's tap to its true or false answer, against a scripted back end
 * and the fake platform's store. Overlays go through a presenter that really mounts the dialogs
 * and records them in `shown`, so tests click the same controls a buyer does. Toasts and the
 * loading overlay are replaced by recorders. These recorders and the overlay presenter, the
 * `Itinerary` port and the module tracker are shared global state, which is why the hooks around
 * each test set up or clear them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { parseLocale } from '@/core/config/app_locale';
import { encodeQuery } from '@/core/network/http_types';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { AppRouteObserver } from '@/services/app_route_observer';
import { Itinerary } from '@/services/itinerary_adder';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { setOverlayPresenter } from '@/navigation/utils/overlay_route';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { ADD_ATTEND_PARAM_KEY, SAVE_EXHIBITOR_AREA_KEY, SHOW_ATTEND_SUCCESS_KEY } from './attend_records';
import { scriptedBackEnd } from '@/test_support/scripted_back_end';
import { AttendFlow, type AttendFlowDeps } from './attend_utils';
import { RouteNames } from '@/core/routes/route_names';
import type { FakePlatform } from '@/platform/fake_platform';

type Body = Record<string, unknown>;
type Reply = Body | Error;

/**
 * The add request answers either "added at once" or an area choice; the save request follows such
 * a choice, and the recommendations are asked for by the success dialog.
 */
const ADD = '/attend/new/categorysaveorlist';
const SAVE = '/attend/saveattentassistant';
const RECOMMEND = '/exhibition/recommendattendshop';

/**
 * Without an argument `result` is undefined, which `readAddAnswer` takes as added at once with no
 * areas, the same as `ok(null)`.
 */
const ok = (result?: unknown): Body => ({ errCode: 0, result });

const LIGHTING = { categoryId: 7, categoryName: 'Lighting', content: '1.1A01', isAdd: false };
/**
 * The null `content` stands for an area without a booth; its tile reads "Online Only".
 */
const CERAMICS = { categoryId: 8, categoryName: 'Ceramics', content: null, isAdd: false };
/**
 * `isAdd` true puts the tile in the `added` state, where a tap changes nothing.
 */
const ADDED = { categoryId: 9, categoryName: 'Furniture', content: '3.2C05', isAdd: true };
/**
 * Shares category 7 with `LIGHTING` but has another booth, so tests can tell choosing by category
 * from choosing by tile.
 */
const LIGHTING_PHASE_2 = { ...LIGHTING, content: '2.2B02' };

/**
 * Wraps the areas in one period with `isView` false: no dialog asks about them, and they serve to
 * supply the categories for the recommendations.
 */
const direct = (...areas: Body[]) =>
  ok({ isView: false, attendPeriodCategoryLists: [{ period: 1, attendCategoryLists: areas }] });
/**
 * Tile indexes run on across the periods: 0 Lighting, 1 Ceramics, 2 Furniture, 3 Lighting of phase
 * 2. `isScan` is true here so that the stored copy can prove it was overwritten with false.
 */
const choose = ok({
  isView: true,
  isScan: true,
  attendPeriodCategoryLists: [
    { period: 1, attendCategoryLists: [LIGHTING, CERAMICS, ADDED] },
    { period: 2, attendCategoryLists: [LIGHTING_PHASE_2] },
  ],
});
const recommendations = ok({
  itemList: [
    { code: 'S300', id: 300, name: 'Verde Tiles', offlineShops: [{ sessionPeriods: 2, content: '9.1D01' }] },
  ],
});

/** The scripted base back end, answering an empty success where the script says nothing. */
function backEnd(script: Record<string, Reply[]>) {
  const world = scriptedBackEnd(script, ok());
  // The add and save requests carry their fields as JSON text in the single form field `content`,
  // so it has to be parsed before comparing; `index` picks a later request to the same path.
  const contentOf = (path: string, index = 0) => JSON.parse(String(world.to(path)[index]!.fields.content)) as Body;
  return { ...world, contentOf };
}

/**
 * An overlay as the presenter mounted it. `dismiss` ends it without a result, as a tap beside the
 * dialog does.
 */
interface Shown {
  name: string;
  wrapper: VueWrapper;
  dismiss: () => void;
}

/**
 * The account as the flow sees it. By default no gate stops and the itinerary is switched on and
 * authorized, so a test names just the condition it wants to change. The two refs can also be
 * changed while a flow is running.
 */
function session(
  overrides: Partial<Record<'switch' | 'authorized' | 'login' | 'media' | 'company', boolean>> = {},
) {
  const asked: string[] = [];
  // A gate answers true to stop the flow. Its name is logged before it answers, so `asked` shows
  // both the order and where the flow ended.
  const gate = (name: string, stops: boolean) => () => {
    asked.push(name);
    return stops;
  };
  return {
    asked,
    attendSwitch: shallowRef(overrides.switch ?? true),
    attendAuthorized: shallowRef(overrides.authorized ?? true),
    needLogin: gate('login', overrides.login ?? false),
    needNotMedia: gate('media', overrides.media ?? false),
    needCompany: gate('company', overrides.company ?? false),
  };
}

/**
 * Filled by the presenter and the toast recorder; both get new arrays before each test, so indexes
 * such as `open('area')[0]` start from zero.
 */
let shown: Shown[];
let toasts: string[];
/** Shows minus hides of the loading overlay: 0 when nothing was left on screen. */
let loadingLeft: number;

beforeEach(() => {
  setInterfaceLocale(parseLocale('en-US'));
  // Puts a page at the bottom of the route stack. Once a dialog has closed, the top route must be
  // this page again.
  AppRouteObserver.resetForTest(() => undefined).didPush({ name: '/shop', kind: 'page' });
  shown = [];
  toasts = [];
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(text ?? ''));
  loadingLeft = 0;
  // Assigned, not added up: two shows followed by one hide give 0, so a test reads this as whether
  // the overlay is still up.
  vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => void (loadingLeft = 1));
  vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => void (loadingLeft = 0));
  // Stands in for the app's overlay host. Both ways out, the recorded `dismiss` and the one
  // returned here, report through the same `onClosing`.
  setOverlayPresenter(async (spec, onClosing) => {
    const wrapper = mount(spec.component, { props: spec.props });
    // The area dialog is known by the data attribute on its root element; whatever else is shown
    // counts as the success dialog.
    shown.push({
      name: wrapper.element.dataset?.attendAreaDialog !== undefined ? 'area' : 'success',
      wrapper,
      dismiss: onClosing,
    });
    return { dismiss: async () => onClosing() };
  });
});

// These three are module-wide: a presenter, flow or tracker left behind would act in the next
// test.
afterEach(() => {
  setOverlayPresenter();
  Itinerary.set(null);
  setModuleTracker(undefined);
});

/**
 * Builds a flow with recording dependencies. `account` and `overseas` are taken out first; the
 * remaining options are spread last and so replace the defaults, as the consent tests do with
 * `askConsent`.
 */
function flow(
  options: Partial<AttendFlowDeps> & { account?: ReturnType<typeof session>; overseas?: boolean } = {},
) {
  const { account = session(), overseas = false, ...deps } = options;
  const opened: unknown[] = [];
  const tracked: ModuleEventRecord[] = [];
  const instance = new AttendFlow({
    session: () => account,
    // Logs into the same list as the session gates, so one array proves the order across both
    // sources.
    overseasStops: (action) => {
      account.asked.push(`overseas:${action}`);
      return overseas;
    },
    // Refusing by default: a flow that asks for consent unexpectedly ends with false instead of
    // passing.
    askConsent: async () => false,
    // A jump without options is recorded as the bare descriptor, one with options as a pair; the
    // expected values below depend on this difference.
    open: async (descriptor, openOptions) =>
      void opened.push(openOptions ? [descriptor, openOptions] : descriptor),
    trackAppList: (events) => void tracked.push(...events),
    ...deps,
  });
  return { instance, account, opened, tracked };
}

const open = (kind: string) => shown.filter((overlay) => overlay.name === kind && overlay.wrapper.exists());
/**
 * Tiles of all periods in document order, which is what the numeric indexes in the area tests
 * refer to.
 */
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-attend-area-tile]');
/**
 * Reads the text back from the platform store and parses it, so the comparison is with what was
 * really kept, not with an object in memory.
 */
const stored = async (key: string) =>
  JSON.parse((await platform().keyValueStore.get(key, 'string')) as string) as unknown;

describe('the add request of each caller', () => {
  // The expected object is the whole request, absent values included as null. An appointment
  // differs in three fields: its number goes into `chatNo`, `isChat` becomes true and `sourceType`
  // is `QT`.
  it.each([
    [
      'favourites row and shop screen',
      (port: typeof Itinerary) => port.addAttend('S100', 'XSXQ'),
      { shopNo: 'S100', productNo: null, isChat: false, chatNo: null, isScan: false, sourceType: 'XSXQ' },
    ],
    [
      'product screen',
      (port: typeof Itinerary) => port.addAttend('S100', 'XSXQ', { productNo: 'P9' }),
      { shopNo: 'S100', productNo: 'P9', isChat: false, chatNo: null, isScan: false, sourceType: 'XSXQ' },
    ],
    [
      'a recommendation of the success dialog',
      (port: typeof Itinerary) => port.addAttend('S300', 'XCTJ', { notShowTips: true }),
      { shopNo: 'S300', productNo: null, isChat: false, chatNo: null, isScan: false, sourceType: 'XCTJ' },
    ],
    [
      'appointment editor',
      (port: typeof Itinerary) => port.addAttendPre('A77', 'S100'),
      { shopNo: 'S100', productNo: null, isChat: true, chatNo: 'A77', isScan: false, sourceType: 'QT' },
    ],
  ])('%s', async (_case, call, expected) => {
    const world = backEnd({ [ADD]: [ok(null)] });
    // The calls go through the `Itinerary` port, as the screens make them, so forwarding of the
    // arguments is covered too.
    Itinerary.set(flow().instance);
    expect(await call(Itinerary)).toBe(true);
    // The server reads the keys in this order.
    expect(world.to(ADD).map((request) => request.fields.content)).toEqual([JSON.stringify(expected)]);
  });
});

describe('the gates', () => {
  // From row to row the flow gets one gate further, and the expected list grows with it. A gate
  // missing from the list was not asked: with the itinerary switched off, not even the login is.
  it.each([
    ['the itinerary switched off', { switch: false }, false, []],
    ['a visitor', { login: true }, false, ['login']],
    ['a media account', { media: true }, false, ['login', 'media']],
    ['an overseas buyer still to verify', {}, true, ['login', 'media', 'overseas:addAttend']],
    [
      'a buyer without a company',
      { company: true },
      false,
      ['login', 'media', 'overseas:addAttend', 'company'],
    ],
  ])('%s: stops in order with false and sends nothing', async (_case, gates, overseas, asked) => {
    const world = backEnd({});
    const account = session(gates);
    const consent = vi.fn(async () => true);
    const { instance } = flow({ account, overseas, askConsent: consent });
    expect(await instance.addAttend('S100', 'XSXQ')).toBe(false);
    expect(await instance.addAttendPre('A1', 'S100')).toBe(false);
    // Both entry points must pass the same gates, so the list appears twice, once for `addAttend`
    // and once for `addAttendPre`.
    expect(account.asked).toEqual([...asked, ...asked]);
    expect(consent).not.toHaveBeenCalled();
    // `sent` covers all paths, not just the add request.
    expect(world.sent).toEqual([]);
  });

  // The pop-up's answer alone is not enough. In the second row it answers true while
  // `attendAuthorized` stays false, and nothing is added.
  it.each([
    ['closed', false, false, false],
    ['answered true without saving the consent', true, false, false],
    ['agreed', true, true, true],
  ])('the consent pop-up %s', async (_case, answer, saves, added) => {
    const world = backEnd({ [ADD]: [ok(null)] });
    const account = session({ authorized: false });
    const asked: string[] = [];
    const { instance } = flow({
      account,
      askConsent: async (shopNo) => {
        asked.push(shopNo);
        // The consent is saved while the flow waits for the pop-up, so the flow has to read the
        // ref after the wait; a value read beforehand would still be false.
        if (saves) account.attendAuthorized.value = true;
        return answer;
      },
    });
    expect(await instance.addAttend('S100', 'XSXQ', { notShowTips: true })).toBe(added);
    expect(asked).toEqual(['S100']);
    expect(world.to(ADD)).toHaveLength(added ? 1 : 0);
  });

  it('sends once while an add runs: a second tap answers false', async () => {
    const world = backEnd({ [ADD]: [ok(null)] });
    const { instance } = flow();
    // Both calls start before either reply can arrive, so the second meets a running add.
    const [first, second] = await Promise.all([
      instance.addAttend('S100', 'XSXQ', { notShowTips: true }),
      instance.addAttend('S100', 'XSXQ', { notShowTips: true }),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(world.to(ADD)).toHaveLength(1);
    // A further call after both have ended succeeds, which shows that the guard is released.
    expect(await instance.addAttend('S100', 'XSXQ', { notShowTips: true })).toBe(true);
  });
});

describe('after the add request', () => {
  // A refusal or transport failure expects no `info` toast, while an answer that `readAddAnswer`
  // turns into null expects the failure toast. An empty period list fails because `isView` is true
  // with zero areas, `{}` because it is not a list.
  it.each([
    ['a refusal', { errCode: 500, errMsg: 'no' }, []],
    ['a transport failure', new Error('offline'), []],
    ['a result of another kind', ok('added'), [t('attend_add_failed')]],
    ['a list result', ok([1]), [t('attend_add_failed')]],
    [
      'an area choice without areas',
      ok({ isView: true, attendPeriodCategoryLists: [] }),
      [t('attend_add_failed')],
    ],
    [
      'an area choice whose periods are no list',
      ok({ isView: true, attendPeriodCategoryLists: {} }),
      [t('attend_add_failed')],
    ],
  ])('%s: false, the overlay gone, no dialog', async (_case, reply, expectedToasts) => {
    backEnd({ [ADD]: [reply] });
    const { instance } = flow();
    // The open itinerary screens must not be told of an exhibitor that was not added.
    const told = vi.spyOn(Itinerary, 'added');
    expect(await instance.addAttend('S100', 'XSXQ')).toBe(false);
    // Lets pending work finish first; otherwise a dialog opened late would go unnoticed.
    await flushPromises();
    expect(told).not.toHaveBeenCalled();
    expect(loadingLeft).toBe(0);
    expect(shown).toEqual([]);
    expect(toasts).toEqual(expectedToasts);
  });

  it('added at once: true, then the success dialog recommends exhibitors of every category of the answer', async () => {
    const world = backEnd({
      [ADD]: [direct(LIGHTING, CERAMICS, LIGHTING_PHASE_2, { categoryName: 'none' })],
      [RECOMMEND]: [recommendations],
    });
    const { instance, tracked } = flow();
    expect(await instance.addAttend('S100', 'XSXQ')).toBe(true);
    await flushPromises();
    expect(open('success')).toHaveLength(1);
    // A list is encoded by repeating its key, so the categories appear as two `categoryIdList`
    // entries in first-seen order.
    expect(encodeQuery(world.to(RECOMMEND)[0]!.fields)).toBe('categoryIdList=7&categoryIdList=8&isOffline=Y');
    const rows = open('success')[0]!.wrapper.findAll('[data-attend-recommend-row]');
    // The text of the row joins the name and the booth line without a space between them.
    expect(rows.map((row) => row.text())).toEqual(['Verde TilesBooth:Phase 2|9.1D01']);
    expect(tracked).toEqual([
      {
        moduleKey: 'app_pages_user_assistant_compontent_AddAttendSuccess_recommend_shop_expose',
        params: expect.objectContaining({
          exhibitor_shop_code: 'S300',
          exhibitor_shop_id: 300,
          source: '行程助手',
        }),
      },
    ]);
  });

  // Two independent ways to the same result: an option of the single call, and a stored text that
  // must be in place before the flow runs.
  it.each([
    ['notShowTips', {}, { notShowTips: true }],
    ['the stored setting', { [SHOW_ATTEND_SUCCESS_KEY]: 'true' }, {}],
  ])('added at once with %s: only the toast', async (_case, settings, options) => {
    const store = (platform() as FakePlatform).keyValueStore;
    for (const [key, value] of Object.entries(settings)) await store.set(key, 'string', value);
    const world = backEnd({ [ADD]: [direct(LIGHTING)] });
    expect(await flow().instance.addAttend('S100', 'XSXQ', options)).toBe(true);
    await flushPromises();
    expect(toasts).toEqual([t('attend_add_success')]);
    expect(shown).toEqual([]);
    // The recommendations are loaded for the success dialog, so without the dialog there must be
    // no request either.
    expect(world.to(RECOMMEND)).toEqual([]);
  });

  it('added at once for an appointment: no toast and no dialog', async () => {
    backEnd({ [ADD]: [direct(LIGHTING)] });
    // A spy without a replacement still runs the real method; it just counts the calls.
    const told = vi.spyOn(Itinerary, 'added');
    expect(await flow().instance.addAttendPre('A77', 'S100')).toBe(true);
    await flushPromises();
    // Every open itinerary screen shows the new exhibitor.
    expect(told).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(shown).toEqual([]);
  });

  // Both buttons close the dialog, but `goCenter` alone leads on to the itinerary.
  it.each([
    ['goCenter', '[data-attend-go-itinerary]', [{ jumpUrl: RouteNames.itinerary }]],
    ['close', '[data-attend-success-close]', []],
  ])('the success dialog closed with %s', async (_case, control, expected) => {
    backEnd({ [ADD]: [direct(LIGHTING)], [RECOMMEND]: [ok({ itemList: [] })] });
    const { instance, opened } = flow();
    await instance.addAttend('S100', 'XSXQ');
    await flushPromises();
    const dialog = open('success')[0]!;
    // With an empty recommendation list the caption is left out as well, not shown above nothing.
    expect(dialog.wrapper.find('[data-attend-recommend-caption]').exists()).toBe(false);
    await dialog.wrapper.get(control).trigger('click');
    await flushPromises();
    expect(opened).toEqual(expected);
    // The dialog's route has left the stack, and the page pushed before the test is on top again.
    expect(AppRouteObserver.instance.top?.kind).toBe('page');
  });

  it('a tap beside the success dialog opens nothing', async () => {
    backEnd({ [ADD]: [direct(LIGHTING)] });
    const { instance, opened } = flow();
    await instance.addAttend('S100', 'XSXQ');
    await flushPromises();
    // Closes without a button, so the dialog has no result and the flow must not treat that as
    // `goCenter`.
    open('success')[0]!.dismiss();
    await flushPromises();
    expect(opened).toEqual([]);
  });

  it('a recommended exhibitor: its row opens the shop, its add icon adds it with a toast while the dialog stays', async () => {
    // The first add reply belongs to S100, the second to the recommended S300 added from within
    // the dialog.
    const world = backEnd({ [ADD]: [direct(LIGHTING), ok(null)], [RECOMMEND]: [recommendations] });
    const modules: Array<{ key: string; params?: Record<string, unknown> }> = [];
    setModuleTracker((key, params) => void modules.push({ key, params }));
    const { instance, opened } = flow();
    await instance.addAttend('S100', 'XSXQ');
    await flushPromises();
    const dialog = open('success')[0]!.wrapper;

    await dialog.get('[data-attend-recommend-row]').trigger('click');
    // The numeric id 300 arrives as the text '300', because the controller passes both identifiers
    // through `idText`.
    expect(opened).toEqual([
      [
        { jumpMode: 'APP', jumpUrl: '/pages/exhibition/ExhibitorDetailInfo' },
        { body: { shopCode: 'S300', shopId: '300', source: 'addAttendRecommend', keyWords: '' } },
      ],
    ]);

    await dialog.get('[data-attend-recommend-add]').trigger('click');
    await flushPromises();
    // Index 1 is the second add request, sent by the icon with the source type kept for
    // recommendations.
    expect(JSON.parse(String(world.to(ADD)[1]!.fields.content))).toMatchObject({
      shopNo: 'S300',
      sourceType: 'XCTJ',
    });
    // The inner add confirms with a toast alone. A second success dialog on top of the first would
    // make the count of open dialogs below 2.
    expect(toasts).toEqual([t('attend_add_success')]);
    expect(modules.map((event) => event.key)).toEqual([
      'app_pages_user_assistant_compontent_AddAttendSuccess_recommend_shop',
      'app_pages_user_assistant_compontent_AddAttendSuccess_add_attend_click',
    ]);
    // `boothText` is not in the server's record: the controller puts it on its copy, and the tap
    // event carries that copy's fields.
    expect(modules[0]!.params).toMatchObject({ boothText: 'Booth:Phase 2|9.1D01', source: '行程助手' });
    expect(open('success')).toHaveLength(1);
  });
});

describe('the area choice', () => {
  // Runs a flow up to the open area dialog. `added` is still pending at that point and is handed
  // back inside an object: returned directly, the async function would wait for it and never
  // finish before a choice.
  async function chooseAreas(options: { pre?: boolean; save?: Reply[] } = {}) {
    const world = backEnd({
      [ADD]: [choose],
      [SAVE]: options.save ?? [ok()],
      [RECOMMEND]: [ok({ itemList: [] })],
    });
    const { instance } = flow();
    const added = options.pre ? instance.addAttendPre('A77', 'S100') : instance.addAttend('S100', 'XSXQ');
    // The add reply and the writes to the store come before the dialog, so it exists only after
    // this.
    await flushPromises();
    const dialog = open('area')[0]!;
    // Looks the tiles up again for each tap, since the previous one may have rendered them anew.
    const tap = async (index: number) => {
      await tiles(dialog.wrapper)[index]!.trigger('click');
    };
    return { world, added, dialog, tap };
  }

  it('keeps the answer (isScan false) and the request for the dialog, and shows each period with its areas', async () => {
    const { dialog } = await chooseAreas();
    // The scripted answer has `isScan` true, so this equality proves that the flow replaced it
    // before storing.
    expect(await stored(SAVE_EXHIBITOR_AREA_KEY)).toEqual({ ...choose.result!, isScan: false });
    expect(await stored(ADD_ATTEND_PARAM_KEY)).toEqual({
      shopNo: 'S100',
      productNo: null,
      isChat: false,
      chatNo: null,
      isScan: false,
      sourceType: 'XSXQ',
    });
    expect(dialog.wrapper.findAll('[data-attend-period] h3').map((heading) => heading.text())).toEqual([
      'Phase 1',
      'Phase 2',
    ]);
    // An area of the same category appears once per period; merging by category happens on
    // choosing and sending, not on display.
    expect(tiles(dialog.wrapper).map((tile) => [tile.text(), tile.attributes('data-state')])).toEqual([
      ['Lighting1.1A01', 'idle'],
      ['CeramicsOnline Only', 'idle'],
      ['Furniture3.2C05', 'added'],
      ['Lighting2.2B02', 'idle'],
    ]);
  });

  it('confirms the chosen areas once per category, then the success dialog for their categories', async () => {
    const { world, added, dialog, tap } = await chooseAreas();
    // Confirming with nothing chosen sends no request and leaves the dialog usable for the taps
    // that follow.
    await dialog.wrapper.get('[data-attend-area-confirm]').trigger('click');
    await flushPromises();
    expect(world.to(SAVE)).toEqual([]);

    await tap(2); // already on the itinerary
    await tap(3); // Lighting of phase 2 lights up both Lighting tiles
    await tap(1);
    expect(tiles(dialog.wrapper).map((tile) => tile.attributes('data-state'))).toEqual([
      'selected',
      'selected',
      'added',
      'selected',
    ]);
    // Category 7 is removed and then chosen again, so it now comes after category 8. The order of
    // the save request and of the recommendations follows from this.
    await tap(0); // and unchooses them together
    await tap(0);

    await dialog.wrapper.get('[data-attend-area-confirm]').trigger('click');
    expect(await added).toBe(true);
    await flushPromises();
    // The kept add request comes back whole with the areas added to it. Two Lighting tiles were
    // selected, yet one Lighting record is sent.
    expect(world.contentOf(SAVE)).toEqual({
      shopNo: 'S100',
      productNo: null,
      isChat: false,
      chatNo: null,
      isScan: false,
      sourceType: 'XSXQ',
      areaDtoList: [CERAMICS, LIGHTING],
    });
    expect(encodeQuery(world.to(RECOMMEND)[0]!.fields)).toBe('categoryIdList=8&categoryIdList=7&isOffline=Y');
    expect(open('success')).toHaveLength(1);
  });

  it('a failed save says so and keeps the dialog and its choice', async () => {
    // The first save fails and the second succeeds, so the same dialog can be confirmed twice.
    const { world, added, dialog, tap } = await chooseAreas({ save: [new Error('offline'), ok()] });
    await tap(0);
    await dialog.wrapper.get('[data-attend-area-confirm]').trigger('click');
    await flushPromises();
    expect(toasts).toEqual([t('attend_add_failed')]);
    expect(loadingLeft).toBe(0);
    expect(tiles(dialog.wrapper)[0]!.attributes('data-state')).toBe('selected');

    // Confirms again without a new tap: the choice survived the failure, and `added` stayed
    // pending until this save succeeded.
    await dialog.wrapper.get('[data-attend-area-confirm]').trigger('click');
    expect(await added).toBe(true);
    expect(world.to(SAVE)).toHaveLength(2);
  });

  it.each(unreadableStoredValues('json'))('confirms the chosen areas alone when the kept request turned into %s', async (_kind, text) => {
    const { world, added, dialog, tap } = await chooseAreas();
    // Overwritten while the dialog is already open, so the request must be read from the store on
    // confirming, not held from before.
    storeRawText(ADD_ATTEND_PARAM_KEY, text);
    await tap(1);
    await dialog.wrapper.get('[data-attend-area-confirm]').trigger('click');
    expect(await added).toBe(true);
    expect(world.contentOf(SAVE)).toEqual({ areaDtoList: [CERAMICS] });
  });

  // A null control means the system back, which goes through the top route's `dismiss` with no
  // result instead of a button.
  it.each([
    ['the close icon', '[data-attend-area-close]'],
    ['the cancel button', '[data-attend-area-cancel]'],
    ['the system back', null],
  ])('%s ends the flow with false and no confirmation', async (_case, control) => {
    const { world, added, dialog, tap } = await chooseAreas();
    await tap(0);
    if (control) await dialog.wrapper.get(control).trigger('click');
    else AppRouteObserver.instance.top?.dismiss?.(null);
    expect(await added).toBe(false);
    await flushPromises();
    expect(world.to(SAVE)).toEqual([]);
    expect(open('success')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Unlike an appointment added at once, which stays silent, one that went through the area choice
  // does end with the success dialog.
  it('for an appointment the confirmed choice is confirmed as well', async () => {
    const { added, dialog, tap } = await chooseAreas({ pre: true });
    await tap(0);
    await dialog.wrapper.get('[data-attend-area-confirm]').trigger('click');
    expect(await added).toBe(true);
    await flushPromises();
    expect(open('success')).toHaveLength(1);
  });

  it('a store that refuses the answer stops before the dialog: it would show an earlier add', async () => {
    // The add request itself succeeds here; the false answer comes from failing to keep its
    // result, which the area dialog depends on.
    (platform() as FakePlatform).keyValueStore.refuseWrites = true;
    backEnd({ [ADD]: [choose] });
    expect(await flow().instance.addAttend('S100', 'XSXQ')).toBe(false);
    expect(shown).toEqual([]);
    expect(toasts).toEqual([t('attend_add_failed')]);
  });
});
