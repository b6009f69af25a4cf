/*
 * Registers a factory that builds WebviewController with its default options, in 'tagged' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { WebviewController } from './webview_controller';

export class WebviewBinding implements Binding {
  dependencies(): void {
    registerController(WebviewController, () => new WebviewController(), 'tagged');
  }
}
