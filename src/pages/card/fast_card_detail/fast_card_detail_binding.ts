import type { Binding } from '@/core/base/binding';

export class FastCardDetailBinding implements Binding {
  dependencies(): void {}
}
