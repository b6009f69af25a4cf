/*
 * Holds the state of the report form and takes it from route parameters to a sent report. `onInit`
 * reads the route first, because the kind of report found there decides which dictionaries load,
 * which checks run and which endpoint receives the body. The contact is copied from the session
 * into editable fields, while the ids needed for sending stay in a private record. Loading,
 * uploading and submitting are asynchronous, so each looks at `closed` after waiting before it
 * touches the form again. Everything outside the form comes in through replaceable functions.
 */
import { computed, ref, shallowRef } from 'vue';
import { BaseApiService } from '@/core/api/base_api_service';
import { filterEq } from '@/core/api/request_parts';
import { UploadRules } from '@/core/api/upload_rule';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import type { KavroResponse } from '@/core/models/api_response';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type ReportColumnOption, type ReportContact, reportContactOf, type ReportTypeOption } from './models/report_options';
import { ReportApiService } from './report_api_service';

/**
 * Tied to `reportBody`, which has three picture slots: a higher number would let a fourth picture
 * be added that is never sent.
 */
export const MAX_REPORT_IMAGES = 3;
export const MAX_REASON_LENGTH = 2000;
const LIVE_DICT_KEY = 'APP_REPORT_TYPE';
/**
 * Compared with the option codes of the column dictionary, and sent as the column of a purchase
 * requirement.
 */
const REQUIRE_COLUMN = 'PURCHASEINTENTION';
const TYPE_FIELD = 'udfs.type';
const COLUMN_FIELD = 'udfs.columnName';

/**
 * What the controller needs from outside, each part optional so that a test can replace just what
 * it cares about. Services are passed as functions, so an instance is fetched when it is used, not
 * when the controller is built.
 */
export interface ReportOptions {
  params?: (key: string) => unknown;
  marlune?: () => Pick<ReportApiService, 'getReportDictApi' | 'reportApi'>;
  live?: () => Pick<ReportApiService, 'reportLiveApi'>;
  dictionary?: () => Pick<EntranceApiService, 'getDictApi'>;
  contact?: () => ReportContact;
  isZh?: () => boolean;
  pickImages?: (count: number) => Promise<readonly MultipartFile[] | null>;
  upload?: (file: MultipartFile) => Promise<KavroResponse>;
  back?: () => Promise<void>;
}

/**
 * Numbers become text (42 gives '42'); a missing parameter or any other kind of value becomes the
 * empty text.
 */
const routeText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function sessionContact(): ReportContact {
  const detail = AuthService.instance.memberDetail.value;
  return reportContactOf(detail.memberRecord, detail.companyRecord);
}

/**
 * The report form: a live room's tip-off (type and reason), or a report of a purchase requirement
 * or under a chosen column with evidence pictures and contact details. A report counts as sent only
 * when the reply says so; a failed one keeps every field as typed.
 */
export class ReportController extends PageController {
  type = '';
  exhibitorId = '';
  liveRoomId = '';
  /**
   * True from the start, so the form counts as loading even before `onInit` has run.
   */
  readonly isLoading = ref(true);
  readonly isSubmitting = ref(false);
  /**
   * Shallow: only assigning a new array notifies the view, a change inside the list would not.
   */
  readonly reportTypeList = shallowRef<readonly ReportTypeOption[]>([]);
  readonly columnList = shallowRef<readonly ReportColumnOption[]>([]);
  readonly selectedType = ref('');
  readonly reason = ref('');
  readonly columnId = ref('');
  readonly columnName = ref('');
  readonly imageList = ref<string[]>([]);
  readonly name = ref('');
  /**
   * For display only. `reportBody` takes the company from the private contact, so changing this
   * text does not change what is sent.
   */
  readonly companyName = ref('');
  readonly phone = ref('');
  readonly email = ref('');
  readonly canAddImage = computed(() => this.imageList.value.length < MAX_REPORT_IMAGES);
  /**
   * Undefined until `onInit` has run; `reportBody` then falls back to a blank contact.
   */
  private contact: ReportContact | undefined;
  private readonly deps: Required<ReportOptions>;

  constructor(options: ReportOptions = {}) {
    super();
    this.deps = {
      params: options.params ?? getRouteParams,
      marlune: options.marlune ?? (() => ReportApiService.marluneInstance),
      live: options.live ?? (() => ReportApiService.liveInstance),
      dictionary: options.dictionary ?? (() => EntranceApiService.instance),
      contact: options.contact ?? sessionContact,
      isZh: options.isZh ?? (() => AppConfig.instance.isZh),
      pickImages:
        options.pickImages ??
        (async (count) => (await KavroFileUtils.selectMultiImage(count, { maxBytes: UploadRules.reportEvidence.maxBytes }))?.files ?? null),
      upload: options.upload ?? ((file) => BaseApiService.instance.uploadFileApi(file, UploadRules.reportEvidence)),
      back: options.back ?? (() => KavroRouterUtils.navigateBack()),
    };
  }

  get isLive(): boolean {
    return this.type === 'live';
  }

  get isRequire(): boolean {
    return this.type === 'require';
  }

  /**
   * The order matters: `loadData` branches on `type` as soon as it is called, so the parameters
   * must be read before it. The contact is filled synchronously, so it is there while the
   * dictionaries are still loading.
   */
  onInit(): void {
    this.type = routeText(this.deps.params('type'));
    this.exhibitorId = routeText(this.deps.params('exhibitorId'));
    // This key starts with a capital letter, unlike the other two, and must match what the caller
    // of the route passes.
    this.liveRoomId = routeText(this.deps.params('LiveRoomId'));
    this.initUserInfo();
    unawaited('加载数据失败: ', this.loadData());
  }

  onSelectType(code: string): void {
    this.selectedType.value = code;
  }

  /**
   * A code missing from the list is kept as the id with an empty name.
   */
  onSelectColumn(code: string): void {
    this.columnId.value = code;
    this.columnName.value = this.columnList.value.find((column) => column.id === code)?.name ?? '';
  }

  /** Picks what still fits and uploads it one by one; a failed upload stops the rest and keeps those before. */
  async chooseImage(): Promise<void> {
    const count = this.imageList.value.length;
    if (count >= MAX_REPORT_IMAGES) {
      KavroToastUtils.info(t('rpt_max_images'));
      return;
    }
    const files = await this.deps.pickImages(MAX_REPORT_IMAGES - count);
    // The page may have closed while the picker was open; leaving here also means the loading
    // indicator is never raised for it.
    if (!files || files.length === 0 || this.closed) return;
    KavroLoadingUtils.showLoading();
    try {
      // One at a time, so the pictures keep the order in which they were picked and each turn sees
      // the current length.
      for (const file of files) {
        // Checked again per file, because the picker may return more than it was asked for. With
        // one picture present and three files returned, two are uploaded and the third is left.
        if (this.imageList.value.length >= MAX_REPORT_IMAGES) break;
        const answer = await this.deps.upload(file);
        if (this.closed) return;
        const fileUrl = isJsonObject(answer.result) ? answer.result.fileUrl : undefined;
        // A reply with a non-zero code or without an address only skips its own file, while a
        // thrown error ends the loop. The list is replaced rather than extended in place, so
        // earlier arrays stay unchanged.
        if (answer.errCode === 0 && typeof fileUrl === 'string' && fileUrl !== '') this.imageList.value = [...this.imageList.value, fileUrl];
      }
    } catch (error) {
      LoggerService.instance.d('上传图片失败: ', error);
      KavroToastUtils.info(t('rpt_upload_failed'));
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  /**
   * An index outside the list is ignored. Later pictures move up, so after deleting the first of
   * three the former second one is sent as `evidencePicture`.
   */
  deleteImage(index: number): void {
    if (index < 0 || index >= this.imageList.value.length) return;
    this.imageList.value = this.imageList.value.filter((_, at) => at !== index);
  }

  /** The first check that fails tells why; while a submission runs another tap sends nothing. */
  async onSubmit(): Promise<void> {
    if (this.isSubmitting.value) return;
    // Checked before the flag is raised, so stopping here leaves nothing to reset.
    const problem = this.firstProblem();
    if (problem) {
      KavroToastUtils.info(t(problem));
      return;
    }
    // Must be set before the first await; otherwise a second tap could pass the guard above and
    // send the report twice.
    this.isSubmitting.value = true;
    KavroLoadingUtils.showLoading();
    try {
      if (this.isLive) await this.deps.live().reportLiveApi(this.liveBody());
      else await this.deps.marlune().reportApi(this.reportBody());
      // On a closed page neither the toast nor the step back happens, as that step would leave
      // whatever page is now open. The `finally` block still runs.
      if (this.closed) return;
      KavroToastUtils.info(t('rpt_success'));
      await this.deps.back();
    } catch (error) {
      LoggerService.instance.d('提交举报失败: ', error);
      KavroToastUtils.info(t('rpt_submit_failed'));
    } finally {
      // Cleared after a failure too, so the kept form can be sent again.
      this.isSubmitting.value = false;
      KavroLoadingUtils.hideLoading();
    }
  }

  onCancel(): Promise<void> {
    return this.deps.back();
  }

  /**
   * `columnName` carries the column's code, not its label, and the member's id goes outside `udfs`
   * as `udoId`.
   */
  reportBody(): JsonObject {
    const contact = this.contact ?? reportContactOf({}, {});
    // An absent picture becomes an empty url: with two pictures, slots 0 and 1 are filled and slot
    // 2 is { url: '' }.
    const picture = (index: number) => ({ url: this.imageList.value[index] ?? '' });
    return {
      udfs: {
        type: this.selectedType.value,
        reasonDescriptiOn: this.reason.value,
        pageUrl: '',
        columnName: this.columnId.value,
        name: this.name.value,
        evidencePicture: picture(0),
        evidencePictureTwo: picture(1),
        evidencePictureThree: picture(2),
        companyName: { ...contact.employeeCompany },
        mobilePhone: this.phone.value,
        email: this.email.value,
        syndicate: { ...contact.syndicate },
      },
      udoId: contact.memberId,
    };
  }

  liveBody(): JsonObject {
    return { bizType: this.selectedType.value, exhibitorId: this.exhibitorId, liveRoomId: this.liveRoomId, remark: this.reason.value };
  }

  /**
   * Returns the translation key of the first failed check, in the order type, reason, picture,
   * phone, e-mail. A live room is done after the reason. Texts are compared with the empty text
   * only, so spaces count as filled in, and an empty column does not stop a report.
   */
  private firstProblem(): string | undefined {
    if (this.selectedType.value === '') return 'rpt_select_type';
    if (this.reason.value === '') return 'rpt_fill_reason';
    if (this.isLive) return undefined;
    if (this.imageList.value.length === 0) return 'rpt_upload_evidence';
    if (this.phone.value === '') return 'rpt_fill_phone';
    if (this.email.value === '') return 'rpt_fill_email';
    return undefined;
  }

  /**
   * If the session cannot be read, a blank contact takes its place, so the form still opens and
   * the phone and e-mail can be typed in.
   */
  private initUserInfo(): void {
    try {
      this.contact = this.deps.contact();
    } catch (error) {
      LoggerService.instance.w('读取用户信息失败: ', error);
      this.contact = reportContactOf({}, {});
    }
    this.name.value = this.contact.name;
    this.companyName.value = this.contact.companyName;
    this.phone.value = this.contact.phone;
    this.email.value = this.contact.email;
  }

  /**
   * The two loaders of the general form catch their own errors, so a failed column list does not
   * keep the types from loading. The live loader has no catch of its own and relies on the one
   * here.
   */
  private async loadData(): Promise<void> {
    this.isLoading.value = true;
    try {
      if (this.isLive) await this.loadLiveDict();
      else {
        await this.loadColumnDict();
        await this.loadTypeDict();
      }
    } catch (error) {
      LoggerService.instance.d('加载数据失败: ', error);
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  private async loadLiveDict(): Promise<void> {
    const answer = await this.deps.dictionary().getDictApi(JSON.stringify({ keys: [LIVE_DICT_KEY] }));
    // Leaves the type list empty, and `firstProblem` then asks for a type on submission.
    if (answer.errCode !== 0 || answer.result === undefined || this.closed) return;
    const zh = this.deps.isZh();
    this.reportTypeList.value = answer.result.entries(LIVE_DICT_KEY).map((item) => ({ name: zh ? item.dictDesc : item.dictAt, value: item.dictValue }));
  }

  private async loadTypeDict(): Promise<void> {
    try {
      // The field name is used twice: in the filter for the server, and to pick the matching
      // definition out of the reply.
      const definition = await this.deps.marlune().getReportDictApi(filterEq('apiName', TYPE_FIELD), TYPE_FIELD);
      const options = definition?.options(this.deps.isZh()) ?? [];
      if (options.length === 0 || this.closed) return;
      this.reportTypeList.value = options.map(({ code, label }) => ({ name: label, value: code }));
    } catch (error) {
      LoggerService.instance.d('加载举报类型字典失败: ', error);
    }
  }

  private async loadColumnDict(): Promise<void> {
    try {
      const definition = await this.deps.marlune().getReportDictApi(filterEq('apiName', COLUMN_FIELD), COLUMN_FIELD);
      const options = definition?.options(this.deps.isZh()) ?? [];
      if (options.length === 0 || this.closed) return;
      this.columnList.value = options.map(({ code, label }) => ({ name: label, code, id: code, value: code }));
      const [first] = this.columnList.value;
      // Goes through the normal selection, so the id and the name are set together.
      if (first) this.onSelectColumn(first.id);
      // Runs after the preselection, which it overrides. If the dictionary lacks this code, the id
      // is still fixed and the name is empty; if no columns loaded at all, the return above leaves
      // both empty.
      if (this.isRequire) {
        this.columnId.value = REQUIRE_COLUMN;
        this.columnName.value = this.columnList.value.find((column) => column.code === REQUIRE_COLUMN)?.name ?? '';
      }
    } catch (error) {
      LoggerService.instance.d('加载栏目名称字典失败: ', error);
    }
  }
}
