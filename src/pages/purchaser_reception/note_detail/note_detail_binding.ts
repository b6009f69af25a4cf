/*
 * Hands the registry a factory for the note detail controller, registered under the 'lazyOnce'
 * mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { NoteDetailController } from './note_detail_controller';

export class NoteDetailBinding implements Binding {
  dependencies(): void {
    registerController(NoteDetailController, () => new NoteDetailController(), 'lazyOnce');
  }
}
