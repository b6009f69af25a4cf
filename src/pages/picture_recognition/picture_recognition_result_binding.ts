/*
 * Registers the picture search result controller through a factory, under the 'lazy' kind, when
 * the screen's dependencies are set up.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { PictureRecognitionResultController } from './picture_recognition_result_controller';

export class PictureRecognitionResultBinding implements Binding {
  dependencies(): void {
    registerController(PictureRecognitionResultController, () => new PictureRecognitionResultController(), 'lazy');
  }
}
