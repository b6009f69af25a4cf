import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import type { ClosableRoute } from '@/navigation/utils/dialog_session';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';

export const VOICE_RECORDING_NO_REMIND_KEY = 'voice_recording_no_remind';

/** One shown tip: the do-not-remind choice and the two buttons. */
export class VoiceRecordingTipSession {
  readonly noRemind = ref(false);
  /** True once "Record" closed the tip. */
  startRecording = false;
  private closing = false;

  constructor(private readonly route: ClosableRoute) {}

  toggleNoRemind(): void {
    this.noRemind.value = !this.noRemind.value;
  }

  gotIt(): Promise<void> {
    return this.close(false);
  }

  start(): Promise<void> {
    return this.close(true);
  }

  private async close(startRecording: boolean): Promise<void> {
    if (this.closing || !this.route.isOpen) return;
    this.closing = true;
    if (this.noRemind.value) {
      try {
        await KavroStorageUtils.setBool(VOICE_RECORDING_NO_REMIND_KEY, true);
      } catch (error) {
        // The tip only comes back next time; this answer stands.
        LoggerService.instance.e('保存录音提示设置失败:', error);
      }
    }
    if (!this.route.isOpen) return;
    this.startRecording = startRecording;
    this.route.close();
  }
}
