import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BRIDGE_KEY, BRIDGE_SEAL_NAME } from './bridge_envelope';
import type { PageScript } from './page_script';

export { BRIDGE_KEY, BRIDGE_SEAL_NAME };

export { guardedPageCall, type PageScript } from './page_script';

/** What a web view reports; the screen's controller implements it. */
export interface WebViewCallbacks {
  onLoadStart(url: string | null): void;
  onLoadStop(url: string | null): void;
  /** 0 to 100. */
  onProgressChanged(progress: number): void;
  onTitleChanged(title: string): void;
  onLoadError(code: number, description: string): void;
  /** A link the page is about to follow; false keeps the page where it is. */
  shouldLoad(url: string): boolean;
  /** Whether a page of this origin (scheme, host and port) may talk to the app at all. */
  trusts(origin: string): boolean;
  /** A bridge message of a trusted page; resolves with the reply. */
  onMessage(payload: unknown, origin: string): Promise<unknown>;
  /** The browser's frame after each load (the frame form only). */
  onFrameLoad?(frame: HTMLIFrameElement): void;
  /** A message of the frame that is no bridge envelope (the frame form only). */
  onFrameMessage?(event: MessageEvent, frame: HTMLIFrameElement): void;
}

/** The callbacks of `target` as a plain object, with the frame form's own additions. */
export function bindCallbacks(target: WebViewCallbacks, extra: Partial<WebViewCallbacks> = {}): WebViewCallbacks {
  return {
    onLoadStart: (url) => target.onLoadStart(url),
    onLoadStop: (url) => target.onLoadStop(url),
    onProgressChanged: (progress) => target.onProgressChanged(progress),
    onTitleChanged: (title) => target.onTitleChanged(title),
    onLoadError: (code, description) => target.onLoadError(code, description),
    shouldLoad: (url) => target.shouldLoad(url),
    trusts: (origin) => target.trusts(origin),
    onMessage: (payload, origin) => target.onMessage(payload, origin),
    ...extra,
  };
}

/** One open web view. Every operation is a no-op once it is disposed. */
export interface WebViewHandle {
  reload(): Promise<void>;
  stopLoading(): Promise<void>;
  goBack(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  /** Null while no page is known. */
  currentUrl(): string | null;
  /**
   * Runs the app's bridge in the page where the platform can (a device web view), and only in a page
   * of an origin the callbacks trust.
   */
  injectScript(source: string): Promise<void>;
  /** Calls a page function; on a device only in a page of a trusted origin. */
  callPage(script: PageScript): Promise<void>;
  clearCache(): Promise<void>;
  dispose(): void;
}

export interface WebViewOptions {
  url: string;
  /** Appended, after a blank, to the default user agent where the platform lets the app. */
  applicationName: string;
  /** The origins whose pages may use the camera, the microphone and the location. */
  permittedOrigins?: readonly string[];
  /** Their media may also play before the user has touched the page. */
  autoplay?: boolean;
}

/** Opens web views inside the element the screen gives them. */
export interface WebViews {
  open(container: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): WebViewHandle;
}

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

interface Envelope {
  kind: string;
  id?: unknown;
  payload?: unknown;
  url?: unknown;
  title?: unknown;
  seal?: unknown;
}

function envelopeOf(data: unknown): Envelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const kind = (data as Record<string, unknown>)[BRIDGE_KEY];
  return typeof kind === 'string' ? ({ ...(data as object), kind } as Envelope) : null;
}

/** What a frame's document tells the app when it can be read (the app's own origin). */
function readFrame(frame: HTMLIFrameElement): { url: string; title: string } | null {
  try {
    const view = frame.contentWindow;
    if (!view) return null;
    return { url: view.location.href, title: view.document.title };
  } catch {
    return null;
  }
}

interface NavigationResultLike {
  committed?: Promise<unknown>;
  finished?: Promise<unknown>;
}

/** A navigation another listener may stop: its promises reject then, which is no failure of the app. */
function settleQuietly(result: NavigationResultLike | undefined): void {
  result?.committed?.catch(() => undefined);
  result?.finished?.catch(() => undefined);
}

/** Long enough for a slow network; a frame that shows nothing after it is reported as failed. */
export const FRAME_LOAD_TIMEOUT_MS = 20_000;

/**
 * The browser form: an iframe. A page of another origin cannot be scripted or read, so the fair's
 * pages load their own copy of the bridge, which talks to the app by postMessage; the frame answers
 * only messages whose source is its own window and whose origin the callbacks trust, and posts
 * only to the origin the page is known to be on.
 */
export class FrameWebView implements WebViewHandle {
  readonly frame: HTMLIFrameElement;
  private disposed = false;
  private url: string | null = null;
  private title = '';
  /** This view's own history: its frame's navigations replace their entry, so none lands in the app's. */
  private readonly entries: string[] = [];
  private backPending = false;
  /** Where the page last was, by its load or its last trusted message; only it is posted to. */
  private pageOrigin: string | null = null;
  /** The address the frame was last sent to, as far as the app knows. */
  private destination: string;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onWindowMessage = (event: MessageEvent) => this.receive(event);

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: WebViewCallbacks,
  ) {
    const frame = document.createElement('iframe');
    frame.className = 'web-view__frame';
    frame.title = options.url;
    // No top navigation: a framed page must not replace the app itself.
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads',
    );
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    const permitted = (options.permittedOrigins ?? []).map(originOf).filter((origin) => origin !== null);
    // A page of any other origin is refused what it asks the browser for.
    const grant = permitted.length > 0 ? permitted.join(' ') : "'none'";
    const features = ['camera', 'microphone', 'geolocation', ...(options.autoplay ? ['autoplay'] : [])];
    frame.setAttribute('allow', features.map((feature) => `${feature} ${grant}`).join('; '));
    frame.addEventListener('load', () => this.loaded());
    this.frame = frame;
    this.destination = options.url;
    window.addEventListener('message', this.onWindowMessage);
    this.start(options.url);
    // The address before the frame enters the document: no load of an empty page comes first.
    frame.src = options.url;
    container.append(frame);
  }

  private start(url: string | null): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.callbacks.onLoadError(-8, 'The page did not load in time'), FRAME_LOAD_TIMEOUT_MS);
    this.callbacks.onLoadStart(url);
    this.callbacks.onProgressChanged(10);
  }

  private loaded(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    const read = readFrame(this.frame);
    if (read) {
      this.url = read.url;
      this.pageOrigin = originOf(read.url);
      this.title = read.title;
      this.entered(read.url);
      this.watchNavigation();
    } else if (originOf(this.destination) === window.location.origin) {
      // A page of the app's own origin is always readable: an unreadable one is the browser's error page.
      this.callbacks.onProgressChanged(100);
      this.callbacks.onLoadError(-2, 'The page could not be loaded');
      this.callbacks.onLoadStop(this.url);
      return;
    }
    this.callbacks.onProgressChanged(100);
    if (this.title) this.callbacks.onTitleChanged(this.title);
    this.callbacks.onLoadStop(this.url);
    this.callbacks.onFrameLoad?.(this.frame);
  }

  private entered(url: string): void {
    if (this.backPending) this.backPending = false;
    else if (this.entries[this.entries.length - 1] !== url) this.entries.push(url);
  }

  /**
   * In a readable document: each navigation starts a load, and the link decision may stop it. A link
   * followed in the frame would add an entry to the app's own history, which the system back would
   * then walk inside the frame: it replaces the frame's entry instead.
   */
  private watchNavigation(): void {
    let navigation: (EventTarget & { navigate?(url: string, options: object): NavigationResultLike }) | undefined;
    try {
      navigation = (this.frame.contentWindow as (Window & { navigation?: typeof navigation }) | null)?.navigation;
    } catch {
      return;
    }
    navigation?.addEventListener('navigate', (event) => {
      const { destination, cancelable, hashChange, navigationType, formData, downloadRequest } = event as Event & {
        destination?: { url?: string; sameDocument?: boolean };
        cancelable: boolean;
        hashChange?: boolean;
        navigationType?: string;
        formData?: unknown;
        downloadRequest?: unknown;
      };
      const target = destination?.url ?? '';
      if (hashChange || destination?.sameDocument || event.defaultPrevented) return;
      if (!this.callbacks.shouldLoad(target)) {
        if (cancelable) event.preventDefault();
        return;
      }
      if (navigationType === 'push' && cancelable && !formData && !downloadRequest && navigation?.navigate) {
        event.preventDefault();
        settleQuietly(navigation.navigate(target, { history: 'replace' }));
        return;
      }
      // Another listener (the return to an app route) may still take the navigation.
      queueMicrotask(() => {
        if (event.defaultPrevented || this.disposed) return;
        this.destination = target;
        this.start(target);
      });
    });
  }

  private receive(event: MessageEvent): void {
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    const envelope = envelopeOf(event.data);
    if (!envelope) {
      this.callbacks.onFrameMessage?.(event, this.frame);
      return;
    }
    const origin = event.origin;
    // A page of another site loads without the bridge: nothing it posts is answered.
    if (!this.callbacks.trusts(origin)) return;
    // A page may call before its load has finished: calls of the app then go to the origin it spoke from.
    this.pageOrigin = origin;
    const source = event.source as Window;
    switch (envelope.kind) {
      case 'call':
        void this.callbacks.onMessage(envelope.payload, origin).then((reply) => {
          if (!this.disposed) source.postMessage({ [BRIDGE_KEY]: 'reply', id: envelope.id, reply: reply ?? null }, origin);
        });
        break;
      case 'page':
        this.pageReported(envelope, origin);
        break;
      case 'leaving':
        this.start(null);
        break;
      case 'link':
        if (typeof envelope.url === 'string') this.callbacks.shouldLoad(envelope.url);
        break;
      default:
        break;
    }
  }

  private pageReported(envelope: Envelope, origin: string): void {
    if (typeof envelope.url !== 'string' || originOf(envelope.url) !== origin) return;
    this.url = envelope.url;
    this.pageOrigin = origin;
    this.destination = envelope.url;
    this.entered(envelope.url);
    if (typeof envelope.title === 'string' && envelope.title !== '' && envelope.title !== this.title) {
      this.title = envelope.title;
      this.callbacks.onTitleChanged(envelope.title);
    }
  }

  private post(message: unknown): boolean {
    const origin = this.pageOrigin;
    const target = this.frame.contentWindow;
    if (!origin || !target) return false;
    target.postMessage(message, origin);
    return true;
  }

  async reload(): Promise<void> {
    if (this.disposed) return;
    const address = this.url ?? this.options.url;
    this.destination = address;
    this.start(address);
    try {
      // A readable page reloads itself, its own address and state with it.
      this.frame.contentWindow!.location.reload();
      return;
    } catch {
      // Another origin's page cannot be told to reload.
    }
    // The same address assigned again is only a jump within the page when it has a fragment (the
    // hall map's has): no load follows. A frame put in again loads its address afresh, whichever it is.
    const parent = this.frame.parentNode;
    const next = this.frame.nextSibling;
    this.frame.remove();
    this.frame.src = address;
    parent?.insertBefore(this.frame, next);
  }

  async stopLoading(): Promise<void> {
    if (this.disposed) return;
    clearTimeout(this.timer);
    try {
      this.frame.contentWindow?.stop();
    } catch {
      // Another origin's window cannot be stopped from here.
    }
  }

  async goBack(): Promise<void> {
    if (this.disposed || this.entries.length < 2) return;
    this.entries.pop();
    const target = this.entries[this.entries.length - 1]!;
    this.backPending = true;
    this.destination = target;
    this.start(target);
    try {
      // Allowed on a frame of any origin, and it adds no entry.
      this.frame.contentWindow?.location.replace(target);
    } catch (error) {
      this.backPending = false;
      this.callbacks.onLoadError(-3, error instanceof Error ? error.message : 'The frame could not go back');
    }
  }

  async canGoBack(): Promise<boolean> {
    return !this.disposed && this.entries.length > 1;
  }

  async canGoForward(): Promise<boolean> {
    // Going back replaces the entry: there is nothing ahead.
    return false;
  }

  currentUrl(): string | null {
    return this.disposed ? null : this.url;
  }

  async injectScript(): Promise<void> {
    // A frame runs no script of the app's: the page loads the bridge itself.
  }

  async callPage(script: PageScript): Promise<void> {
    if (this.disposed) return;
    this.post({ [BRIDGE_KEY]: 'call', fn: script.fn, args: script.args });
  }

  async clearCache(): Promise<void> {
    // A page in a browser shares the browser's cache; the app has no hold on it.
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
    window.removeEventListener('message', this.onWindowMessage);
    this.frame.remove();
  }
}

export class FrameWebViews implements WebViews {
  open(container: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): FrameWebView {
    return new FrameWebView(container, options, callbacks);
  }
}

type InAppBrowserModule = typeof import('@capgo/inappbrowser');

/** A fresh secret per web view: 128 random bits as hex. */
function newSeal(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Code that runs only in a document of `origin`: the web view may be on another page by the time
 * it runs, and no page can make its own location say otherwise.
 */
function inDocumentOf(origin: string, code: string): string {
  return `if (window.location.origin === ${JSON.stringify(origin)}) {\n${code}\n}`;
}

/** What the plugin hands the app of a page's message: the top-level fields of the text the page sent. */
interface PluginMessage {
  seal?: unknown;
  detail?: unknown;
}

/**
 * The device form: the in-app browser plugin's web view laid over the screen's container. The
 * plugin tells no origin with a page's message: it is the origin of the address the view last
 * reported. And it gives every frame of the page its messaging, so that a message alone does not
 * tell the top page from a frame inside it: the scripts the app injects (into the top page only,
 * and only into a page of an origin the callbacks trust) hold that origin's secret and seal what
 * they send; a message without the secret of the origin the view is on is dropped. A page of
 * another site gets no script of the app's, so no secret a frame of it could later speak with.
 * The plugin follows no address of another scheme itself: the page's bridge hands those to the
 * app. It keeps one web view at a time.
 */
export class PluginWebView implements WebViewHandle {
  private disposed = false;
  /** One secret per origin: what one site's pages saw opens no other site's. */
  private readonly seals = new Map<string, string>();
  private url: string | null;
  private history = 0;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly plugin: Promise<InAppBrowserModule['InAppBrowser']>;

  constructor(container: HTMLElement, options: WebViewOptions, private readonly callbacks: WebViewCallbacks) {
    this.url = options.url;
    const loaded = import('@capgo/inappbrowser');
    this.plugin = loaded.then((module) => module.InAppBrowser);
    void loaded.then(async (module) => {
      const browser = module.InAppBrowser;
      if (this.disposed) return;
      this.listeners.push(
        browser.addListener('urlChangeEvent', ({ url }) => {
          if (!callbacks.shouldLoad(url)) {
            void browser.goBack().catch(() => undefined);
            return;
          }
          this.url = url;
          this.history += 1;
          callbacks.onLoadStart(url);
          callbacks.onProgressChanged(10);
        }),
        browser.addListener('browserPageLoaded', () => {
          callbacks.onProgressChanged(100);
          callbacks.onLoadStop(this.url);
        }),
        browser.addListener('pageLoadError', () => callbacks.onLoadError(-1, 'The page could not be loaded')),
        browser.addListener('messageFromWebview', (event) => this.receive(event as PluginMessage)),
      );
      const rect = container.getBoundingClientRect();
      await browser.openWebView({
        url: options.url,
        // The screen draws its own bar: the plugin's enum value, read from the loaded module.
        toolbarType: module.ToolBarType.BLANK,
        // Otherwise the plugin itself starts an app for any address of another scheme, `intent:` too.
        preventDeeplink: true,
        x: Math.round(rect.left),
        y: Math.round(rect.top),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      });
      this.history = 1;
      callbacks.onLoadStart(options.url);
    }).catch((error: unknown) => callbacks.onLoadError(-1, error instanceof Error ? error.message : 'The web view did not open'));
  }

  /** The origin of the page the view is on, when the callbacks trust it. */
  private trustedOrigin(): string | null {
    const origin = originOf(this.url);
    return origin && this.callbacks.trusts(origin) ? origin : null;
  }

  private sealOf(origin: string): string {
    let seal = this.seals.get(origin);
    if (!seal) {
      seal = newSeal();
      this.seals.set(origin, seal);
    }
    return seal;
  }

  private receive(message: PluginMessage): void {
    const inner = envelopeOf(message.detail);
    const origin = this.trustedOrigin();
    const seal = origin ? this.seals.get(origin) : undefined;
    if (this.disposed || !inner || !origin || seal === undefined || message.seal !== seal) return;
    if (inner.kind === 'call') {
      void this.callbacks
        .onMessage(inner.payload, origin)
        .then(async (reply) => {
          // The plugin's own message goes to whatever page is on top by now: the reply is a script of
          // the asking origin's documents instead.
          const detail = JSON.stringify({ [BRIDGE_KEY]: 'reply', id: inner.id, reply: reply ?? null });
          await this.runInPageOf(origin, `window.dispatchEvent(new CustomEvent('messageFromNative', { detail: ${detail} }));`);
        })
        // A view closed meanwhile takes no reply.
        .catch(() => undefined);
    } else if (inner.kind === 'link' && typeof inner.url === 'string') {
      this.callbacks.shouldLoad(inner.url);
    } else if (inner.kind === 'page' && typeof inner.title === 'string' && inner.title !== '') {
      this.callbacks.onTitleChanged(inner.title);
    }
  }

  async reload(): Promise<void> {
    if (!this.disposed) await (await this.plugin).reload();
  }

  async stopLoading(): Promise<void> {
    // The plugin has no way to stop a load; closing the view ends it.
  }

  async goBack(): Promise<void> {
    if (this.disposed) return;
    const { canGoBack } = await (await this.plugin).goBack();
    if (canGoBack) this.history = Math.max(0, this.history - 1);
  }

  async canGoBack(): Promise<boolean> {
    return !this.disposed && this.history > 1;
  }

  async canGoForward(): Promise<boolean> {
    return false;
  }

  currentUrl(): string | null {
    return this.disposed ? null : this.url;
  }

  /**
   * Only in a page of a trusted origin, with that origin's secret in scope under the name the bridge
   * reads it by; a page of any other origin gets nothing.
   */
  async injectScript(source: string): Promise<void> {
    const origin = this.trustedOrigin();
    if (this.disposed || !origin) return;
    const code = `(function (${BRIDGE_SEAL_NAME}) {\n${source}\n})(${JSON.stringify(this.sealOf(origin))});`;
    await (await this.plugin).executeScript({ code: inDocumentOf(origin, code) });
  }

  /** What the app tells a page (a token among it) reaches only a page of a trusted origin. */
  async callPage(script: PageScript): Promise<void> {
    const origin = this.trustedOrigin();
    if (origin) await this.runInPageOf(origin, script.text);
  }

  /** Runs `code` only while the view is on a page of `origin`, and there only in a document of it. */
  private async runInPageOf(origin: string, code: string): Promise<void> {
    if (this.disposed || this.trustedOrigin() !== origin) return;
    await (await this.plugin).executeScript({ code: inDocumentOf(origin, code) });
  }

  async clearCache(): Promise<void> {
    if (!this.disposed) await (await this.plugin).clearCache();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.plugin
      .then(async (browser) => {
        for (const listener of this.listeners) await (await listener).remove();
        await browser.close();
      })
      .catch(() => undefined);
  }
}

export class PluginWebViews implements WebViews {
  open(container: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): PluginWebView {
    return new PluginWebView(container, options, callbacks);
  }
}

/** A scripted page: tests load, fail, post messages and read what the app ran. */
export class FakeWebView implements WebViewHandle {
  disposed = false;
  url: string | null = null;
  history: string[] = [];
  readonly injected: string[] = [];
  readonly calls: PageScript[] = [];
  readonly log: string[] = [];
  failCalls = false;
  cacheCleared = 0;

  constructor(
    readonly options: WebViewOptions,
    readonly callbacks: WebViewCallbacks,
  ) {}

  /** The page loads `url` (a link the app let through, or the first address). */
  load(url = this.options.url, title = ''): boolean {
    if (!this.callbacks.shouldLoad(url)) return false;
    this.history.push(url);
    this.url = url;
    this.callbacks.onLoadStart(url);
    this.callbacks.onProgressChanged(40);
    this.callbacks.onProgressChanged(100);
    if (title) this.callbacks.onTitleChanged(title);
    this.callbacks.onLoadStop(url);
    return true;
  }

  fail(code = -2, description = 'net::ERR_CONNECTION_REFUSED'): void {
    this.callbacks.onLoadError(code, description);
  }

  /** What the page's bridge receives for `payload`; undefined when the app does not answer at all. */
  async post(payload: unknown, origin = this.pageOrigin()): Promise<unknown> {
    if (!this.callbacks.trusts(origin)) return undefined;
    return (await this.callbacks.onMessage(payload, origin)) ?? null;
  }

  private pageOrigin(): string {
    return originOf(this.url) ?? 'null';
  }

  async reload(): Promise<void> {
    this.log.push('reload');
  }

  async stopLoading(): Promise<void> {
    this.log.push('stop');
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.url = this.history[this.history.length - 1] ?? null;
    this.log.push('back');
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async canGoForward(): Promise<boolean> {
    return false;
  }

  currentUrl(): string | null {
    return this.disposed ? null : this.url;
  }

  /** As on a device: only a page of a trusted origin gets the app's scripts. */
  async injectScript(source: string): Promise<void> {
    if (this.callbacks.trusts(this.pageOrigin())) this.injected.push(source);
  }

  async callPage(script: PageScript): Promise<void> {
    if (this.failCalls) throw new Error('the page is gone');
    this.calls.push(script);
  }

  async clearCache(): Promise<void> {
    this.cacheCleared += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViews implements WebViews {
  readonly opened: FakeWebView[] = [];

  open(_container: HTMLElement, options: WebViewOptions, callbacks: WebViewCallbacks): FakeWebView {
    const view = new FakeWebView(options, callbacks);
    this.opened.push(view);
    return view;
  }

  get last(): FakeWebView | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export function createWebViews(): WebViews {
  return Capacitor.isNativePlatform() ? new PluginWebViews() : new FrameWebViews();
}
