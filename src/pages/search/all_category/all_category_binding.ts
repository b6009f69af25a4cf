/*
 * Registers the category controller lazily, with its default options, when the binding's
 * `dependencies` runs.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { AllCategoryController } from './all_category_controller';

export class AllCategoryBinding implements Binding {
  dependencies(): void {
    registerController(AllCategoryController, () => new AllCategoryController(), 'lazy');
  }
}
