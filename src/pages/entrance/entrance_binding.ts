/*
 * Registers the entrance page's controller lazily, through a factory that builds a new instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EntranceController } from './entrance_controller';

export class EntranceBinding implements Binding {
  dependencies(): void {
    registerController(EntranceController, () => new EntranceController(), 'lazy');
  }
}
