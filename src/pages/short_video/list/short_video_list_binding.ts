import { type Binding, registerController } from '@/core/base/binding';
import { ShortVideoListController } from './short_video_list_controller';

/** Tagged: the player's search opens a list, whose video opens another player, and so on. */
export class ShortVideoListBinding implements Binding {
  dependencies(): void {
    registerController(ShortVideoListController, () => new ShortVideoListController(), 'tagged');
  }
}
