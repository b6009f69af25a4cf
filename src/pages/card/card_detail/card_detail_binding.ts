import type { Binding } from '@/core/base/binding';

export class CardDetailBinding implements Binding {
  dependencies(): void {}
}
