import type { Binding } from '@/core/base/binding';

export class OfflineCardScanResultBinding implements Binding {
  dependencies(): void {}
}
