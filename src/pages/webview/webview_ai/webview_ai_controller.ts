import { watch, type WatchStopHandle } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import type { PageScript } from '@/platform/web_view';
import { AuthService } from '@/services/auth_service';
import { isSameOriginAsAny } from '@/navigation/router/web_handoff';
import { WebviewController, type WebviewControllerOptions } from '../webview/webview_controller';

/** `window.loginCallback(token)`, the token as a JSON string so that no token text becomes script. */
export function loginCallbackScript(token: string): PageScript {
  const args = JSON.stringify(token);
  return { fn: 'loginCallback', args, text: `window.loginCallback(${args})` };
}

export interface WebViewAiControllerOptions extends WebviewControllerOptions {
  qdToken?: () => string;
  aiSite?: () => string;
}

/**
 * The AI assistant's page: the browser's controller, except that the page's `navigateBack` leaves
 * through the close sequence and the page learns the user's token once it has loaded and again
 * after a login.
 */
export class WebViewAiController extends WebviewController {
  private loadedOnce = false;
  private stopWatching: WatchStopHandle | undefined;
  private readonly qdToken: () => string;
  private readonly aiSite: () => string;

  constructor(options: WebViewAiControllerOptions = {}) {
    super(options);
    this.qdToken = options.qdToken ?? (() => AuthService.current?.user.value?.qdToken ?? '');
    this.aiSite = options.aiSite ?? (() => AppConfig.instance.aiH5Url);
  }

  override onInit(): void {
    super.onInit();
    this.stopWatching = watch(this.qdToken, (token, before) => {
      if (token !== '' && token !== before && this.loadedOnce) this.notifyAiPageQd();
    });
  }

  override onClose(): void {
    this.stopWatching?.();
    super.onClose();
  }

  override onLoadStop(url: string | null): void {
    super.onLoadStop(url);
    if (this.closed || this.loadedOnce) return;
    this.loadedOnce = true;
    this.notifyAiPageQd();
  }

  /** Only a page of the AI site receives the token. */
  notifyAiPageQd(): void {
    const token = this.qdToken();
    const handle = this.handle;
    const url = handle?.currentUrl();
    if (token === '' || !handle || !url || !isSameOriginAsAny(url, [this.aiSite()])) return;
    void handle.callPage(loginCallbackScript(token)).catch(() => undefined);
  }

  /** n − 1 pages go directly, the last through the close sequence. */
  protected override async navigateBackFromPage(delta: number): Promise<void> {
    const steps = Math.max(1, delta);
    for (let step = 1; step < steps; step += 1) await super.navigateBackFromPage(1);
    await this.closePage();
  }
}
