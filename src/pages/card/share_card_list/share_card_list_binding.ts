import type { Binding } from '@/core/base/binding';

export class ShareCardListBinding implements Binding {
  dependencies(): void {}
}
