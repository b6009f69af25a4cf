/*
 * Registers a factory for `CollectionController` in `'lazy'` mode rather than handing over a
 * finished instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CollectionController } from './collection_controller';

export class CollectionBinding implements Binding {
  dependencies(): void {
    registerController(CollectionController, () => new CollectionController(), 'lazy');
  }
}
