/*
 * Loads one appointment record into a shared shallow ref and later saves what was typed into it.
 * Start-up reads the route, asks for the feature switches, then fetches either an existing
 * activity or a fresh request; the switches come first because the fresh request sends the type
 * they lead to. Fields, times and attendees hold the same ref, so adopting a record reaches all
 * three. A submit validates, waits for pending attendee changes, saves, may add an itinerary step
 * and then moves to the success page. Since the page can close during a wait, `closed` is checked
 * again before later state changes or navigation.
 */
import { computed, shallowRef } from 'vue';
import { filterEq, filterIdEq } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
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
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { type MultiSelectOption, type SingleSelectOption, KavroFormUtils } from '@/navigation/utils/kavro_form_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import {
  type ActivityChange,
  EditAppointmentNegotiationApiService,
} from './edit_appointment_negotiation_api_service';
import { isStrictId } from '@/core/api/request_parts';
import { type EditorRoute, readEditorRoute } from './editor_route';
import { ActivityChanges } from './activity_changes';
import { AppointmentAttendees } from './appointment_attendees';
import { AppointmentFields } from './appointment_fields';
import { AppointmentTimes } from './appointment_times';
import {
  attendeesOf,
  editableFields,
  formTextsOf,
  idText,
  lineCompanyName,
  type MeetingRecord,
  validationMessage,
} from './meeting_record';
import { MeetingType } from './meeting_types';
import type { ActivityChangeAnswer } from './marlune_answer';
import type { MemberPage, MemberReading } from './member_entries';
import { RouteNames } from '@/core/routes/route_names';

/**
 * The page that takes the editor's place after a save, given the company name and the meeting
 * type.
 */
export const EDITOR_ROUTES = {
  success: RouteNames.appointmentSuccess,
} as const;

/**
 * Filter and sort stay the same for every page of members, so that consecutive pages are slices of
 * one ordered list.
 */
const MEMBER_FILTER = filterEq('status', 'ACTIVE');
const MEMBER_SORT = 'name';
const LISTED_PRODUCTS_LANG = 'zh-CN,en-Us';

/** The requests of the editor; tests hand in their own. */
export interface EditorApis {
  /**
   * A rejection here does not stop the start-up: the meeting types stay as `startMeetingTypes`
   * left them.
   */
  switches(): Promise<readonly AppointmentSwitch[]>;
  /**
   * Takes JSON text, not an object. Only errCode 0 with a non-null result yields a record; any
   * other answer ends the start-up as failed.
   */
  newMeeting(content: string): Promise<KavroResponse<JsonObject | null>>;
  /**
   * A null result with errCode 0 still counts as saved; a non-zero errCode keeps the editor open.
   */
  saveMeeting(content: string): Promise<KavroResponse<JsonObject | null>>;
  /**
   * Answers with the bare record and no errCode, so a failure has to arrive as a rejection.
   */
  activity(id: string, nowMs: number): Promise<JsonObject>;
  /**
   * Undefined means no product was found, and the shop code from the route then stays as it is.
   */
  listedProducts(salesInfoId: string): Promise<ListedProduct | undefined>;
  change(body: ActivityChange): Promise<ActivityChangeAnswer>;
  members(page: number, size: number, nowMs: number, reading: MemberReading): Promise<MemberPage>;
}

/** The shared pickers, as the editor opens them. */
export interface EditorPickers {
  /**
   * The choice arrives through `onConfirm`; the promise itself carries no value. The two pickers
   * below work the same way.
   */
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
  /**
   * Milliseconds. Switches, requests and times all read this one clock, so a test can set the time
   * for the whole editor.
   */
  now(): number;
  /** The top page of the stack (overlays aside) is the one opened under this tag. */
  isPageOnTop(pageTag: string | undefined): boolean;
}

/**
 * The service instances are looked up inside each arrow, at the time of the request, so building
 * this object touches none of them. The site id is likewise the one in force when the products are
 * asked for.
 */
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
  members: (page, size, nowMs, reading) =>
    EditAppointmentNegotiationApiService.marluneInstance.getMemberApi(
      MEMBER_FILTER,
      page,
      size,
      MEMBER_SORT,
      nowMs,
      reading,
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
    // An editor opened without a tag does not match a text tag on top; its submit then ends with
    // the toast instead of the success page.
    return top === null || top === pageTag;
  },
};

/** loading: the progress indicator alone; ready: the form; invalid: the route names nothing; failed: no record came. */
export type EditorStatus = 'loading' | 'ready' | 'invalid' | 'failed';

/**
 * Shared by all controllers until `onInit` runs, so it must not be written to. `findShopOfProduct`
 * does write to `route`, but only after `onInit` has put a copy there.
 */
const EMPTY_ROUTE: EditorRoute = {
  dataId: null,
  shopCode: null,
  sourceRo: null,
  id: null,
  salesInformationSkuId: null,
};

/**
 * Each part that is left out falls back to the real server, pickers or clock, so a test replaces
 * just what it needs.
 */
export interface EditAppointmentNegotiationOptions {
  apis?: EditorApis;
  pickers?: EditorPickers;
  environment?: EditorEnvironment;
}

/**
 * The appointment editor: a new request to an exhibitor (or an unsent one by `dataId`), its
 * meeting types as the switches allow them, its times, reminder, texts and attendees, and the save.
 * The form's fields, its times and its attendees are parts of their own; this loads and submits.
 */
export class EditAppointmentNegotiationController extends PageController {
  /**
   * A plain property, not a ref: the shop code filled in later does not redraw anything by itself.
   */
  route: EditorRoute = EMPTY_ROUTE;
  /**
   * Goes from loading to ready, failed or invalid. Only failed can return to loading, through
   * `reload`.
   */
  readonly status = shallowRef<EditorStatus>('loading');
  readonly isLoading = computed(() => this.status.value === 'loading');
  /** The activity being edited, changed in place: `triggerRef` redraws what reads it. */
  readonly meetInfo = shallowRef<MeetingRecord | null>(null);
  /** Submit and the retry run once however often they are tapped. */
  readonly inFlight = new InFlight();
  readonly fields: AppointmentFields;
  readonly times: AppointmentTimes;
  readonly attendees: AppointmentAttendees;

  private pageTag: string | undefined;
  private readonly apis: EditorApis;
  private readonly environment: EditorEnvironment;

  constructor(options: EditAppointmentNegotiationOptions = {}) {
    super();
    this.apis = options.apis ?? serverApis;
    this.environment = options.environment ?? deviceEnvironment;
    const pickers = options.pickers ?? formPickers;
    const record = this.meetInfo;
    // Handed on as a function because the parts must see the state at the time of each check; a
    // plain value would stay as it was at construction.
    const isClosed = () => this.closed;
    const now = () => this.environment.now();
    // Times and attendees get this same instance, so the changes of both are reported through one
    // object.
    const changes = new ActivityChanges({ record, change: (body) => this.apis.change(body), isClosed });
    this.fields = new AppointmentFields({
      record,
      singleSelect: (value, onSelected, choices) => pickers.singleSelect(value, onSelected, choices),
      isClosed,
    });
    this.times = new AppointmentTimes({
      record,
      changes,
      selectDateTime: (preset, onConfirm) => pickers.selectDateTime(preset, onConfirm),
      now,
      isClosed,
    });
    this.attendees = new AppointmentAttendees({
      record,
      changes,
      members: (page, size, nowMs, reading) => this.apis.members(page, size, nowMs, reading),
      multiSelect: (selected, onConfirm, choices) => pickers.multiSelect(selected, onConfirm, choices),
      // User id and language are read on each call, so a later change of either is seen.
      ownUserId: () => AuthService.instance.userId,
      isZh: () => AppConfig.instance.isZh,
      now,
      signal: this.signal,
      isClosed,
    });
  }

  /**
   * Read from `route` each time, because `onInit` replaces the route and the product lookup may
   * still change its shop code.
   */
  get shopCode(): string | null {
    return this.route.shopCode;
  }

  onInit(): void {
    // Comes before the route check and the switch request, so the type choices exist even if
    // either of them fails.
    this.fields.startMeetingTypes();
    const tag = getRouteParams(PAGE_TAG);
    this.pageTag = typeof tag === 'string' ? tag : undefined;
    const read = readEditorRoute((key) => getRouteParams(key));
    if (!read.ok) {
      // The raw value is read again for the log, since the failed read returns only the key. Text
      // is cut to 80 characters and other values are logged by type: a `sourceRo` of 42 appears as
      // `number`.
      const raw = getRouteParams(read.key);
      LoggerService.instance.w('预约洽谈参数无效:', undefined, {
        key: read.key,
        value: typeof raw === 'string' ? raw.slice(0, 80) : typeof raw,
      });
      // Final for this page: no request has been sent, and `reload` ignores this status.
      this.status.value = 'invalid';
      return;
    }
    this.route = { ...read.route };
    // Not awaited, so `onInit` returns while the status is still loading.
    unawaited('初始化数据失败:', this.initData());
  }

  /** After a failed start-up: the same start-up again. */
  reload(): Promise<void> {
    // A reload from ready would replace the record and lose what was typed, so only failed gets
    // through.
    if (this.status.value !== 'failed') return Promise.resolve();
    // Runs under its own key, apart from `submit`. The `then` drops the result of the run to fit
    // the void promise.
    return this.inFlight.run('load', () => this.initData()).then(() => undefined);
  }

  private async initData(): Promise<void> {
    this.status.value = 'loading';
    try {
      // Must finish before the record is requested: `getCopyDetail` sends `requestedType`, which
      // depends on the switches.
      await this.checkAppointmentStatus();
      if (this.closed) return;
      // An activity id means editing; without one the route describes the source of a new request.
      if (this.route.dataId !== null) await this.getDetail(this.route.dataId);
      else await this.getCopyDetail();
    } catch (error) {
      LoggerService.instance.e('初始化数据失败:', error, { source: this.route.sourceRo, id: this.route.id });
    } finally {
      // Judged by the record, not by a caught error: `getDetail` handles its own rejection and
      // `getCopyDetail` ignores a refused answer, and both simply leave `meetInfo` null. This also
      // runs after the early return above, hence the check for a closed page.
      if (!this.closed) this.status.value = this.meetInfo.value ? 'ready' : 'failed';
    }
  }

  /**
   * Catches its own errors so that the start-up goes on to the record without the switches.
   */
  private async checkAppointmentStatus(): Promise<void> {
    try {
      const switches = await this.apis.switches();
      if (this.closed) return;
      this.fields.applySwitches(switches, this.environment.now());
    } catch (error) {
      LoggerService.instance.e('检查预约洽谈状态失败:', error);
    }
  }

  private async getCopyDetail(): Promise<void> {
    // The body carries empty text where the route has null.
    const content = {
      id: this.route.id ?? '',
      salesInformationSkuId: this.route.salesInformationSkuId ?? '',
      sourceRo: this.route.sourceRo ?? '',
      type: this.fields.requestedType,
    };
    const response = await this.apis.newMeeting(JSON.stringify(content));
    if (this.closed) return;
    // Cloned because the form changes the record in place, which would otherwise alter the
    // response object too.
    if (response.errCode === 0 && response.result) this.adoptRecord(structuredClone(response.result));
  }

  /**
   * Returns early on failure, with no record adopted. On success the shop lookup is awaited as
   * well, so the form appears only once that has ended.
   */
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
    // Only an activity about a product needs the lookup; for others the shop code of the route
    // stands.
    if (!record || record.relatedTypeSummary !== 'salesInformations') return;
    const related = Array.isArray(record.relatedObjects) ? record.relatedObjects[0] : undefined;
    const salesInfoId = idText(valueAt(related, 'roInfo', 'id'));
    // The id goes into a filter expression, so anything outside the strict pattern stops here.
    if (!isStrictId(salesInfoId)) return;
    try {
      const product = await this.apis.listedProducts(salesInfoId);
      if (this.closed || product === undefined) return;
      // A shop code outside the pattern becomes null, which makes the submit skip the itinerary
      // step.
      this.route.shopCode = isStrictId(product.shopCode) ? product.shopCode : null;
    } catch (error) {
      // Without it the request still goes; only the itinerary step is skipped.
      LoggerService.instance.w('获取展品店铺失败:', error, { salesInfoId });
    }
  }

  private adoptRecord(record: MeetingRecord): void {
    // Set first, since the parts read the record through this ref when they adopt the texts
    // derived from it.
    this.meetInfo.value = record;
    const texts = formTextsOf(record);
    this.times.adopt(texts);
    this.fields.adopt(record, texts);
  }

  // ---- Submit ----

  submit(): Promise<void> {
    return this.inFlight.run('submit', () => this.sendMeeting()).then(() => undefined);
  }

  private async sendMeeting(): Promise<void> {
    const record = this.meetInfo.value;
    if (!record || this.closed) return;
    // The result is a translation key, such as `appt_start_time_required` for a record without a
    // start, or null when nothing stops the save. Checked before the loading indicator shows.
    const problem = validationMessage(record, this.fields.meetingTypeItems.value);
    if (problem !== null) {
      KavroToastUtils.info(t(problem));
      return;
    }
    KavroLoadingUtils.showLoading();
    let response: KavroResponse<JsonObject | null>;
    try {
      // The lines being added or removed belong in what is saved.
      await this.attendees.settled;
      // Built after the wait, because `editableFields` reads the record as it is at this moment.
      const content = {
        id: this.route.id ?? '',
        salesInformationSkuId: this.route.salesInformationSkuId ?? '',
        sourceRo: this.route.sourceRo ?? '',
        // The top-level type follows the switches; the buyer's choice travels in `data`.
        type: this.fields.requestedType,
        data: editableFields(record),
      };
      response = await this.apis.saveMeeting(JSON.stringify(content));
    } catch (error) {
      LoggerService.instance.e('提交失败:', error, { id: idText(record.id) });
      // The editor stays open with its contents for another try; the `finally` block still hides
      // the indicator before this return takes effect.
      return;
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (this.closed || response.errCode !== 0) return;
    // With an empty object in place of a null result, the saved type is undefined and the meeting
    // is passed on as online.
    const saved = response.result ?? {};
    const isZh = AppConfig.instance.isZh;
    // The first attendee of the saved answer names the company; if the answer lists none, the
    // first one of the local record does.
    const companyName = lineCompanyName(attendeesOf(saved)[0] ?? attendeesOf(record)[0], isZh);
    const shopCode = this.route.shopCode;
    let type = 'online';
    // The saved type decides here, not the one chosen in the form, and the itinerary step also
    // needs a shop code.
    if (saved.type === MeetingType.offline && shopCode) {
      try {
        await Itinerary.addAttendPre(idText(saved.id), shopCode);
      } catch (error) {
        // The meeting is already saved, so a failed itinerary step is only logged and the type
        // still becomes offline.
        LoggerService.instance.e('addAttendPre error:', error, { shopCode });
      }
      type = 'offline';
    }
    // Checked again because the itinerary step may have waited.
    if (this.closed) return;
    // Replacing would close whatever was opened over the editor meanwhile.
    if (!this.environment.isPageOnTop(this.pageTag)) {
      KavroToastUtils.info(t('appt_submit_success'));
      return;
    }
    // The redirect puts the success page in the editor's place, so going back does not lead to the
    // submitted form.
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: EDITOR_ROUTES.success, isRedirect: true },
      { body: { companyName, type } },
    );
  }
}
