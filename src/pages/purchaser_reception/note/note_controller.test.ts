/*
 * Runs the real `NoteController` against a scripted back end that answers each path from a list of
 * replies, in order. `screen` builds the controller for one route type with fake navigation and a
 * recording share sheet, then starts it; `settled` waits for the first load. From there the tests
 * read two sides: the requests sent, with their fields, and the controller's rows, flags and share
 * state. Held replies let a test decide which of two overlapping answers arrives last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import type { ShareBoxOptions, ShareContent } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { heldReply, type ScriptedBody, type ScriptedReply, scriptedBackEnd } from '@/test_support/scripted_back_end';
import { NoteController } from './note_controller';

type Body = ScriptedBody;

const SESSIONS_ATTEND = '/attend/new/sessionlist';
const SESSIONS_TRACK = '/attendtrack/sessionlist';
const CATEGORIES_ATTEND = '/attend/new/categorylist';
const CATEGORIES_TRACK = '/attend/trackcategorylist';
const NOTES = '/attend/new/remarklist';
const VISITS = '/attend/attenttracklist';

const ok = (result?: unknown): Body => ({ errCode: 0, result });
/**
 * The message matters: a failed reload is expected to show it as a toast.
 */
const refused: Body = { errCode: 500, errMsg: 'server down' };
const sessions = (...codes: unknown[]) => ok(codes.map((session) => ({ session })));
/**
 * Ids count up from 7, so the first name gets 7 and the second 8. Requests carry them as strings.
 */
const categories = (...names: string[]) =>
  ok(names.map((categoryName, index) => ({ categoryName, categoryId: index + 7 })));
/**
 * The answer holds one category and its notes. The controller lists a heading row first, so
 * `notes('A0')` becomes two rows.
 */
const notes = (...relationNos: string[]) =>
  ok({
    categoryName: 'Lighting',
    categoryId: 7,
    remarkShowDto: relationNos.map((relationNo) => ({ relationNo, categoryName: 'Lighting' })),
  });
/**
 * Numbers run on from `from`, so `visits(10, 3)` gives T10 to T12 and pages can be told apart.
 */
const visits = (from: number, count: number) =>
  ok(Array.from({ length: count }, (_, i) => ({ attendTrackNo: `T${from + i}`, categoryName: 'Lighting' })));

/**
 * `type` undefined means itinerary notes and 'track' means visit records. The itinerary closes at
 * once unless a test passes its own `openItinerary`.
 */
function screen(type: string | undefined, options: { openItinerary?: () => Promise<unknown> } = {}) {
  const sheets: Array<{ content: ShareContent; texts: readonly string[]; box: ShareBoxOptions }> = [];
  const controller = new NoteController({
    routeType: () => type,
    openItinerary: options.openItinerary ?? (async () => null),
    showShareBox: (content, texts, box) => sheets.push({ content, texts, box }),
  });
  controller.onInit();
  return { controller, sheets };
}

async function settled(controller: NoteController) {
  // This waits only if the controller already marks itself as loading when `onInit` returns;
  // otherwise the first check would pass at once.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
}

/**
 * A heading has no key to share and shows up as '', which is why the itinerary expectations begin
 * with an empty string.
 */
const keysOf = (controller: NoteController) => controller.listData.value.map((row) => controller.share.rowKey(row));

beforeEach(() => {
  Object.assign(AppConfig.instance, { appPageH5Url: 'https://h5.test' });
});

describe('the requests of each kind', () => {
  it.each([
    [
      'itinerary notes without a type',
      undefined,
      [
        [SESSIONS_ATTEND, {}],
        [CATEGORIES_ATTEND, { session: '158' }],
        [NOTES, { pageIndex: '1', pageSize: '10', session: '158' }],
      ],
    ],
    [
      'visit records with type track',
      'track',
      [
        [SESSIONS_TRACK, { isFilter: 'N' }],
        [CATEGORIES_TRACK, { isRemark: 'true' }],
        [
          VISITS,
          {
            isRemark: 'true',
            pageIndex: '1',
            pageSize: '10',
            visitTimeSort: 'desc',
            queryType: 'BJ',
            session: '158',
          },
        ],
      ],
    ],
  ])('%s: sessions, the first session’s categories, then its list', async (_case, type, expected) => {
    const world = scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158, 157)],
      [SESSIONS_TRACK]: [sessions(158, 157)],
    });
    const { controller } = screen(type);
    await settled(controller);
    // Compares the whole log in order, so an extra, missing or early request fails the test too.
    expect(world.sent.map((request) => [request.path, request.fields])).toEqual(expected);
    expect(controller.formatSessionDisplay(controller.sessionList.value[0]?.code)).toBe('158th');
  });

  it.each([
    ['an empty session list', sessions()],
    ['an answer without a list', ok()],
  ])('asks the itinerary notes without a session and no categories after %s', async (_case, answer) => {
    const world = scriptedBackEnd({ [SESSIONS_ATTEND]: [answer] });
    const { controller } = screen(undefined);
    await settled(controller);
    // With no session there is nothing to ask categories for, and the list request leaves the
    // field out instead of sending it empty.
    expect(world.sent.map((request) => [request.path, request.fields])).toEqual([
      [SESSIONS_ATTEND, {}],
      [NOTES, { pageIndex: '1', pageSize: '10' }],
    ]);
  });

  it('sends the chosen visit state, category and session of the itinerary notes, applied or not', async () => {
    const world = scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158, 157)],
      [CATEGORIES_ATTEND]: [categories('Lighting', 'Textiles')],
    });
    const { controller } = screen(undefined);
    await settled(controller);
    // The argument is an index into the session list, not a session number: 1 picks 157.
    await controller.switchSession(1);
    // Group 0 is the visit state, where option 0 sends 'true'. Group 1 is the category, where
    // option 1 is Textiles with id 8.
    controller.filter.toggleFilterOption(0, 0);
    controller.filter.toggleFilterOption(1, 1);
    await controller.getList();
    expect(world.to(CATEGORIES_ATTEND).at(-1)!.fields).toEqual({ session: '157' });
    expect(world.to(NOTES).at(-1)!.fields).toEqual({
      isVisit: 'true',
      categoryId: '8',
      pageIndex: '1',
      pageSize: '10',
      session: '157',
    });
    // Toggling changes what is sent straight away, while the active mark waits for `applyFilter`.
    expect(controller.filter.hasActiveFilter).toBe(false);
  });

  it('drops a chosen category when the session changes, keeping the visit choice and the mark', async () => {
    const world = scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158, 157)],
      [CATEGORIES_ATTEND]: [categories('Lighting', 'Textiles')],
    });
    const { controller } = screen(undefined);
    await settled(controller);
    controller.filter.toggleFilterOption(0, 1);
    controller.filter.toggleFilterOption(1, 0);
    controller.filter.applyFilter();
    await controller.switchSession(1);
    // Polled, so the test does not count on `switchSession` waiting for its own list request.
    await vi.waitFor(() => expect(world.to(NOTES).at(-1)!.fields.session).toBe('157'));
    // Category options are loaded per session, so a chosen id must not be carried over into the
    // next one. The visit state does not depend on the session and stays.
    expect(world.to(NOTES).at(-1)!.fields).not.toHaveProperty('categoryId');
    expect(world.to(NOTES).at(-1)!.fields.isVisit).toBe('false');
    expect(controller.filter.hasActiveFilter).toBe(true);
  });

  it('sends the category of the visit records and never a visit state', async () => {
    const world = scriptedBackEnd({
      [SESSIONS_TRACK]: [sessions(158)],
      [CATEGORIES_TRACK]: [categories('Lighting')],
    });
    const { controller } = screen('track');
    await settled(controller);
    // Visit records have no visit-state group, so the category moves to group 0 and the toggle
    // below uses that index.
    expect(controller.filter.filterList.value.map((group) => group.value)).toEqual(['categoryId']);
    controller.filter.toggleFilterOption(0, 0);
    await controller.getList();
    expect(world.to(VISITS).at(-1)!.fields).toMatchObject({ categoryId: '7', pageIndex: '1' });
    expect(world.to(VISITS).at(-1)!.fields).not.toHaveProperty('isVisit');
  });
});

describe('the pages of the visit records', () => {
  // Each reply answers one list request, whichever page it asks for, so a refused reply takes a
  // turn as well.
  function visitList(...pages: ScriptedReply[]) {
    const world = scriptedBackEnd({ [SESSIONS_TRACK]: [sessions(158)], [VISITS]: pages });
    const { controller } = screen('track');
    return {
      world,
      controller,
      pagesAsked: () => world.to(VISITS).map((request) => request.fields.pageIndex),
    };
  }

  it('asks page after page until a short one, then nothing more', async () => {
    const { controller, pagesAsked } = visitList(visits(0, 10), visits(10, 3));
    await settled(controller);
    expect(controller.hasMore.value).toBe(true);
    // The short page reports 'noMore' although it brought 3 rows, which are still added: 10 + 3 =
    // 13. The next call sends nothing.
    expect(await controller.loadMore()).toBe('noMore');
    expect(await controller.loadMore()).toBe('noMore');
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(controller.listData.value).toHaveLength(13);
    expect(controller.hasMore.value).toBe(false);
  });

  it('keeps the rows after a failed page and asks the same page again', async () => {
    const { controller, pagesAsked } = visitList(visits(0, 10), refused, visits(10, 10));
    await settled(controller);
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.listData.value).toHaveLength(10);
    // The index names the next page to ask. It moves on only after a success, so a failed page 2
    // is asked again and no rows are skipped.
    expect(controller.trackPageIndex).toBe(2);
    expect(await controller.loadMore()).toBe('success');
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(controller.listData.value).toHaveLength(20);
  });

  it('starts again from the first page on a pull', async () => {
    const { controller, pagesAsked } = visitList(visits(0, 10), visits(10, 10), visits(50, 2));
    await settled(controller);
    await controller.loadMore();
    expect(await controller.getList()).toBe('success');
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    // The reload replaces the 20 rows gathered so far instead of adding to them.
    expect(keysOf(controller)).toEqual(['T50', 'T51']);
  });

  it('offers no further page of the itinerary notes, however full', async () => {
    const world = scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158)],
      [NOTES]: [notes(...Array.from({ length: 10 }, (_, i) => `A${i}`))],
    });
    // Ten notes fill a page, which for visit records would mean another one. Here the list is
    // complete after one request.
    const { controller } = screen(undefined);
    await settled(controller);
    expect(controller.hasMore.value).toBe(false);
    expect(await controller.loadMore()).toBe('noMore');
    expect(world.to(NOTES)).toHaveLength(1);
  });
});

describe('overtaken and late answers', () => {
  it('drops the answer of an older load that arrives last', async () => {
    const slow = heldReply();
    // The first reply serves the initial load, the held one the older reload, and the last one the
    // newer reload.
    scriptedBackEnd({ [SESSIONS_ATTEND]: [sessions(158)], [NOTES]: [notes('A0'), slow.reply, notes('B1')] });
    const { controller } = screen(undefined);
    await settled(controller);
    const older = controller.getList();
    expect(await controller.getList()).toBe('success');
    slow.release(notes('OLD'));
    // Awaiting the older load gives its stale answer the chance to do harm before the rows are
    // checked.
    await older;
    expect(keysOf(controller)).toEqual(['', 'B1']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('drops the categories of a session left before they arrived, and lists only the last one', async () => {
    const slow = heldReply();
    // One reply each for the initial load, the switch to index 0, which is held, and the switch to
    // index 1.
    const world = scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158, 157)],
      [CATEGORIES_ATTEND]: [categories('First'), slow.reply, categories('Last')],
    });
    const { controller } = screen(undefined);
    await settled(controller);
    const left = controller.switchSession(0);
    await controller.switchSession(1);
    slow.release(categories('Stale'));
    await left;
    // Two list requests in all: the initial one and the one for session 157. The overtaken switch
    // must not send its own.
    await vi.waitFor(() => expect(world.to(NOTES)).toHaveLength(2));
    expect(controller.filter.categoryOptions.value.map((option) => option.name)).toEqual(['Last']);
    expect(world.to(NOTES).at(-1)!.fields.session).toBe('157');
  });

  it('takes nothing into a closed screen', async () => {
    const slow = heldReply();
    let closeItinerary!: () => void;
    const world = scriptedBackEnd({ [SESSIONS_ATTEND]: [sessions(158)], [NOTES]: [notes('A0'), slow.reply] });
    const { controller } = screen(undefined, {
      openItinerary: () => new Promise((resolve) => (closeItinerary = () => resolve(null))),
    });
    await settled(controller);
    const loading = controller.getList();
    const going = controller.goToItinerary();
    // Closed while a load and an itinerary visit are both pending, so each of them finishes into a
    // screen that is gone.
    controller.onClose();
    slow.release(notes('LATE'));
    closeItinerary();
    await Promise.all([loading, going]);
    expect(keysOf(controller)).toEqual(['', 'A0']);
    // The initial load and the explicit reload make two. Returning from the itinerary must not add
    // a third once the screen is closed.
    expect(world.to(NOTES)).toHaveLength(2);
  });

  it('reloads once the itinerary opened from the empty list is closed', async () => {
    let closeItinerary!: () => void;
    const world = scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158)],
      [NOTES]: [ok({ remarkShowDto: [] }), notes('A0')],
    });
    const { controller } = screen(undefined, {
      // Resolves with false to show that the reload does not depend on the itinerary reporting a
      // change.
      openItinerary: () => new Promise((resolve) => (closeItinerary = () => resolve(false))),
    });
    await settled(controller);
    const going = controller.goToItinerary();
    // A second tap while the itinerary is open must be ignored. Opening it twice would replace
    // `closeItinerary`, and the first visit would never end.
    void controller.goToItinerary();
    expect(world.to(NOTES)).toHaveLength(1);
    closeItinerary();
    await going;
    expect(world.to(NOTES)).toHaveLength(2);
    expect(keysOf(controller)).toEqual(['', 'A0']);
  });
});

describe('failures', () => {
  it('stops loading without a list when the sessions fail, as a failure that a retry mends', async () => {
    const world = scriptedBackEnd({ [SESSIONS_ATTEND]: [refused, sessions(158)], [NOTES]: [notes('A0')] });
    const { controller } = screen(undefined);
    await settled(controller);
    // Without the sessions, neither the categories nor the notes are asked.
    expect(world.sent.map((request) => request.path)).toEqual([SESSIONS_ATTEND]);
    expect(world.logLines.some((line) => line.includes('获取届数列表失败'))).toBe(true);
    expect(controller.loadFailed.value).toBe(true);
    // The retry has to begin with the sessions again, since the first attempt never obtained one;
    // the second scripted reply then lets the list load.
    await controller.retryLoad();
    await vi.waitFor(() => expect(keysOf(controller)).toEqual(['', 'A0']));
    expect(controller.loadFailed.value).toBe(false);
  });

  it.each([
    ['itinerary notes', undefined, { [SESSIONS_ATTEND]: [sessions(158)], [NOTES]: [refused] }],
    ['visit records', 'track', { [SESSIONS_TRACK]: [sessions(158)], [VISITS]: [refused] }],
  ])('tells a failed first list of %s from an empty one', async (_case, type, script) => {
    scriptedBackEnd(script);
    const { controller } = screen(type);
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    // An empty list looks the same in both situations, so `loadFailed` is what tells them apart.
    expect(controller.listData.value).toEqual([]);
  });

  it('still lists the notes when the categories fail, with no category options', async () => {
    const world = scriptedBackEnd({
      [SESSIONS_TRACK]: [sessions(158)],
      [CATEGORIES_TRACK]: [refused],
      [VISITS]: [visits(0, 2)],
    });
    const { controller } = screen('track');
    await settled(controller);
    expect(world.to(VISITS)).toHaveLength(1);
    // The category group stays in the filter with no options; it does not vanish.
    expect(controller.filter.filterList.value[0]!.options).toEqual([]);
    expect(keysOf(controller)).toEqual(['T0', 'T1']);
  });

  it.each([
    [
      'itinerary notes',
      undefined,
      { [SESSIONS_ATTEND]: [sessions(158)], [NOTES]: [notes('A0'), refused] },
      ['', 'A0'],
    ],
    [
      'visit records',
      'track',
      { [SESSIONS_TRACK]: [sessions(158)], [VISITS]: [visits(0, 1), refused] },
      ['T0'],
    ],
  ])('keeps the %s shown when a reload fails', async (_case, type, script, shown) => {
    const world = scriptedBackEnd(script);
    const { controller } = screen(type);
    await settled(controller);
    // The second scripted reply is the refusal. The reload must not clear the rows before it knows
    // the answer.
    expect(await controller.getList()).toBe('failed');
    expect(keysOf(controller)).toEqual(shown);
    expect(controller.isLoading.value).toBe(false);
    expect(world.toast).toHaveBeenCalledWith('server down');
  });
});

describe('sharing the chosen notes', () => {
  let info: ReturnType<typeof vi.spyOn>;
  // Replaces the toast so that the request to choose something can be checked without showing it.
  beforeEach(() => {
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });

  async function noteList() {
    scriptedBackEnd({
      [SESSIONS_ATTEND]: [sessions(158)],
      // Two notes of one itinerary entry, and one note whose entry is unknown.
      [NOTES]: [
        ok({
          categoryName: 'Lighting',
          remarkShowDto: [
            { relationNo: 'A1', categoryName: 'Lighting' },
            { relationNo: 'A1', categoryName: 'Lighting' },
            { relationNo: 'B/2', categoryName: 'Textiles' },
            { categoryName: 'Lighting' },
          ],
        }),
      ],
    });
    const list = screen(undefined);
    await settled(list.controller);
    // Share mode is opened here, so tests start with nothing chosen. The rows are a heading
    // followed by four notes.
    list.controller.share.openShare();
    return list;
  }

  it('asks for a choice before opening the sheet', async () => {
    const { controller, sheets } = await noteList();
    controller.share.shareNow();
    expect(info).toHaveBeenCalledWith(t('pr_select_share_note'));
    expect(sheets).toHaveLength(0);
  });

  it('puts a key chosen through two notes once into the link', async () => {
    const { controller, sheets } = await noteList();
    controller.share.toggleAllShare();
    expect(controller.share.shareAllCheck).toBe(true);
    controller.share.shareNow();
    // A1 stands behind two notes but appears once. The slash in B/2 is encoded while the
    // separating comma is not, and the note without an entry adds nothing.
    expect(sheets[0]!.content.url).toBe('https://h5.test/journeyList?type=note&attendAssistantNos=A1,B%2F2');
    expect(sheets[0]!.content.title).toBe(t('pr_view_note_title'));
    expect(sheets[0]!.texts).toEqual(['link', 'other']);
  });

  it('clears a category from its heading once all of it is chosen, and chooses it whole otherwise', async () => {
    const { controller } = await noteList();
    controller.share.toggleShareItem('B/2');
    // Lighting is not fully chosen yet, so the tap adds A1 after B/2, in the order of choosing.
    // Its note without a number cannot be chosen and does not keep `shareAllCheck` from being
    // true.
    controller.share.toggleCategory('Lighting');
    expect(controller.share.shareList.value).toEqual(['B/2', 'A1']);
    expect(controller.share.shareAllCheck).toBe(true);
    controller.share.toggleCategory('Lighting');
    expect(controller.share.shareList.value).toEqual(['B/2']);
  });

  it('clears both notes of one entry with one tap on either', async () => {
    const { controller } = await noteList();
    controller.share.toggleAllShare();
    // Skips the heading at index 0; the next two rows are the notes that share A1.
    const [, first, second] = controller.listData.value;
    controller.share.toggleRow(second!);
    expect([controller.share.isChosen(first!), controller.share.isChosen(second!)]).toEqual([false, false]);
  });

  it('leaves share mode on a pick in the sheet, and keeps everything when it closes without one', async () => {
    const { controller, sheets } = await noteList();
    controller.share.toggleShareItem('A1');
    controller.share.shareNow();
    // Opening the sheet alone changes nothing, so closing it without a pick leaves the choice
    // ready for another try.
    expect([controller.share.isShareMode.value, controller.share.shareList.value]).toEqual([true, ['A1']]);
    // Plays the user's pick in the sheet, the step that ends share mode and empties the choice.
    await sheets[0]!.box.onChoose!();
    expect([controller.share.isShareMode.value, controller.share.shareList.value]).toEqual([false, []]);
  });

  it('shares visit records by their own number on the track page', async () => {
    scriptedBackEnd({ [SESSIONS_TRACK]: [sessions(158)], [VISITS]: [visits(0, 2)] });
    const { controller, sheets } = screen('track');
    await settled(controller);
    controller.share.openShare();
    // Visit records have no heading row, so index 1 is the second record, T1.
    controller.share.toggleRow(controller.listData.value[1]!);
    controller.share.shareNow();
    expect(controller.share.shareList.value).toEqual([]);
    // The track link uses its own page and parameter name, so a visit number is not mistaken for
    // an itinerary entry's.
    expect(sheets[0]!.content.url).toBe('https://h5.test/trackList?type=note&attendTrackNos=T1');
  });
});
