import { type Binding, registerController } from '@/core/base/binding';
import { ShortVideoHistoryListController } from './short_video_history_list_controller';

/** Tagged: the player can open the history, which opens another player. */
export class ShortVideoHistoryListBinding implements Binding {
  dependencies(): void {
    registerController(ShortVideoHistoryListController, () => new ShortVideoHistoryListController(), 'tagged');
  }
}
