import { type Binding, registerController } from '@/core/base/binding';
import { MineController } from './mine_controller';

/** The mine tab's registrations, made with its first showing. */
export class MineTabBinding implements Binding {
  dependencies(): void {
    registerController(MineController, () => new MineController(), 'lazy');
  }
}
