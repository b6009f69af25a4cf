import { Window } from 'happy-dom';

/** A document of the fake web view: a window of its own, with the globals the plugin and the page give it. */
export type FakeDocument = Window & Record<string, unknown>;

/** What a page's own scripts do, run in its document before anything of the plugin's or the app's. */
export type PageSetup = (page: FakeDocument) => void;

type Listener = (event: unknown) => void;

/**
 * The in-app browser plugin (@capgo/inappbrowser 7.29) on Android, as far as the app uses it, with the
 * web view it drives. What it copies from the plugin's Java code:
 * - every frame gets the Java channel `AndroidInterface` before any script of the page runs; its
 *   `postMessage` takes a text, and the app receives the top-level fields of its JSON as
 *   `messageFromWebview` (a text that is no JSON object arrives as `rawMessage`);
 * - the top document alone gets `window.mobileApp`, evaluated after the page has run and only when the
 *   page has none of its own;
 * - `executeScript` runs code in whatever document the top frame holds; `postMessage` dispatches
 *   `messageFromNative` there;
 * - the URL handling (`shouldOverrideUrlLoading`) starts an app for any address of a page or a frame
 *   that is not http(s), `intent:` included, unless `preventDeeplink` is set: then it drops it;
 *   without it a link to a new window also goes to the system (`onCreateWindow`).
 * A navigation the top page starts first fires its `navigate` event, which a listener may cancel.
 */
export class FakeInAppBrowser {
  options: Record<string, unknown> | null = null;
  /** Addresses the plugin handed the system itself: apps started without the app being asked. */
  readonly startedActivities: string[] = [];
  /** Every script the app had run in the top frame. */
  readonly executed: string[] = [];
  top: FakeDocument | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly history: string[] = [];

  /** `pages`: each address's own scripts. */
  constructor(private readonly pages: Record<string, PageSetup> = {}) {}

  // The plugin's interface.

  async addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: async () => void set.delete(listener) };
  }

  /** Resolves once the view is shown; its first page loads after. */
  async openWebView(options: Record<string, unknown>): Promise<void> {
    this.options = options;
    setTimeout(() => this.commit(String(options.url)), 0);
  }

  async executeScript({ code }: { code: string }): Promise<void> {
    this.executed.push(code);
    this.top?.eval(code);
  }

  async postMessage({ detail }: { detail: Record<string, unknown> }): Promise<void> {
    const top = this.top;
    if (top) top.dispatchEvent(new top.CustomEvent('messageFromNative', { detail: JSON.parse(JSON.stringify(detail)) }));
  }

  async goBack(): Promise<{ canGoBack: boolean }> {
    if (this.history.length < 2) return { canGoBack: false };
    this.history.pop();
    this.commit(this.history.pop()!);
    return { canGoBack: true };
  }

  async reload(): Promise<void> {}

  async clearCache(): Promise<void> {}

  async close(): Promise<void> {
    this.top = null;
  }

  // The web view.

  /** A navigation `from` starts (a link, a script, a form): its navigate event first, then the plugin's URL handling. */
  navigate(from: FakeDocument, url: string): void {
    if (from === this.top && this.cancelledByPage(from, url)) return;
    if (this.overridesUrlLoading(url)) return;
    if (from === this.top) this.commit(url);
  }

  /**
   * A click on the first element of `selector` in `page`; a link it does not cancel is followed. A
   * link to a new window goes to the system when the plugin allows several windows (without
   * `preventDeeplink`); otherwise the web view loads it in place.
   */
  click(page: FakeDocument, selector: string): void {
    const target = page.document.querySelector(selector)!;
    const event = new page.MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    const href = target.getAttribute('href');
    if (event.defaultPrevented || !href) return;
    if (target.getAttribute('target') === '_blank' && this.options?.preventDeeplink !== true) this.startedActivities.push(href);
    else this.navigate(page, href);
  }

  /** A frame of `url` inside the top document: the Java channel as in every frame, no `mobileApp`. */
  frame(url: string, setup?: PageSetup): FakeDocument {
    const frame = this.document(url);
    setup?.(frame);
    return frame;
  }

  /** Loads `url` in the top frame as the web view does after the URL handling let it through. */
  commit(url: string): void {
    const page = this.document(url);
    this.top = page;
    this.history.push(url);
    this.emit('urlChangeEvent', { url });
    this.pages[url]?.(page);
    this.addMobileApp(page);
    this.emit('browserPageLoaded', {});
    this.addMobileApp(page);
  }

  private document(url: string): FakeDocument {
    const page = new Window({ url }) as unknown as FakeDocument;
    page.AndroidInterface = {
      // A Java method of a String parameter: anything but a text arrives as nothing.
      postMessage: (message: unknown) => {
        if (typeof message === 'string' && message !== '') this.javascriptCallback(message);
      },
      close: () => undefined,
    };
    page.navigation = new page.EventTarget();
    return page;
  }

  private cancelledByPage(page: FakeDocument, url: string): boolean {
    const event = new page.Event('navigate', { cancelable: true });
    Object.assign(event, { destination: { url, sameDocument: false }, navigationType: 'push', hashChange: false });
    (page.navigation as InstanceType<FakeDocument['EventTarget']>).dispatchEvent(event);
    return event.defaultPrevented;
  }

  private overridesUrlLoading(url: string): boolean {
    const notWeb = !url.startsWith('https://') && !url.startsWith('http://');
    if (!notWeb) return false;
    if (this.options?.preventDeeplink !== true) this.startedActivities.push(url);
    return true;
  }

  private addMobileApp(page: FakeDocument): void {
    page.eval(`(function () {
      if (window.AndroidInterface && !window.mobileApp) {
        window.mobileApp = {
          postMessage: function (message) {
            try { window.AndroidInterface.postMessage(typeof message === 'string' ? message : JSON.stringify(message)); } catch (e) {}
          },
          close: function () { window.AndroidInterface.close(); },
        };
      }
    })();`);
  }

  private javascriptCallback(message: string): void {
    let event: unknown;
    try {
      const parsed: unknown = JSON.parse(message);
      event = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : { rawMessage: message };
    } catch {
      event = { rawMessage: message };
    }
    this.emit('messageFromWebview', event);
  }

  private emit(name: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }
}
