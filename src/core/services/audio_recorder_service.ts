import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { UploadRefusedError } from '@/core/api/upload_rule';
import type { MultipartFile } from '@/core/network/http_types';
import { t } from '@/i10n/i18n';
import type { Vibration } from '@/platform/vibration';
import type { VoiceRecorder } from '@/platform/voice_recorder';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { LoggerService } from './logger_service';
import { unawaited } from './unawaited';

/** How asking for the microphone ended. */
export type MicrophoneAnswer = 'granted' | 'refused' | 'refusedForGood';

/** The microphone permission, asked with the app's explanation banner. */
export interface MicrophonePermission {
  isGranted(): Promise<boolean>;
  request(): Promise<MicrophoneAnswer>;
}

/** The server's speech recognition: the recognised text, empty when nothing was recognised. */
export interface SpeechRecognizer {
  recognize(file: MultipartFile): Promise<string>;
}

export interface AudioRecorderDependencies {
  recorder: VoiceRecorder;
  vibration: Vibration;
  permission: MicrophonePermission;
  recognizer: SpeechRecognizer;
  now?: () => number;
}

export interface StartRecordingOptions {
  /** Seconds; from then on `onMaxDuration` runs at every tick until the caller stops. */
  maxDuration?: number;
  onMaxDuration?: () => void;
  vibrate?: boolean;
}

const SHORTEST_MS = 500;
const VIBRATION_MS = 50;

/** Records voice to a temporary file with a one-second clock, and hands it to speech recognition. */
export class AudioRecorderService implements Lifecycle {
  static get instance(): AudioRecorderService {
    return registry.find(AudioRecorderService);
  }

  /** A recording is running. */
  readonly isRecording = ref(false);
  /** Whole seconds recorded so far. */
  readonly recordDuration = ref(0);
  /** A start was asked and no stop or cancel has come since; a start that finds it cleared gives up. */
  readonly shouldRecord = ref(false);

  isInitialized = false;
  recordingPath: string | null = null;
  /**
   * The length of sound the last finished recording holds, in milliseconds: the recorder's own
   * measure, else the time from its start to its stop. The one-second clock is for the label only.
   */
  lastRecordingMs: number | null = null;
  private recordStartTime: number | null = null;
  private durationTimer?: ReturnType<typeof setInterval>;
  private readonly now: () => number;

  constructor(private readonly deps: AudioRecorderDependencies) {
    this.now = deps.now ?? (() => Date.now());
  }

  async initialize(): Promise<boolean> {
    if (this.isInitialized) return true;
    try {
      await this.deps.recorder.open();
      this.isInitialized = true;
      LoggerService.instance.i('录音器初始化成功');
      return true;
    } catch (error) {
      LoggerService.instance.e('录音器初始化失败:', error);
      this.isInitialized = false;
      return false;
    }
  }

  /**
   * True when recording may start. A permission granted in this very request also answers true, so
   * the first hold after the system's question records.
   */
  async checkPermission(): Promise<boolean> {
    try {
      if (await this.deps.permission.isGranted()) return true;
      const answer = await this.deps.permission.request();
      if (answer === 'granted') return true;
      KavroToastUtils.info(
        t(answer === 'refusedForGood' ? 'audio_recorder_permission_denied_settings' : 'audio_recorder_permission_denied'),
      );
      return false;
    } catch (error) {
      LoggerService.instance.e('麦克风权限申请失败:', error);
      KavroToastUtils.info(t('audio_recorder_permission_denied'));
      return false;
    }
  }

  async startRecording({ maxDuration = 60, onMaxDuration, vibrate = true }: StartRecordingOptions = {}): Promise<boolean> {
    this.shouldRecord.value = true;
    this.lastRecordingMs = null;
    if (this.isRecording.value) {
      LoggerService.instance.w('已经在录音中');
      return false;
    }
    if (!(await this.checkPermission())) return false;
    if (!this.isInitialized && !(await this.initialize())) {
      KavroToastUtils.info(t('audio_recorder_init_failed_short'));
      return false;
    }
    // A stop or cancel during the permission question: nothing has been recorded yet.
    if (!this.shouldRecord.value) return false;
    try {
      const fileName = `audio_${this.now()}.${this.deps.recorder.format.extension}`;
      this.recordingPath = await this.deps.recorder.start(fileName);
      if (!this.shouldRecord.value) {
        // Stopped or cancelled while the recorder was starting.
        await this.deps.recorder.stop();
        this.stopClock();
        await this.discardRecording();
        return false;
      }
      if (vibrate) unawaited('录音振动失败:', this.deps.vibration.vibrate(VIBRATION_MS));
      this.isRecording.value = true;
      this.recordDuration.value = 0;
      this.recordStartTime = this.now();
      this.startClock(maxDuration, onMaxDuration);
      LoggerService.instance.i('开始录音:', undefined, { path: this.recordingPath });
      return true;
    } catch (error) {
      LoggerService.instance.e('开始录音失败:', error, { path: this.recordingPath });
      KavroToastUtils.info(t('audio_recorder_start_failed_short'));
      await this.discardRecording();
      return false;
    }
  }

  /** Without recognition: the recording's path. With it: the recognised text. Null when nothing usable came out. */
  async stopRecording(recognize = false, { onSuccess }: { onSuccess?: (text: string) => unknown } = {}): Promise<string | null> {
    this.shouldRecord.value = false;
    if (!this.isRecording.value) {
      LoggerService.instance.w('当前没有在录音');
      return null;
    }
    const elapsed = this.now() - (this.recordStartTime ?? this.now());
    if (elapsed < SHORTEST_MS) {
      await this.cancelRecording();
      KavroToastUtils.info(t('audio_recorder_too_short'));
      return null;
    }
    const path = this.recordingPath;
    try {
      const sound = await this.deps.recorder.stop();
      this.lastRecordingMs = Math.round(sound.durationMs ?? elapsed);
      this.stopClock();
      LoggerService.instance.i('停止录音', undefined, { elapsedMs: elapsed, path });
      if (!path || !(await this.deps.recorder.exists(path))) throw new Error('录音文件不存在');
    } catch (error) {
      LoggerService.instance.e('停止录音失败:', error, { path });
      KavroToastUtils.info(t('audio_recorder_stop_failed_short'));
      await this.discardRecording();
      return null;
    }
    if (!recognize) return path;
    try {
      const text = await this.recognizeForSpeech();
      if (text === '') {
        KavroToastUtils.info(t('audio_recorder_no_content'));
        return null;
      }
      await onSuccess?.(text);
      return text;
    } catch (error) {
      LoggerService.instance.e('语音识别失败:', error, { path });
      // A refused recording has been told already, by the upload.
      if (!(error instanceof UploadRefusedError)) {
        KavroToastUtils.info(t('audio_recorder_recognize_failed', { error: (error as Error | undefined)?.message ?? '' }));
      }
      return null;
    } finally {
      await this.discardRecording();
    }
  }

  /** Ends the current recording and throws it away; a finished recording's file is left alone. */
  async cancelRecording(): Promise<void> {
    this.shouldRecord.value = false;
    if (!this.isRecording.value) return;
    try {
      await this.deps.recorder.stop();
      LoggerService.instance.i('取消录音');
    } catch (error) {
      LoggerService.instance.e('取消录音失败:', error);
    }
    this.stopClock();
    await this.discardRecording();
  }

  /** The recognised text of the current recording; raises on failure. */
  async recognizeForSpeech(): Promise<string> {
    const path = this.recordingPath;
    if (!path) throw new Error('录音文件不存在');
    const data = await this.deps.recorder.read(path);
    const format = this.deps.recorder.format;
    return this.deps.recognizer.recognize({ data, filename: `audio.${format.extension}`, contentType: format.mimeType });
  }

  onClose(): void {
    this.stopClock();
    const wasOpen = this.isInitialized;
    this.isInitialized = false;
    this.isRecording.value = false;
    this.shouldRecord.value = false;
    this.recordDuration.value = 0;
    if (!wasOpen) return;
    this.deps.recorder.close().then(
      () => LoggerService.instance.i('录音器已关闭'),
      (error: unknown) => LoggerService.instance.e('关闭录音器失败:', error),
    );
  }

  private startClock(maxDuration: number, onMaxDuration?: () => void): void {
    clearInterval(this.durationTimer);
    this.durationTimer = setInterval(() => {
      this.recordDuration.value += 1;
      if (this.recordDuration.value >= maxDuration) unawaited('录音时长回调出错:', onMaxDuration);
    }, 1000);
  }

  private stopClock(): void {
    clearInterval(this.durationTimer);
    this.durationTimer = undefined;
    this.isRecording.value = false;
    this.shouldRecord.value = false;
    this.recordStartTime = null;
    this.recordDuration.value = 0;
  }

  private async discardRecording(): Promise<void> {
    const path = this.recordingPath;
    if (path) {
      try {
        if (await this.deps.recorder.exists(path)) await this.deps.recorder.delete(path);
      } catch (error) {
        LoggerService.instance.e('删除录音文件失败:', error, { path });
      }
      this.recordingPath = null;
    }
    this.isRecording.value = false;
    this.shouldRecord.value = false;
    this.recordDuration.value = 0;
    this.recordStartTime = null;
  }
}
