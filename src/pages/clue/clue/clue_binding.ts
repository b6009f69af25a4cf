/*
 * Registers the lead list's controller lazily, built with its default API, form and filter sheet.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ClueController } from './clue_controller';

export class ClueBinding implements Binding {
  dependencies(): void {
    registerController(ClueController, () => new ClueController(), 'lazy');
  }
}
