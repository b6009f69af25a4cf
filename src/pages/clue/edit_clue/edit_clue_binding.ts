/*
 * Registers a factory for the lead form's controller, in "lazy" mode, when `dependencies` runs.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EditClueController } from './edit_clue_controller';

export class EditClueBinding implements Binding {
  dependencies(): void {
    registerController(EditClueController, () => new EditClueController(), 'lazy');
  }
}
