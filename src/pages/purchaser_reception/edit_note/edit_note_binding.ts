import { type Binding, registerController } from '@/core/base/binding';
import { EditNoteController } from './edit_note_controller';
import { VoiceRecordingTipDialog } from './voice_recording_tip_dialog';

/** Tagged: the form may stand twice (a shop opened from one note form opens another). */
export class EditNoteBinding implements Binding {
  dependencies(): void {
    registerController(
      EditNoteController,
      () => new EditNoteController({ recordingTip: (isStillShown) => VoiceRecordingTipDialog.show(isStillShown) }),
      'tagged',
    );
  }
}
