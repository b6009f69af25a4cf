import { type Binding, registerController } from '@/core/base/binding';
import { NoteController } from './note_controller';

/** Tagged: the itinerary and the visit track each open a list of their own, one over the other. */
export class NoteBinding implements Binding {
  dependencies(): void {
    registerController(NoteController, () => new NoteController(), 'tagged');
  }
}
