import { type Binding, registerController } from '@/core/base/binding';
import { SearchListController } from './search_list_controller';

/** By type, without a page tag: at most one results page stands in the stack. */
export class SearchListBinding implements Binding {
  dependencies(): void {
    registerController(SearchListController, () => new SearchListController(), 'lazy');
  }
}
