/*
 * Registers the catalogue list controller lazily, built with no options so its defaults apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CatalogController } from './catalog_controller';

export class CatalogBinding implements Binding {
  dependencies(): void {
    registerController(CatalogController, () => new CatalogController(), 'lazy');
  }
}
