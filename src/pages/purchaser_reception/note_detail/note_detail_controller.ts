/*
 * Holds the state and actions of one visit-note screen. onInit checks the route's note number
 * before any request, then getDetail fills the detail, tagList and aiStatus refs that the screen
 * renders. Title editing and voice playback live in two helpers that share the same detail ref,
 * the same in-flight guard and a context of live getters. Actions return early while the number is
 * null, and after an await they look at closed again, because the user may have left in the
 * meantime.
 */
import { computed, shallowRef } from 'vue';
import { isStrictId } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroMediaUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils, ShareContent } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NoteAiAgreementDialog } from '@/widgets/note_ai_agreement_dialog';
import { NoteApiService } from '../note/note_api_service';
import { ensureOk, type NoteDetailContext } from './note_detail_answer';
import { NoteDetailApiService } from './note_detail_api_service';
import { NoteDetailVoices } from './note_detail_voices';
import { NoteTitleEditor } from './note_title_editor';
import {
  AiStatus,
  EMPTY_NOTE_DETAIL,
  type NoteDetailRecord,
  noteShareLink,
  readNoteDetail,
  tagsOf,
} from './note_detail_record';
import { RouteNames } from '@/core/routes/route_names';

export const NOTE_DETAIL_LINKS = {
  noteForm: RouteNames.noteForm,
  shop: RouteNames.shopDetail,
} as const;

export { TITLE_MAX_LENGTH, TITLE_UPDATE_FAILED_TEXT, TITLE_UPDATED_TEXT } from './note_title_editor';
/** Height in CSS pixels above which a summary starts folded (not design units). */
export const SUMMARY_FOLD_HEIGHT = 126;

const CHAT_SOURCE = '笔记详情';
const SHOP_SOURCE = 'app_note_go_shop';

/** The hidden full-height copy of the summary, as the screen lays it out. */
export interface SummaryMeasure {
  /** Its height in CSS pixels; null when it is not on the page. */
  height(): number | null;
}

export interface NoteDetailOptions {
  /** Runs once the next frame is laid out. */
  afterFrame?: (run: () => void) => void;
  /**
   * Both services are passed as functions, so the instance is looked up at each call and not when
   * the controller is built.
   */
  api?: () => NoteDetailApiService;
  noteApi?: () => Pick<NoteApiService, 'deleteRemarkApi'>;
}

/** Loading: the progress indicator alone; invalid: the route names no note this screen may ask for. */
export type NoteDetailStatus = 'loading' | 'shown' | 'invalid';

/**
 * Accepts the boolean and its text form, since a query parameter arrives as a string; 1 or 'TRUE'
 * does not count.
 */
function isShareFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * A finite number becomes text first, 123 to '123', so both forms go through the same isStrictId
 * check. What fails it gives undefined, which onInit turns into the invalid screen.
 */
function routeNumber(value: unknown): string | undefined {
  const raw = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return isStrictId(raw) ? raw : undefined;
}

/** One visit note: its record, its AI summary and transcriptions, playback, and share, edit, delete and chat. */
export class NoteDetailController extends PageController {
  /**
   * Stays null until onInit has accepted the route's number, and for good on an invalid route; the
   * actions that need it test for null first.
   */
  attendAssistantRemarkNo: string | null = null;
  readonly isShare = shallowRef(false);
  readonly status = shallowRef<NoteDetailStatus>('loading');
  readonly isLoading = computed(() => this.status.value === 'loading');
  readonly detail = shallowRef<NoteDetailRecord>(EMPTY_NOTE_DETAIL);
  readonly tagList = shallowRef<readonly string[]>([]);
  /**
   * Kept apart from detail so that sendGenerate can switch the card at once without a new load.
   * Null means no summary has been asked for yet.
   */
  readonly aiStatus = shallowRef<string | null>(null);
  readonly isSummaryExpanded = shallowRef(false);
  /** Every action that sends goes once however often it is tapped. */
  readonly inFlight = new InFlight();
  readonly title: NoteTitleEditor;
  readonly voices: NoteDetailVoices;
  /**
   * Hands each load a check that stops holding once a newer load has started.
   */
  private readonly loads = new LatestLoad(this.signal);
  private summaryMeasure: SummaryMeasure | null = null;

  private readonly afterFrame: (run: () => void) => void;
  private readonly api: () => NoteDetailApiService;
  private readonly noteApi: () => Pick<NoteApiService, 'deleteRemarkApi'>;

  constructor(options: NoteDetailOptions = {}) {
    super();
    this.afterFrame = options.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    this.api = options.api ?? (() => NoteDetailApiService.instance);
    this.noteApi = options.noteApi ?? (() => NoteApiService.instance);
    // number and closed are functions because their values change after construction: the number
    // is still null here. api must already be assigned above, since this object copies the
    // reference.
    const note: NoteDetailContext = {
      api: this.api,
      number: () => this.attendAssistantRemarkNo,
      closed: () => this.closed,
      inFlight: this.inFlight,
    };
    this.title = new NoteTitleEditor(note, this.detail);
    // The voices helper borrows the agreement question and the reload from here, so both behave as
    // they do for the summary.
    this.voices = new NoteDetailVoices(note, this.detail, {
      agreed: () => this.agreed(),
      reload: () => this.getDetail(),
    });
  }

  onInit(): void {
    // The raw value is kept for the log entry below, because routeNumber returns undefined for a
    // refused one.
    const raw = getRouteParams('attendAssistantRemarkNo');
    this.isShare.value = isShareFlag(getRouteParams('isShare'));
    const number = routeNumber(raw);
    if (number === undefined) {
      // Text is cut to 80 characters and other values are logged by type only, which bounds what a
      // malformed route can put in the log.
      LoggerService.instance.w('笔记编号无效:', undefined, {
        attendAssistantRemarkNo: typeof raw === 'string' ? raw.slice(0, 80) : typeof raw,
      });
      this.status.value = 'invalid';
      return;
    }
    this.attendAssistantRemarkNo = number;
    unawaited('获取笔记详情失败:', this.getDetail());
  }

  override onClose(): void {
    super.onClose();
    this.summaryMeasure = null;
    // onClose is synchronous, so stopping playback is started here and its failure is only logged.
    unawaited('停止播放失败:', this.voices.stopPlayVoice());
  }

  get attendAssistant() {
    return this.detail.value.attendAssistant;
  }

  /** The screen hands in its hidden summary copy while it is on the page. */
  setSummaryMeasure(measure: SummaryMeasure | null): void {
    this.summaryMeasure = measure;
  }

  /** Loads the record; a failed load keeps what is shown. An older load that ends later writes nothing. */
  async getDetail(): Promise<void> {
    // Read once, so the request and the error log name the same note.
    const number = this.attendAssistantRemarkNo;
    if (number === null || this.closed) return;
    const isCurrent = this.loads.start();
    this.status.value = 'loading';
    let hasSummary = false;
    try {
      const answer = ensureOk(await this.api().getRemarkDetailApi(number));
      // Returning here still runs the finally block, where isCurrent() is false again, so a
      // superseded load leaves the status to the newer one.
      if (!isCurrent()) return;
      const record = readNoteDetail(answer.result);
      // An answer that holds no note leaves the earlier record in place, just as a failed request
      // does; on a first load that is EMPTY_NOTE_DETAIL.
      if (record !== null) {
        this.detail.value = record;
        this.aiStatus.value = record.aiStatus;
        this.tagList.value = tagsOf(record.tagName);
        hasSummary = record.aiSummary !== '';
        // With no summary text there is nothing to measure, so a fold left over from an earlier
        // load is undone here.
        if (!hasSummary) this.isSummaryExpanded.value = true;
      }
    } catch (error) {
      LoggerService.instance.e('获取笔记详情失败:', error, { attendAssistantRemarkNo: number });
    } finally {
      // The status changes before the height check: while loading, the screen shows the progress
      // indicator alone, so the hidden copy can only be measured once 'shown' has been rendered.
      if (isCurrent()) {
        this.status.value = 'shown';
        if (hasSummary) this.checkAiSummaryHeight();
      }
    }
  }

  /** After the next frame: a summary taller than the fold height starts folded. */
  checkAiSummaryHeight(): void {
    if (this.closed) return;
    this.afterFrame(() => {
      // Checked a second time because the page may close between the request for a frame and the
      // frame itself.
      if (this.closed) return;
      let height: number | null = null;
      try {
        height = this.summaryMeasure?.height() ?? null;
      } catch (error) {
        LoggerService.instance.w('测量AI摘要高度失败:', error);
      }
      // 126 stays open and 127 folds. A null height, from a missing copy or a measure that threw,
      // leaves the summary open so that no text is hidden by mistake; the negated comparison gives
      // NaN the same result.
      this.isSummaryExpanded.value = height === null || !(height > SUMMARY_FOLD_HEIGHT);
    });
  }

  toggleSummary(): void {
    this.isSummaryExpanded.value = !this.isSummaryExpanded.value;
  }

  /**
   * Shares the key 'summary' with againGenSummary, so a first and a repeated generation exclude
   * each other as well as double taps.
   */
  genAiSummary(): Promise<void> {
    return this.inFlight.run('summary', () => this.sendGenerate()).then(() => undefined);
  }

  private async sendGenerate(): Promise<void> {
    const number = this.attendAssistantRemarkNo;
    // Nothing is sent before the AI agreement is accepted; agreed() also gives false when the page
    // closed while the question was open.
    if (number === null || !(await this.agreed())) return;
    try {
      ensureOk(await this.api().genSummaryApi(number));
    } catch (error) {
      LoggerService.instance.e('生成AI摘要失败:', error, { attendAssistantRemarkNo: number });
      if (!this.closed) KavroToastUtils.info(t('pr_generate_failed'));
      return;
    }
    if (this.closed) return;
    // Switches to the generating card locally; no reload follows.
    this.aiStatus.value = AiStatus.generating;
    KavroToastUtils.info(t('pr_ai_generate_success'));
  }

  againGenSummary(): Promise<void> {
    return this.inFlight.run('summary', () => this.sendRegenerate()).then(() => undefined);
  }

  /**
   * Unlike the first generation, this asks for no agreement and ends with a reload, so the new
   * status comes from the record.
   */
  private async sendRegenerate(): Promise<void> {
    const number = this.attendAssistantRemarkNo;
    if (number === null) return;
    try {
      ensureOk(await this.api().againSummaryApi(number));
    } catch (error) {
      LoggerService.instance.e('重新生成AI摘要失败:', error, { attendAssistantRemarkNo: number });
      if (!this.closed) KavroToastUtils.info(t('pr_regenerate_failed'));
      return;
    }
    if (this.closed) return;
    KavroToastUtils.info(t('pr_regenerating'));
    // Awaited so that the 'summary' key stays taken until the reload has ended.
    await this.getDetail();
  }

  deleteNote(): Promise<void> {
    return this.inFlight.run('delete', () => this.sendDelete()).then(() => undefined);
  }

  private async sendDelete(): Promise<void> {
    const number = this.attendAssistantRemarkNo;
    if (number === null) return;
    try {
      ensureOk(await this.noteApi().deleteRemarkApi(number));
    } catch (error) {
      LoggerService.instance.e('删除笔记失败:', error, { attendAssistantRemarkNo: number });
      if (!this.closed) KavroToastUtils.info(t('pr_delete_failed'));
      return;
    }
    // The true result tells the opening list to reload. After a close no step back is made, since
    // it would leave whichever page is on top by then.
    if (!this.closed) await KavroRouterUtils.navigateBack({ result: true });
  }

  /** The back arrow: the opening list reloads whatever happened here. */
  close(): Promise<void> {
    return KavroRouterUtils.navigateBack({ result: true });
  }

  shareNote(): void {
    const number = this.attendAssistantRemarkNo;
    if (number === null) return;
    const link = noteShareLink(AppConfig.instance.appPageH5Url, number);
    KavroShareUtils.showShareBox(new ShareContent(link, t('pr_view_note_title')), ['link', 'other']);
  }

  /** The note form; a saved change reloads the record. */
  async editNote(): Promise<void> {
    const number = this.attendAssistantRemarkNo;
    if (number === null) return;
    // The relation comes from the loaded record and travels with the note number to the form.
    const { relationType, relationNo } = this.detail.value;
    const result = await KavroRouterUtils.jumpUrl(
      { jumpUrl: NOTE_DETAIL_LINKS.noteForm },
      {
        body: { source: 'detail', attendAssistantRemarkNo: number, relationType, relationNo },
        bodyType: 'arguments',
      },
    );
    // Only an exact true from the form reloads; leaving it in another way keeps the record as
    // shown.
    if (result === true && !this.closed) unawaited('获取笔记详情失败:', this.getDetail());
  }

  /**
   * Does nothing for a note without an exhibitor. The key 'chat' keeps repeated taps from opening
   * the chat twice.
   */
  openChat(): Promise<void> {
    const shop = this.attendAssistant;
    if (shop === null) return Promise.resolve();
    return this.inFlight
      .run('chat', () =>
        MessageService.instance.openChatByInfo({}, CHAT_SOURCE, {
          shopNo: shop.shopNo,
          categoryNo: shop.categoryId,
          trackInfo: { ...shop.source },
        }),
      )
      .then(() => undefined);
  }

  goShop(): Promise<unknown> {
    const shop = this.attendAssistant;
    if (shop === null) return Promise.resolve(null);
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: NOTE_DETAIL_LINKS.shop },
      {
        body: {
          shopCode: shop.shopNo,
          shopId: shop.shopId,
          industrySiteId: shop.industrySiteId,
          source: SHOP_SOURCE,
          keyWords: '',
        },
      },
    );
  }

  /** The full-screen viewer at picture `index`; nothing for a position outside the list. */
  previewImage(index: number): void {
    const addresses = this.detail.value.imageUrls;
    // With three pictures 0 to 2 pass, while -1, 3, 1.5 and NaN are ignored.
    if (!Number.isInteger(index) || index < 0 || index >= addresses.length) return;
    KavroMediaUtils.previewImages(addresses, index);
  }

  /**
   * The dialog gets a live check of whether the page is still open, and the answer is combined
   * with closed once more, so an agreement given as the page closes counts as no.
   */
  private agreed(): Promise<boolean> {
    return NoteAiAgreementDialog.show(() => !this.closed).then((agreed) => agreed && !this.closed);
  }
}
