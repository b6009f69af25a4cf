/*
 * Stands between the map page and the beacon channel: messages from the page become permission
 * questions, settings screens or calls to the channel, and the channel's scripts go back to the
 * page. `onInit` must run before the view's settings are read, since it sets the address they
 * carry. The view handle links the two directions and exists only between `onWebViewCreated` and
 * `onClose`, so work that resumes after a wait checks it again. One list of sites decides which
 * address is opened, where the page may navigate and whose messages count.
 */
import { shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { Beacons } from '@/platform/beacons';
import { platform } from '@/platform/platform';
import type { PageScript, WebViewCallbacks, WebViewHandle, WebViewOptions } from '@/platform/web_view';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { isSameOriginAsAny } from '@/navigation/router/web_handoff';
import { HALL_CHANNEL_SCRIPT } from '../bridge_scripts';
import { WEB_APPLICATION_NAME } from '../webview/webview_controller';
import { hallPageAddress } from './hall_page_address';
import { isBluetoothOn, requestPermissionByType, showEnableGpsDialog } from './hall_permissions';

/**
 * The name ends up inside quotes in script text, so quotes, brackets, spaces and dots are all
 * refused; `$cb_2` passes, `a.b` does not.
 */
const PLAIN_IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** `window['cb'] && window['cb'](result);` for a page callback that is a plain identifier; null otherwise. */
export function callbackScript(callback: unknown, result: boolean): PageScript | null {
  if (typeof callback !== 'string' || !PLAIN_IDENTIFIER.test(callback)) return null;
  const args = String(result);
  return { fn: callback, args, text: `window['${callback}'] && window['${callback}'](${args});` };
}

/**
 * Each is a function, so the value is fetched when it is needed, not when the controller is built.
 */
export interface RirNavigationOptions {
  beacons?: () => Beacons;
  session?: () => Pick<AuthService, 'userId'> & { data: { rirUrlParams: { url: string } } };
  isZh?: () => boolean;
}

/**
 * The hall navigation page: builds the map's address, keeps the screen on, relays the map page's
 * messages to the beacon search and answers those it handles itself.
 */
export class RirNavigationController extends PageController implements WebViewCallbacks {
  /** Null when the address is missing or not on the map's host. */
  readonly address = shallowRef<string | null>(null);
  readonly loading = shallowRef(true);
  /** 0 to 1. */
  readonly progress = shallowRef(0);
  private handle: WebViewHandle | null = null;
  /**
   * Undefined until the keep-awake request has been answered.
   */
  private releaseScreen: (() => void) | undefined;
  private readonly beacons: () => Beacons;
  private readonly session: NonNullable<RirNavigationOptions['session']>;
  private readonly isZh: () => boolean;

  constructor(options: RirNavigationOptions = {}) {
    super();
    this.beacons = options.beacons ?? (() => platform().beacons);
    this.session = options.session ?? (() => AuthService.instance);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
  }

  /** The map host (the booth map's too) and the dictionary's map page: the only origins this page loads and listens to. */
  private mapSites(): string[] {
    // Read afresh at each call, so a changed host or dictionary counts at once. An empty entry is
    // dropped, as it names no origin.
    return [AppConfig.instance.hallMapHost, this.session().data.rirUrlParams.url].filter((site) => site !== '');
  }

  onInit(): void {
    const config = AppConfig.instance;
    const address = hallPageAddress({
      routeParams: (getRouteParams() as Record<string, unknown> | null) ?? {},
      dictionaryUrl: this.session().data.rirUrlParams.url,
      userId: this.session().userId,
      deviceId: config.deviceId,
      isZh: this.isZh(),
      appVersion: config.packageInfo.version,
    });
    // The finished address is checked, whichever source it came from; on another origin the page
    // gets no address.
    this.address.value = address && isSameOriginAsAny(address, this.mapSites()) ? address : null;
    // Only the host is logged, since the full address carries the user's id in its parameters.
    if (!this.address.value && address) LoggerService.instance.w('导航页地址不在地图站点:', undefined, { host: URL.canParse(address) ? new URL(address).host : '' });
    void this.beacons()
      .awake.keep()
      .then((release) => {
        // The answer may come after the page has closed. `onClose` had nothing to release then, so
        // the hold is given back here, or the screen would stay on.
        if (this.closed) release();
        else this.releaseScreen = release;
      });
  }

  get title(): string {
    return this.isZh() ? '澜岳会' : 'Marlune Fair';
  }

  get webViewSettings(): WebViewOptions {
    // An address that was refused becomes an empty `url`.
    return { url: this.address.value ?? '', applicationName: WEB_APPLICATION_NAME, permittedOrigins: this.mapSites(), autoplay: true };
  }

  onWebViewCreated(handle: WebViewHandle): void {
    // A view that arrives after closing would miss the disposal in `onClose`, so it is disposed of
    // here.
    if (this.closed) {
      handle.dispose();
      return;
    }
    this.handle = handle;
    // The native side's answers: scripts for the page, run while the screen is shown.
    this.beacons().channel.setHandler((_method, script) => {
      // Null tells the channel that the screen has gone, which a running search can take as its
      // sign to stop.
      if (this.closed || !this.handle) return null;
      // Not waited for: `success` means the script was accepted, not that it has run.
      unawaited('导航页脚本执行失败:', this.handle.callPage(script).catch(() => undefined));
      return 'success';
    });
  }

  override onClose(): void {
    // The handler goes first, so no script can arrive for a view that is being disposed of.
    this.beacons().channel.setHandler(null);
    this.releaseScreen?.();
    this.releaseScreen = undefined;
    this.handle?.dispose();
    this.handle = null;
    super.onClose();
  }

  async reload(): Promise<void> {
    await this.handle?.reload();
  }

  onLoadStart(): void {
    if (this.closed) return;
    this.loading.value = true;
    this.progress.value = 0;
    // A new document does not keep what was injected into the one before it, so each load installs
    // the channel again, here and once more when it stops.
    this.installChannel();
  }

  onProgressChanged(progress: number): void {
    // Comes in as a percentage: 45 gives 0.45, and 120 is held at 1.
    if (!this.closed) this.progress.value = Math.max(0, Math.min(1, progress / 100));
  }

  onLoadStop(): void {
    if (this.closed) return;
    this.loading.value = false;
    this.progress.value = 1;
    this.installChannel();
  }

  private installChannel(): void {
    unawaited('导航页通道注入失败:', this.handle?.injectScript(HALL_CHANNEL_SCRIPT).catch(() => undefined));
  }

  onTitleChanged(): void {
    // The bar keeps its fixed title.
  }

  onLoadError(code: number, description: string): void {
    LoggerService.instance.w(`RirNavigation error: ${code} - ${description}`);
  }

  shouldLoad(url: string): boolean {
    // `about:blank` has no origin to compare, so it is let through by name.
    return url === 'about:blank' || isSameOriginAsAny(url, this.mapSites());
  }

  trusts(origin: string): boolean {
    return isSameOriginAsAny(origin, this.mapSites());
  }

  async onMessage(payload: unknown): Promise<unknown> {
    // Payloads other than text are ignored. The null returned is no result: answers reach the page
    // through its callback.
    if (typeof payload === 'string') await this.handleMessage(payload);
    return null;
  }

  /** One message of the map page, as the text it posted. */
  async handleMessage(text: string): Promise<void> {
    const channel = this.beacons().channel;
    // Sends the text exactly as posted, so the native side sees fields this code does not read.
    const passOn = () => channel.call(text);
    try {
      const message: unknown = JSON.parse(text);
      // Valid JSON can still be a bare number or null, which has no `action` to read.
      if (!isJsonObject(message)) {
        passOn();
        return;
      }
      const radio = this.beacons().radio;
      switch (message.action) {
        case 'authCamera':
        case 'authMicrophone': {
          const granted = await requestPermissionByType(message.action === 'authCamera' ? 1 : 4);
          const script = callbackScript(message.callback, granted);
          // The question may have stayed open while the page closed, so the view is checked again
          // before it is called.
          if (script && this.handle && !this.closed) await this.handle.callPage(script).catch(() => undefined);
          return;
        }
        case 'title':
          return;
        case 'bleEnable':
          // The answers are not used: a refusal does not stop the message. The order matters, as
          // each step waits for the one before and the native side hears of it last.
          await requestPermissionByType(2);
          await requestPermissionByType(3);
          if (!(await radio.isLocationServiceOn())) await showEnableGpsDialog(radio);
          // The check can take two seconds while the adapter is changing. A failed request is
          // swallowed here so that the message still goes on.
          if (!(await isBluetoothOn(radio))) await radio.requestBluetoothOn().catch(() => undefined);
          passOn();
          return;
        case 'openSetting':
          if (!(await radio.isLocationServiceOn())) await radio.openLocationSettings();
          else await platform().permissions.openAppSettings();
          return;
        default:
          passOn();
      }
    } catch (error) {
      LoggerService.instance.w('导航页消息处理失败:', error);
      // Text that is not JSON ends up here too, and is still handed to the native side.
      passOn();
    }
  }
}
