/*
 * Drives the appointment editor's controller against an in-memory activity service, from start-up
 * through change reports and attendee lines to submit. A test opens a controller with a scriptable
 * back end, recording pickers and a fixed clock, then calls the controller's own parts and answers
 * the picker opened last. Change and member answers pass through the real readers, so their
 * parsing is exercised too. Assertions read the recorded reports and saves, the controller's refs,
 * and the spies on toast and router. Work that is started without being awaited needs `settled`
 * before it is checked.
 */
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { readAppointmentSwitches } from '@/core/models/feature_switch';
import type { JsonObject } from '@/core/models/json_read';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import type { ListedProduct } from '@/pages/appointment_negotiation/appointment_negotiation_detail/models/appointment_detail_record';
import { Itinerary } from '@/services/itinerary_adder';
import { logIn, setUpApp } from '@/test_support/network_fixture';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { ActivityChange } from './edit_appointment_negotiation_api_service';
import {
  EDITOR_ROUTES,
  EditAppointmentNegotiationController,
  type EditorApis,
  type EditorPickers,
} from './edit_appointment_negotiation_controller';
import { MEMBER_PAGE_SIZE } from './appointment_attendees';
import { type MemberEntry, type MemberReading, readMemberPage } from './member_entries';
import { readActivityChangeAnswer } from './marlune_answer';

/**
 * The clock handed to every controller here. It shows up as the preset of the start picker: with
 * no start chosen yet, 10:00 at +08:00 is offered as 2025-04-15 10:00:00.
 */
const NOW = Date.parse('2025-04-15T10:00:00+08:00');
/**
 * The closing time lies more than two weeks before NOW, so a switch row that spreads this in makes
 * its meeting type unavailable even though its state reads enabled.
 */
const PAST_WINDOW = {
  state: 'LSENABLED',
  startTime: '2025-03-01T00:00:00+08:00',
  closeTime: '2025-03-31T00:00:00+08:00',
};
/**
 * The shop appears twice on purpose: `id` goes into the request for a new meeting, while
 * `shopCode` is what the itinerary step needs. One submit test leaves out `shopCode` to show that
 * `id` does not stand in for it.
 */
const SHOP_ENTRY = { shopCode: 'shop-3001', sourceRo: 'SHOP', id: 'shop-3001' };

/** The exhibitor's contact on line 0, as the server prepares a request. */
function draft(fields: JsonObject = {}): JsonObject {
  // Built anew on each call, so tests cannot change one another's record. `fields` is spread last
  // and replaces whole top-level keys: passing `translation` drops the default one instead of
  // merging into it.
  return {
    id: 'appt-n1',
    version: 0,
    status: 'NEW',
    type: 'ONLINE_MEETING',
    subject: '',
    content: '',
    remindMinute: -1,
    organizer: { id: 'm-1001', user: { id: 'u-1001' } },
    attendees: [
      {
        id: 'line-1',
        attendee: { id: 'op-1', name: '王芳', company: { name: '蓝月陶瓷' } },
        comment: '',
        translation: { EN_US: { 'attendee.company.name': 'Blue Moon Ceramics' } },
      },
    ],
    translation: { EN_US: {} },
    ...fields,
  };
}

/**
 * The member id (`m-u-2`) and the user id (`u-2`) differ so that a mix-up shows: the picker works
 * with the user id, the stored person keeps the member id. Email, mobile number and country are
 * present so a test can prove they are left out.
 */
function member(userId: string, name: string): JsonObject {
  return {
    id: `m-${userId}`,
    name,
    user: { id: userId },
    company: { name: `${name}公司` },
    avatar: { showUrl: `https://cdn.test/${userId}.png` },
    email: `${userId}@example.com`,
    mobileNum: '13800000000',
    country: { code: 'CN' },
  };
}

/**
 * Goes through `fromJson` so the controller receives a real response object. The cast is for the
 * compiler and checks nothing at run time, which lets tests pass null as the result.
 */
const envelope = (result: unknown, errCode = 0) =>
  KavroResponse.fromJson({ errCode, result }) as KavroResponse<JsonObject | null>;

/**
 * A scriptable activity service: it keeps the lines as the demo does (a blank line appended, a
 * person set on a line, a line removed) and refuses the properties a test names.
 */
function fakeBackEnd(options: { record?: JsonObject; switches?: unknown } = {}) {
  // The service's own copy of the lines. Cloning keeps it apart from the record given to the
  // controller, so a line shows up in the editor only if it came back in an answer.
  const lines: JsonObject[] = structuredClone((options.record ?? draft()).attendees as JsonObject[]);
  // Keyed by property and kept until the world is dropped: a refused property is refused on each
  // later report too, not just the first.
  const refusals = new Map<string, unknown>();
  // Starts at 1 because the draft already holds line-1; the first appended line becomes line-2 and
  // the next one line-3.
  let counter = 1;
  const changes: ActivityChange[] = [];
  const saves: JsonObject[] = [];
  const members: JsonObject[] = [member('u-1001', 'Chen Li'), member('u-2', 'Anna'), member('u-3', 'Bo')];
  /** The activity service's raw answer to a change report. */
  const rawChange = (body: ActivityChange): unknown => {
    // Recorded before the refusal is looked up, so refused reports count in `changes` as well. A
    // refusal then returns before the lines are touched.
    changes.push(body);
    const refusal = refusals.get(body.property);
    if (refusal !== undefined) return refusal;
    // One property serves two operations, told apart by `lineId`: an empty string appends a blank
    // line, while an id removes the line that has it.
    if (body.property === 'attendees' && body.lineId === '') {
      counter += 1;
      lines.push({ id: `line-${counter}`, comment: '' });
    } else if (body.property === 'attendees') {
      lines.splice(
        lines.findIndex((line) => line.id === body.lineId),
        1,
      );
    } else if (body.property === 'attendees.attendee') {
      // The person arrives as JSON text in `newValue` and replaces just the line's `attendee`; its
      // id and comment stay. The line must have been appended by an earlier report, otherwise
      // there is nothing to put the person on.
      const line = lines.find((entry) => entry.id === body.lineId)!;
      const person = JSON.parse(body.newValue) as JsonObject;
      line.attendee = { ...person, company: person.company };
    }
    // Echoes the reported record but with the service's own lines, whose comments stay empty. A
    // comment typed in the editor is therefore absent from the answer, and the controller has to
    // carry it over. The clone keeps later reports from altering an answer already given.
    return { ...(JSON.parse(body.oldData) as JsonObject), attendees: structuredClone(lines) };
  };
  // `satisfies` checks the shape against `EditorApis` while keeping the mock types; with a plain
  // type annotation, tests could not call `mockRejectedValueOnce` or read `mock.calls` without
  // casts.
  const apis = {
    switches: vi.fn(async () =>
      readAppointmentSwitches(options.switches ?? { _embedded: { 'b2b:udo_SwitchManagement': [] } }),
    ),
    newMeeting: vi.fn(async (_content: string) => envelope(structuredClone(options.record ?? draft()))),
    saveMeeting: vi.fn(async (content: string) => {
      const parsed = JSON.parse(content) as JsonObject;
      saves.push(parsed);
      // The saved data carries attendees with just id and comment, so the answer puts the full
      // lines, persons included, back in.
      return envelope({ ...(parsed.data as JsonObject), attendees: structuredClone(lines) });
    }),
    activity: vi.fn(async (_id: string, _now: number): Promise<JsonObject> =>
      structuredClone(options.record ?? draft()),
    ),
    listedProducts: vi.fn(async (_id: string): Promise<ListedProduct | undefined> => ({ shopCode: 'S3001' })),
    // Each answer is read as the API service reads it.
    change: vi.fn(async (body: ActivityChange) => readActivityChangeAnswer(rawChange(body))),
    // Read as the API service reads it.
    members: vi.fn(async (page: number, size: number, _now: number, reading: MemberReading) =>
      readMemberPage(
        { _embedded: { 'b2b:members': members.slice(page * size, (page + 1) * size) }, page: { totalElements: members.length } },
        reading.ownUserId,
        reading.isZh,
      ),
    ),
  } satisfies EditorApis;
  return {
    apis,
    changes,
    saves,
    lines,
    members,
    // `answer` is the raw body before it is read, so a test can choose either shape: a bare
    // `errorList`, or the wrapped form with `statusCode` and `data`.
    refuse: (property: string, answer: unknown) => refusals.set(property, answer),
  };
}

/** Pickers that keep what they were opened with; the test answers for the buyer. */
function fakePickers() {
  // The three pickers confirm with different value types. A parameter of type `never` lets one
  // field hold all their callbacks, which is why tests pass their answers with `as never`.
  const opened: Array<{
    kind: string;
    preset: unknown;
    answer: (value: never) => unknown;
    options?: unknown;
  }> = [];
  // Opening resolves at once, before the buyer has chosen. Awaiting `selectStartTime()` therefore
  // ends with the picker open and nothing changed; the change begins when the test calls `answer`.
  const pickers: EditorPickers = {
    selectDateTime: async (preset, onConfirm) =>
      void opened.push({ kind: 'dateTime', preset, answer: onConfirm as (value: never) => unknown }),
    singleSelect: async (value, onSelected, options) =>
      void opened.push({
        kind: 'single',
        preset: value,
        answer: onSelected as (value: never) => unknown,
        options,
      }),
    multiSelect: async (selected, onConfirm, options) =>
      void opened.push({
        kind: 'multi',
        preset: selected,
        answer: onConfirm as (value: never) => unknown,
        options,
      }),
  };
  // Needs a picker to have been opened; the `!` hides an undefined otherwise. It keeps returning
  // the same entry after that one is answered, until another picker opens.
  const last = () => opened[opened.length - 1]!;
  return { pickers, opened, last };
}

/**
 * Starts the page without waiting for it, for tests that look at a page still loading, refused or
 * failed. `onTop` stands for whether the editor is still the visible page and is true unless a
 * test says otherwise.
 */
function open(query: Record<string, unknown>, world = fakeBackEnd(), options: { onTop?: boolean } = {}) {
  const picking = fakePickers();
  const controller = new EditAppointmentNegotiationController({
    apis: world.apis,
    pickers: picking.pickers,
    environment: { now: () => NOW, isPageOnTop: () => options.onTop ?? true },
  });
  const route = {
    query,
    params: { __page_tag__: 'tag-1' },
    fullPath: '/pages/metting/editMeeting/editMeeting',
  } as unknown as RouteLocationNormalized;
  // The query is not passed to the constructor; `onInit` finds it through the opening route, so it
  // has to run inside this call.
  withOpeningRoute(route, () => controller.onInit());
  return { controller, world, ...picking };
}

async function settled(): Promise<void> {
  // Each zero timeout lets the pending promise callbacks run out before the next one, and eight
  // rounds cover chains of several requests. It relies on real timers and would not outlast an
  // actual delay.
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function ready(
  query: Record<string, unknown> = SHOP_ENTRY,
  world = fakeBackEnd(),
  options: { onTop?: boolean } = {},
) {
  const page = open(query, world, options);
  await settled();
  // Checked here so a failed start is reported at its cause and not as a puzzling assertion later
  // in the test.
  expect(page.controller.status.value).toBe('ready');
  return page;
}

/**
 * Fills the texts but no start time, so a submit after this alone still stops. One content text is
 * enough, as the save carries it in both languages.
 */
function fill(controller: EditAppointmentNegotiationController): void {
  controller.fields.updateSubject('茶具采购');
  controller.fields.updateSubjectEn('Tea sets');
  controller.fields.updateContent('样品');
}

let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;
let jump: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let addAttendPre: ReturnType<typeof vi.fn<(chatNo: string, shopNo: string) => Promise<boolean>>>;
let app: ReturnType<typeof setUpApp>;

// The mocks are created anew for each test, so call counts start at zero. Setting the locale here
// also undoes the switch to English that one submit test makes.
beforeEach(async () => {
  app = setUpApp();
  await logIn(app.session);
  await setInterfaceLocale(parseLocale('zh-CN'));
  toast = vi.fn();
  vi.spyOn(KavroToastUtils, 'info').mockImplementation(toast);
  // The router spies answer without navigating, so a test sees where the editor wanted to go while
  // the controller stays as it was.
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue();
  addAttendPre = vi.fn(async () => true);
  Itinerary.set({ addAttend: async () => true, addAttendPre });
});

afterEach(() => {
  // The itinerary fake is not a spy, so `restoreAllMocks` does not remove it; it has to be cleared
  // by hand.
  Itinerary.set(null);
  vi.restoreAllMocks();
});

/**
 * Texts in the order they were shown. Comparing the whole list also catches a second, unexpected
 * message.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);

describe('the editor’s start-up', () => {
  it('asks the server for a new request from the shop and shows it', async () => {
    const { controller, world } = await ready();
    // The content travels as JSON text; parsing it first keeps the comparison independent of key
    // order. The missing SKU id is sent as an empty string rather than left out.
    expect(JSON.parse(world.apis.newMeeting.mock.calls[0]![0])).toEqual({
      id: 'shop-3001',
      salesInformationSkuId: '',
      sourceRo: 'SHOP',
      type: 'ONLINE_MEETING',
    });
    expect(controller.meetInfo.value?.id).toBe('appt-n1');
    expect(controller.attendees.lines.value).toHaveLength(1);
    expect(controller.fields.meetingTypeItems.value.map((item) => item.disabled)).toEqual([false, false]);
  });

  it('asks for an offline request when only the online window is closed', async () => {
    // With SCHEDULE past its window, the online type is closed and the new request must ask for
    // the remaining one. An empty switch table, as in the test before, closes neither.
    const world = fakeBackEnd({
      switches: {
        _embedded: { 'b2b:udo_SwitchManagement': [{ udfs: { name: 'SCHEDULE', ...PAST_WINDOW } }] },
      },
    });
    const { controller } = await ready(SHOP_ENTRY, world);
    expect(controller.fields.meetingTypeState).toBe(3);
    expect(JSON.parse(world.apis.newMeeting.mock.calls[0]![0]).type).toBe('OFFLINE_MEETING');
  });

  it('still makes the request when the switch table fails', async () => {
    const world = fakeBackEnd();
    // A failed switch request counts as no restriction: both types stay open and the new request
    // still goes out, exactly once.
    world.apis.switches.mockRejectedValueOnce(new Error('offline'));
    const { controller } = await ready(SHOP_ENTRY, world);
    expect(controller.fields.meetingTypeItems.value.every((item) => !item.disabled)).toBe(true);
    expect(world.apis.newMeeting).toHaveBeenCalledTimes(1);
  });

  // Bad route values have to be caught before the first request. That is why the switch call is
  // checked too, and not just the two calls that would carry the id.
  it.each<[string, Record<string, unknown>]>([
    ['an activity id with a path in it', { dataId: 'a/../b' }],
    ['a source id with a quote', { sourceRo: 'SHOP', id: "s'1" }],
    ['no source at all', {}],
  ])('sends nothing for %s', async (_name, query) => {
    const { controller, world } = open(query);
    await settled();
    expect(controller.status.value).toBe('invalid');
    expect(world.apis.switches).not.toHaveBeenCalled();
    expect(world.apis.newMeeting).not.toHaveBeenCalled();
    expect(world.apis.activity).not.toHaveBeenCalled();
  });

  it('shows the failure after a refused start and loads again on retry', async () => {
    const world = fakeBackEnd();
    // Rejects just the first request. The retry falls back to the normal answer, so the page
    // becomes ready and the count ends at 2.
    world.apis.newMeeting.mockRejectedValueOnce(new Error('errCode 500'));
    const { controller } = open(SHOP_ENTRY, world);
    await settled();
    expect(controller.status.value).toBe('failed');
    await controller.reload();
    expect(controller.status.value).toBe('ready');
    expect(world.apis.newMeeting).toHaveBeenCalledTimes(2);
  });

  // The shop code is reached in two steps: the record's related object gives `sales-1`, and the
  // listed product found for that id gives `S3001`. The route has no shop code of its own here.
  it('edits an existing activity and takes its shop from the listed product', async () => {
    const record = draft({
      id: 'appt-7',
      version: 4,
      subject: '旧主题',
      translation: { EN_US: { subject: 'Old topic' } },
      startEndTime: { fromTime: '2025-04-15T10:00:00+08:00', toTime: '2025-04-15T10:30:00+08:00' },
      relatedTypeSummary: 'salesInformations',
      relatedObjects: [{ roInfo: { id: 'sales-1' } }],
    });
    const { controller, world } = await ready({ dataId: 'appt-7' }, fakeBackEnd({ record }));
    expect(world.apis.activity).toHaveBeenCalledWith('appt-7', NOW);
    expect(world.apis.newMeeting).not.toHaveBeenCalled();
    expect(world.apis.listedProducts).toHaveBeenCalledWith('sales-1');
    expect(controller.shopCode).toBe('S3001');
    expect(controller.fields.subjectInput.value).toBe('旧主题');
    expect(controller.fields.subjectEnInput.value).toBe('Old topic');
    expect(controller.times.startTimeText.value).toBe('2025-04-15 10:00');
    expect(controller.times.endTimeText.value).toBe('2025-04-15 10:30');
  });

  it('keeps what the buyer typed when the record arrives later', async () => {
    const world = fakeBackEnd();
    let answer!: (value: KavroResponse<JsonObject | null>) => void;
    // Holds the answer back until the test calls `answer`, which leaves room to type while the
    // record is still loading.
    world.apis.newMeeting.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { controller } = open(SHOP_ENTRY, world);
    await settled();
    controller.fields.updateSubject('我的主题');
    answer(envelope(draft({ subject: '服务器主题' })));
    await settled();
    expect(controller.fields.subjectInput.value).toBe('我的主题');
    // The record must take the typed text as well as the input; otherwise the two would disagree,
    // with the server's subject left in the record.
    expect(controller.meetInfo.value?.subject).toBe('我的主题');
  });
});

describe('the editor’s change reports', () => {
  // An end of 12:00 on the 15th is reported as 04:00Z. The start is then set to 09:30 on the 16th
  // (01:30Z), which lies after that end, so the end follows to 09:45 (01:45Z) in a third report.
  // `lineId` is null throughout because none of these changes belongs to an attendee line.
  it('reports a chosen start and moves the end to 15 minutes after it', async () => {
    const { controller, world, last } = await ready();
    await controller.times.selectEndTime();
    last().answer('2025-04-15 12:00:00' as never);
    await controller.times.selectStartTime();
    expect(last().preset).toBe('2025-04-15 10:00:00');
    last().answer('2025-04-16 09:30:00' as never);
    await settled();
    expect(world.changes.map((change) => [change.property, change.newValue, change.lineId])).toEqual([
      ['startEndTime.toTime', '2025-04-15T04:00:00.000Z', null],
      ['startEndTime.fromTime', '2025-04-16T01:30:00.000Z', null],
      ['startEndTime.toTime', '2025-04-16T01:45:00.000Z', null],
    ]);
    // The record sent along already holds the change.
    expect(JSON.parse(world.changes[1]!.oldData).startEndTime.fromTime).toBe('2025-04-16T01:30:00.000Z');
    expect(controller.times.startTimeText.value).toBe('2025-04-16 09:30');
    expect(controller.times.endTimeText.value).toBe('2025-04-16 09:45');
  });

  it('tells a refused report and keeps the local change', async () => {
    const world = fakeBackEnd();
    // The bare form of a refusal, without a status code around it. Its message reaches the buyer
    // as a toast, but the chosen end of 12:00 is not rolled back.
    world.refuse('startEndTime.toTime', { errorList: [{ errorMessage: '时间冲突' }] });
    const { controller, last } = await ready(SHOP_ENTRY, world);
    await controller.times.selectEndTime();
    last().answer('2025-04-15 12:00:00' as never);
    await settled();
    expect(toasts()).toEqual(['时间冲突']);
    expect(controller.times.endTimeText.value).toBe('2025-04-15 12:00');
  });

  it('opens no picker and sends nothing without a record', async () => {
    const world = fakeBackEnd();
    // A successful envelope with a null result leaves the editor without a record. The picker, the
    // type choice and the submit below must each return quietly instead of reporting a change to
    // nothing.
    world.apis.newMeeting.mockResolvedValue(envelope(null, 0));
    const { controller, opened } = open(SHOP_ENTRY, world);
    await settled();
    await controller.times.selectStartTime();
    controller.fields.selectMeetingType('OFFLINE_MEETING');
    await controller.submit();
    expect(opened).toEqual([]);
    expect(world.changes).toEqual([]);
    expect(world.saves).toEqual([]);
  });

  it('ignores a tap on a type the switches closed', async () => {
    const world = fakeBackEnd({
      switches: {
        _embedded: { 'b2b:udo_SwitchManagement': [{ udfs: { name: 'OFFLINENEGOTIATION', ...PAST_WINDOW } }] },
      },
    });
    const { controller } = await ready(SHOP_ENTRY, world);
    // The item is disabled on screen, but the method is called directly here, so the check has to
    // sit in the controller too. The draft's online type remains selected.
    controller.fields.selectMeetingType('OFFLINE_MEETING');
    expect(controller.fields.selectedType.value).toBe('ONLINE_MEETING');
  });
});

describe('the editor’s attendees', () => {
  // `addAttendee` loads the member list without reporting a change, so `changes` is still empty
  // when a test goes on from here.
  async function withMembers(world = fakeBackEnd()) {
    const page = await ready(SHOP_ENTRY, world);
    await page.controller.attendees.addAttendee();
    return page;
  }

  // Works only after the list has been loaded, as `withMembers` does; before that the lookup finds
  // nothing.
  const anna = (controller: EditAppointmentNegotiationController): MemberEntry =>
    controller.attendees.memberList.value.find((entry) => entry.name === 'Anna')!;

  // u-1001 is in the fake's member list but not in the result. The entry's id is the user id,
  // while `value` is the trimmed person that is later sent to the service.
  it('lists the members without the buyer and without their contact fields', async () => {
    const { controller } = await withMembers();
    expect(controller.attendees.memberList.value.map((entry) => entry.id)).toEqual(['u-2', 'u-3']);
    expect(anna(controller).value).toEqual({
      id: 'm-u-2',
      name: 'Anna',
      company: { name: 'Anna公司' },
      avatar: { showUrl: 'https://cdn.test/u-2.png' },
      user: { id: 'u-2' },
    });
  });

  it('reads the member search page by page until it holds them all', async () => {
    const world = fakeBackEnd();
    // Adds to the three members already there, so the total is the page size plus 8 and needs two
    // pages. One of them is the buyer, who is left out, which gives the page size plus 7.
    for (let i = 0; i < MEMBER_PAGE_SIZE + 5; i++) world.members.push(member(`x-${i}`, `M${i}`));
    const { controller } = await withMembers(world);
    expect(world.apis.members.mock.calls.map(([page]) => page)).toEqual([0, 1]);
    expect(controller.attendees.memberList.value).toHaveLength(MEMBER_PAGE_SIZE + 7);
  });

  it('leaves the list empty when the search fails', async () => {
    const world = fakeBackEnd();
    // Fails on every call, not just once. The picker still opens, with no options, so a broken
    // search does not block the page.
    world.apis.members.mockRejectedValue(new Error('offline'));
    const { controller, last } = await ready(SHOP_ENTRY, world);
    await controller.attendees.showMemberPicker();
    expect(controller.attendees.memberList.value).toEqual([]);
    expect(last()).toMatchObject({ kind: 'multi', options: [] });
  });

  // Each person takes two reports: a blank line first, then the person on the id the service gave
  // it. The pairs must not interleave, or a person could land on the wrong line. The order follows
  // the member list and not the ticks: u-3 was chosen first, yet Anna (u-2) gets line-2.
  it('opens a new line and puts the chosen person on it', async () => {
    const { controller, world, last } = await ready();
    await controller.attendees.showMemberPicker();
    last().answer(['u-3', 'u-2'] as never);
    await settled();
    expect(world.changes.map((change) => [change.property, change.lineId])).toEqual([
      ['attendees', ''],
      ['attendees.attendee', 'line-2'],
      ['attendees', ''],
      ['attendees.attendee', 'line-3'],
    ]);
    expect(JSON.parse(world.changes[1]!.newValue)).not.toHaveProperty('email');
    expect(
      controller.attendees.lines.value.map((line) => (line.attendee as JsonObject | undefined)?.name),
    ).toEqual(['王芳', 'Anna', 'Bo']);
  });

  it('keeps a comment typed while the lines were being reported', async () => {
    const world = fakeBackEnd();
    const { controller } = await withMembers(world);
    // Keeps the normal behaviour so the held-back first report can still be answered properly once
    // it is released.
    const answerAsSent = world.apis.change.getMockImplementation()!;
    let release!: () => void;
    world.apis.change.mockImplementationOnce(async (body) => {
      await new Promise<void>((resolve) => (release = resolve));
      return answerAsSent(body);
    });
    // Not awaited on purpose: the first report waits for `release`, which is called further down,
    // so awaiting here would hang the test.
    const adding = controller.attendees.selectMember(anna(controller));
    await settled();
    controller.attendees.updateAttendeeComment(0, '请带样品');
    release();
    await adding;
    // The answer came back with an empty comment on this line, so the text survives only if the
    // controller keeps local comments when it takes over the service's lines.
    expect(controller.attendees.lines.value[0]!.comment).toBe('请带样品');
  });

  // The report counts tell the cases apart. If the blank line is refused, the person is never sent
  // (1 report). If the person is refused, the service already holds an empty line-2 (2 reports),
  // and the editor must still not show it.
  it.each<[string, string, number, string[]]>([
    ['the new line refused', 'attendees', 1, ['王芳']],
    ['the person refused', 'attendees.attendee', 2, ['王芳']],
  ])('leaves the lines as they were with %s', async (_name, property, reports, names) => {
    const world = fakeBackEnd();
    world.refuse(property, { statusCode: 400, data: { errorList: [{ errorMessage: '无法添加' }] } });
    const { controller } = await withMembers(world);
    await controller.attendees.selectMember(anna(controller));
    expect(world.changes).toHaveLength(reports);
    expect(
      controller.attendees.lines.value.map((line) => (line.attendee as JsonObject | undefined)?.name),
    ).toEqual(names);
    expect(toasts()).toEqual(['无法添加']);
  });

  it('never puts the person on an existing line when no new one came back', async () => {
    const world = fakeBackEnd();
    // An answer without an error and without lines. Taking the last known line as the new one
    // would overwrite 王芳, so the person must not be reported at all.
    world.refuse('attendees', { statusCode: 200, data: {} });
    const { controller } = await withMembers(world);
    await controller.attendees.selectMember(anna(controller));
    expect(world.changes.map((change) => change.property)).toEqual(['attendees']);
    expect(controller.attendees.lines.value).toHaveLength(1);
  });

  it('adds the same person once', async () => {
    const { controller, world } = await withMembers();
    await controller.attendees.selectMember(anna(controller));
    await controller.attendees.selectMember(anna(controller));
    // Both reports belong to the first selection; the second one ends in a toast before anything
    // is sent.
    expect(world.changes).toHaveLength(2);
    expect(toasts()).toEqual([t('appt_member_already_added')]);
  });

  it('removes a line by its id and never the main invitee', async () => {
    const { controller, world } = await withMembers();
    await controller.attendees.selectMember(anna(controller));
    await controller.attendees.deleteAttendee(0);
    expect(world.changes).toHaveLength(2);
    await controller.attendees.deleteAttendee(1);
    expect(world.changes[2]).toMatchObject({ property: 'attendees', lineId: 'line-2', newValue: '' });
    expect(controller.attendees.lines.value).toHaveLength(1);
  });
});

describe('the editor’s submit', () => {
  // Brings the editor to the point where a submit would pass; despite the name, nothing is saved
  // yet. Choosing the start also fills the end 15 minutes later, so no separate end is needed.
  async function sent(world = fakeBackEnd(), query: Record<string, unknown> = SHOP_ENTRY) {
    const page = await ready(query, world);
    fill(page.controller);
    await page.controller.times.selectStartTime();
    page.last().answer('2025-04-16 09:30:00' as never);
    await settled();
    return page;
  }

  // Each case spoils one thing in an otherwise complete record, so exactly one message may appear.
  // A subject of a single space counts as empty. The end at 01:00Z lies half an hour before the
  // start at 01:30Z.
  it.each<[string, (controller: EditAppointmentNegotiationController) => void, string]>([
    ['no Chinese subject', (c) => c.fields.updateSubject(' '), 'appt_subject_cn_required'],
    ['no English subject', (c) => c.fields.updateSubjectEn(''), 'appt_subject_en_required'],
    [
      'an end before the start',
      (c) => ((c.meetInfo.value!.startEndTime as JsonObject).toTime = '2025-04-16T01:00:00.000Z'),
      'appt_end_before_start',
    ],
  ])('stops at %s', async (_name, spoil, key) => {
    const { controller, world } = await sent();
    spoil(controller);
    await controller.submit();
    expect(world.saves).toEqual([]);
    expect(toasts()).toEqual([t(key)]);
  });

  it('stops without a start time', async () => {
    const { controller, world } = await ready();
    fill(controller);
    await controller.submit();
    expect(world.saves).toEqual([]);
    expect(toasts()).toEqual([t('appt_start_time_required')]);
  });

  it('sends the edited fields of a new request and opens the submitted page', async () => {
    // These spies let the real loading code run and just count the calls; one show must be matched
    // by one hide.
    const loading = vi.spyOn(KavroLoadingUtils, 'showLoading');
    const hidden = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    const { controller, world } = await sent();
    controller.fields.selectReminder(15);
    controller.attendees.updateAttendeeComment(0, '展位 A1');
    await controller.submit();
    // The exact comparison guards what leaves the editor: status, organizer and the attendees'
    // persons are not sent back, and lines shrink to id and comment. The outer id is the route's
    // source, the inner one the draft's. The content typed once appears in both languages.
    expect(world.saves).toEqual([
      {
        id: 'shop-3001',
        salesInformationSkuId: '',
        sourceRo: 'SHOP',
        type: 'ONLINE_MEETING',
        data: {
          id: 'appt-n1',
          version: 0,
          type: 'ONLINE_MEETING',
          subject: '茶具采购',
          content: '样品',
          translation: { EN_US: { subject: 'Tea sets', content: '样品' } },
          startEndTime: { fromTime: '2025-04-16T01:30:00.000Z', toTime: '2025-04-16T01:45:00.000Z' },
          remindMinute: 15,
          attendees: [{ id: 'line-1', comment: '展位 A1' }],
        },
      },
    ]);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(addAttendPre).not.toHaveBeenCalled();
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: EDITOR_ROUTES.success, isRedirect: true },
      { body: { companyName: '蓝月陶瓷', type: 'online' } },
    );
  });

  // With just `dataId` in the route, the outer source fields go out as empty strings. The existing
  // activity is identified by the id and version inside `data`.
  it('sends an edit with its id and version and the route’s empty source', async () => {
    const record = draft({ id: 'appt-7', version: 4 });
    const { controller, world } = await sent(fakeBackEnd({ record }), { dataId: 'appt-7' });
    await controller.submit();
    expect(world.saves[0]).toMatchObject({
      id: '',
      sourceRo: '',
      salesInformationSkuId: '',
      data: { id: 'appt-7', version: 4 },
    });
  });

  it('adds the exhibitor to the itinerary after an offline request and stays on the stack below', async () => {
    const { controller } = await sent();
    controller.fields.selectMeetingType('OFFLINE_MEETING');
    await controller.submit();
    // The first argument is the activity's id, the second the shop code from the route.
    expect(addAttendPre).toHaveBeenCalledWith('appt-n1', 'shop-3001');
    expect(back).not.toHaveBeenCalled();
    expect(jump).toHaveBeenCalledWith(expect.anything(), {
      body: { companyName: '蓝月陶瓷', type: 'offline' },
    });
  });

  // Without a shop code the itinerary step is skipped, and the submitted page is told `online`
  // although the request itself is offline.
  it('opens the online variant of an offline request without a shop code', async () => {
    const { controller } = await sent(fakeBackEnd(), { sourceRo: 'SHOP', id: 'shop-3001' });
    controller.fields.selectMeetingType('OFFLINE_MEETING');
    await controller.submit();
    expect(addAttendPre).not.toHaveBeenCalled();
    expect(jump).toHaveBeenCalledWith(expect.anything(), {
      body: { companyName: '蓝月陶瓷', type: 'online' },
    });
  });

  it('still opens the submitted page when the itinerary step breaks', async () => {
    // Changes the same mock that was handed to the itinerary in the set-up. By this time the
    // request is saved, so a failure here must not keep the buyer from the submitted page.
    addAttendPre.mockRejectedValue(new Error('dialog failed'));
    const { controller } = await sent();
    controller.fields.selectMeetingType('OFFLINE_MEETING');
    await controller.submit();
    expect(jump).toHaveBeenCalledWith(expect.anything(), {
      body: { companyName: '蓝月陶瓷', type: 'offline' },
    });
  });

  it('names the company in English for an English interface', async () => {
    const { controller } = await sent();
    // Switched after the page has loaded, which shows that the name is chosen at submit time. It
    // comes from the line's translation under the single dotted key `attendee.company.name`.
    await setInterfaceLocale(parseLocale('en-US'));
    await controller.submit();
    expect(jump).toHaveBeenCalledWith(expect.anything(), {
      body: { companyName: 'Blue Moon Ceramics', type: 'online' },
    });
  });

  it('sends once however often it is tapped', async () => {
    const { controller, world } = await sent();
    // All three calls start before the first one has finished, so the guard must be set before the
    // save is awaited. The extra calls still have to resolve, or `Promise.all` would never end.
    await Promise.all([controller.submit(), controller.submit(), controller.submit()]);
    expect(world.saves).toHaveLength(1);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('waits for an attendee being added before it saves', async () => {
    const { controller, world } = await sent();
    await controller.attendees.addAttendee();
    // Left running so that submit meets an unfinished change. If it did not wait for both reports,
    // the save would list line-1 alone.
    const adding = controller.attendees.selectMember(controller.attendees.memberList.value[0]!);
    await controller.submit();
    await adding;
    expect((world.saves[0]!.data as JsonObject).attendees).toEqual([
      { id: 'line-1', comment: '' },
      { id: 'line-2', comment: '' },
    ]);
  });

  it('stays open with its record when the save fails', async () => {
    const hidden = vi.spyOn(KavroLoadingUtils, 'hideLoading');
    const world = fakeBackEnd();
    world.apis.saveMeeting.mockRejectedValueOnce(new Error('errCode 500'));
    const { controller } = await sent(world);
    await controller.submit();
    // Counted before the second attempt: the loading overlay has to be closed on failure as well.
    // The second submit then proves that the guard against double taps was released too.
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(jump).not.toHaveBeenCalled();
    expect(controller.meetInfo.value?.subject).toBe('茶具采购');
    await controller.submit();
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the page was left during the save', async () => {
    const world = fakeBackEnd();
    let answer!: (value: KavroResponse<JsonObject | null>) => void;
    world.apis.saveMeeting.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { controller } = await sent(world);
    controller.fields.selectMeetingType('OFFLINE_MEETING');
    const submitting = controller.submit();
    // Lets submit get as far as the save. `answer` is assigned only when `saveMeeting` is called,
    // so going on earlier would find it undefined.
    await settled();
    // Closing while the save is pending must silence everything after it. The type is offline so
    // that both the itinerary step and the navigation would otherwise have run.
    controller.onClose();
    answer(envelope({ id: 'appt-n1', type: 'OFFLINE_MEETING' }));
    await submitting;
    expect(addAttendPre).not.toHaveBeenCalled();
    expect(jump).not.toHaveBeenCalled();
  });

  // The save goes through, but the jump would redirect and so replace whatever now lies on top. A
  // toast tells the buyer of the success instead.
  it('does not replace a page opened over the editor meanwhile', async () => {
    const page = await ready(SHOP_ENTRY, fakeBackEnd(), { onTop: false });
    fill(page.controller);
    await page.controller.times.selectStartTime();
    page.last().answer('2025-04-16 09:30:00' as never);
    await page.controller.submit();
    expect(jump).not.toHaveBeenCalled();
    expect(toasts()).toEqual([t('appt_submit_success')]);
  });
});
