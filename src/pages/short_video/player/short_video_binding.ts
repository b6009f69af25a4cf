import { type Binding, registerController } from '@/core/base/binding';
import { ShortVideoController } from './short_video_controller';

/** Tagged: a player opened from another player's shop or list stacks over it with its own feed. */
export class ShortVideoBinding implements Binding {
  dependencies(): void {
    registerController(ShortVideoController, () => new ShortVideoController(), 'tagged');
  }
}
