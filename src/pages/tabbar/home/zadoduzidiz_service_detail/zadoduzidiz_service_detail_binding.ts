/*
 * Registers the services page's controller lazily, so its factory runs on the first lookup and not
 * at registration.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ZadoduzidizServiceDetailController } from './zadoduzidiz_service_detail_controller';

export class ZadoduzidizServiceDetailBinding implements Binding {
  dependencies(): void {
    registerController(ZadoduzidizServiceDetailController, () => new ZadoduzidizServiceDetailController(), 'lazy');
  }
}
