import { computed, ref, shallowRef, triggerRef } from 'vue';
import { filterEq, filterIdEq } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import type { KavroResponse } from '@/core/models/api_response';
import type { AppointmentSwitch } from '@/core/models/feature_switch';
import { type JsonObject, valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AppointmentNegotiationDetailApiService } from '@/pages/appointment_negotiation/appointment_negotiation_detail/appointment_negotiation_detail_api_service';
import type { ListedProduct } from '@/pages/appointment_negotiation/appointment_negotiation_detail/models/appointment_detail_record';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AuthService } from '@/services/auth_service';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { Itinerary } from '@/services/itinerary_adder';
import { getRouteParams } from '@/utils/kavro_common_utils';
import { KavroDateUtils } from '@/utils/kavro_date_utils';
import { type MultiSelectOption, type SingleSelectOption, KavroFormUtils } from '@/utils/kavro_form_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import {
  type ActivityChange,
  EditAppointmentNegotiationApiService,
} from './edit_appointment_negotiation_api_service';
import { isStrictId } from '@/core/api/request_parts';
import { type EditorRoute, readEditorRoute } from './editor_route';
import { extractMarluneData, extractMarluneErrorMessage, isMarluneResponseSuccess } from './marlune_answer';
import {
  attendeesOf,
  editableFields,
  END_AFTER_START_MS,
  englishOf,
  formTextsOf,
  lineCompanyName,
  lineMemberId,
  type MeetingRecord,
  mergeAttendees,
  recordMoment,
  reminderOptions,
  selectedMeetingType,
  shownReminder,
  timesOf,
  toRfc3339,
  validationMessage,
} from './meeting_record';
import {
  applySwitches,
  initialMeetingTypes,
  MeetingType,
  type MeetingTypeItem,
  type MeetingTypeStateValue,
  requestedMeetingType,
} from './meeting_types';
import { type MemberEntry, memberLabel, readMemberPage } from './member_entries';
import { RouteNames } from '@/routes/route_names';

export const EDITOR_ROUTES = {
  success: RouteNames.appointmentSuccess,
} as const;

export const MEMBER_PAGE_SIZE = 100;
// A member search that never ends (a server that keeps paging) stops here: 2,000 people.
export const MEMBER_PAGE_LIMIT = 20;
const MEMBER_FILTER = filterEq('status', 'ACTIVE');
const MEMBER_SORT = 'name';
const LISTED_PRODUCTS_LANG = 'zh-CN,en-Us';

/** The requests of the editor; tests hand in their own. */
export interface EditorApis {
  switches(): Promise<readonly AppointmentSwitch[]>;
  newMeeting(content: string): Promise<KavroResponse<JsonObject | null>>;
  saveMeeting(content: string): Promise<KavroResponse<JsonObject | null>>;
  activity(id: string, nowMs: number): Promise<JsonObject>;
  listedProducts(salesInfoId: string): Promise<ListedProduct | undefined>;
  change(body: ActivityChange): Promise<unknown>;
  members(page: number, size: number, nowMs: number): Promise<unknown>;
}

/** The shared pickers, as the editor opens them. */
export interface EditorPickers {
  selectDateTime(preset: string, onConfirm: (dateTime: string) => unknown): Promise<void>;
  singleSelect(
    value: string,
    onSelected: (code: string) => unknown,
    options: readonly SingleSelectOption[],
  ): Promise<void>;
  multiSelect(
    selected: readonly string[],
    onConfirm: (values: string[]) => unknown,
    options: readonly MultiSelectOption[],
  ): Promise<void>;
}

export interface EditorEnvironment {
  now(): number;
  /** The top page of the stack (overlays aside) is the one opened under this tag. */
  isPageOnTop(pageTag: string | undefined): boolean;
}

const serverApis: EditorApis = {
  switches: () => ProductDetailApiService.marluneInstance.getFeatureSwitchConfigurationApi(),
  newMeeting: (content) => EditAppointmentNegotiationApiService.instance.getMeetInfo(content),
  saveMeeting: (content) => EditAppointmentNegotiationApiService.instance.saveMeetInfo(content),
  activity: (id, nowMs) =>
    AppointmentNegotiationDetailApiService.marluneInstance.getActivityDetailApi(id, nowMs),
  listedProducts: (salesInfoId) =>
    EditAppointmentNegotiationApiService.marluneInstance.industrySiteDetailedProductsApi(
      filterIdEq('salesInfo.id', salesInfoId),
      AuthService.instance.data.industrySiteId,
      LISTED_PRODUCTS_LANG,
      0,
      100,
      true,
    ),
  change: (body) => EditAppointmentNegotiationApiService.marluneInstance.appointmentNegotiationApi(body),
  members: (page, size, nowMs) =>
    EditAppointmentNegotiationApiService.marluneInstance.getMemberApi(
      MEMBER_FILTER,
      page,
      size,
      MEMBER_SORT,
      nowMs,
    ),
};

const formPickers: EditorPickers = {
  selectDateTime: (preset, onConfirm) => KavroFormUtils.selectDateTime(preset, onConfirm),
  singleSelect: (value, onSelected, options) => KavroFormUtils.singleSelect(value, onSelected, options),
  multiSelect: (selected, onConfirm, options) => KavroFormUtils.multiSelect(selected, onConfirm, options),
};

const deviceEnvironment: EditorEnvironment = {
  now: () => Date.now(),
  // No route stack (a test without the app frame): the page counts as shown.
  isPageOnTop: (pageTag) => {
    const top = AppRouteObserver.instance.topPageTag;
    return top === null || top === pageTag;
  },
};

/** loading: the progress indicator alone; ready: the form; invalid: the route names nothing; failed: no record came. */
export type EditorStatus = 'loading' | 'ready' | 'invalid' | 'failed';

type TypedField = 'subject' | 'subjectEn' | 'content';

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const EMPTY_ROUTE: EditorRoute = {
  dataId: null,
  shopCode: null,
  sourceRo: null,
  id: null,
  salesInformationSkuId: null,
};

/**
 * The appointment editor: a new request to an exhibitor (or an unsent one by `dataId`), its
 * meeting types as the switches allow them, its times, reminder, texts and attendees, and the save.
 */
export class EditAppointmentNegotiationController extends PageController {
  route: EditorRoute = EMPTY_ROUTE;
  readonly status = shallowRef<EditorStatus>('loading');
  readonly isLoading = computed(() => this.status.value === 'loading');
  /** The activity being edited, changed in place: `triggerRef` redraws what reads it. */
  readonly meetInfo = shallowRef<MeetingRecord | null>(null);
  readonly meetingTypeItems = shallowRef<MeetingTypeItem[]>([]);
  readonly memberList = shallowRef<MemberEntry[]>([]);
  readonly startTimeText = ref('');
  readonly endTimeText = ref('');
  readonly subjectInput = ref('');
  readonly subjectEnInput = ref('');
  readonly contentInput = ref('');
  meetingTypeState: MeetingTypeStateValue = 1;
  readonly selectedType = computed(() => selectedMeetingType(this.meetInfo.value));
  readonly attendees = computed(() => attendeesOf(this.meetInfo.value));
  readonly reminderName = computed(() => shownReminder(this.meetInfo.value, this.reminderOptions).name);
  /** Submit and the retry run once however often they are tapped. */
  readonly inFlight = new InFlight();

  private pageTag: string | undefined;
  // Fields the buyer typed into before a record arrived: the record leaves them alone.
  private readonly typed = new Set<TypedField>();
  private readonly memberLoads = new LatestLoad(this.signal);
  // Attendee changes run one after another: each report carries the lines the previous one left.
  private attendeeWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly apis: EditorApis = serverApis,
    private readonly pickers: EditorPickers = formPickers,
    private readonly environment: EditorEnvironment = deviceEnvironment,
  ) {
    super();
  }

  get shopCode(): string | null {
    return this.route.shopCode;
  }

  get reminderOptions() {
    return reminderOptions(t);
  }

  onInit(): void {
    const choices = initialMeetingTypes(t);
    this.meetingTypeItems.value = choices.items;
    this.meetingTypeState = choices.state;
    const tag = getRouteParams(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    const read = readEditorRoute((key) => getRouteParams(key));
    if (!read.ok) {
      const raw = getRouteParams(read.key);
      LoggerService.instance.w('预约洽谈参数无效:', undefined, {
        key: read.key,
        value: typeof raw === 'string' ? raw.slice(0, 80) : typeof raw,
      });
      this.status.value = 'invalid';
      return;
    }
    this.route = { ...read.route };
    unawaited('初始化数据失败:', this.initData());
  }

  /** After a failed start-up: the same start-up again. */
  reload(): Promise<void> {
    if (this.status.value !== 'failed') return Promise.resolve();
    return this.inFlight.run('load', () => this.initData()).then(() => undefined);
  }

  private async initData(): Promise<void> {
    this.status.value = 'loading';
    try {
      await this.checkAppointmentStatus();
      if (this.closed) return;
      if (this.route.dataId !== null) await this.getDetail(this.route.dataId);
      else await this.getCopyDetail();
    } catch (error) {
      LoggerService.instance.e('初始化数据失败:', error, { source: this.route.sourceRo, id: this.route.id });
    } finally {
      if (!this.closed) this.status.value = this.meetInfo.value ? 'ready' : 'failed';
    }
  }

  private async checkAppointmentStatus(): Promise<void> {
    try {
      const switches = await this.apis.switches();
      if (this.closed) return;
      const choices = applySwitches(
        { items: this.meetingTypeItems.value, state: this.meetingTypeState },
        switches,
        this.environment.now(),
      );
      this.meetingTypeItems.value = choices.items;
      this.meetingTypeState = choices.state;
    } catch (error) {
      LoggerService.instance.e('检查预约洽谈状态失败:', error);
    }
  }

  private async getCopyDetail(): Promise<void> {
    const content = {
      id: this.route.id ?? '',
      salesInformationSkuId: this.route.salesInformationSkuId ?? '',
      sourceRo: this.route.sourceRo ?? '',
      type: requestedMeetingType(this.meetingTypeState),
    };
    const response = await this.apis.newMeeting(JSON.stringify(content));
    if (this.closed) return;
    if (response.errCode === 0 && response.result) this.adoptRecord(structuredClone(response.result));
  }

  private async getDetail(dataId: string): Promise<void> {
    try {
      const answer = await this.apis.activity(dataId, this.environment.now());
      if (this.closed) return;
      this.adoptRecord(structuredClone(answer));
    } catch (error) {
      // The client has shown the server's message.
      LoggerService.instance.e('获取洽谈详情失败:', error, { dataId });
      return;
    }
    await this.findShopOfProduct();
  }

  /** The itinerary step after an offline request needs the shop of the product the activity is about. */
  private async findShopOfProduct(): Promise<void> {
    const record = this.meetInfo.value;
    if (!record || record.relatedTypeSummary !== 'salesInformations') return;
    const related = Array.isArray(record.relatedObjects) ? record.relatedObjects[0] : undefined;
    const salesInfoId = idText(valueAt(related, 'roInfo', 'id'));
    if (!isStrictId(salesInfoId)) return;
    try {
      const product = await this.apis.listedProducts(salesInfoId);
      if (this.closed || product === undefined) return;
      this.route.shopCode = isStrictId(product.shopCode) ? product.shopCode : null;
    } catch (error) {
      // Without it the request still goes; only the itinerary step is skipped.
      LoggerService.instance.w('获取展品店铺失败:', error, { salesInfoId });
    }
  }

  private adoptRecord(record: MeetingRecord): void {
    this.meetInfo.value = record;
    const texts = formTextsOf(record);
    this.startTimeText.value = texts.startTimeText;
    this.endTimeText.value = texts.endTimeText;
    if (this.typed.has('subject')) record.subject = this.subjectInput.value;
    else this.subjectInput.value = texts.subject;
    if (this.typed.has('subjectEn')) englishOf(record).subject = this.subjectEnInput.value;
    else this.subjectEnInput.value = texts.subjectEn;
    if (this.typed.has('content')) this.writeContent(record, this.contentInput.value);
    else this.contentInput.value = texts.content;
  }

  private refresh(): void {
    triggerRef(this.meetInfo);
  }

  // ---- Local edits: they reach the server with the submit ----

  updateSubject(text: string): void {
    this.typed.add('subject');
    this.subjectInput.value = text;
    const record = this.meetInfo.value;
    if (record) record.subject = text;
  }

  updateSubjectEn(text: string): void {
    this.typed.add('subjectEn');
    this.subjectEnInput.value = text;
    const record = this.meetInfo.value;
    if (record) englishOf(record).subject = text;
  }

  updateContent(text: string): void {
    this.typed.add('content');
    this.contentInput.value = text;
    const record = this.meetInfo.value;
    if (record) this.writeContent(record, text);
  }

  private writeContent(record: MeetingRecord, text: string): void {
    record.content = text;
    englishOf(record).content = text;
  }

  selectMeetingType(code: string): void {
    const record = this.meetInfo.value;
    const item = this.meetingTypeItems.value.find((entry) => entry.value === code);
    if (!record || !item || item.disabled) return;
    record.type = code;
    this.refresh();
  }

  selectReminder(value: number): void {
    const record = this.meetInfo.value;
    if (!record) return;
    record.remindMinute = value;
    this.refresh();
  }

  updateAttendeeComment(index: number, text: string): void {
    const line = this.attendees.value[index];
    if (this.meetInfo.value && line) line.comment = text;
  }

  showReminderPicker(): Promise<void> {
    if (!this.meetInfo.value) return Promise.resolve();
    const options = this.reminderOptions;
    const current = shownReminder(this.meetInfo.value, options);
    return this.pickers.singleSelect(
      current.id,
      (code) => {
        const chosen = options.find((option) => option.id === code);
        if (chosen && !this.closed) this.selectReminder(chosen.value);
      },
      options.map((option) => ({ code: option.id, name: option.name })),
    );
  }

  // ---- Times: reported to the activity service at once ----

  selectStartTime(): Promise<void> {
    return this.pickTime('fromTime', (moment) => this.onStartChosen(moment));
  }

  selectEndTime(): Promise<void> {
    return this.pickTime('toTime', (moment) => this.onEndChosen(moment));
  }

  private pickTime(key: 'fromTime' | 'toTime', chosen: (moment: Date) => void): Promise<void> {
    const record = this.meetInfo.value;
    if (!record) return Promise.resolve();
    const preset = recordMoment(record, key) ?? new Date(this.environment.now());
    return this.pickers.selectDateTime(KavroDateUtils.formatDateTime(preset), (text) => {
      if (this.closed) return;
      const moment = KavroDateUtils.parseDateTime(text);
      if (moment) chosen(moment);
    });
  }

  private onStartChosen(start: Date): void {
    const record = this.meetInfo.value;
    if (!record) return;
    const times = timesOf(record);
    const fromTime = toRfc3339(start);
    times.fromTime = fromTime;
    this.startTimeText.value = KavroDateUtils.formatDateTimeMin(start);
    this.report('startEndTime.fromTime', fromTime);
    // A new start always moves the end with it.
    const end = new Date(start.getTime() + END_AFTER_START_MS);
    const toTime = toRfc3339(end);
    times.toTime = toTime;
    this.endTimeText.value = KavroDateUtils.formatDateTimeMin(end);
    this.report('startEndTime.toTime', toTime);
    this.refresh();
  }

  private onEndChosen(end: Date): void {
    const record = this.meetInfo.value;
    if (!record) return;
    const toTime = toRfc3339(end);
    timesOf(record).toTime = toTime;
    this.endTimeText.value = KavroDateUtils.formatDateTimeMin(end);
    this.report('startEndTime.toTime', toTime);
    this.refresh();
  }

  private report(property: string, newValue: string): void {
    unawaited('onChangeApi error:', this.onChangeApi(newValue, property));
  }

  /** One change report whose answer is not applied: the local change stays, a refusal is told. */
  async onChangeApi(newValue: string | null | undefined, property: string): Promise<void> {
    const record = this.meetInfo.value;
    if (!record) return;
    try {
      const answer = await this.apis.change(
        this.changeOf(record, { lineId: null, newValue: newValue ?? '', property }),
      );
      if (!this.closed && !isMarluneResponseSuccess(answer)) this.tellRefusal(answer);
    } catch (error) {
      LoggerService.instance.e('onChangeApi error:', error, { property });
    }
  }

  private changeOf(
    record: MeetingRecord,
    change: Pick<ActivityChange, 'lineId' | 'newValue' | 'property'>,
  ): ActivityChange {
    return { id: record.id, ...change, oldData: JSON.stringify(record) };
  }

  private tellRefusal(answer: unknown): void {
    const message = extractMarluneErrorMessage(answer);
    if (message !== '') KavroToastUtils.info(message);
  }

  // ---- Attendees ----

  /** Loads the people who can be added, page by page, without the logged-in user; a failure leaves none. */
  async addAttendee(): Promise<void> {
    const current = this.memberLoads.start();
    const ownUserId = AuthService.instance.userId;
    const isZh = AppConfig.instance.isZh;
    try {
      const found = new Map<string, MemberEntry>();
      let received = 0;
      for (let page = 0; page < MEMBER_PAGE_LIMIT; page += 1) {
        const read = readMemberPage(
          await this.apis.members(page, MEMBER_PAGE_SIZE, this.environment.now()),
          ownUserId,
          isZh,
        );
        if (!current()) return;
        for (const entry of read.entries) if (!found.has(entry.id)) found.set(entry.id, entry);
        received += read.received;
        if (read.received < MEMBER_PAGE_SIZE || (read.total !== undefined && received >= read.total)) break;
      }
      this.memberList.value = [...found.values()];
    } catch (error) {
      if (current()) this.memberList.value = [];
      LoggerService.instance.e('获取人员列表失败:', error);
    }
  }

  /** Loads the people, then opens the picker; the chosen ones are added in the order of the list. */
  async showMemberPicker(): Promise<void> {
    await this.addAttendee();
    if (this.closed) return;
    const members = this.memberList.value;
    await this.pickers.multiSelect(
      [],
      (values) => {
        // The sheet closes at once; the reports run behind it.
        const chosen = new Set(values);
        for (const member of members)
          if (chosen.has(member.id)) unawaited('添加参会人失败:', this.selectMember(member));
      },
      members.map((member) => ({ value: member.id, name: memberLabel(member) })),
    );
  }

  selectMember(member: MemberEntry): Promise<void> {
    return this.queueAttendeeWork(() => this.addMemberLine(member));
  }

  deleteAttendee(index: number): Promise<void> {
    const lines = this.attendees.value;
    const line = lines[index];
    if (!this.meetInfo.value || index <= 0 || !line) return Promise.resolve();
    return this.queueAttendeeWork(() => this.removeLine(line));
  }

  private queueAttendeeWork(work: () => Promise<void>): Promise<void> {
    const run = this.attendeeWork.then(work);
    this.attendeeWork = run.catch(() => undefined);
    return run;
  }

  private async addMemberLine(member: MemberEntry): Promise<void> {
    const record = this.meetInfo.value;
    if (!record || this.closed) return;
    if (attendeesOf(record).some((line) => lineMemberId(line) === member.value.id)) {
      KavroToastUtils.info(t('appt_member_already_added'));
      return;
    }
    try {
      if (!Array.isArray(record.attendees)) record.attendees = [];
      const before = attendeesOf(record);
      const known = new Set(before.map((line) => line.id));
      const opened = await this.apis.change(
        this.changeOf(record, { lineId: '', newValue: '', property: 'attendees' }),
      );
      if (this.closed) return;
      if (!isMarluneResponseSuccess(opened)) {
        this.tellRefusal(opened);
        return;
      }
      record.attendees =
        mergeAttendees(attendeesOf(record), extractMarluneData(opened)?.attendees) ?? record.attendees;
      const newLine = attendeesOf(record)
        .filter((line) => !known.has(line.id))
        .pop();
      // Without a new line the person would land on someone else's.
      if (!newLine) throw new Error('the answer holds no new attendee line');
      const named = await this.apis.change(
        this.changeOf(record, {
          lineId: idText(newLine.id),
          newValue: JSON.stringify(member.value),
          property: 'attendees.attendee',
        }),
      );
      if (this.closed) return;
      if (isMarluneResponseSuccess(named)) {
        record.attendees =
          mergeAttendees(attendeesOf(record), extractMarluneData(named)?.attendees) ?? record.attendees;
      } else {
        record.attendees = attendeesOf(record).filter((line) => line !== newLine);
        this.tellRefusal(named);
      }
    } catch (error) {
      LoggerService.instance.e('添加参会人失败:', error, { member: member.value.id });
    } finally {
      if (!this.closed) this.refresh();
    }
  }

  private async removeLine(line: JsonObject): Promise<void> {
    const record = this.meetInfo.value;
    // The line may have gone with an earlier answer; line 0 is the main invitee.
    if (!record || this.closed || attendeesOf(record).findIndex((entry) => entry.id === line.id) <= 0) return;
    try {
      const answer = await this.apis.change(
        this.changeOf(record, { lineId: idText(line.id), newValue: '', property: 'attendees' }),
      );
      if (this.closed) return;
      if (isMarluneResponseSuccess(answer)) {
        record.attendees =
          mergeAttendees(attendeesOf(record), extractMarluneData(answer)?.attendees) ?? record.attendees;
      } else {
        this.tellRefusal(answer);
      }
      this.refresh();
    } catch (error) {
      LoggerService.instance.e('删除参会人失败:', error, { lineId: idText(line.id) });
    }
  }

  // ---- Submit ----

  submit(): Promise<void> {
    return this.inFlight.run('submit', () => this.sendMeeting()).then(() => undefined);
  }

  private async sendMeeting(): Promise<void> {
    const record = this.meetInfo.value;
    if (!record || this.closed) return;
    const problem = validationMessage(record, this.meetingTypeItems.value);
    if (problem !== null) {
      KavroToastUtils.info(t(problem));
      return;
    }
    KavroLoadingUtils.showLoading();
    let response: KavroResponse<JsonObject | null>;
    try {
      // The lines being added or removed belong in what is saved.
      await this.attendeeWork;
      const content = {
        id: this.route.id ?? '',
        salesInformationSkuId: this.route.salesInformationSkuId ?? '',
        sourceRo: this.route.sourceRo ?? '',
        // The top-level type follows the switches; the buyer's choice travels in `data`.
        type: requestedMeetingType(this.meetingTypeState),
        data: editableFields(record),
      };
      response = await this.apis.saveMeeting(JSON.stringify(content));
    } catch (error) {
      LoggerService.instance.e('提交失败:', error, { id: idText(record.id) });
      return;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (this.closed || response.errCode !== 0) return;
    const saved = response.result ?? {};
    const isZh = AppConfig.instance.isZh;
    const companyName = lineCompanyName(attendeesOf(saved)[0] ?? attendeesOf(record)[0], isZh);
    const shopCode = this.route.shopCode;
    let type = 'online';
    if (saved.type === MeetingType.offline && shopCode) {
      try {
        await Itinerary.addAttendPre(idText(saved.id), shopCode);
      } catch (error) {
        LoggerService.instance.e('addAttendPre error:', error, { shopCode });
      }
      type = 'offline';
    }
    if (this.closed) return;
    // Replacing would close whatever was opened over the editor meanwhile.
    if (!this.environment.isPageOnTop(this.pageTag)) {
      KavroToastUtils.info(t('appt_submit_success'));
      return;
    }
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: EDITOR_ROUTES.success, isRedirect: true },
      { body: { companyName, type } },
    );
  }
}
