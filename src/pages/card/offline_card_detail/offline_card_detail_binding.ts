import type { Binding } from '@/core/base/binding';

export class OfflineCardDetailBinding implements Binding {
  dependencies(): void {}
}
