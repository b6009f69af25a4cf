import { type Binding, registerController } from '@/core/base/binding';
import { TabRegistrations } from '../tab_registrations';
import { OnlineService } from './online_service';

/** The online tab's lists and follows, which the search, shop and product screens' cards share. */
export class OnlineServiceBinding implements Binding {
  dependencies(): void {
    registerController(OnlineService, () => new OnlineService(), 'lazy');
  }
}

/** The online tab's service, registered with the tab frame if neither the tab nor a card has asked yet. */
export function onlineService(): OnlineService {
  TabRegistrations.register(new OnlineServiceBinding());
  return OnlineService.instance;
}
