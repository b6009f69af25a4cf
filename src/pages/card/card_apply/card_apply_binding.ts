import type { Binding } from '@/core/base/binding';

export class CardApplyBinding implements Binding {
  dependencies(): void {}
}
