import { shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { GUIDE_ROUTES_ARGUMENT, type GuideRoute, readGuideRoutes } from '@/core/models/guide_route';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { WebViewCallbacks, WebViewHandle, WebViewOptions } from '@/platform/web_view';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils, ShareContent } from '@/navigation/utils/kavro_share_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { isConfiguredWebSite } from '@/navigation/router/web_handoff';
import { WEB_BRIDGE_SCRIPT } from '../bridge_scripts';
import {
  answerLaunchRequest,
  type FrameMessage,
  frameOriginOf,
  type FrameWindow,
  type LaunchSource,
} from './hall_guide_launch';
import { decideLink, fairSites, type LinkDecisionOptions } from './link_decision';
import { WebBridge, type WebBridgeOptions } from './web_bridge';

/** What the web view adds, after a blank, to its user agent. */
export const WEB_APPLICATION_NAME = ' zadoduzidizAPP/1.0'.trim();
/** Between taking the web view off the screen and leaving the page. */
export const CLOSE_DELAY_MS = 32;

/**
 * The address to load from the route parameter, which the navigation hub percent-encodes once
 * more; null unless it is an http(s) address.
 */
export function webAddressOf(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let address: string;
  try {
    address = decodeURIComponent(raw);
  } catch {
    return null;
  }
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

export interface WebviewControllerOptions extends WebBridgeOptions, LinkDecisionOptions {
  isEn?: () => boolean;
  /** The screen's system insets; the page hands in a reader once it is shown. */
  insets?: () => { top: number; bottom: number } | null;
  wait?: (ms: number) => Promise<void>;
  /** Pops `delta` pages. */
  back?: (delta: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One open in-app browser page; the screen can be open several times, each with its own. */
export class WebviewController extends PageController implements WebViewCallbacks {
  /** Null when the address may not be loaded. */
  readonly address = shallowRef<string | null>(null);
  /** The route's title, or the loading text until the page has a title of its own. */
  readonly title = shallowRef('');
  readonly progress = shallowRef(0);
  readonly loading = shallowRef(true);
  readonly canGoBack = shallowRef(false);
  readonly canGoForward = shallowRef(false);
  /** Set once by `closePage`: the screen shows a blank area instead of the web view. */
  readonly closing = shallowRef(false);
  /** The last load failed: the screen offers a retry. */
  readonly failed = shallowRef(false);

  protected handle: WebViewHandle | null = null;
  protected readonly bridge: WebBridge;
  private routeTitle = false;
  /** A pop the page itself asked for (`uni.navigateBack`) leaves without the close sequence. */
  private leavingByPage = false;
  /** The stops the opener handed to the hall-guide page in the route's arguments; handed over once. */
  private readonly guideRoutes = shallowRef<readonly GuideRoute[]>([]);
  private readonly launch: () => LaunchSource;
  readonly options: WebviewControllerOptions;

  constructor(options: WebviewControllerOptions = {}) {
    super();
    this.options = options;
    const isEn = options.isEn ?? (() => !AppConfig.instance.isZh);
    this.launch = () => ({ routes: this.guideRoutes, isEn });
    this.bridge = new WebBridge(
      {
        handle: () => this.handle,
        navigateBack: (delta) => this.navigateBackFromPage(delta),
        insets: () => (this.closed ? null : (this.options.insets?.() ?? null)),
        launchSource: this.launch,
      },
      { isEn, ...options },
    );
  }

  onInit(): void {
    const address = webAddressOf(getRouteParams('url'));
    const title = getRouteParams('title');
    this.guideRoutes.value = readGuideRoutes(getRouteParams(GUIDE_ROUTES_ARGUMENT));
    this.address.value = address;
    this.routeTitle = typeof title === 'string' && title.trim() !== '';
    this.title.value = this.routeTitle ? (title as string) : t('webview_loading');
  }

  /** What the screen hands the platform's web view. */
  get webViewSettings(): WebViewOptions {
    return { url: this.address.value ?? '', applicationName: WEB_APPLICATION_NAME, permittedOrigins: fairSites() };
  }

  onWebViewCreated(handle: WebViewHandle): void {
    if (this.closed) {
      handle.dispose();
      return;
    }
    unawaited('清除网页缓存失败:', handle.clearCache().catch(() => undefined));
    this.handle = handle;
  }

  override onClose(): void {
    this.handle?.dispose();
    this.handle = null;
    super.onClose();
  }

  // Web view callbacks.

  onLoadStart(): void {
    if (this.closed) return;
    this.loading.value = true;
    this.failed.value = false;
  }

  onProgressChanged(progress: number): void {
    if (!this.closed) this.progress.value = Math.max(0, Math.min(100, Math.round(progress)));
  }

  onTitleChanged(title: string): void {
    if (!this.closed && title.trim() !== '') this.title.value = title;
  }

  onLoadStop(url: string | null): void {
    if (this.closed) return;
    this.loading.value = false;
    // A frame of another site tells no title: its host says more than "Loading…".
    if (!this.routeTitle && this.title.value === t('webview_loading')) {
      const host = url ?? this.address.value;
      if (host && URL.canParse(host)) this.title.value = new URL(host).host;
    }
    unawaited('网页加载完成处理失败:', async () => {
      await this.updateNavigationState();
      await this.handle?.injectScript(WEB_BRIDGE_SCRIPT).catch(() => undefined);
    });
  }

  onLoadError(code: number, description: string): void {
    LoggerService.instance.w(`WebView error: ${code} - ${description}`);
    if (!this.closed) this.failed.value = true;
  }

  shouldLoad(url: string): boolean {
    return decideLink(url, this.options);
  }

  trusts(origin: string): boolean {
    return isConfiguredWebSite(origin);
  }

  onMessage(payload: unknown): Promise<unknown> {
    return this.bridge.receive(payload);
  }

  /** The hall guide's own hand-over: a message of the frame that is no bridge call. */
  answerGuideLaunch(message: FrameMessage, frame: FrameWindow | null | undefined): boolean {
    return answerLaunchRequest(message, frame, frameOriginOf(this.address.value), this.launch);
  }

  // Operations of the screen.

  protected async navigateBackFromPage(delta: number): Promise<void> {
    this.leavingByPage = true;
    try {
      await this.popPages(delta);
    } finally {
      this.leavingByPage = false;
    }
  }

  protected popPages(delta: number): Promise<void> {
    return this.options.back ? this.options.back(delta) : KavroRouterUtils.navigateBack({ delta });
  }

  /** Whether a pop of this screen may go on; otherwise the back request runs the close sequence. */
  mayLeave(): boolean {
    return this.closing.value || this.leavingByPage;
  }

  async closePage(): Promise<void> {
    if (this.closing.value) return;
    this.closing.value = true;
    const handle = this.handle;
    await handle?.stopLoading().catch(() => undefined);
    // Off the screen at once: a device web view lies over the app until it is closed.
    handle?.dispose();
    this.handle = null;
    await (this.options.wait ?? sleep)(CLOSE_DELAY_MS);
    await this.popPages(1);
  }

  async goBack(): Promise<void> {
    const handle = this.handle;
    if (!handle || !(await handle.canGoBack())) return;
    await handle.goBack();
    await this.updateNavigationState();
  }

  /** The back arrow: one page back in the web history, else the screen closes. */
  async back(): Promise<void> {
    // Asked of the web view itself: the flag may not have caught up with a load that just ended.
    if (this.handle && (await this.handle.canGoBack().catch(() => false))) await this.goBack();
    else await this.closePage();
  }

  async reload(): Promise<void> {
    this.failed.value = false;
    await this.handle?.reload();
  }

  getCurrentUrl(): string | null {
    return this.handle?.currentUrl() ?? null;
  }

  async openInBrowser(): Promise<void> {
    const url = this.getCurrentUrl();
    if (!url) {
      KavroToastUtils.info(t('webview_get_link_failed'));
      return;
    }
    let opened = false;
    try {
      opened = await platform().externalApp.open(url);
    } catch (error) {
      LoggerService.instance.w('浏览器打开失败:', error);
    }
    if (!opened) KavroToastUtils.info(t('webview_open_browser_failed'));
  }

  shareCurrentPage(): void {
    const url = this.getCurrentUrl();
    if (!url) {
      KavroToastUtils.info(t('webview_get_link_failed'));
      return;
    }
    const title = this.title.value;
    KavroShareUtils.shareText(new ShareContent(url, title ? `【${title}】` : ''));
  }

  private async updateNavigationState(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    this.canGoBack.value = (await handle.canGoBack().catch(() => false)) ?? false;
    this.canGoForward.value = (await handle.canGoForward().catch(() => false)) ?? false;
  }
}
