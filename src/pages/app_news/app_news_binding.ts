import { type Binding, registerController } from '@/core/base/binding';
import { AppNewsController } from './app_news_controller';

export class AppNewsBinding implements Binding {
  dependencies(): void {
    registerController(AppNewsController, () => new AppNewsController(), 'lazy');
  }
}
