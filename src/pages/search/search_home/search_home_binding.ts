/*
 * Registers the search home controller as 'lazy', through a factory that passes it no options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { SearchHomeController } from './search_home_controller';

export class SearchHomeBinding implements Binding {
  dependencies(): void {
    registerController(SearchHomeController, () => new SearchHomeController(), 'lazy');
  }
}
