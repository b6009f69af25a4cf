import type { Binding } from '@/core/base/binding';

export class CardBinding implements Binding {
  dependencies(): void {}
}
