/*
 * Answers the messages a web page posts to the app. `WebBridge.receive` unwraps the raw payload
 * into one flat message, and `handleWebMessage` sends it to the first branch that fits:
 * navigation, permissions, chat, pictures, calls back into the page, or a named shortcut.
 * Navigation and permission branches build a reply, while the others act and answer null. What
 * belongs to the screen comes through `WebBridgeHost`, and services come through
 * `WebBridgeOptions` with the app's own as defaults. The one state changed here is the host's
 * route list, which is emptied once it has been offered to the page.
 */
import { pictureTypeOf } from '@/core/api/file_signature';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { type GallerySaver } from '@/platform/gallery_saver';
import { platform } from '@/platform/platform';
import { guardedPageCall, type WebViewHandle } from '@/platform/web_view';
import { mainTabRoutes } from '@/core/routes/main_tab_routes';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { appRouteAllowList } from '@/navigation/router/app_route_allow_list';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import type { LaunchSource } from './hall_guide_launch';

/** A navigation reply: the text the page's `uni` call reads. */
export interface ErrMsgReply {
  /**
   * Such as `navigateTo:ok` or `navigateTo:fail url is required`. An unknown action or a caught
   * error puts the full action first, as in `uni.navigateTo:fail no route`.
   */
  errMsg: string;
}

/**
 * `permission` repeats the page's name for it, trimmed but with its capitals, so the page can
 * match the reply to its request.
 */
export interface PermissionReply {
  permission: string;
  granted: boolean;
}

/**
 * Null covers both a message that was carried out without a reply and one that failed; the
 * difference shows only in the log.
 */
export type BridgeReply = ErrMsgReply | PermissionReply | null;

/**
 * Only these names are turned into a `uni.` action when a mini-program message is unwrapped. They
 * match the operations of `handleUniAction`, so a name added here needs a case there, or it is
 * answered as unknown.
 */
const MINI_PROGRAM_NAMES: ReadonlySet<string> = new Set(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack']);

/** The album the bridge's pictures go to, and its file names' prefix. */
export const WEB_PICTURE_ALBUM = 'Pictures/Marlune Fair';

/** The fair's survey and questionnaire sites (deployment settings: only their paths are fixed). */
export const fairSurveySites = {
  feedback: 'http://survey.marlunefair.example',
  questionnaire: 'https://www.marlunefair.example',
};

/** A map becomes a copy; the JSON text of an object becomes that object; anything else is empty. */
export function normalizePayload(raw: unknown): JsonObject {
  // The copy matters: `extractWebMessageData` replaces `data` on the result, which would otherwise
  // change the caller's object.
  if (isJsonObject(raw)) return { ...raw };
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      // Valid JSON is not enough: `[1]` parses but is no object, so it counts as empty.
      return isJsonObject(parsed) ? { ...parsed } : {};
    } catch {
      return {};
    }
  }
  return {};
}

const isEmptyMap = (value: JsonObject) => Object.keys(value).length === 0;

/** The message a page's payload carries, with the shape of mini-program pages ({data: {name, arg}}) unwrapped. */
export function extractWebMessageData(raw: unknown): JsonObject {
  const payload = normalizePayload(raw);
  if (isEmptyMap(payload)) return {};
  // `data` is tried first, then the payload's own `arg`, then the payload itself; the first that
  // is not empty is the message.
  const data = payload.data;
  if (isJsonObject(data)) {
    const name = data.name;
    const arg = data.arg;
    if (typeof name === 'string' && MINI_PROGRAM_NAMES.has(name) && isJsonObject(arg)) {
      // Builds new objects instead of writing into the page's. The action comes last, so it
      // replaces one the arg already has: `{name: 'navigateBack', arg: {delta: 2}}` leads to
      // `{delta: 2, action: 'uni.navigateBack'}`.
      payload.data = { ...data, arg: { ...arg, action: `uni.${name}` } };
    }
    // Goes through `normalizePayload` again because the arg may itself be JSON text.
    const fromData = normalizePayload((payload.data as JsonObject).arg);
    if (!isEmptyMap(fromData)) return fromData;
  }
  const own = normalizePayload(payload.arg);
  // A flat message such as `{type: 'loaded'}` has neither `data` nor `arg` and is returned as it
  // is.
  return isEmptyMap(own) ? payload : own;
}

/**
 * Lets the handlers compare fields as text without checking types first: a missing field equals
 * the empty text, and the number 42 reads as `'42'`.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Path and query of a `uni` url; an address stays whole. */
export function parseUniUrl(url: string): { path: string; query: Record<string, string> } {
  if (url === '') return { path: '', query: {} };
  if (url.startsWith('http://') || url.startsWith('https://')) return { path: url, query: {} };
  const query: Record<string, string> = {};
  if (URL.canParse(url)) {
    const parsed = new URL(url);
    parsed.searchParams.forEach((value, key) => {
      // A repeated key overwrites the earlier value, so the last one stays.
      query[key] = value;
    });
    return { path: parsed.pathname, query };
  }
  // Starts at index 1, so a leading question mark belongs to the path: `?a=1` is returned whole
  // with an empty query.
  const at = url.indexOf('?', 1);
  if (at < 0) return { path: url, query };
  new URLSearchParams(url.slice(at + 1)).forEach((value, key) => {
    query[key] = value;
  });
  return { path: url.slice(0, at), query };
}

/**
 * The first match wins, so a main tab's route gives `APP_INDEX` even if the allow list names it as
 * well. Tabs are compared with the whole path, so a query has to be split off before the call for
 * a tab to be recognised.
 */
export function jumpModeForPath(path: string): 'APP_INDEX' | 'WEB' | 'APP' | 'BROWSER_WEB' {
  if (mainTabRoutes.some((tab) => tab.route === path)) return 'APP_INDEX';
  if (path.startsWith('http://') || path.startsWith('https://')) return 'WEB';
  // The query is cut for the lookup only. `split` returns at least one element, which is what the
  // `!` relies on.
  if (appRouteAllowList.includes(path.split('?')[0]!)) return 'APP';
  return 'BROWSER_WEB';
}

/** The pictures a page may save: those the gallery names a file for. */
const SAVED_PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
/** A page's picture is saved up to this size, decoded. */
export const MAX_SAVED_PICTURE_BYTES = 10 * 1024 * 1024;

/** Standard Base64 to bytes; anything that is not Base64 raises. */
export function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/\s/g, '');
  // One character holds six bits, too few for a byte, so a length with a remainder of 1 cannot be
  // Base64. Other wrong lengths or padding are left to `atob`, which throws by itself.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) throw new TypeError('not Base64');
  // `atob` returns one character for each byte, with codes from 0 to 255, so the codes are the
  // bytes.
  return Uint8Array.from(atob(compact), (char) => char.charCodeAt(0));
}

/** The permission a page asks for by name; false for a name outside the table. */
async function requestPermissionByName(name: string): Promise<boolean> {
  // Only the case is lowered here; blanks around the name have to be trimmed by the caller, as
  // `handleRequestPermission` does.
  switch (name.toLowerCase()) {
    case 'camera':
      return KavroPermissionUtils.requestCameraPermission();
    case 'microphone':
      return KavroPermissionUtils.requestMicrophonePermission();
    case 'location':
      return KavroPermissionUtils.requestLocationPermission();
    case 'photos':
    case 'storage':
      return KavroPermissionUtils.requestPhotosPermission();
    case 'bluetooth':
      return (
        await KavroPermissionUtils.requestPermissions(['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'], t('webview_bluetooth'))
      ).granted;
    case 'notification':
      return KavroPermissionUtils.requestNotificationPermission();
    // Answers without asking the system, so a page cannot raise a prompt for a permission that has
    // no entry here.
    default:
      return false;
  }
}

/** What the bridge needs of its screen. */
export interface WebBridgeHost {
  /**
   * Null when there is no web view to call; the calls into the page are then left out.
   */
  handle(): WebViewHandle | null;
  /** The page's `uni.navigateBack`. */
  navigateBack(delta: number): Promise<void>;
  /** The screen's top and bottom system insets; null while the screen is not shown. */
  insets(): { top: number; bottom: number } | null;
  /**
   * `routes` must be the shared ref itself: the bridge empties it after the handover, and with a
   * fresh ref at each call the page would get the plan again.
   */
  launchSource(): LaunchSource;
}

/**
 * Each one left out falls back to the app's own service, so a test replaces only what it wants to
 * watch.
 */
export interface WebBridgeOptions {
  jump?: (descriptor: JumpDescriptor, options?: { body?: Record<string, unknown> }) => Promise<unknown>;
  session?: () => Pick<AuthService, 'needLogin' | 'roleType'>;
  goChat?: (conversationId: string) => Promise<void>;
  gallery?: () => GallerySaver;
  requestPermission?: (name: string) => Promise<boolean>;
  jumpKf?: () => Promise<unknown>;
  isEn?: () => boolean;
  now?: () => number;
}

/** The answers of the browser screens' bridge to a page's messages. */
export class WebBridge {
  private readonly jump: NonNullable<WebBridgeOptions['jump']>;
  private readonly session: NonNullable<WebBridgeOptions['session']>;
  private readonly goChat: NonNullable<WebBridgeOptions['goChat']>;
  private readonly gallery: NonNullable<WebBridgeOptions['gallery']>;
  private readonly requestPermission: NonNullable<WebBridgeOptions['requestPermission']>;
  private readonly jumpKf: NonNullable<WebBridgeOptions['jumpKf']>;
  private readonly isEn: () => boolean;
  private readonly now: () => number;

  constructor(
    private readonly host: WebBridgeHost,
    options: WebBridgeOptions = {},
  ) {
    // The singletons in these defaults are read inside functions, at the time of the call.
    // Building a bridge therefore does not touch the services, and a later instance is picked up.
    this.jump = options.jump ?? ((descriptor, jumpOptions) => KavroRouterUtils.jumpUrl(descriptor, jumpOptions));
    this.session = options.session ?? (() => AuthService.instance);
    this.goChat =
      options.goChat ?? ((id) => MessageService.instance.goChat(id, { isRedirect: false, params: { imSource: 'webview' } }));
    this.gallery = options.gallery ?? (() => platform().gallerySaver);
    this.requestPermission = options.requestPermission ?? requestPermissionByName;
    this.jumpKf = options.jumpKf ?? (() => KavroRouterUtils.jumpKf());
    this.isEn = options.isEn ?? (() => !AppConfig.instance.isZh);
    this.now = options.now ?? Date.now;
  }

  /** One call of the page; its reply, null for a message without one or one that failed. */
  async receive(raw: unknown): Promise<BridgeReply> {
    try {
      const message = extractWebMessageData(raw);
      if (isEmptyMap(message)) return null;
      // The `await` is needed: without it a rejected promise would leave the `try` before it
      // failed, and the caller would get the rejection instead of null.
      return await this.handleWebMessage(message);
    } catch (error) {
      LoggerService.instance.e(`webview message handle failed: ${error instanceof Error ? error.message : String(error)}`, error);
      return null;
    }
  }

  /**
   * The order of the checks decides what a message means, and the first match ends it. Uni
   * actions, `jumpUrl` and permission requests come before the login gate and so ignore
   * `needLogin`; everything after it is held back from a visitor, so `{needLogin: true, type:
   * 'loaded'}` sends a visitor's page no insets.
   */
  private async handleWebMessage(message: JsonObject): Promise<BridgeReply> {
    const action = textOf(message.action);
    const type = textOf(message.type);
    if (action.startsWith('uni.') || action.startsWith('router.')) return this.handleUniAction(action, message);
    if (action === 'jumpUrl') {
      await this.jumpByMessage(message);
      return null;
    }
    if (action === 'requestPermission' || type === 'requestPermission') return this.handleRequestPermission(message);
    // The flag is tested before the session, so messages without it do not ask about the login.
    // Pages send it as a boolean or as text.
    if ((message.needLogin === true || message.needLogin === 'true') && this.session().needLogin()) return null;
    // Stands before the types: a message with both a `jumpInfo` and the type `open_im` jumps and
    // opens no chat.
    if (message.jumpInfo !== undefined && message.jumpInfo !== null) {
      await this.jumpByMessage(message);
      return null;
    }
    if (type === 'open_im') {
      await this.goChat(textOf(message.content));
      return null;
    }
    if (type === 'base64') {
      await this.saveBase64ImageToGallery(textOf(message.base64));
      return null;
    }
    if (type === 'loaded') {
      await this.sendSafeAreaInsets();
      return null;
    }
    if (action === 'onLaunch') {
      await this.sendOnLaunch();
      return null;
    }
    if (action === 'onSaveImage') {
      await this.saveBase64ImageToGallery(textOf(message.data));
      return null;
    }
    // Last, because `content` also serves as the chat id for `open_im`; here it is read as the
    // name of a shortcut.
    const content = textOf(message.content);
    if (content !== '') await this.handleContentShortcut(content);
    return null;
  }

  private async jumpByMessage(message: JsonObject): Promise<void> {
    // The descriptor may be a map or its JSON text; text that is no JSON object becomes empty and
    // ends the jump without an error.
    const descriptor = isJsonObject(message.jumpInfo) ? message.jumpInfo : normalizePayload(message.jumpInfo);
    if (isEmptyMap(descriptor)) return;
    const body = normalizePayload(message.jumpBody);
    // An empty body is left out of the options, so the router sees no `body` instead of an empty
    // one.
    await this.jump(descriptor, isEmptyMap(body) ? {} : { body });
  }

  private async handleUniAction(action: string, message: JsonObject): Promise<ErrMsgReply> {
    // Cuts after the first dot, so `router.navigateTo` and `uni.navigateTo` share one case.
    const operation = action.slice(action.indexOf('.') + 1);
    try {
      const url = textOf(message.url);
      switch (operation) {
        case 'navigateTo':
        case 'redirectTo':
        case 'reLaunch': {
          if (url === '') return { errMsg: `${operation}:fail url is required` };
          // For `/pages/exhibition/ProductDetailInfo?productNo=1` the path goes into `jumpUrl` and
          // `{productNo: '1'}` into the body; the mode is then chosen from the path without its
          // query.
          const { path, query } = parseUniUrl(url);
          await this.jump(
            {
              jumpUrl: path,
              jumpMode: jumpModeForPath(path),
              isRedirect: operation === 'redirectTo',
              isReLaunch: operation === 'reLaunch',
            },
            { body: query },
          );
          return { errMsg: `${operation}:ok` };
        }
        case 'switchTab': {
          if (url === '') return { errMsg: 'switchTab:fail url is required' };
          // The mode is fixed instead of derived, and the query is dropped.
          await this.jump({ jumpUrl: parseUniUrl(url).path, jumpMode: 'APP_INDEX' });
          return { errMsg: 'switchTab:ok' };
        }
        case 'navigateBack': {
          // `Number.isInteger` is false for text and fractions, so `'2'`, 1.5 and a missing delta
          // all mean one page back.
          const delta = Number.isInteger(message.delta) ? (message.delta as number) : 1;
          await this.host.navigateBack(delta);
          return { errMsg: 'navigateBack:ok' };
        }
        default:
          return { errMsg: `${action}:fail unknown action` };
      }
    } catch (error) {
      LoggerService.instance.e(`uni action error: ${error instanceof Error ? error.message : String(error)}`, error);
      // Caught here and not in `receive`, because the page's `uni` call waits for an `errMsg` and
      // null would tell it nothing.
      return { errMsg: `${action}:fail ${error instanceof Error ? error.message : String(error)}` };
    }
  }

  private async handleRequestPermission(message: JsonObject): Promise<PermissionReply> {
    const permission = textOf(message.permission).trim();
    if (permission === '') return { permission, granted: false };
    try {
      // Awaited inside the `try`, so a request that throws is answered as not granted, in the same
      // shape as a refusal.
      return { permission, granted: await this.requestPermission(permission) };
    } catch (error) {
      LoggerService.instance.w('网页权限申请失败:', error, { permission });
      return { permission, granted: false };
    }
  }

  /**
   * Takes a data URL or bare Base64. Empty input ends silently; otherwise exactly one toast tells
   * the user the outcome, and errors in decoding or saving do not reach the caller.
   */
  async saveBase64ImageToGallery(raw: string): Promise<void> {
    let text = raw.trim();
    const at = text.indexOf('base64,');
    // The type written in the data URL goes away with the prefix and plays no part later.
    if (at >= 0) text = text.slice(at + 'base64,'.length);
    if (text === '') return;
    try {
      // Judged before decoding: four Base64 characters hold three bytes.
      if ((text.length / 4) * 3 > MAX_SAVED_PICTURE_BYTES + 3) throw new RangeError('the picture is too large');
      const bytes = decodeBase64(text);
      // The exact check. The estimate above allows 3 bytes more because padding counts as text: a
      // picture of exactly 10485760 bytes takes 13981016 characters, which is estimated as
      // 10485762 bytes and must still pass.
      if (bytes.length > MAX_SAVED_PICTURE_BYTES) throw new RangeError('the picture is too large');
      // By its bytes: a page's text or program is no picture, whatever it is called.
      const type = pictureTypeOf(bytes, SAVED_PICTURE_TYPES);
      if (type === null) throw new TypeError('the bytes are no picture');
      // Carries the type found in the bytes, since the saver receives no other word about the
      // format.
      const blob = new Blob([bytes as BlobPart], { type });
      const saved = await this.gallery().saveImage(blob, `webview_${this.now()}`, WEB_PICTURE_ALBUM);
      // The saver can also refuse by returning false without throwing, so the result has to be
      // checked for the right toast.
      if (saved) KavroToastUtils.info(t('webview_save_success'));
      else KavroToastUtils.info(t('webview_save_failed'));
    } catch (error) {
      LoggerService.instance.w('网页图片保存失败:', error);
      KavroToastUtils.info(t('webview_save_failed'));
    }
  }

  private async sendSafeAreaInsets(): Promise<void> {
    const insets = this.host.insets();
    const handle = this.host.handle();
    // Both are needed: without insets there is nothing to tell, and without a web view there is
    // nobody to tell.
    if (!insets || !handle) return;
    const args = `${insets.top.toFixed(2)},${insets.bottom.toFixed(2)}`;
    // A page that cannot take the call is ignored; the error goes no further and is not logged.
    await handle.callPage(guardedPageCall('setSafeAreaInsets', args)).catch(() => undefined);
  }

  /**
   * Hands over the route plan once. The text is built before the list is emptied, and the list is
   * emptied whether the call succeeded, failed or had no web view to go to; a later `onLaunch`
   * gets an empty list.
   */
  private async sendOnLaunch(): Promise<void> {
    const source = this.host.launchSource();
    try {
      const handle = this.host.handle();
      const args = JSON.stringify({ list: source.routes.value, isEn: source.isEn() });
      if (handle) await handle.callPage(guardedPageCall('onLaunch', args));
    } catch {
      // The page learns nothing this time; the list is still handed over once only.
    } finally {
      // Assigns a new array instead of clearing the old one, so others who hold that array keep
      // its stops and the ref's watchers are told.
      source.routes.value = [];
    }
  }

  /**
   * Maps a shortcut's name to a screen, tab or web page. Where a login is needed, a visitor's
   * request ends silently: `member_card` does nothing for a visitor, while `member_search` opens
   * for anyone.
   */
  private async handleContentShortcut(content: string): Promise<void> {
    const app = (path: string) => this.jump({ jumpUrl: path, jumpMode: 'APP' });
    const tab = (path: string) => this.jump({ jumpUrl: path, jumpMode: 'APP_INDEX' });
    const web = (address: string) => this.jump({ jumpUrl: address, jumpMode: 'WEB' });
    // A function, so the session is asked only by the shortcuts that depend on it.
    const loggedIn = () => !this.session().needLogin();
    switch (content) {
      case 'company_base':
        await app(RouteNames.companyInfo);
        return;
      case 'user_base':
        await app(RouteNames.userInfo);
        return;
      case 'member_service': {
        if (!loggedIn()) return;
        const role = this.session().roleType;
        // Other roles, such as DOMESTIC, get no page and no message.
        if (role === 'REPRESENTATIVE' || role === 'OVERSEAS') {
          // `languageTag` takes whether the language is Chinese, hence the negation: with `isEn`
          // true the address ends in `lang=en-US`.
          await web(`${AppConfig.instance.buyerH5Url}/home/index?lang=${languageTag(!this.isEn())}`);
        }
        return;
      }
      case 'member_rfq':
        if (loggedIn()) await app(RouteNames.purchaseDemand);
        return;
      case 'member_order':
        await tab(RouteNames.userCenter);
        return;
      case 'member_card':
        if (loggedIn()) await app(RouteNames.myCard);
        return;
      case 'member_collect':
        if (loggedIn()) await app(RouteNames.favorites);
        return;
      case 'member_be_collect':
        loggedIn();
        return;
      case 'member_assistant':
        if (loggedIn()) await app(RouteNames.itinerary);
        return;
      case 'member_im':
        await tab(RouteNames.messageTab);
        return;
      case 'member_track':
        if (loggedIn()) await app(RouteNames.track);
        return;
      case 'member_search':
        await app(RouteNames.search);
        return;
      case 'member_consult':
        await this.jumpKf();
        return;
      case 'member_feedback':
        await web(`${fairSurveySites.feedback}/vm/PSHa1c2.aspx`);
        return;
      case 'member_question':
        await web(`${fairSurveySites.questionnaire}/cn/questionnaries/index.html`);
        return;
      // An unknown name is ignored, and the page still gets null.
      default:
        return;
    }
  }
}
