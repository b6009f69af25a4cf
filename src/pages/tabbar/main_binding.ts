import { type Binding, registerController } from '@/core/base/binding';
import { registry } from '@/core/base/registry';
import { AuthService, type OnlineTabRefresher } from '@/services/auth_service';
import { openStartupPrompts } from '@/pages/my_app_binding/popup_chain_binding';
import { HomeController } from './home/home_controller';
import { MainController } from './main_controller';
import { MessageController } from './message/message_controller';
import { MineController } from './mine/mine_controller';
import { OnlineController } from './online/online_controller';
import { OnlineService } from './online/online_service';

/** The session's refresh after a login or logout reaches the online tab only while the frame's registration exists. */
const onlineTabRefresher: OnlineTabRefresher = {
  refreshOnlineTab: () => (registry.isRegistered(OnlineController) ? OnlineController.instance.onRefresh() : undefined),
};

/** The tab frame's controller, kept once made, and the tab controllers, each made on its first lookup. */
export class MainBinding implements Binding {
  dependencies(): void {
    registerController(MainController, () => new MainController(), 'lazyOnce');
    registerController(OnlineService, () => new OnlineService(), 'lazy');
    registerController(HomeController, () => new HomeController({ openStartupPrompts }), 'lazy');
    registerController(OnlineController, () => new OnlineController({ openStartupPrompts }), 'lazy');
    registerController(MessageController, () => new MessageController(), 'lazy');
    registerController(MineController, () => new MineController(), 'lazy');
    AuthService.current?.setOnlineTabRefresher(onlineTabRefresher);
  }
}
