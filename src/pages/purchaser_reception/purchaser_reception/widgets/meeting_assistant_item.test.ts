/*
 * Checks the helpers that read an entry record and the controller behind one row, without mounting
 * a component. Before each test the two API services, the router, dialogs, sheets, toasts and the
 * logger are replaced by mocks, most of which write into shared arrays that the assertions read.
 * Tests that meet a question start the action without awaiting it, answer the recorded dialog, and
 * then await the action. Whether the owning list would reload is read from a refresh spy that
 * belongs to each row.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { LoggerService } from '@/core/services/logger_service';
import { setInterfaceLocale } from '@/i10n/i18n';
import { MessageService } from '@/services/message/message_service';
import { type BottomSheetAction, type KavroDialogOptions, KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NoteApiService } from '../../note/note_api_service';
import { PurchaserReceptionApiService } from '../purchaser_reception_api_service';
import {
  boothList,
  type EntryRecord,
  MeetingAssistantItemController,
  type MeetingItemMode,
  meetingText,
  noteTags,
  rowActions,
} from './meeting_assistant_item';
import { RouteNames } from '@/core/routes/route_names';

/**
 * errCode 0 is the value the controller takes as success; visit marks, removals and note deletions
 * all check it before they change or reload anything.
 */
const ok = () => Object.assign(new KavroResponse(), { errCode: 0 });
/**
 * The overrides are spread last, so a test can also blank a default: `attendAssistantNo:
 * undefined` leaves the key present but without a value, which the controller treats as a missing
 * number.
 */
const entry = (extra: EntryRecord = {}): EntryRecord => ({
  attendAssistantNo: 'A1',
  shopNo: 'S9',
  shopId: 77,
  industrySiteId: 3,
  categoryId: 'C2',
  shopName: 'Lumen Lamps',
  ...extra,
});

let api: { visitApi: ReturnType<typeof vi.fn>; cancelVisitApi: ReturnType<typeof vi.fn>; deleteJourneyApi: ReturnType<typeof vi.fn> };
let notes: { deleteRemarkApi: ReturnType<typeof vi.fn> };
/**
 * Holds the options of each question in the order asked, callbacks included, so that a test can
 * play the user's answer later.
 */
let dialogs: KavroDialogOptions[];
let sheets: Array<{ actions: readonly BottomSheetAction[]; title?: string }>;
let toasts: string[];
/**
 * Keeps just the logger's first argument, the message prefix; the error and the request path
 * passed with it are not compared.
 */
let errors: string[];
let jump: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Awaited first because the expected labels, toasts and meeting lines below are the English
  // texts that `t` returns for this locale.
  await setInterfaceLocale(parseLocale('en-US'));
  api = { visitApi: vi.fn(async () => ok()), cancelVisitApi: vi.fn(async () => ok()), deleteJourneyApi: vi.fn(async () => ok()) };
  notes = { deleteRemarkApi: vi.fn(async () => ok()) };
  // The `instance` getter itself is mocked, since the controller reads it at the moment of each
  // request. `api` has to be assigned before this line, because the mock returns the object it is
  // given here. The cast passes through unknown as only three methods exist on it.
  vi.spyOn(PurchaserReceptionApiService, 'instance', 'get').mockReturnValue(api as unknown as PurchaserReceptionApiService);
  vi.spyOn(NoteApiService, 'instance', 'get').mockReturnValue(notes as unknown as NoteApiService);
  dialogs = [];
  sheets = [];
  toasts = [];
  errors = [];
  // Recording without calling a callback leaves the controller's question pending, just as an open
  // dialog would, until `answerDialog` runs one of them.
  vi.spyOn(KavroDialogUtils, 'dialog').mockImplementation((options = {}) => {
    dialogs.push(options);
    return {};
  });
  vi.spyOn(KavroDialogUtils, 'bottomSheet').mockImplementation((actions, options = {}) => {
    sheets.push({ actions, title: options.title });
  });
  vi.spyOn(KavroToastUtils, 'info').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(LoggerService.instance, 'e').mockImplementation((message) => void errors.push(String(message)));
  // A null result stands for a page closed without an answer, so by default opening a page causes
  // no refresh; tests that need another result queue it themselves.
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
});

/**
 * Each call gives a controller with its own in-flight guard and refresh spy, so rows in one test
 * do not block each other. Leaving out `mode` gives an itinerary row.
 */
function row(record: EntryRecord = entry(), mode?: MeetingItemMode) {
  const onRefresh = vi.fn();
  return { controller: new MeetingAssistantItemController(record, mode, onRefresh), onRefresh };
}

/** Answers the last dialog; `tick` ticks the remove-notes box first. */
async function answerDialog(answer: 'confirm' | 'cancel' | 'dismiss', tick = false) {
  // Lets pending promise steps finish, so that the question has been recorded before the last one
  // is read.
  await flushPromises();
  const dialog = dialogs[dialogs.length - 1]!;
  // This is the same `choice` object the controller handed to the dialog content. Its confirm
  // callback reads `removeNotes` at the time it is called, so the tick must come before the
  // answer.
  if (tick) (dialog.contentAreaProps!.choice as { removeNotes: boolean }).removeNotes = true;
  if (answer === 'confirm') dialog.onConfirm?.();
  else if (answer === 'cancel') dialog.onCancel?.();
  else dialog.onDismiss?.();
  // The answer merely resolves the question; the request and the refresh follow in later promise
  // steps, which this lets run before the caller asserts.
  await flushPromises();
}

describe('what the card reads from the record', () => {
  // Only the full-width comma separates booths, and parts are kept as they are: "1.1A01，" gives
  // "1.1A01" and "". Empty text needs its own check in the helper, because splitting "" would give
  // one empty booth instead of none.
  it.each([
    ['two booths between a full-width comma', '1.1A01，1.1A02', ['1.1A01', '1.1A02']],
    ['ASCII commas stay one booth', '1.1A01,1.1A02', ['1.1A01,1.1A02']],
    ['an empty part stays', '1.1A01，', ['1.1A01', '']],
    ['no booth text', undefined, []],
    ['an empty booth text', '', []],
  ])('booths: %s', (_case, exhibitionBooth, booths) => {
    expect(boothList({ exhibitionBooth })).toEqual(booths);
  });

  // ",Lighting, ,LED " splits into "", "Lighting", " " and "LED "; trimming comes before the blank
  // filter, so the part holding one space goes too and two tags remain.
  it.each([
    ['a leading comma and a blank part', ',Lighting, ,LED ', ['Lighting', 'LED']],
    ['no tags', undefined, []],
  ])('note tags: %s', (_case, tagName, tags) => {
    expect(noteTags({ tagName })).toEqual(tags);
  });

  // 02:30 UTC plus eight hours is 10:30 in Beijing, whatever the device's zone. Start and zone
  // label are joined directly and one space precedes the sentence, which is why a meeting without
  // a start yields a line with a leading space. A missing `type` counts as online, and a missing
  // `chatInfoDto` gives no line at all.
  it.each([
    [
      'a UTC start in Beijing time on any device, then the zone label and the offline sentence',
      { type: 'OFFLINE_MEETING', chatInfoDto: { startEndTime: { fromTime: '2025-04-15T02:30:00Z', timeZoneOffset: '(GMT+8)' } } },
      '2025-04-15 10:30:00(GMT+8) Has Offline Meeting to attend',
    ],
    [
      'a start written without a zone, read as Beijing time',
      { chatInfoDto: { startEndTime: { fromTime: '2025-04-15 10:30:00', timeZoneOffset: '(GMT+8)' } } },
      '2025-04-15 10:30:00(GMT+8) Has Online Meeting to attend',
    ],
    [
      'an unparsable start shown as it came, an online meeting',
      { type: 'ONLINE', chatInfoDto: { startEndTime: { fromTime: 'soon' } } },
      'soon Has Online Meeting to attend',
    ],
    ['no start at all', { chatInfoDto: {} }, ' Has Online Meeting to attend'],
    ['no meeting', {}, undefined],
  ])('meeting bar: %s', (_case, record, line) => {
    expect(meetingText(record)).toBe(line);
  });

  const noop = { visit: vi.fn(), cancelVisit: vi.fn(), remove: vi.fn(), deleteNote: vi.fn() };
  it.each([
    ['track', undefined, false, []],
    ['note', 'note', true, [['deleteNote', 'Delete', 'var(--kv-color-brand)']]],
    ['visited entry', undefined, true, [['cancelVisit', 'Cancel visit', 'var(--kv-color-meeting-cancel-visit)'], ['remove', 'Delete', 'var(--kv-color-brand)']]],
    ['entry to visit', undefined, false, [['visit', 'Visited', 'var(--kv-color-meeting-visit)'], ['remove', 'Delete', 'var(--kv-color-brand)']]],
  ] as const)('actions of a %s row', (name, mode, visited, expected) => {
    // The track row of the table carries undefined as its mode, so the mode is taken from the
    // row's name here; the other rows pass theirs through.
    const actions = rowActions(name === 'track' ? 'track' : mode, visited, noop);
    expect(actions.map((action) => [action.id, action.label, action.color])).toEqual(expected);
  });

  // The helper compares strictly with the boolean true, so truthy values such as 1 or "true" still
  // offer the visit action first.
  it.each([['Y'], [1], ['true']])('an isVisit of %j is not a visit', (isVisit) => {
    const { controller } = row(entry({ isVisit }));
    expect(controller.actions.value[0]!.id).toBe('visit');
  });
});

describe('visit marks', () => {
  it.each([
    ['marking a visit', false, 'visit' as const, 'visitApi', true, 'cancelVisit'],
    ['cancelling a visit', true, 'cancelVisit' as const, 'cancelVisitApi', false, 'visit'],
  ])('%s changes only the row’s copy', async (_case, before, action, call, after, firstAction) => {
    const record = entry({ isVisit: before });
    const { controller, onRefresh } = row(record);
    await controller[action]();
    expect(api[call as 'visitApi' | 'cancelVisitApi']).toHaveBeenCalledWith('A1');
    expect(controller.info.value.isVisit).toBe(after);
    expect(controller.actions.value[0]!.id).toBe(firstAction);
    // The controller spreads the record into its own object and replaces that object on success,
    // so the list's record keeps its old mark and no reload is needed.
    expect(record.isVisit).toBe(before);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The rejection is caught inside the controller, so awaiting `visit` does not throw; the mark is
  // set only after a successful answer, so nothing has to be rolled back.
  it('a failed request keeps the card as it was and logs with its prefix', async () => {
    api.visitApi.mockRejectedValue(new Error('500'));
    const { controller } = row();
    await controller.visit();
    expect(controller.info.value.isVisit).toBeUndefined();
    expect(errors).toEqual(['标记已到访失败: ']);
  });

  // Reading the number throws before the request is made, but inside the same try block, so it
  // ends in the same log entry as a failed request.
  it('a record without its number sends nothing and logs', async () => {
    const { controller } = row(entry({ attendAssistantNo: undefined }));
    await controller.visit();
    expect(api.visitApi).not.toHaveBeenCalled();
    expect(errors).toEqual(['标记已到访失败: ']);
  });

  // Both calls use the same in-flight key, and the second arrives while the first is still waiting
  // for its answer.
  it('a double tap sends once', async () => {
    const { controller } = row();
    await Promise.all([controller.visit(), controller.visit()]);
    expect(api.visitApi).toHaveBeenCalledTimes(1);
  });

  it('an answer for a row that has gone changes nothing', async () => {
    let answer!: (response: KavroResponse) => void;
    // The promise is built right here, so `answer` is already set when `visit` starts; the test
    // can then dispose the row between request and answer.
    api.visitApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { controller } = row();
    const visiting = controller.visit();
    controller.dispose();
    answer(ok());
    await visiting;
    expect(controller.info.value.isVisit).toBeUndefined();
  });

  it('a new record from the list replaces the copy', async () => {
    const { controller } = row();
    await controller.visit();
    controller.takeRecord(entry({ isVisit: false, attendAssistantRemarkNo: 'R1' }));
    expect(controller.info.value.isVisit).toBe(false);
    expect(controller.hasNote()).toBe(true);
  });
});

describe('removing an entry and deleting a note', () => {
  // The last two columns are the expected request arguments and the number of refreshes.
  // Cancelling with the box ticked still sends nothing, because cancel resolves to null and
  // ignores the choice.
  it.each([
    ['confirmed with the box ticked removes the notes too', 'confirm', true, [['A1', 'Y']], 1],
    ['confirmed with the box clear sends no isRemoveRemark at all', 'confirm', false, [['A1', undefined]], 1],
    ['cancelled sends nothing', 'cancel', true, [], 0],
    ['dismissed sends nothing', 'dismiss', false, [], 0],
  ] as const)('remove %s', async (_case, answer, tick, calls, refreshes) => {
    const { controller, onRefresh } = row();
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it now
    // would hang the test.
    const removing = controller.deleteJourney();
    await answerDialog(answer, tick);
    await removing;
    expect(api.deleteJourneyApi.mock.calls).toEqual(calls);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  // Unlike a note deletion, a failed removal is only logged; a toast from the controller would
  // repeat the message the network layer shows.
  it('a failed removal does not reload and leaves the message to the network layer', async () => {
    api.deleteJourneyApi.mockRejectedValue(new Error('errCode 1'));
    const { controller, onRefresh } = row();
    const removing = controller.deleteJourney();
    await answerDialog('confirm');
    await removing;
    expect(onRefresh).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(errors).toEqual(['删除行程失败: ']);
  });

  it('each remove question starts with the box clear, and a second tap meanwhile asks nothing', async () => {
    const { controller } = row();
    const first = controller.deleteJourney();
    void controller.deleteJourney();
    await answerDialog('cancel', true);
    await first;
    const second = controller.deleteJourney();
    await flushPromises();
    // Two, not three: the first question and the one asked after it closed. The tap in between
    // found the removal still in flight.
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]!.contentAreaProps!.choice).toEqual({ removeNotes: false });
    await answerDialog('cancel');
    await second;
  });

  // A note deletion reports each outcome itself. A rejection shows the general failure text, while
  // an answer with a non-zero code shows the server's own `errMsg`, here "Locked"; the list
  // reloads only on errCode 0.
  it.each([
    ['deleted', async () => ok(), ['Successfully Deleted'], 1],
    ['refused by the server', async () => Promise.reject(new Error('errCode 1')), ['Delete failed, please try again'], 0],
    ['answered with a code but no raise', async () => Object.assign(new KavroResponse(), { errCode: 5, errMsg: 'Locked' }), ['Locked'], 0],
  ])('a note %s', async (_case, answer, shown, refreshes) => {
    notes.deleteRemarkApi.mockImplementation(answer);
    const { controller, onRefresh } = row(entry({ attendAssistantRemarkNo: 'R7' }), 'note');
    const deleting = controller.deleteNote();
    await answerDialog('confirm');
    await deleting;
    expect(notes.deleteRemarkApi).toHaveBeenCalledWith('R7');
    expect(toasts).toEqual(shown);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a note deletion cancelled sends nothing', async () => {
    const { controller } = row(entry({ attendAssistantRemarkNo: 'R7' }), 'note');
    const deleting = controller.deleteNote();
    await answerDialog('cancel');
    await deleting;
    expect(notes.deleteRemarkApi).not.toHaveBeenCalled();
  });
});

describe('opening pages', () => {
  it.each([
    ['Add Note without a note', entry(), RouteNames.noteForm, { relationNo: 'A1' }],
    ['View Note with one', entry({ attendAssistantRemarkNo: 'R7' }), RouteNames.noteDetail, { attendAssistantRemarkNo: 'R7' }],
  ])('%s, and reloads only when the page closes with true', async (_case, record, route, body) => {
    // Null, false and true are tried in turn on a fresh row, because the controller compares the
    // page's result strictly with true before it refreshes.
    for (const [result, refreshes] of [[null, 0], [false, 0], [true, 1]] as const) {
      jump.mockResolvedValueOnce(result);
      const { controller, onRefresh } = row(record);
      await controller.goNote();
      // The spy collects calls over the whole loop, so the last call is the one that belongs to
      // this round.
      expect(jump).toHaveBeenLastCalledWith({ jumpUrl: route }, { body });
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    }
  });

  it.each([
    ['the note in the notes list', 'note' as const, RouteNames.noteDetail],
    ['the shop elsewhere', undefined, RouteNames.shopDetail],
    ['the shop in the visit track', 'track' as const, RouteNames.shopDetail],
  ])('a tap on the card opens %s', async (_case, mode, route) => {
    const { controller } = row(entry({ attendAssistantRemarkNo: 'R7' }), mode);
    await controller.tap();
    expect(jump.mock.calls[0]![0]).toEqual({ jumpUrl: route });
  });

  // The record's `shopNo` travels under the name `shopCode`; the other keys keep their names.
  it('the shop gets the exhibitor’s keys and the itinerary source', async () => {
    const { controller } = row();
    await controller.goShop();
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: RouteNames.shopDetail },
      { body: { shopCode: 'S9', shopId: 77, industrySiteId: 3, source: 'app_attend_go_shop', keyWords: '' } },
    );
  });

  it.each([
    ['an https address opens in the in-app browser', 'https://map.example/booth?id=1', 1],
    ['an http address too', 'http://map.example/b', 1],
    ['another scheme is not opened', 'javascript:alert(1)', 0],
    ['an empty address does nothing', '', 0],
    ['no address does nothing', undefined, 0],
  ])('hall map: %s', async (_case, mapAddress, opened) => {
    const { controller } = row(entry({ mapAddress }));
    await controller.openMap();
    expect(jump).toHaveBeenCalledTimes(opened);
    if (opened) expect(jump).toHaveBeenCalledWith({ jumpUrl: mapAddress, jumpMode: 'WEB' });
  });

  it('the chat receives every key of the record and the itinerary source, once per tap', async () => {
    const openChatByInfo = vi.fn(async () => undefined);
    vi.spyOn(MessageService, 'instance', 'get').mockReturnValue({ openChatByInfo } as unknown as MessageService);
    const record = entry({ isVisit: true });
    const { controller } = row(record);
    await Promise.all([controller.openChat(), controller.openChat()]);
    // `trackInfo` is a copy of the row's entry, so it is compared by content with the record. One
    // call for two taps shows the in-flight guard of the chat.
    expect(openChatByInfo.mock.calls).toEqual([[{}, '行程规划', { shopNo: 'S9', categoryNo: 'C2', trackInfo: record }]]);
  });
});

describe('the long press', () => {
  it('offers the swipe actions in a sheet whose rows run them', async () => {
    const { controller } = row();
    controller.showActions();
    expect(sheets.map((sheet) => [sheet.title, sheet.actions.map((action) => action.label)])).toEqual([
      ['Actions', ['Visited', 'Delete']],
    ]);
    sheets[0]!.actions[0]!.onTap();
    // The sheet row's tap starts the request without handing back a promise to wait on here, so
    // the pending steps are flushed before the check.
    await flushPromises();
    expect(api.visitApi).toHaveBeenCalledWith('A1');
  });

  // The visit track has no actions, and the controller returns before opening a sheet with nothing
  // to choose.
  it('opens nothing in the visit track', () => {
    row(entry(), 'track').controller.showActions();
    expect(sheets).toEqual([]);
  });
});
