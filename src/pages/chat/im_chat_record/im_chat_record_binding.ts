import { type Binding, registerController } from '@/core/base/binding';
import { ImChatRecordController } from './im_chat_record_controller';

export class ImChatRecordBinding implements Binding {
  dependencies(): void {
    registerController(ImChatRecordController, () => new ImChatRecordController(), 'tagged');
  }
}
