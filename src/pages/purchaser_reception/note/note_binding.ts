import { type Binding, registerController } from '@/core/base/binding';
import { NoteController } from './note_controller';

export class NoteBinding implements Binding {
  dependencies(): void {
    registerController(NoteController, () => new NoteController(), 'tagged');
  }
}
