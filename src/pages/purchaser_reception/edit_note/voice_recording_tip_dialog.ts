import { markRaw } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import VoiceRecordingTipView from './voice_recording_tip_dialog.vue';
import { VOICE_RECORDING_NO_REMIND_KEY, VoiceRecordingTipSession } from './voice_recording_tip_session';

/** The tip before every voice recording: the 5-minute limit, "Don't show again", record now or not. */
export class VoiceRecordingTipDialog {
  /**
   * True when recording is to start now. `isStillShown` tells whether the asking screen is still
   * there after the stored choice was read; a screen that has gone gets false and no tip.
   */
  static async show(isStillShown: () => boolean = () => true): Promise<boolean> {
    try {
      if ((await KavroStorageUtils.getBool(VOICE_RECORDING_NO_REMIND_KEY)) === true) return true;
    } catch (error) {
      LoggerService.instance.e('读取录音提示设置失败:', error);
    }
    if (!isStillShown()) return false;
    const route = new OverlayRoute();
    const session = new VoiceRecordingTipSession(route);
    route.show({
      kind: 'dialog',
      component: markRaw(VoiceRecordingTipView),
      props: { session },
      barrierDismissible: true,
      cssClass: 'kavro-dialog voice-tip-dialog',
    });
    await route.closed;
    return session.startRecording;
  }
}
