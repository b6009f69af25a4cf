/*
 * Runs the app's purchaser reception services against the demo server and checks itineraries,
 * visits, notes, sessions and the visit track. Calls through the service instances also cover the
 * app's own reading of the answers, while `post` sends raw forms for other buyers, visitors and
 * requests the services would not produce. Each test starts with a fresh app, an English interface
 * and a login, and the shared demo state is put back afterwards. The expected counts rest on that
 * seeded state: session 158 is running but has not opened, so seeded visits belong to 157 and 156.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import {
  EditNoteApiService,
  type NoteSaveRecord,
} from '@/pages/purchaser_reception/edit_note/edit_note_api_service';
import { NoteApiService } from '@/pages/purchaser_reception/note/note_api_service';
import { NoteDetailApiService } from '@/pages/purchaser_reception/note_detail/note_detail_api_service';
import {
  type MeetingAssistantListQuery,
  PurchaserReceptionApiService,
} from '@/pages/purchaser_reception/purchaser_reception/purchaser_reception_api_service';
import { TrackApiService } from '@/pages/purchaser_reception/track/track_api_service';
import { type ItineraryArea, readItineraryAreas } from '@/pages/purchaser_reception/purchaser_reception/itinerary_rows';
import { ADDRESSES, logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { demoAppointments } from '../fixtures/appointments';
import { resetAttendDemo, SUMMARY_DELAY_MS, TRANSCRIBE_DELAY_MS } from '../fixtures/attend';
import { openingDay } from '../fixtures/fair';
import { DEMO_USERS } from '../fixtures/users';
import { onlineFollows } from './online';

type Json = Record<string, unknown>;

useDemoServer();

/**
 * Picked by position. The tests rely on chen and maria having itineraries of their own and on
 * ahmed having none.
 */
const [chen, maria, ahmed] = DEMO_USERS;

// The session comes from setUpApp, so that has to run before the login. The locale set here is why
// the expected names and headings below are English.
beforeEach(async () => {
  const { session } = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
  await logIn(session);
});

// The tests write to three separate stores: the attend demo, the follows and the appointments.
// Leaving one out would let an added or deleted record shift the counts of later tests. The real
// clock returns first, as some tests freeze it.
afterEach(() => {
  vi.useRealTimers();
  resetAttendDemo();
  onlineFollows.reset();
  demoAppointments.reset();
});

/**
 * These are functions so that the instance is looked up at the moment of use, after beforeEach has
 * set the app up, and not once when the module loads.
 */
const reception = () => PurchaserReceptionApiService.instance;
const notes = () => NoteApiService.instance;
const detailApi = () => NoteDetailApiService.instance;
const track = () => TrackApiService.instance;

/** The notes list as the app reads it: its named heading, if any, and the notes' records. */
async function noteRecords(query: Parameters<NoteApiService['getNoteListNewApi']>[0]) {
  // The service returns one flat list in which a heading is a row of type 'title' and a note a row
  // of type 'info'. This splits it again, with null standing for "no heading".
  const rows = (await notes().getNoteListNewApi(query)).result ?? [];
  return {
    categoryName: rows.find((row) => row.type === 'title')?.name ?? null,
    remarkShowDto: rows.flatMap((row) => (row.type === 'info' ? [row.info] : [])),
  };
}

/** A request as another buyer (or nobody) sends it: a form body, or a query for a GET. */
async function post(
  path: string,
  fields: Record<string, string>,
  token: string | null = chen!.token,
  locale = 'en',
  method: 'GET' | 'POST' = 'POST',
) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', locale };
  // A null token leaves the header out altogether, which is how the tests act as a visitor.
  // Leaving the argument out sends chen's token.
  if (token) headers.authorization = `Bearer ${token}`;
  // Fields travel in the query for a GET and in the body for a POST. A POST path may therefore
  // bring its own query string, as the summary case near the end does.
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : '';
  const response = await fetch(`${ADDRESSES.baseUrl}${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? new URLSearchParams(fields) : undefined,
  });
  // The HTTP status is not looked at, because the refusals tested through this helper are read
  // from errCode in the body.
  return (await response.json()) as {
    errCode: number;
    errMsg?: string;
    result?: unknown;
    totalCount?: number;
  };
}

/**
 * Services reject with an error whose message contains the code. The returned promise has to be
 * awaited, or a failed expectation would go unnoticed by the test.
 */
const refusedWith = (work: Promise<unknown>, errCode: number) =>
  expect(work).rejects.toMatchObject({ message: expect.stringContaining(`errCode=${errCode}`) });

/**
 * The unfiltered query for the running session. Tests spread it and override single fields, so
 * that a result can be put down to the field they changed.
 */
const ITINERARY: MeetingAssistantListQuery = {
  condition: '',
  session: '158',
  exhibitionArea: '',
  isHistory: 'N',
  queryType: 'XC',
};

/**
 * Turns the nested areas and groups into one list of entries, in the order received. A missing
 * result becomes an empty list.
 */
const entriesOf = (areas: readonly ItineraryArea[] | undefined) =>
  (areas ?? []).flatMap((area) => area.groups.flatMap((group) => group.entries));

async function itinerary(query: Partial<MeetingAssistantListQuery> = {}): Promise<Json[]> {
  return entriesOf((await reception().getMeetingAssistantListApi({ ...ITINERARY, ...query })).result);
}

/** The last session, whose booths the buyer visited; the running one has not opened yet. */
const PAST = '157';

/**
 * Session and history flag belong together: the past session is asked for with isHistory 'Y', the
 * running one with 'N'.
 */
const LAST_SESSION = { session: PAST, isHistory: 'Y' } as const;

/**
 * Gives the first entry of the exhibitor, or undefined if there is none. One with entries in two
 * sections yields just the first, so the test on such an exhibitor filters the list itself.
 */
const entryOf = async (shopNo: string, session = '158') =>
  (await itinerary({ session, isHistory: session === '158' ? 'N' : 'Y' })).find(
    (entry) => entry.shopNo === shopNo,
  );

const detail = async (no: string) => (await detailApi().getRemarkDetailApi(no)).result as Json;

describe('the itinerary', () => {
  it('answers the periods, and per period hall areas of category groups of entries', async () => {
    expect((await reception().getAttendAssistantPeriodList(ITINERARY)).result).toEqual(['1', '2', '3', '4']);
    const areas = (await reception().getMeetingAssistantListApi({ ...ITINERARY, period: '1' })).result!;
    // Reduces the tree to hall codes and category ids. As toEqual compares arrays in order, the
    // sequence of the halls and groups is checked along with their content.
    expect(areas.map((area) => [area.exhibitionArea, area.groups.map((group) => group.categoryId)])).toEqual([
      ['H08', ['201']],
      ['H11', ['201', '501']],
      ['H14', ['102', '103']],
    ]);
    const ceramics = entriesOf(areas).find((entry) => entry.shopNo === 'S3001')!;
    // The entry lists both booths, joined by a full-width comma, while the map address names the
    // first of them. An unvisited entry has visitTime null, not a missing key.
    expect(ceramics).toMatchObject({
      attendAssistantNo: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
      shopName: 'Jingdezhen Lanyue Ceramics Co., Ltd.',
      exhibitionBooth: '8.1A10，8.1A11',
      mapAddress: expect.stringMatching(/^http:\/\/.+\/demo-web\/buyer\/map\/8\.1A10$/),
      isVisit: false,
      visitTime: null,
      categoryName: 'Kitchenware',
    });
    // At the last session the buyer visited that booth and took a note there.
    expect(await entryOf('S3001', PAST)).toMatchObject({
      attendAssistantRemarkNo: expect.any(String),
      isVisit: true,
      visitTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Period 4 holds the online entry: it still has an area, "ONLINE", but its booth and map
    // address are empty texts.
    const online = entriesOf(
      (await reception().getMeetingAssistantListApi({ ...ITINERARY, period: '4' })).result,
    );
    expect(online.map((entry) => [entry.exhibitionArea, entry.exhibitionBooth, entry.mapAddress])).toEqual([
      ['ONLINE', '', ''],
    ]);
  });

  it('holds one upcoming meeting, at a time of the fair with its zone label', async () => {
    const meetings = (await itinerary()).filter((entry) => entry.chatInfoDto);
    expect(meetings).toHaveLength(1);
    const { fromTime, timeZoneOffset } = (meetings[0]!.chatInfoDto as { startEndTime: Json }).startEndTime;
    expect(fromTime).toMatch(/T14:00:00\+08:00$/);
    // The time carries its own offset, so Date.parse gives an exact instant and the comparison
    // does not depend on the time zone of the machine.
    expect(Date.parse(fromTime as string)).toBeGreaterThan(Date.now());
    // At the booth: on a day the fair is open.
    expect(Date.parse(fromTime as string)).toBeGreaterThanOrEqual(openingDay());
    expect([meetings[0]!.type, timeZoneOffset]).toEqual(['OFFLINE_MEETING', '(GMT+08:00)']);
  });

  // Columns: case name, filter, what must hold for each entry, number of entries, and their
  // periods. The pairs split the ten entries of session 157 completely: 7 visited and 3 not, 3
  // with notes and 7 without. Periods may appear on both sides of a split.
  it.each<[string, Partial<MeetingAssistantListQuery>, (entry: Json) => boolean, number, string[]]>([
    ['visited', { ...LAST_SESSION, isVisit: 'true' }, (entry) => entry.isVisit === true, 7, ['1', '2', '3']],
    ['not visited', { ...LAST_SESSION, isVisit: 'false' }, (entry) => entry.isVisit === false, 3, ['1', '2', '4']],
    ['visited, of the running session, which has not opened', { isVisit: 'true' }, (entry) => entry.isVisit === true, 0, []],
    [
      'with notes',
      { ...LAST_SESSION, isRemark: 'true' },
      (entry) => typeof entry.attendAssistantRemarkNo === 'string',
      3,
      ['1', '2'],
    ],
    [
      'without notes',
      { ...LAST_SESSION, isRemark: 'false' },
      (entry) => entry.attendAssistantRemarkNo === undefined,
      7,
      ['1', '2', '3', '4'],
    ],
    ['one section', { categoryId: '301' }, (entry) => entry.categoryId === '301', 3, ['2', '3']],
    [
      'a word of the name in any letter case',
      { condition: 'verde' },
      (entry) => entry.shopNo === 'S3002',
      2,
      ['2', '3'],
    ],
  ])('narrows to the entries %s, and their periods', async (_case, filter, holds, count, periods) => {
    const entries = await itinerary(filter);
    // `every` is true for an empty list, so the count that follows is what shows that the filter
    // found anything.
    expect(entries.every(holds)).toBe(true);
    expect(entries).toHaveLength(count);
    // The period list gets the same filter as the entries, so a period with no matching entry must
    // not be offered.
    expect((await reception().getAttendAssistantPeriodList({ ...ITINERARY, ...filter })).result).toEqual(
      periods,
    );
  });

  it('keeps each buyer’s own itinerary, in the language asked for', async () => {
    const form = { condition: '', session: '158', exhibitionArea: '', isHistory: 'N' };
    // A raw request is needed to choose token and language by hand. Its result then goes through
    // readItineraryAreas, so it can be flattened like the answers of the service.
    const mine = entriesOf(readItineraryAreas((await post('/attend/attentassistantlist', form, chen!.token, 'zh-Hans')).result));
    expect(mine[0]).toMatchObject({ shopName: '景德镇澜岳陶瓷有限公司', categoryName: '厨房用品' });
    const theirs = entriesOf(readItineraryAreas((await post('/attend/attentassistantlist', form, maria!.token)).result));
    // Compares entry numbers and not exhibitors, as two buyers may well plan the same exhibitor.
    expect(theirs.map((entry) => entry.attendAssistantNo)).not.toContain(mine[0]!.attendAssistantNo);
    // A buyer without an itinerary gets an empty list, not a refusal.
    expect((await post('/attend/attentassistantpiriodlist', form, ahmed!.token)).result).toEqual([]);
  });

  // An empty condition is valid but a missing one is refused, so the form must name the field even
  // when nothing is searched. The visit flag has to be 'true' or 'false'; 'Y' is not taken.
  it.each<[string, Record<string, string>, string | null, number]>([
    ['a visitor', { condition: '', session: '158', exhibitionArea: '', isHistory: 'N' }, null, 20000],
    [
      'a visit filter that is not a flag',
      { condition: '', session: '158', exhibitionArea: '', isHistory: 'N', isVisit: 'Y' },
      chen!.token,
      400,
    ],
    ['no session', { condition: '', exhibitionArea: '', isHistory: 'N' }, chen!.token, 400],
    ['no condition field at all', { session: '158', exhibitionArea: '', isHistory: 'N' }, chen!.token, 400],
  ])('refuses a list request from %s', async (_case, form, token, errCode) => {
    expect((await post('/attend/attentassistantlist', form, token)).errCode).toBe(errCode);
  });

  it('turns the two switches of the screen on, and an unknown one off', async () => {
    expect((await reception().getSwitchOwnApi('attend_assistant_history_switch')).result).toBe(true);
    expect((await reception().getSwitchOwnApi('app_navigation_switch')).result).toBe(true);
    // An unknown switch code counts as off. It is not an error, unlike a request that leaves the
    // code out.
    expect((await reception().getSwitchOwnApi('no_such_switch')).result).toBe(false);
  });
});

describe('marking visits and removing entries', () => {
  // Reads the first page with the latest visit on top, so a visit made during the test is expected
  // at index 0.
  const offline = async (query: { isRemark?: string } = {}) =>
    (await track().getOfflineTrackListApi({ pageIndex: 1, visitTimeSort: 'desc', ...query }))
      .result as Json[];

  it('marks a visit, which the visit track then holds, and takes it back', async () => {
    // S3004 starts out unvisited in the running session, so the visit seen afterwards is the one
    // made here.
    const entry = (await entryOf('S3004'))!;
    await reception().visitApi(entry.attendAssistantNo as string);
    expect(await entryOf('S3004')).toMatchObject({
      isVisit: true,
      visitTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await offline())[0]).toMatchObject({
      attendAssistantNo: entry.attendAssistantNo,
      shopNo: 'S3004',
    });

    await reception().cancelVisitApi(entry.attendAssistantNo as string);
    // Taking the visit back keeps the entry on the itinerary: it just loses its time and its place
    // in the track.
    expect(await entryOf('S3004')).toMatchObject({ isVisit: false, visitTime: null });
    expect((await offline()).map((visit) => visit.attendAssistantNo)).not.toContain(entry.attendAssistantNo);
  });

  // The last column is how many notes with the entry's number remain: 1 when the flag is left out,
  // 0 when it is 'Y'.
  it.each([
    ['keeps', undefined, 1],
    ['removes', 'Y', 0],
  ])('removes an entry and %s its note', async (_case, isRemoveRemark, left) => {
    // Read before the removal, because the note's number is needed afterwards and the entry is
    // gone by then.
    const entry = (await entryOf('S3006'))!;
    await reception().deleteJourneyApi(entry.attendAssistantNo as string, isRemoveRemark);
    expect(await entryOf('S3006')).toBeUndefined();
    const rows = (await noteRecords({ pageIndex: 1, session: '158' })).remarkShowDto;
    expect(rows.filter((row) => row.attendAssistantRemarkNo === entry.attendAssistantRemarkNo)).toHaveLength(
      left,
    );
  });

  it('refuses an entry the buyer does not have', async () => {
    // The entry number is real but belongs to maria, and it is fetched with her token. The
    // logged-in buyer gets the same 404 as for something that does not exist.
    const theirs = entriesOf(
      readItineraryAreas(
        (
          await post(
            '/attend/attentassistantlist',
            ITINERARY as unknown as Record<string, string>,
            maria!.token,
          )
        ).result,
      ),
    );
    await refusedWith(reception().visitApi(theirs[0]!.attendAssistantNo as string), 404);
  });
});

describe('adding to the itinerary', () => {
  // A valid request that adds an exhibitor without a chat. The flags are real booleans here; one
  // of the refusals below sends a flag as text to show the difference.
  const request = (shopNo: string, extra: Partial<Record<string, unknown>> = {}) => ({
    shopNo,
    productNo: null,
    isChat: false,
    chatNo: null,
    isScan: false,
    sourceType: 'XSXQ',
    ...extra,
  });
  // One call has two outcomes. With isView false the entry has already been added; with isView
  // true nothing is added yet and the lists are choices for the buyer.
  const ask = async (shopNo: string, extra: Partial<Record<string, unknown>> = {}) =>
    (await reception().attendSaveExhibitorAreaApi(request(shopNo, extra) as never)).result?.answer as {
      isView: boolean;
      attendPeriodCategoryLists: Array<{ period: string; attendCategoryLists: Json[] }>;
    };

  it('adds an exhibitor of one section at once', async () => {
    const answer = await ask('S3011', { productNo: 'P10011' });
    expect(answer.isView).toBe(false);
    // The single section comes back with isAdd true, which tells that it is on the itinerary by
    // the time the answer arrives.
    expect(answer.attendPeriodCategoryLists).toEqual([
      {
        period: '2',
        attendCategoryLists: [
          expect.objectContaining({ categoryId: '103', content: '8.2A20，8.2A21', isAdd: true }),
        ],
      },
    ]);
    expect(await entryOf('S3011')).toMatchObject({ period: '2', productNo: 'P10011', isVisit: false });
  });

  it('asks which sections to add for an exhibitor of two, and adds the chosen one', async () => {
    const answer = await ask('S3012');
    expect(answer.isView).toBe(true);
    expect(
      answer.attendPeriodCategoryLists.map((period) => [
        period.period,
        period.attendCategoryLists.map((area) => area.isAdd),
      ]),
    ).toEqual([
      ['2', [false]],
      ['3', [false]],
    ]);
    // Asking alone must leave the itinerary as it was, so S3012 is still missing here.
    expect(await entryOf('S3012')).toBeUndefined();

    // Index 1 is the list of period 3. It is sent back just as it was received, which is how the
    // choice is made known.
    const chosen = answer.attendPeriodCategoryLists[1]!.attendCategoryLists;
    await reception().saveAttendAssistantApi({ ...request('S3012'), areaDtoList: chosen });
    expect(
      (await itinerary()).filter((entry) => entry.shopNo === 'S3012').map((entry) => entry.period),
    ).toEqual(['3']);
    // Asking again reports the new state: the section of period 2 is still open, the one of period
    // 3 is taken.
    expect(
      (await ask('S3012')).attendPeriodCategoryLists.map((period) => period.attendCategoryLists[0]!.isAdd),
    ).toEqual([false, true]);
  });

  it('puts a saved appointment’s time on the exhibitor’s entry', async () => {
    // Skips appointments that have no start yet, since the time is what the entry is compared by.
    const meeting = demoAppointments.visibleTo(chen!).find((activity) => activity.fromTime)!;
    await ask('S3011', { isChat: true, chatNo: meeting.id, sourceType: 'QT' });
    const entry = (await entryOf('S3011'))!;
    expect(entry.type).toBe(meeting.type);
    expect((entry.chatInfoDto as { startEndTime: Json }).startEndTime.fromTime).toBe(meeting.fromTime);
  });

  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before any beforeEach has logged in.
  it.each<[string, () => Promise<unknown>, number]>([
    ['an unknown exhibitor', () => ask('S9999'), 404],
    ['a flag sent as text', () => ask('S3011', { isChat: 'false' }), 400],
    ['a chat without its number', () => ask('S3011', { isChat: true }), 400],
    [
      'an area of another exhibitor',
      () => reception().saveAttendAssistantApi({ ...request('S3012'), areaDtoList: [{ categoryId: '999' }] }),
      400,
    ],
    [
      'no chosen area',
      () => reception().saveAttendAssistantApi({ ...request('S3012'), areaDtoList: [] }),
      400,
    ],
  ])('refuses %s', async (_case, work, errCode) => {
    await refusedWith(work(), errCode);
  });

  it('recommends exhibitors with booths in the given sections that are not on the itinerary yet', async () => {
    const itemList = (
      await reception().getAttendRecommendListApi({ categoryIdList: ['201', '202'], isOffline: 'Y' })
    ).result as Json[];
    const planned = new Set((await itinerary()).map((entry) => entry.shopNo));
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    expect(itemList.length).toBeGreaterThan(0);
    for (const item of itemList) {
      expect(planned.has(item.code)).toBe(false);
      expect(item.offlineShops).not.toEqual([]);
    }
  });
});

describe('notes', () => {
  const noteList = (query: { session?: string; categoryId?: string; isVisit?: string; pageIndex?: number } = {}) =>
    noteRecords({ pageIndex: 1, session: '158', ...query });
  // A complete record with neutral values. The endpoint refuses a record with a missing key, so
  // each test starts from all the keys and changes those it is about.
  const record = (changes: Partial<NoteSaveRecord>): NoteSaveRecord => ({
    attendAssistantRemarkNo: '',
    relationType: '1',
    relationNo: '',
    remarkSource: '1',
    isVisit: false,
    visitTime: null,
    tagName: '',
    content: '',
    imageList: [],
    voiceList: [],
    aiVoiceList: [],
    purchaseNo: null,
    level: 0,
    ...changes,
  });
  const save = (changes: Partial<NoteSaveRecord>) =>
    EditNoteApiService.instance.addRemarkApi(record(changes));

  // The heading is null unless one section is asked for. A page past the end is an empty list and
  // not an error.
  it.each<[string, Parameters<typeof noteList>[0], number, string | null]>([
    ['all of the session', {}, 2, null],
    ['all of the last session', { session: PAST }, 3, null],
    ['of the visited entries', { session: PAST, isVisit: 'true' }, 3, null],
    ['of the visited entries of the running session, which has not opened', { isVisit: 'true' }, 0, null],
    ['of one section, named', { categoryId: '301' }, 1, "Men's and Women's Clothing"],
    ['of a page past the end', { pageIndex: 2 }, 0, null],
  ])('lists the notes %s', async (_case, query, count, categoryName) => {
    const answer = await noteList(query);
    expect((answer.remarkShowDto as Json[]).length).toBe(count);
    expect(answer.categoryName).toBe(categoryName);
  });

  it('details a note with its tags, pictures, recordings and summary', async () => {
    // This entry's seeded note has tags, pictures, recordings and a finished summary, so several
    // tests below use it too.
    const entry = (await entryOf('S3001', PAST))!;
    const note = await detail(entry.attendAssistantRemarkNo as string);
    expect(note).toMatchObject({
      tagName: '报价,样品,OEM',
      relationType: '1',
      relationNo: entry.attendAssistantNo,
      isVisit: true,
      aiStatus: 'S',
    });
    // Seeded in the buyer's own language.
    expect(note.aiSummary).toMatch(/^## 拜访摘要[\s\S]*\]\(http:\/\/.+\)$/);
    // The offsets 0, 40 and 80 give the pictures of products P10001, P10041 and P10081, in that
    // order.
    expect((note.imageList as Json[]).map((image) => image.fileUrl)).toEqual(
      [0, 40, 80].map((i) => expect.stringContaining(`product-P${10001 + i}.svg`)),
    );
    const voices = [...(note.voiceList as Json[]), ...(note.aiVoiceList as Json[])];
    // The summary of a recording can be a text, null or an empty text, and the reader must keep
    // null and empty apart. The recording with null is the one transcribed in a later test.
    expect(voices.map((voice) => [voice.voiceTime, voice.voiceSummary])).toEqual([
      [3000, '展商说新款餐具下个月量产，起订量五百套。'],
      [5000, null],
      [2000, ''],
    ]);
    const file = await fetch(voices[0]!.fileUrl as string);
    // The size follows from the length: a 44-byte WAV header plus 8 bytes for each of the 3000
    // milliseconds makes 24044 bytes.
    expect([file.headers.get('content-type'), (await file.arrayBuffer()).byteLength]).toEqual([
      'audio/wav',
      44 + 8 * 3000,
    ]);
  });

  it('opens the note form with an entry’s note, or with its exhibitor alone', async () => {
    // One entry with a note and one without, to cover both forms of the answer.
    const [noted, bare] = [(await entryOf('S3001', PAST))!, (await entryOf('S3004'))!];
    const form = EditNoteApiService.instance;
    expect((await form.getAttendRemarkInfoApi(noted.attendAssistantNo as string)).result?.fields).toMatchObject({
      content: expect.stringContaining('青花'),
    });
    // The form reads the exhibitor alone, with the entry's visit, and no note fields.
    const alone = (await form.getAttendRemarkInfoApi(bare.attendAssistantNo as string)).result;
    expect(alone?.noteInfo).toMatchObject({ shopNo: 'S3004', isVisit: false });
    // The neutral values are what the app's reader fills in when the answer has no note, so the
    // form can open without checking for missing fields.
    expect(alone?.fields).toMatchObject({ content: '', tags: [], imageList: [], level: 0 });
  });

  it('saves a new note on an entry, then changes that one note whichever way it is named', async () => {
    const entry = (await entryOf('S3004'))!;
    const voice = {
      fileUrl: 'https://files.marlunefair.example/demo/voice_1.aac',
      voiceTime: 4000,
      uploadStatus: 'success',
    };
    // A recording whose upload failed has no fileUrl; it is known by its local path and file name.
    const failed = {
      voiceTime: 2000,
      uploadStatus: 'failed',
      localFilePath: '/tmp/audio_2.aac',
      fileName: 'voice_2.aac',
    };
    // The blank content is accepted because tag and recordings give the note something to hold. It
    // is also stored untrimmed, as the check on the saved note shows.
    await save({
      relationNo: entry.attendAssistantNo as string,
      content: '  ',
      tagName: '样品',
      aiVoiceList: [voice, failed],
    });
    // The number of the new note is taken from the entry, which also shows that saving has linked
    // the two.
    const no = (await entryOf('S3004'))!.attendAssistantRemarkNo as string;
    const saved = await detail(no);
    expect(saved).toMatchObject({ content: '  ', tagName: '样品', aiStatus: null });
    const [uploaded, kept] = saved.aiVoiceList as Json[];
    expect(uploaded).toMatchObject({ ...voice, attendAssistantRemarkFileNo: expect.any(String) });
    // An exact comparison: the failed recording comes back as it was sent, without the file number
    // that the uploaded one receives.
    expect(kept).toEqual(failed);

    // Names the note by its own number; the save after it names the entry alone. Both have to
    // reach the same note.
    await save({
      attendAssistantRemarkNo: no,
      relationNo: entry.attendAssistantNo as string,
      content: '改过',
    });
    await save({ relationNo: entry.attendAssistantNo as string, content: '再改' });
    // A save replaces the whole note. The later records carry an empty aiVoiceList, so the two
    // recordings are gone.
    expect(await detail(no)).toMatchObject({ content: '再改', aiVoiceList: [] });
    // Two seeded notes and the new one make three. A fourth would mean that one of the later saves
    // had created another note.
    expect((await noteList()).remarkShowDto).toHaveLength(3);
  });

  // The first case is a function because its entry number can be fetched only after the login. The
  // others are plain records whose numbers need no lookup.
  it.each<[string, Partial<NoteSaveRecord> | (() => Promise<Partial<NoteSaveRecord>>), number]>([
    [
      'an empty note',
      async () => ({ relationNo: (await entryOf('S3004'))!.attendAssistantNo as string }),
      400,
    ],
    ['a new note related to nothing', { content: 'x' }, 400],
    ['a number the buyer has no note of', { attendAssistantRemarkNo: 'RM00000000', content: 'x' }, 404],
    [
      'a recording without its length',
      { relationNo: 'x', content: 'x', voiceList: [{ fileUrl: 'https://a.example/v.aac' }] },
      400,
    ],
    ['a picture without its address', { relationNo: 'x', content: 'x', imageList: [{}] }, 400],
  ])('refuses to save %s', async (_case, changes, errCode) => {
    await refusedWith(save(typeof changes === 'function' ? await changes() : changes), errCode);
  });

  it('refuses a save record with a key left out', async () => {
    // The typed service cannot send an incomplete record, so the key is taken out here and the
    // form is posted by hand.
    const { level: _level, ...partial } = record({ relationNo: 'x', content: 'x' });
    const answer = await post('/attend/addRemarkAnySource', { content: JSON.stringify(partial) });
    expect([answer.errCode, answer.errMsg]).toEqual([400, 'Invalid request: "level" is missing']);
  });

  it('renames a note with the title trimmed and refuses a blank one', async () => {
    const no = (await entryOf('S3001', PAST))!.attendAssistantRemarkNo as string;
    await detailApi().updateTitleApi(no, '  第二轮报价 ');
    // The surrounding spaces are removed when saving, so a title made of spaces is left with
    // nothing and is refused.
    expect((await detail(no)).title).toBe('第二轮报价');
    await refusedWith(detailApi().updateTitleApi(no, '   '), 400);
  });

  it('deletes a note, which is then gone', async () => {
    const no = (await entryOf('S3001', PAST))!.attendAssistantRemarkNo as string;
    await notes().deleteRemarkApi(no);
    // The deletion must show in three places: the detail, the entry that pointed to the note, and
    // a second deletion, which no longer finds it.
    await refusedWith(detailApi().getRemarkDetailApi(no), 404);
    expect((await entryOf('S3001', PAST))!.attendAssistantRemarkNo).toBeUndefined();
    await refusedWith(notes().deleteRemarkApi(no), 404);
  });

  it('writes a summary, and a new one on request, a few seconds after being asked', async () => {
    // Only Date is faked. Timers keep running, so real requests can finish while the demo's clock
    // stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const no = (await entryOf('S3005', PAST))!.attendAssistantRemarkNo as string;
    expect((await detail(no)).aiStatus).toBeNull();
    await detailApi().genSummaryApi(no);
    // The status goes from null to 'D' while the summary is being written and to 'S' once it is
    // there. The clock is frozen, so this check cannot come too late.
    expect(await detail(no)).toMatchObject({ aiStatus: 'D', aiSummary: null });
    // Moves the clock by exactly the delay, so the summary has to be ready at the limit itself and
    // not a moment after it.
    vi.setSystemTime(Date.now() + SUMMARY_DELAY_MS);
    const ready = await detail(no);
    expect(ready.aiStatus).toBe('S');
    expect(ready.aiSummary).toContain('亚麻靠垫色卡齐全');

    // A new request sets the status back to 'D', and after the same wait the heading tells the
    // second version from the first.
    await detailApi().againSummaryApi(no);
    expect((await detail(no)).aiStatus).toBe('D');
    vi.setSystemTime(Date.now() + SUMMARY_DELAY_MS);
    expect((await detail(no)).aiSummary).toMatch(/^## Visit summary \(version 2\)/);
  });

  it('transcribes a recording a few seconds after being asked, and refuses an unknown one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const no = (await entryOf('S3001', PAST))!.attendAssistantRemarkNo as string;
    // The second recording is the one whose summary is still null in the seeded note.
    const waiting = ((await detail(no)).voiceList as Json[])[1]!;
    await detailApi().generateAiVoiceSummaryApi(waiting.attendAssistantRemarkFileNo as string);
    // The request itself succeeds at once, but the text must stay null until the clock has moved.
    expect(((await detail(no)).voiceList as Json[])[1]!.voiceSummary).toBeNull();
    vi.setSystemTime(Date.now() + TRANSCRIBE_DELAY_MS);
    expect(((await detail(no)).voiceList as Json[])[1]!.voiceSummary).toEqual(expect.any(String));
    await refusedWith(detailApi().generateAiVoiceSummaryApi('RF00000000'), 404);
  });
});

describe('sessions and their categories', () => {
  // The answers name a session by `code` or by `session`; this takes the code where there is one.
  const codes = (answer: { result?: unknown }) =>
    (answer.result as { session?: unknown; code?: unknown }[]).map((session) => session.code ?? session.session);

  it('answers the history’s past sessions, with a past itinerary in each', async () => {
    const sessions = (await reception().getHistorySessionListApi()).result;
    expect(sessions).toEqual([
      { session: '157', name: '157th Session', code: '157' },
      { session: '156', name: '156th Session', code: '156' },
    ]);
    // Sends the optional filters as empty texts. They have to count as "no filter", so all ten
    // entries of the session come back, three of them with notes.
    const past = await itinerary({
      session: '157',
      isHistory: 'Y',
      period: '',
      isVisit: '',
      isRemark: '',
      categoryId: '',
      queryType: undefined,
      purchaseNo: 'company-m-1001',
    });
    expect(past).toHaveLength(10);
    expect(past.filter((entry) => entry.attendAssistantRemarkNo)).toHaveLength(3);
  });

  it('answers the sessions of the notes and of the visits, and the sections of each', async () => {
    // The two lists differ on purpose: notes can exist for a session that has not opened, visits
    // cannot, so the visits start at 157.
    expect(codes(await notes().getNewSessionListApi())).toEqual(['158', '157']);
    // The running session has not opened: no visit of it yet.
    expect(codes(await notes().getTrackSessionListApi())).toEqual(['157', '156']);
    expect(
      ((await notes().getNewCategoryListApi('157')).result ?? []).map((option) => option.value),
    ).toEqual(['103', '201', '202']);
    expect(
      ((await reception().getAssistantCategoryApi()).result ?? []).map((option) => option.value),
    ).toEqual(['101', '102', '103', '201', '202', '301', '501']);
  });
});

describe('the visit track', () => {
  const offline = async (
    query: { isRemark?: string; categoryId?: string; visitTimeSort?: string; pageIndex?: number } = {},
  ) => {
    const answer = await track().getOfflineTrackListApi({ pageIndex: 1, visitTimeSort: 'desc', ...query });
    // Returns the total next to the rows, because the rows stop at one page while the total covers
    // all matches.
    return { rows: answer.result as Json[], total: answer.totalCount };
  };
  // visitTime is a local time without an offset. Putting "T" in place of the space and adding
  // +08:00 makes it an exact instant that can be compared as a number.
  const moments = (rows: Json[]) =>
    rows.map((row) => Date.parse(`${String(row.visitTime).replace(' ', 'T')}+08:00`));

  it('lists the booth visits of every session, the latest or the earliest first', async () => {
    const latest = await offline();
    // Twelve visits in all, of which the first page holds ten.
    expect([latest.rows.length, latest.total]).toEqual([10, 12]);
    // The list is copied before sorting, because sort works in place and would otherwise compare
    // the array with itself.
    expect(moments(latest.rows)).toEqual([...moments(latest.rows)].sort((a, b) => b - a));
    const earliest = await offline({ visitTimeSort: 'asc' });
    expect(moments(earliest.rows)).toEqual([...moments(earliest.rows)].sort((a, b) => a - b));
    // With the order reversed, the first row has to come from the oldest session, which shows that
    // the sorting runs across sessions and not within one.
    expect(earliest.rows[0]!.session).toBe('156');
  });

  // The first two cases add up to the twelve visits of the unfiltered list: 4 with notes and 8
  // without.
  it.each<[string, { isRemark?: string; categoryId?: string }, number]>([
    ['with notes', { isRemark: 'true' }, 4],
    ['without notes', { isRemark: 'false' }, 8],
    ['of one section', { categoryId: '501' }, 1],
  ])('narrows the visits to those %s', async (_case, query, total) => {
    expect((await offline(query)).total).toBe(total);
  });

  it('gives the notes list the visits with notes of one session', async () => {
    // A row that is not a note record becomes an empty object, so it would show up as undefined in
    // the comparison and not be skipped.
    const rows = ((await notes().getOfflineTrackListApi({ pageIndex: 1, session: PAST })).result ?? []).map((row) =>
      row?.type === 'info' ? row.info : {},
    );
    // Four rows, as many as the track's total of visits with notes, and in a fixed order.
    expect(rows.map((row) => [row.shopNo, typeof row.attendAssistantRemarkNo])).toEqual([
      ['S3024', 'string'],
      ['S3005', 'string'],
      ['S3011', 'string'],
      ['S3001', 'string'],
    ]);
    expect(
      ((await track().getTrackCategoryApi('true')).result ?? []).map((option) => option.value),
    ).toEqual(['103', '201', '202', '501']);
  });

  it.each([
    ['an unknown list kind', { queryType: 'XX' }],
    ['an unknown order', { visitTimeSort: 'up' }],
    ['page 0', { pageIndex: '0' }],
  ])('refuses a visit list with %s', async (_case, change) => {
    // The form is valid apart from the one field that the case overrides, so the 400 can be put
    // down to that field.
    const form = { pageIndex: '1', pageSize: '10', visitTimeSort: 'desc', queryType: 'ZJ', ...change };
    expect((await post('/attend/attenttracklist', form)).errCode).toBe(400);
  });

  // Columns: name, request for the first page, request for the last page, and the total.
  it.each([
    ['exhibitors', () => track().getTrackExhibitorListApi(1), () => track().getTrackExhibitorListApi(2), 13],
    ['products', () => track().getTrackProductListApi(1), () => track().getTrackProductListApi(3), 22],
  ])(
    'pages the %s viewed online, the latest first, each with the moment of the view',
    async (_case, first, last, total) => {
      const answer = await first();
      // A missing moment becomes null, which the type check two lines below then reports.
      const stamps = (answer.result ?? []).map((item) => item?.attendTrackCreateTimestamp ?? null);
      expect([stamps.length, answer.totalCount]).toEqual([10, total]);
      expect(stamps.every((stamp) => typeof stamp === 'number')).toBe(true);
      expect(stamps).toEqual([...stamps].sort((a, b) => Number(b) - Number(a)));
      // The last page holds the remainder: 13 exhibitors leave 3 on page 2, and 22 products leave
      // 2 on page 3. This works as long as the total is no multiple of ten.
      expect(((await last()).result ?? []).length).toBe(total % 10);
    },
  );

  it('tells which of the viewed exhibitors the buyer follows', async () => {
    // Takes the ids from the first page, so the expected follows are those among the ten
    // exhibitors viewed last.
    const ids = ((await track().getTrackExhibitorListApi(1)).result ?? []).flatMap((shop) => (shop?.id ? [shop.id] : []));
    expect((await track().queryShopFollowApi(ids)).result).toEqual([
      'shop-3001',
      'shop-3002',
      'shop-3010',
      'shop-3005',
    ]);
  });
});

describe('requests the demo cannot take', () => {
  // Entries without a method are sent as POST. An endpoint that holds a buyer's own data belongs
  // in this table, or its login check goes untested.
  const SIGNED_IN: Array<[path: string, method?: 'GET']> = [
    ['/attend/attentassistantlist'],
    ['/attend/attentassistantpiriodlist'],
    ['/attend/assistantcategorylist'],
    ['/attend/sessionlist'],
    ['/exhibition/recommendattendshop', 'GET'],
    ['/attend/new/categorysaveorlist'],
    ['/attend/saveattentassistant'],
    ['/attend/visit'],
    ['/attend/cancelvisit'],
    ['/attend/remove'],
    ['/attend/new/remarklist'],
    ['/attend/attenttracklist'],
    ['/attend/new/categorylist'],
    ['/attend/new/sessionlist'],
    ['/attendtrack/sessionlist'],
    ['/attend/delremark2'],
    ['/attend/remarkdetail'],
    ['/attend/updatetitle'],
    ['/attend/new/genSummary'],
    ['/attend/new/againSummary'],
    ['/attend/generateAiVoiceSummary'],
    ['/attend/remarkdetailbyattendassistantno'],
    ['/attend/addRemarkAnySource'],
    ['/attend/trackcategorylist'],
    ['/exhibition/queryshopfollow'],
    ['/attend/attenttrackshoplist'],
    ['/attend/attenttrackproductlist'],
  ];

  it('asks a visitor to log in first, at every endpoint of the buyer’s own data', async () => {
    for (const [path, method] of SIGNED_IN)
      expect((await post(path, {}, null, 'en', method)).errCode, path).toBe(20000);
  });

  // Each request comes from a signed-in buyer, so the refusal concerns the request itself. The
  // optional last column is the method, POST if left out.
  it.each<[string, string, Record<string, string>, number, ('GET' | 'POST')?]>([
    [
      'periods without isHistory',
      '/attend/attentassistantpiriodlist',
      { condition: '', session: '158', exhibitionArea: '' },
      400,
    ],
    ['sessions without isFilter', '/attend/sessionlist', {}, 400],
    [
      'recommendations without isOffline',
      '/exhibition/recommendattendshop',
      { categoryIdList: '201' },
      400,
      'GET',
    ],
    [
      'the note form of an unknown entry',
      '/attend/remarkdetailbyattendassistantno',
      { attendAssistantNo: 'AA0' },
      404,
    ],
    ['a summary of an unknown note', '/attend/new/genSummary?attendAssistantRemarkNo=RM0', {}, 404],
    ['note sections without a session', '/attend/new/categorylist', {}, 400],
    [
      'follow states of ids that are not texts',
      '/exhibition/queryshopfollow',
      { content: '{"idList":[1]}' },
      400,
    ],
    ['viewed exhibitors without a page size', '/attend/attenttrackshoplist', { pageIndex: '1' }, 400],
    ['a switch without its code', '/common/querydyswitch', {}, 400, 'GET'],
  ])('refuses %s', async (_case, path, fields, errCode, method) => {
    expect((await post(path, fields, chen!.token, 'en', method)).errCode).toBe(errCode);
  });

  it('serves no recording longer than a minute', async () => {
    // The file name is the length in milliseconds, so 60001 is the first value past a minute. The
    // file is fetched directly and refused by HTTP status, not by an errCode.
    const response = await fetch(`${ADDRESSES.baseUrl}/demo/attend/voice/60001.wav`);
    expect(response.status).toBe(404);
  });
});
