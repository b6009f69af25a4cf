import { type Binding, registerController } from '@/core/base/binding';
import { openStartupPrompts } from '@/pages/my_app_binding/popup_chain_binding';
import { TabRegistrations } from '../tab_registrations';
import { OnlineController } from './online_controller';
import { OnlineServiceBinding } from './online_service_binding';

/** The online tab's registrations, made with its first showing. */
export class OnlineTabBinding implements Binding {
  dependencies(): void {
    new OnlineServiceBinding().dependencies();
    registerController(OnlineController, () => new OnlineController({ openStartupPrompts }), 'lazy');
  }
}

/** After a login or logout: the tab's controller, made if need be, loads again. */
export function refreshOnlineTab(): Promise<unknown> {
  TabRegistrations.register(new OnlineTabBinding());
  return OnlineController.instance.onRefresh();
}
