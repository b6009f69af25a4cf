/*
 * Runs the history page's controller against a scripted server and checks the requests it sends
 * and the state it ends in. The usual path is: onInit asks for the sessions, the first session
 * brings its categories and its list, and the list answer becomes headings and entry rows. Later
 * tests change filters, keyword or session, let answers overlap or fail, and choose entries to
 * share. Replies are scripted per path in the order of the requests, so the position of a recorded
 * list request tells which step caused it.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { MemberSelf } from '@/core/models/member_detail_model';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import type { ShareContent } from '@/navigation/utils/kavro_share_utils';
import { heldReply, scriptedBackEnd } from '@/test_support/scripted_back_end';
import { companyIdOf } from './history_query';
import { PurchaserReceptionHistoryController } from './purchaser_reception_history_controller';

type Body = Record<string, unknown>;
type Reply = Body | Promise<Body>;

const SESSIONS = '/attend/sessionlist';
const CATEGORIES = '/attend/assistantcategorylist';
const LIST = '/attend/attentassistantlist';

const ok = (result?: unknown): Body => ({ errCode: 0, result });
const sessions = (...numbers: number[]) =>
  ok(numbers.map((session) => ({ session, name: `Session ${session}` })));
/**
 * Ids count up from 7 by position: the first category gets 7, the second 8. The filter tests
 * expect them as the texts 7 and 8.
 */
const categories = (...names: string[]) =>
  ok(names.map((categoryName, index) => ({ categoryName, categoryId: index + 7 })));
const entry = (attendAssistantNo: string, categoryName: string) => ({
  attendAssistantNo,
  categoryName,
  shopName: attendAssistantNo,
});
/** Two hall areas; Lighting stands under both, Ceramics has no entries. */
const twoAreas = ok([
  {
    exhibitionArea: 'A',
    exhibitionAreaName: 'Area A',
    attendAssistantList: [
      { categoryName: 'Lighting', attendAssistantList: [entry('E1', 'Lighting'), entry('E2', 'Lighting')] },
      { categoryName: 'Ceramics', attendAssistantList: [] },
    ],
  },
  {
    exhibitionArea: 'B',
    exhibitionAreaName: 'Area B',
    attendAssistantList: [
      { categoryName: 'Lighting', attendAssistantList: [entry('E3', 'Lighting')] },
      { categoryName: 'Furniture', attendAssistantList: [entry('E4', 'Furniture')] },
    ],
  },
]);

/** The scripted base back end; `to` gives the fields each request to a path carried. */
function backEnd(script: Record<string, Reply[]>) {
  const world = scriptedBackEnd(script);
  // Replaces the helper's own to, which gives whole request records; the spread in the returned
  // object must come first for this one to win.
  const to = (path: string) => world.to(path).map((request) => request.fields);
  return { ...world, to };
}

function screen(options: { companyId?: string } = {}) {
  const toasts: string[] = [];
  const sheets: Array<{ content: ShareContent; texts: readonly string[]; onChoose: () => void }> = [];
  const controller = new PurchaserReceptionHistoryController({
    companyId: () => options.companyId,
    toast: (text) => void toasts.push(text),
    showShareBox: (content, texts, box) => void sheets.push({ content, texts, onChoose: box.onChoose }),
    shareBase: () => 'https://h5.test',
  });
  // There is no mounted page here, so the start hook is called by hand; it sets off the session
  // request.
  controller.onInit();
  return { controller, toasts, sheets };
}

async function loaded(
  controller: PurchaserReceptionHistoryController,
  world: ReturnType<typeof backEnd>,
  lists = 1,
) {
  // Waiting for the number of list requests comes first, because the loading flag alone does not
  // tell which request has been answered. With lists = 1 this is the first load.
  await vi.waitFor(() => expect(world.to(LIST)).toHaveLength(lists));
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
}

/**
 * Flattens the rows to text: a heading becomes Lighting (2), an entry its number after two spaces,
 * so order and kind can be compared in one list.
 */
const rowsOf = (controller: PurchaserReceptionHistoryController) =>
  controller.listData.value.map((row) =>
    row.type === 'title' ? `${row.name} (${row.count})` : `  ${String(row.info.attendAssistantNo)}`,
  );

describe('the first load', () => {
  it.each([
    [
      'a buyer with a company',
      'C42',
      {
        condition: '',
        session: '157',
        period: '',
        exhibitionArea: '',
        isVisit: '',
        isRemark: '',
        purchaseNo: 'C42',
        isHistory: 'Y',
        categoryId: '',
      },
    ],
    [
      'a buyer without one',
      undefined,
      {
        condition: '',
        session: '157',
        period: '',
        exhibitionArea: '',
        isVisit: '',
        isRemark: '',
        isHistory: 'Y',
        categoryId: '',
      },
    ],
  ])('%s: the sessions, then the first session’s categories and list', async (_case, companyId, list) => {
    const world = backEnd({
      [SESSIONS]: [sessions(157, 156)],
      [CATEGORIES]: [categories('Lighting')],
      [LIST]: [twoAreas],
    });
    const { controller } = screen({ companyId });
    await loaded(controller, world);
    expect(world.to(SESSIONS)).toEqual([{ isFilter: 'Y' }]);
    expect(world.to(CATEGORIES)).toEqual([{ session: '157' }]);
    // Every filter is sent, as the empty text without a choice; no list kind.
    expect(world.to(LIST)).toEqual([list]);
    // toEqual treats a field holding undefined like a missing one. Comparing the keys also proves
    // that purchaseNo is absent without a company, and fixes the order of the fields.
    expect(Object.keys(world.to(LIST)[0]!)).toEqual(Object.keys(list));
    expect(controller.currentSession.value?.name).toBe('Session 157');
  });

  it.each([
    ['no sessions', sessions(), false],
    ['a session answer without a list', ok(), false],
    ['a failed session request', { errCode: 500, errMsg: 'down' }, true],
  ])('%s: nothing more is asked, the list is empty, a pull-down ends at once', async (_case, answer, failed) => {
    const world = backEnd({ [SESSIONS]: [answer] });
    const { controller } = screen();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    // Without a session getList has nothing to ask for and still answers success, so a pull-down
    // can finish; the recorded paths show just the session request.
    expect(await controller.getList()).toBe('success');
    expect(world.sent.map((request) => request.path)).toEqual([SESSIONS]);
    expect(controller.currentSession.value).toBeUndefined();
    expect(controller.listData.value).toEqual([]);
    // A refusal is a failure to retry, not an empty history.
    expect(controller.loadFailed.value).toBe(failed);
  });

  it('waits for the first rows before it ends the placeholder, and a failed list is a failure a retry mends', async () => {
    let answerList!: () => void;
    // Holds the list answer until answerList is called, so the loading flag can be checked while
    // the request is open.
    const held = new Promise<void>((resolve) => (answerList = resolve));
    const world = backEnd({
      [SESSIONS]: [sessions(157)],
      [CATEGORIES]: [categories('Lighting')],
      [LIST]: [held.then(() => ({ errCode: 500, errMsg: 'down' })), twoAreas],
    });
    const { controller } = screen();
    await vi.waitFor(() => expect(world.to(LIST)).toHaveLength(1));
    expect(controller.isLoading.value).toBe(true);
    answerList();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.loadFailed.value).toBe(true);
    await controller.retryLoad();
    expect([controller.loadFailed.value, rowsOf(controller).length > 0]).toEqual([false, true]);
  });

  it('category headings and their entries; areas give no rows, an empty category still its heading', async () => {
    const world = backEnd({ [SESSIONS]: [sessions(157)], [LIST]: [twoAreas] });
    const { controller } = screen();
    await loaded(controller, world);
    // Lighting stands twice, once per area with its own count, because the areas are not merged.
    expect(rowsOf(controller)).toEqual([
      'Lighting (2)',
      '  E1',
      '  E2',
      'Ceramics (0)',
      'Lighting (1)',
      '  E3',
      'Furniture (1)',
      '  E4',
    ]);
  });
});

describe('what the list request sends', () => {
  async function opened(script: Record<string, Reply[]> = {}) {
    const world = backEnd({
      [SESSIONS]: [sessions(157, 156)],
      [CATEGORIES]: [categories('Lighting', 'Ceramics')],
      [LIST]: [twoAreas],
      ...script,
    });
    const { controller } = screen();
    await loaded(controller, world);
    // The category answer comes apart from the list, so the options of the third group are awaited
    // too; choosing by index needs them.
    await vi.waitFor(() => expect(controller.filterList.value[2]!.options).toHaveLength(2));
    return { world, controller };
  }

  // Builds the groups as the panel would hand them back. picks maps a group's field to the index
  // of its chosen option; a field left out compares undefined with each index and leaves the group
  // without a choice.
  function choose(controller: PurchaserReceptionHistoryController, picks: Record<string, number>) {
    return controller.filterList.value.map((group) => ({
      ...group,
      options: group.options.map((option, index) => ({ ...option, checked: picks[group.value] === index })),
    }));
  }

  it.each([
    [
      '“Existing Notes” and “Visited”',
      { isRemark: 0, isVisit: 0 },
      { isRemark: 'true', isVisit: 'true', categoryId: '' },
    ],
    [
      '“No notes” and a category',
      { isRemark: 1, categoryId: 1 },
      { isRemark: 'false', isVisit: '', categoryId: '8' },
    ],
    ['nothing (a reset)', {}, { isRemark: '', isVisit: '', categoryId: '' }],
  ])('the filters %s', async (_case, picks, expected) => {
    const { world, controller } = await opened();
    await controller.updateFilter(choose(controller, picks));
    // Index 1 is the request after the first load. A category pick of 1 means Ceramics, whose id 8
    // goes out as text.
    expect(world.to(LIST)[1]).toMatchObject(expected);
  });

  it('the keyword from the field, also after the field is hidden', async () => {
    const { world, controller } = await opened();
    controller.toggleSearch();
    // Setting the keyword sends nothing by itself: the two getList calls account for both requests
    // compared below.
    controller.onKeywordChanged('lamp');
    await controller.getList();
    controller.toggleSearch();
    await controller.getList();
    expect(
      world
        .to(LIST)
        .slice(1)
        .map((fields) => fields.condition),
    ).toEqual(['lamp', 'lamp']);
  });

  it('another session: its categories and list at once, the old category choice until the new categories arrive', async () => {
    const newCategories = heldReply();
    const { world, controller } = await opened({
      [CATEGORIES]: [categories('Lighting', 'Ceramics'), newCategories.reply],
    });
    await controller.updateFilter(choose(controller, { categoryId: 0 }));

    controller.sessionChange(1);
    // The three requests are the first load, the filter change and the session change. The last
    // goes out while the new categories are held, so it still carries the old choice, 7.
    await vi.waitFor(() => expect(world.to(LIST)).toHaveLength(3));
    expect(world.to(CATEGORIES)).toEqual([{ session: '157' }, { session: '156' }]);
    expect(world.to(LIST)[2]).toMatchObject({ session: '156', categoryId: '7' });

    newCategories.release(categories('Textiles'));
    await vi.waitFor(() =>
      expect(controller.filterList.value[2]!.options.map((option) => option.name)).toEqual(['Textiles']),
    );
    // Textiles also has id 7, since ids count by position, yet the old choice is not carried over
    // to it.
    expect(controller.filterList.value[2]!.options[0]!.checked).toBe(false);
    await controller.getList();
    expect(world.to(LIST)[3]).toMatchObject({ session: '156', categoryId: '' });
  });
});

describe('answers', () => {
  it('an overtaken answer is dropped: the rows of the last request stay', async () => {
    const slow = heldReply();
    // The replies serve the first load, the older reload and the newer one in that order; only the
    // held one has rows.
    const world = backEnd({ [SESSIONS]: [sessions(157)], [LIST]: [ok([]), slow.reply, ok([])] });
    const { controller } = screen();
    await loaded(controller, world);
    const older = controller.getList();
    const newer = controller.getList();
    await newer;
    slow.release(twoAreas);
    // The overtaken call ends with success although its rows are dropped; had they been applied,
    // the list would not be empty.
    expect(await older).toBe('success');
    expect(controller.listData.value).toEqual([]);
  });

  it('a failed reload keeps the rows and reports the failure; the placeholder goes away', async () => {
    const world = backEnd({
      [SESSIONS]: [sessions(157)],
      [LIST]: [twoAreas, { errCode: 500, errMsg: 'down' }],
    });
    const { controller } = screen();
    await loaded(controller, world);
    const before = rowsOf(controller);
    expect(await controller.getList()).toBe('failed');
    const reload = controller.refreshList();
    // Read before the reload is awaited, as refreshList must raise the flag without waiting for
    // the answer.
    expect(controller.isLoading.value).toBe(true);
    await reload;
    expect(controller.isLoading.value).toBe(false);
    expect(rowsOf(controller)).toEqual(before);
  });
});

describe('sharing past entries', () => {
  async function sharing() {
    setInterfaceLocale(parseLocale('en-US'));
    const world = backEnd({ [SESSIONS]: [sessions(157)], [LIST]: [twoAreas] });
    const opened = screen();
    await loaded(opened.controller, world);
    opened.controller.openShare();
    return opened;
  }

  it('a category counts its entries under every area; a heading without entries is never chosen', async () => {
    const { controller } = await sharing();
    controller.toggleShareItem('E3');
    controller.toggleShareItem('E1');
    expect(controller.isCategoryAllChecked('Lighting')).toBe(false);
    controller.toggleCategoryShare('Lighting');
    // E3 and E1 keep the order of the taps, and the category adds just E2, the one of its three
    // entries not yet chosen.
    expect(controller.shareList.value).toEqual(['E3', 'E1', 'E2']);
    expect(controller.isCategoryAllChecked('Lighting')).toBe(true);

    controller.toggleCategoryShare('Ceramics');
    expect(controller.isCategoryAllChecked('Ceramics')).toBe(false);
    expect(controller.shareAllCheck.value).toBe(false);

    controller.toggleShareItem('E4');
    expect(controller.shareAllCheck.value).toBe(true);
    // With all four chosen the toggle clears them; from empty it chooses them in list order, not
    // in the order of earlier taps.
    controller.toggleAllShare();
    expect(controller.shareList.value).toEqual([]);
    controller.toggleAllShare();
    expect(controller.shareList.value).toEqual(['E1', 'E2', 'E3', 'E4']);
  });

  it('share: nothing chosen asks for a choice; otherwise the link in the order chosen, a pick ends share mode', async () => {
    const { controller, toasts, sheets } = await sharing();
    controller.shareNow();
    expect(toasts).toEqual([t('pr_select_share_itinerary')]);
    expect(sheets).toEqual([]);

    controller.toggleShareItem('E4');
    controller.toggleShareItem('E1');
    controller.shareNow();
    // The link lists E4 before E1 because that was the order of the taps, although E1 comes first
    // in the list.
    expect(sheets[0]!.content).toMatchObject({
      url: 'https://h5.test/journeyList?attendAssistantNos=E4,E1',
      title: t('pr_view_itinerary'),
    });
    expect(sheets[0]!.texts).toEqual(['link', 'other']);
    expect(controller.isShareMode.value).toBe(true);
    sheets[0]!.onChoose();
    expect(controller.isShareMode.value).toBe(false);
    expect(controller.shareList.value).toEqual([]);
  });
});

// A numeric id becomes text, 42 giving '42'. An empty id, a null company or a record without an
// employee gives undefined, the value with which the list request leaves purchaseNo out.
it.each([
  [{ employee: { company: { id: 42 } } }, '42'],
  [{ employee: { company: { id: 'C42' } } }, 'C42'],
  [{ employee: { company: { id: '' } } }, undefined],
  [{ employee: { company: null } }, undefined],
  [{}, undefined],
])('the company id of %j is %j', (member, expected) => {
  expect(companyIdOf(MemberSelf.fromJson(member))).toBe(expected);
});
