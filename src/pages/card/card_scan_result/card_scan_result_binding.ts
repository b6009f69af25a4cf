import type { Binding } from '@/core/base/binding';

export class CardScanResultBinding implements Binding {
  dependencies(): void {}
}
