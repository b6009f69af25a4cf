/*
 * Registers a factory for MyCardController, which gets no options and so uses Date.now.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { MyCardController } from './my_card_controller';

export class MyCardBinding implements Binding {
  dependencies(): void {
    registerController(MyCardController, () => new MyCardController(), 'lazy');
  }
}
