import type { Binding } from '@/core/base/binding';

export class EditOfflineCardBinding implements Binding {
  dependencies(): void {}
}
