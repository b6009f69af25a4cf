/*
 * Registers the share contact list controller lazily, through a factory that passes no options, so
 * the defaults apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ShareCardListController } from './share_card_list_controller';

export class ShareCardListBinding implements Binding {
  dependencies(): void {
    registerController(ShareCardListController, () => new ShareCardListController(), 'lazy');
  }
}
