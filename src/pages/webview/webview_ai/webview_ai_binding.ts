/*
 * Hands registerController a factory that builds the AI page's controller with its default
 * options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { WebViewAiController } from './webview_ai_controller';

export class WebviewAiBinding implements Binding {
  dependencies(): void {
    registerController(WebViewAiController, () => new WebViewAiController(), 'tagged');
  }
}
