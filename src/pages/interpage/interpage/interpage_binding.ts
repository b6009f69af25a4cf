/*
 * Registers the page's controller under its class, with a factory and in 'lazy' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { InterpageController } from './interpage_controller';

export class InterpageBinding implements Binding {
  dependencies(): void {
    registerController(InterpageController, () => new InterpageController(), 'lazy');
  }
}
