import { type Binding, registerController } from '@/core/base/binding';
import { EditNoteController } from './edit_note_controller';

export class EditNoteBinding implements Binding {
  dependencies(): void {
    registerController(EditNoteController, () => new EditNoteController(), 'tagged');
  }
}
