import { computed, ref, shallowRef } from 'vue';
import { UploadRules } from '@/core/api/upload_rule';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { NoteFormContext } from './edit_note_dependencies';
import { MAX_RECORDING_SECONDS } from './edit_note_record';
import type { NoteUploads } from './note_uploads';

const WAVE_TICK_MS = 50;
const WAVE_STEP = 0.05;

/** The note's voices: the saved ones and the new recordings, recorded, uploaded, retried and played. */
export class NoteVoices {
  readonly voiceList = shallowRef<JsonObject[]>([]);
  readonly aiVoiceList = shallowRef<JsonObject[]>([]);
  readonly isRecording = ref(false);
  readonly wavePhase = ref(0);
  readonly playingIndex = ref(-1);

  readonly allVoiceList = computed(() => [...this.voiceList.value, ...this.aiVoiceList.value]);
  readonly recordSeconds = computed(() => this.form.deps.recorder().recordDuration.value);
  readonly playerState = computed(() => this.form.deps.player().playerState.value);
  readonly playerPosition = computed(() => this.form.deps.player().position.value);

  private waveTimer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly form: NoteFormContext,
    private readonly uploads: NoteUploads,
  ) {}

  reset(): void {
    this.voiceList.value = [];
    this.aiVoiceList.value = [];
    this.isRecording.value = false;
    this.playingIndex.value = -1;
    unawaited('取消录音失败:', () => this.form.deps.recorder().cancelRecording());
    unawaited('停止播放失败:', () => this.form.deps.player().stop());
  }

  close(): void {
    this.stopWaveAnimation();
    if (this.isRecording.value) {
      this.isRecording.value = false;
      unawaited('取消录音失败:', () => this.form.deps.recorder().cancelRecording());
    }
    if (this.playingIndex.value >= 0) unawaited('停止播放失败:', () => this.form.deps.player().stop());
  }

  // Recording

  async startRecording(): Promise<void> {
    await this.form.actions.run('record', async () => {
      if (this.isRecording.value) return;
      if ((await this.form.deps.recordingTip(() => !this.form.done())) !== true || this.form.done()) return;
      const started = await this.form.deps.recorder().startRecording({
        maxDuration: MAX_RECORDING_SECONDS,
        onMaxDuration: () => unawaited('自动停止录音失败:', () => this.stopRecording()),
      });
      if (!started) return;
      if (this.form.done()) {
        await this.form.deps.recorder().cancelRecording();
        return;
      }
      this.isRecording.value = true;
      this.startWaveAnimation();
    });
  }

  private startWaveAnimation(): void {
    clearInterval(this.waveTimer);
    this.waveTimer = setInterval(() => {
      this.wavePhase.value = (this.wavePhase.value + WAVE_STEP) % 1;
    }, WAVE_TICK_MS);
  }

  private stopWaveAnimation(): void {
    clearInterval(this.waveTimer);
    this.waveTimer = undefined;
    this.wavePhase.value = 0;
  }

  /**
   * Ends the recording and uploads it. The recorder calls this at every tick past the limit, and
   * the button may come at the same time: only the first call finds a recording.
   */
  async stopRecording(): Promise<void> {
    if (!this.isRecording.value) return;
    this.stopWaveAnimation();
    this.isRecording.value = false;
    const recorder = this.form.deps.recorder();
    const seconds = recorder.recordDuration.value;
    const path = await recorder.stopRecording(false);
    if (!path || this.form.done()) return;
    // The note's length is the sound recorded (in whole seconds, as the clock counts), not the clock's ticks.
    const recorded = recorder.lastRecordingMs === null ? seconds : Math.floor(recorder.lastRecordingMs / 1000);
    await this.uploads.track(this.uploadRecording(path, recorded * 1000));
  }

  private async uploadRecording(path: string, voiceTime: number): Promise<void> {
    KavroLoadingUtils.showLoading();
    try {
      const file = await this.uploads.recordingFile(path, this.uploads.voiceFileName());
      const record = await this.uploads.record(file, UploadRules.voice);
      if (this.form.done()) return;
      this.aiVoiceList.value = [...this.aiVoiceList.value, { ...record, voiceTime, uploadStatus: 'success' }];
    } catch (error) {
      if (this.form.done()) return;
      // Also an answer without a record: the recording stays on the device for a retry.
      LoggerService.instance.e('上传录音失败: ', error, { path });
      this.aiVoiceList.value = [
        ...this.aiVoiceList.value,
        { voiceTime, uploadStatus: 'failed', localFilePath: path, fileName: this.uploads.voiceFileName() },
      ];
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  async cancelRecording(): Promise<void> {
    this.stopWaveAnimation();
    this.isRecording.value = false;
    await this.form.deps.recorder().cancelRecording();
  }

  // Voices, addressed by their position in allVoiceList

  async retryUploadVoice(position: number): Promise<void> {
    const saved = this.voiceList.value.length;
    const entry = this.aiVoiceList.value[position - saved];
    if (position < saved || !entry) return;
    await this.form.actions.run(`voice:${position}`, async () => {
      const path = entry.localFilePath;
      if (typeof path !== 'string' || path === '') {
        KavroToastUtils.info(t('pr_upload_voice_failed'));
        return;
      }
      const name = typeof entry.fileName === 'string' && entry.fileName !== '' ? entry.fileName : this.uploads.voiceFileName();
      KavroLoadingUtils.showLoading();
      try {
        const upload = this.uploads.recordingFile(path, name).then((file) => this.uploads.record(file, UploadRules.voice));
        const record = await this.uploads.track(upload);
        if (this.form.done()) return;
        const at = this.aiVoiceList.value.indexOf(entry);
        if (at < 0) return;
        const uploaded = { ...record, voiceTime: entry.voiceTime, uploadStatus: 'success' };
        this.aiVoiceList.value = this.aiVoiceList.value.map((item, i) => (i === at ? uploaded : item));
        KavroToastUtils.info(t('pr_upload_voice_success'));
      } catch (error) {
        if (this.form.done()) return;
        LoggerService.instance.e('重试上传录音失败: ', error, { path });
        KavroToastUtils.info(t('pr_upload_voice_failed'));
      } finally {
        KavroLoadingUtils.hideLoading();
      }
    });
  }

  deleteVoice(position: number): void {
    if (position < 0 || position >= this.allVoiceList.value.length) return;
    const playing = this.playingIndex.value;
    if (position === playing) unawaited('停止播放失败:', () => this.stopPlayVoice());
    // The playing voice keeps its mark when one in front of it goes.
    else if (playing > position) this.playingIndex.value = playing - 1;
    const saved = this.voiceList.value.length;
    if (position < saved) this.voiceList.value = this.voiceList.value.filter((_, at) => at !== position);
    else this.aiVoiceList.value = this.aiVoiceList.value.filter((_, at) => at !== position - saved);
  }

  async playVoice(position: number): Promise<void> {
    const entry = this.allVoiceList.value[position];
    if (!entry) return;
    const source =
      typeof entry.fileUrl === 'string' && entry.fileUrl !== ''
        ? entry.fileUrl
        : typeof entry.localFilePath === 'string' && entry.localFilePath !== ''
          ? entry.localFilePath
          : null;
    if (!source) return;
    if (position === this.playingIndex.value) {
      await this.stopPlayVoice();
      return;
    }
    await this.stopPlayVoice();
    if (this.form.done()) return;
    this.playingIndex.value = position;
    await this.form.deps.player().playUrl(source, {
      onCompleted: () => {
        this.playingIndex.value = -1;
      },
      onError: () => {
        this.playingIndex.value = -1;
        if (!this.form.done()) KavroToastUtils.info(t('pr_play_failed'));
      },
    });
  }

  async stopPlayVoice(): Promise<void> {
    await this.form.deps.player().stop();
    this.playingIndex.value = -1;
  }
}
