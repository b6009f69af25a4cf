import { type Binding, registerController } from '@/core/base/binding';
import { OnlineService } from './online_service';

/** The online tab's sections and feeds; the shared cards need none of it. */
export class OnlineServiceBinding implements Binding {
  dependencies(): void {
    registerController(OnlineService, () => new OnlineService(), 'lazy');
  }
}
