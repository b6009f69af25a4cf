/*
 * Runs the report on a video from opening the sheet to the server's answer. Opening fixes which
 * video is reported, empties the earlier input, pauses playback and loads the reasons; submitting
 * sends the choice, and an accepted report closes the sheet, which resumes playback. Server calls
 * that fail are logged here and not thrown on to the caller.
 */
import { ref, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import type { EntranceApiService } from '@/services/api/entrance_api_service';
import type { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

const REPORT_DICT_KEY = 'APP_REPORT_TYPE';
/** The description field takes at most this many characters. */
export const REPORT_DESCRIPTION_MAX = 100;

export interface ReportReason {
  readonly name: string;
  readonly value: string;
}

export interface PlayerReportOptions {
  api: () => Pick<ShortVideoApiService, 'reportShortVideoApi'>;
  dict: () => Pick<EntranceApiService, 'getDictApi'>;
  isZh?: () => boolean;
  toast?: (text: string) => void;
  currentVideoNo: () => string;
  pauseVideo: () => void;
  playVideo: () => void;
  isClosed: () => boolean;
}

/** The report sheet: its reasons (asked for until some came), the choice, the description, the send. */
export class PlayerReport {
  readonly showReport = ref(false);
  readonly reportReasons = shallowRef<readonly ReportReason[]>([]);
  readonly reportReason = ref('');
  readonly reportDescription = ref('');
  /**
   * Taken when the sheet opens, so the report keeps its target even if the current video changes
   * before it is sent.
   */
  private reportVideoNo = '';
  private readonly sending = new InFlight();
  private readonly toast: (text: string) => void;

  constructor(private readonly options: PlayerReportOptions) {
    this.toast = options.toast ?? ((text) => KavroToastUtils.info(text));
  }

  get isSending(): boolean {
    // The key must match the one submitReport runs under, or the sending state would not show.
    return this.sending.isRunning('report');
  }

  async openReport(): Promise<void> {
    this.reportVideoNo = this.options.currentVideoNo();
    this.reportReason.value = '';
    this.reportDescription.value = '';
    this.options.pauseVideo();
    // The sheet shows before the reasons are there; they fill in when the dictionary answers.
    this.showReport.value = true;
    await this.loadReasons();
  }

  selectReportReason(value: string): void {
    this.reportReason.value = value;
  }

  setDescription(text: string): void {
    // Longer text is cut, not refused: 130 characters keep the first 100. The count is in UTF-16
    // units, so an emoji takes two or more.
    this.reportDescription.value = text.slice(0, REPORT_DESCRIPTION_MAX);
  }

  /** Sent once per tap; it counts only when the server's envelope accepts it, and a failure keeps the sheet as typed. */
  async submitReport(): Promise<void> {
    if (this.reportReason.value === '') {
      this.toast(t('sv_select_report_type'));
      return;
    }
    await this.sending.run('report', async () => {
      try {
        const response = await this.options.api().reportShortVideoApi({
          reportReasonKey: this.reportReason.value,
          reportDescription: this.reportDescription.value,
          videoNo: this.reportVideoNo,
        });
        // An answer without a code is refused too, since undefined is not 0. Throwing sends a
        // refusal through the same log and toast as a failed request.
        if (response.errCode !== 0) throw new Error(`report refused: ${response.errCode ?? 'no code'}`);
      } catch (error) {
        LoggerService.instance.e('举报失败: ', error, { videoNo: this.reportVideoNo });
        if (!this.options.isClosed()) this.toast(t('sv_report_failed'));
        return;
      }
      // Once the player is closed, an accepted report must neither show a toast nor start playback
      // again through closeReport.
      if (this.options.isClosed()) return;
      this.toast(t('sv_report_success'));
      this.closeReport();
    });
  }

  closeReport(): void {
    this.showReport.value = false;
    this.options.playVideo();
  }

  private async loadReasons(): Promise<void> {
    if (this.reportReasons.value.length > 0) return;
    try {
      const response = await this.options.dict().getDictApi(JSON.stringify({ keys: [REPORT_DICT_KEY] }));
      // Returning here leaves the list empty, so the next opening asks again.
      if (response.errCode !== 0 || !response.result || this.options.isClosed()) return;
      // Names are fixed in the language of this load, as a filled list is not fetched again.
      const zh = this.options.isZh?.() ?? AppConfig.instance.isZh;
      this.reportReasons.value = response.result
        .entries(REPORT_DICT_KEY)
        .map((item) => ({ name: item.label(zh), value: item.dictValue }));
    } catch (error) {
      LoggerService.instance.e('加载举报字典失败: ', error);
    }
  }
}
