import { markRaw } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import { NOTE_AI_AGREEMENT_KEY, NoteAiAgreementSession } from './note_ai_agreement_session';
import NoteAiAgreementSheet from './note_ai_agreement_sheet.vue';

/** Asks once for the consent the AI note features need; remembered on the device. */
export class NoteAiAgreementDialog {
  /**
   * True when the buyer has agreed, now or earlier. `isStillShown` tells whether the asking screen
   * is still there; a screen that has gone gets false and no sheet.
   */
  static async show(isStillShown: () => boolean = () => true): Promise<boolean> {
    try {
      if ((await KavroStorageUtils.getBool(NOTE_AI_AGREEMENT_KEY)) === true) return true;
    } catch (error) {
      LoggerService.instance.e('读取AI笔记协议同意状态失败:', error);
    }
    if (!isStillShown()) return false;
    const route = new OverlayRoute();
    const session = new NoteAiAgreementSession(route);
    route.show({ kind: 'sheet', component: markRaw(NoteAiAgreementSheet), props: { session }, barrierDismissible: true });
    await route.closed;
    return session.agreed;
  }
}
