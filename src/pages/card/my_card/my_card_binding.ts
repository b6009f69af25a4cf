import type { Binding } from '@/core/base/binding';

export class MyCardBinding implements Binding {
  dependencies(): void {}
}
