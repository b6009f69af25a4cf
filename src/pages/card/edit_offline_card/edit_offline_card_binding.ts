/*
 * Hands the registry a factory for the own card editor's controller, registered in lazy mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EditOfflineCardController } from './edit_offline_card_controller';

export class EditOfflineCardBinding implements Binding {
  dependencies(): void {
    registerController(EditOfflineCardController, () => new EditOfflineCardController(), 'lazy');
  }
}
