import type { Binding } from '@/core/base/binding';

export class OfflineCardExchangeWindowBinding implements Binding {
  dependencies(): void {}
}
