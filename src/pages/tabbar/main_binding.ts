import { type Binding, registerController } from '@/core/base/binding';
import { HomeController } from './home/home_controller';
import { MainController } from './main_controller';
import { MessageController } from './message/message_controller';
import { MineController } from './mine/mine_controller';
import { OnlineController } from './online/online_controller';

/** The tab frame's controller, kept once made, and the tab controllers, each made on its first lookup. */
export class MainBinding implements Binding {
  dependencies(): void {
    registerController(MainController, () => new MainController(), 'lazyOnce');
    registerController(HomeController, () => new HomeController(), 'lazy');
    registerController(OnlineController, () => new OnlineController(), 'lazy');
    registerController(MessageController, () => new MessageController(), 'lazy');
    registerController(MineController, () => new MineController(), 'lazy');
  }
}
