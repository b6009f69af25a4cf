import type { Binding } from '@/core/base/binding';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry, type RegistrationKey } from '@/core/base/registry';

/**
 * The registrations of the tabs other than the first, made when a tab (or a screen drawing its cards)
 * first needs them, so that their code stays off the start path. They belong to the tab frame: this
 * object is registered with the frame's own controllers and releases them when the frame is released.
 */
export class TabRegistrations implements Lifecycle {
  private readonly keys: RegistrationKey[] = [];

  /** Runs a tab's binding; without a frame its registrations have no owner, as after a frame has gone. */
  static register(binding: Binding): void {
    if (registry.isRegistered(TabRegistrations)) registry.find(TabRegistrations).record(binding);
    else binding.dependencies();
  }

  /** True while a tab frame's registrations exist. */
  static get frameBuilt(): boolean {
    return registry.isRegistered(TabRegistrations);
  }

  onClose(): void {
    for (const key of this.keys.splice(0)) registry.delete(key.type, key.tag);
  }

  private record(binding: Binding): void {
    this.keys.push(...registry.record(() => binding.dependencies()));
  }
}
