/*
 * Registers the hall controller's factory as lazy, without options, so it uses the app's own
 * services.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { RirNavigationController } from './rir_navigation_controller';

export class RirNavigationBinding implements Binding {
  dependencies(): void {
    registerController(RirNavigationController, () => new RirNavigationController(), 'lazy');
  }
}
