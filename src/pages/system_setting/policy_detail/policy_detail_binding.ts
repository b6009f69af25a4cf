/*
 * Registers PolicyDetailController with a factory that passes no options, so its default sources
 * apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { PolicyDetailController } from './policy_detail_controller';

export class PolicyDetailBinding implements Binding {
  dependencies(): void {
    registerController(PolicyDetailController, () => new PolicyDetailController(), 'lazy');
  }
}
