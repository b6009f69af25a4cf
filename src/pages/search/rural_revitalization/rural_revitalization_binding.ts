/*
 * Registers the zone's controller as 'lazy', through a factory that passes no options, so its
 * default dependencies apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { RuralRevitalizationController } from './rural_revitalization_controller';

export class RuralRevitalizationBinding implements Binding {
  dependencies(): void {
    registerController(RuralRevitalizationController, () => new RuralRevitalizationController(), 'lazy');
  }
}
