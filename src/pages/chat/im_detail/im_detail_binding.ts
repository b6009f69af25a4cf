import { type Binding, registerController } from '@/core/base/binding';
import { ImDetailController } from './im_detail_controller';

export class ImDetailBinding implements Binding {
  dependencies(): void {
    registerController(ImDetailController, () => new ImDetailController(), 'lazy');
  }
}
