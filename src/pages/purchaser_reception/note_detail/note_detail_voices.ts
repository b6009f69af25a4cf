import { computed, shallowReactive, type ShallowRef, shallowRef } from 'vue';
import { AudioPlayerService } from '@/core/services/audio_player_service';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ensureOk, type NoteDetailContext } from './note_detail_answer';
import type { NoteDetailRecord, NoteVoice } from './note_detail_record';

export interface NoteVoiceHooks {
  /** The AI agreement; true when the buyer agreed and the page is still there. */
  agreed: () => Promise<boolean>;
  /** Reads the note anew, after a transcription was asked for. */
  reload: () => Promise<void>;
}

/** The note's recordings: playback, one at a time, and their AI transcription. */
export class NoteDetailVoices {
  readonly playingIndex = shallowRef(-1);
  /** Positions whose transcription was asked for; a position leaves only when its request fails. */
  readonly transcribingIndexes = shallowReactive(new Set<number>());
  readonly allVoiceList = computed<readonly NoteVoice[]>(() => [
    ...this.detail.value.voiceList,
    ...this.detail.value.aiVoiceList,
  ]);

  constructor(
    private readonly note: NoteDetailContext,
    private readonly detail: ShallowRef<NoteDetailRecord>,
    private readonly hooks: NoteVoiceHooks,
  ) {}

  generateAiVoiceSummary(index: number): Promise<void> {
    return this.note.inFlight.run(`transcribe:${index}`, () => this.sendTranscribe(index)).then(() => undefined);
  }

  private async sendTranscribe(index: number): Promise<void> {
    if (!(await this.hooks.agreed())) return;
    const voice = this.allVoiceList.value[index];
    if (voice === undefined) return;
    if (voice.fileNo === '') {
      KavroToastUtils.info(t('pr_transcribe_failed'));
      return;
    }
    this.transcribingIndexes.add(index);
    try {
      ensureOk(await this.note.api().generateAiVoiceSummaryApi(voice.fileNo));
    } catch (error) {
      LoggerService.instance.e('生成语音AI转写失败:', error, { remarkFileNo: voice.fileNo });
      if (this.note.closed()) return;
      this.transcribingIndexes.delete(index);
      KavroToastUtils.info(t('pr_transcribe_failed'));
      return;
    }
    if (this.note.closed()) return;
    KavroToastUtils.info(t('pr_transcribe_success'));
    await this.hooks.reload();
  }

  /** A tap on the selected recording stops it; on another one, stops the first and plays that one. */
  async playVoice(index: number): Promise<void> {
    const voice = this.allVoiceList.value[index];
    if (this.note.closed() || voice === undefined || voice.fileUrl === '') return;
    const wasSelected = index === this.playingIndex.value;
    await this.stopPlayVoice();
    if (wasSelected || this.note.closed()) return;
    this.playingIndex.value = index;
    const isStillSelected = () => !this.note.closed() && this.playingIndex.value === index;
    await AudioPlayerService.instance.playUrl(voice.fileUrl, {
      onCompleted: () => {
        if (isStillSelected()) this.playingIndex.value = -1;
      },
      onError: () => {
        if (!isStillSelected()) return;
        this.playingIndex.value = -1;
        KavroToastUtils.info(t('pr_play_failed'));
      },
    });
  }

  async stopPlayVoice(): Promise<void> {
    this.playingIndex.value = -1;
    await AudioPlayerService.instance.stop();
  }
}
