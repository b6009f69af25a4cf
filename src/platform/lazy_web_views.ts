import type { WebViewCallbacks, WebViewHandle, WebViewOptions, WebViews } from './web_view';

/**
 * The web view opened once its code has loaded; until then its answers wait for it. A view disposed first
 * never opens, and code that fails to load is the page's load error, which the screen shows with its retry.
 */
class PendingWebView implements WebViewHandle {
  private view?: WebViewHandle;
  private disposed = false;
  private readonly ready: Promise<WebViewHandle | undefined>;

  constructor(open: Promise<WebViewHandle>, callbacks: WebViewCallbacks) {
    this.ready = open.then(
      (view) => {
        if (this.disposed) {
          view.dispose();
          return undefined;
        }
        this.view = view;
        return view;
      },
      (error: unknown) => {
        if (!this.disposed) callbacks.onLoadError(-1, String(error));
        return undefined;
      },
    );
  }

  private async when<R>(act: (view: WebViewHandle) => Promise<R>, otherwise: R): Promise<R> {
    const view = await this.ready;
    return view && !this.disposed ? act(view) : otherwise;
  }

  reload = () => this.when((view) => view.reload(), undefined);
  stopLoading = () => this.when((view) => view.stopLoading(), undefined);
  goBack = () => this.when((view) => view.goBack(), undefined);
  canGoBack = () => this.when((view) => view.canGoBack(), false);
  canGoForward = () => this.when((view) => view.canGoForward(), false);
  injectScript = (source: string) => this.when((view) => view.injectScript(source), undefined);
  callPage = (script: Parameters<WebViewHandle['callPage']>[0]) => this.when((view) => view.callPage(script), undefined);
  clearCache = () => this.when((view) => view.clearCache(), undefined);

  currentUrl(): string | null {
    return this.view?.currentUrl() ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.view?.dispose();
  }
}

/** Web views whose code (the frame form, the plugin's bridge) loads with the first screen that opens one. */
export class LazyWebViews implements WebViews {
  constructor(private readonly load: () => Promise<WebViews>) {}

  open(container: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewHandle {
    return new PendingWebView(
      this.load().then((views) => views.open(container, options, callbacks)),
      callbacks,
    );
  }
}
