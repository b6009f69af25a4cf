import { type Binding, registerController } from '@/core/base/binding';
import { TrackController } from './track_controller';

export class TrackBinding implements Binding {
  dependencies(): void {
    registerController(TrackController, () => new TrackController(), 'lazy');
  }
}
