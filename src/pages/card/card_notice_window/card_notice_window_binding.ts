import type { Binding } from '@/core/base/binding';

export class CardNoticeWindowBinding implements Binding {
  dependencies(): void {}
}
