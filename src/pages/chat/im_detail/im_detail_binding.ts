import { type Binding, registerController } from '@/core/base/binding';
import { ImDetailController } from './im_detail_controller';

export class ImDetailBinding implements Binding {
  dependencies(): void {
    // One controller per chat screen: a chat opened from a chat (a shop, a new group) is a second screen.
    registerController(ImDetailController, () => new ImDetailController(), 'tagged');
  }
}
