import { platform } from '@/platform/platform';
import type { DeviceInfo, PackageInfo } from '@/platform/device_info';
import { type AppLocale, enUS, isChinese, parseLocale, zhCN } from './app_locale';

/** The names of the settings kept in the key-value store under the `flutter_` prefix. */
export const StorageKeys = {
  userInfo: 'flutter_user_info',
  registrationId: 'flutter_registration_id',
  userMenu: 'flutter_user_menu',
  versionUpdate: 'flutter_version_update',
  introductionPage: 'flutter_introduction_page',
  isNotShowNoticeTip: 'flutter_is_not_show_notice_tip',
  advertisementIds: 'flutter_advertisement_ids',
  onlineZadoduzidizTutor: 'flutter_online_zadoduzidiz_tutor',
  mineTutor: 'flutter_mine_tutor',
  imOpenTranslate: 'flutter_im_open_translate',
  imTargetLanguage: 'flutter_im_target_language',
  trackEventList: 'flutter_track_event_list',
  language: 'flutter_language',
  /** The short-video lists kept for the interface language. */
  shortVideoLocalNoList: 'shortVideoLocalNoList',
  shortVideoLocalList: 'shortVideoLocalList',
} as const;

/** Schemes of other apps that web addresses may start with; the system opens them, not the app. */
export const ExternalAppSchemes: ReadonlyArray<{ scheme: string; zh: string; en: string }> = [
  { scheme: 'weixin', zh: '微信', en: 'WeChat' },
  { scheme: 'alipays', zh: '支付宝', en: 'Alipay' },
  { scheme: 'alipay', zh: '支付宝', en: 'Alipay' },
  { scheme: 'tel', zh: '电话', en: 'phone' },
];

type TextKey =
  | 'baseUrl'
  | 'shortVideoUrl'
  | 'marluneUrl'
  | 'kfUrl'
  | 'liveUrl'
  | 'mqUrl'
  | 'trackUrl'
  | 'meetUrl'
  | 'aiUrl'
  | 'buyerH5Url'
  | 'appPageH5Url'
  | 'matchingH5Url'
  | 'tradeMatchingH5Url'
  | 'aiH5Url'
  | 'ssoH5Url';
type IntKey = 'tencentImSdkAppId' | 'connectTimeout' | 'receiveTimeout' | 'sendTimeout';
type StringSetting = TextKey | 'tencentImSdkAppKey' | 'trackAk' | 'encryptKey';

/** The environment file's keys in the order they are read; the order decides what a failure leaves unset. */
const FILE_KEYS: ReadonlyArray<[field: StringSetting | IntKey, envKey: string, kind: 'text' | 'int']> = [
  ['baseUrl', 'BASE_API_URL', 'text'],
  ['shortVideoUrl', 'SHORT_VIDEO_API_URL', 'text'],
  ['marluneUrl', 'MARLUNE_API_URL', 'text'],
  ['kfUrl', 'KF_API_URL', 'text'],
  ['liveUrl', 'LIVE_API_URL', 'text'],
  ['mqUrl', 'MQ_API_URL', 'text'],
  ['trackUrl', 'TRACK_API_URL', 'text'],
  ['meetUrl', 'MEET_API_URL', 'text'],
  ['aiUrl', 'AI_API_URL', 'text'],
  ['buyerH5Url', 'BUYER_H5_URL', 'text'],
  ['appPageH5Url', 'APP_PAGE_H5_URL', 'text'],
  ['matchingH5Url', 'MATCHING_H5_URL', 'text'],
  ['tradeMatchingH5Url', 'TRADE_MATCHING_H5_URL', 'text'],
  ['aiH5Url', 'AI_H5_URL', 'text'],
  ['ssoH5Url', 'SSO_H5_URL', 'text'],
  ['tencentImSdkAppId', 'TENCENT_IM_SDK_APP_ID', 'int'],
  ['tencentImSdkAppKey', 'TENCENT_IM_SDK_APP_KEY', 'text'],
  ['trackAk', 'TRACK_AK', 'text'],
  ['encryptKey', 'ENCRYPT_KEY', 'text'],
  ['connectTimeout', 'CONNECT_TIMEOUT', 'int'],
  ['receiveTimeout', 'RECEIVE_TIMEOUT', 'int'],
  ['sendTimeout', 'SEND_TIMEOUT', 'int'],
];

function requireKey(file: Record<string, string>, key: string): string {
  const value = file[key];
  if (value === undefined) throw new Error(`missing key ${key}`);
  return value;
}

/** An address written as a path (the demo back end's) is on the app's own origin. */
function resolveAddress(text: string): string {
  const origin = typeof location === 'undefined' ? '' : location.origin;
  return text.startsWith('/') && origin && origin !== 'null' ? `${origin}${text}` : text;
}

function parseInteger(key: string, text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`${key} is not an integer: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * The process-wide configuration, filled once by `initialize` at start-up. A value that a failed
 * initialisation left unset reads as empty (text "" or 0), and `missingKeys` names it.
 */
export class AppConfig {
  private static current?: AppConfig;

  environment = '';
  isDebug = false;
  baseUrl = '';
  shortVideoUrl = '';
  marluneUrl = '';
  kfUrl = '';
  liveUrl = '';
  mqUrl = '';
  trackUrl = '';
  meetUrl = '';
  aiUrl = '';
  buyerH5Url = '';
  appPageH5Url = '';
  matchingH5Url = '';
  tradeMatchingH5Url = '';
  aiH5Url = '';
  ssoH5Url = '';
  tencentImSdkAppId = 0;
  tencentImSdkAppKey = '';
  trackAk = '';
  encryptKey = '';
  connectTimeout = 0;
  receiveTimeout = 0;
  sendTimeout = 0;
  packageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };
  deviceId = '';
  channel = '';
  locale: AppLocale = enUS;

  /** The customer-service chat site, the hall-map host and the map page's signature: deployment settings. */
  kfChatH5Url = '';
  /** The fair's public web site (its contact page, among others). */
  publicWebUrl = '';
  /** The fair's activity web site (the online tab's featured-companies page). */
  activityH5Url = '';
  hallMapHost = '';
  hallMapSign = '';
  /** The fair's static file host, which serves the account-cancellation page. */
  fileHostUrl = '';
  /** Where the chat's emoji pictures are stored (the folder of "emoji_N@2x.png"); empty: codes stay text. */
  emojiHostUrl = '';

  /** The bearer token the back ends accept for a visitor; a deployment setting of the build. */
  visitorToken = '';
  /** The HMAC key of the password-change digest, shared with the server; a secret deployment setting. */
  passwordDigestKey = '';
  /** The push registration id; the push client sets it. */
  registrationId = '';
  /** The environment keys (and platform values) that initialisation could not set. */
  missingKeys: string[] = [];

  readonly defaultAvatar = 'assets/images/common/avatar_icon.png';
  readonly keys = StorageKeys;
  readonly externalAppSchemes = ExternalAppSchemes;

  /** Reads the interface's current locale once the text layer runs; until then `locale` decides. */
  static interfaceLocale: () => AppLocale | undefined = () => undefined;

  static get instance(): AppConfig {
    AppConfig.current ??= new AppConfig();
    return AppConfig.current;
  }

  /** Tests start from a fresh configuration. */
  static resetForTest(): void {
    AppConfig.current = undefined;
  }

  get device(): DeviceInfo {
    return platform().device;
  }

  get isZh(): boolean {
    return isChinese(AppConfig.interfaceLocale() ?? this.locale);
  }

  get isDevelopment(): boolean {
    return this.environment === 'development';
  }

  /** Completes normally also when it fails; what it could not read stays empty. */
  async initialize(): Promise<void> {
    const pending = ['ENV', ...FILE_KEYS.map(([, key]) => key), 'packageInfo', 'deviceId', 'locale'];
    const done = (name: string) => pending.splice(pending.indexOf(name), 1);
    try {
      const file = await platform().envFile.load();
      this.visitorToken = file.VISITOR_TOKEN ?? '';
      this.kfChatH5Url = resolveAddress(file.KF_CHAT_H5_URL ?? '');
      this.publicWebUrl = resolveAddress(file.PUBLIC_WEB_URL ?? '');
      this.activityH5Url = resolveAddress(file.ACTIVITY_H5_URL ?? '');
      this.hallMapHost = resolveAddress(file.HALL_MAP_HOST ?? '');
      this.hallMapSign = file.HALL_MAP_SIGN ?? '';
      this.fileHostUrl = resolveAddress(file.FILE_HOST_URL ?? '');
      this.emojiHostUrl = resolveAddress(file.EMOJI_HOST_URL ?? '');
      this.passwordDigestKey = file.PASSWORD_DIGEST_KEY ?? '';
      this.environment = file.ENV ?? 'production';
      done('ENV');
      this.isDebug = (file.DEBUG ?? '').toLowerCase() === 'true';
      for (const [field, envKey, kind] of FILE_KEYS) {
        const text = requireKey(file, envKey);
        if (kind === 'int') this[field as IntKey] = parseInteger(envKey, text);
        else this[field as StringSetting] = field.endsWith('Url') ? resolveAddress(text) : text;
        done(envKey);
      }
      this.packageInfo = await platform().device.packageInfo();
      done('packageInfo');
      this.deviceId = `zadoduzidiz_${await platform().device.deviceId()}`;
      done('deviceId');
      const storedLanguage = await platform().keyValueStore.get(StorageKeys.language, 'string');
      this.channel = 'vivo';
      this.locale =
        storedLanguage === null
          ? parseLocale(platform().device.locale())
          : storedLanguage === 'zh'
            ? zhCN
            : enUS;
      done('locale');
      console.log(`✅ 应用配置初始化成功 - 环境: ${this.environment}`);
      console.log(`设备编码: ${this.deviceId}`);
    } catch (error) {
      console.log(`❌ 配置文件加载失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.missingKeys = pending;
      if (pending.length > 0) {
        if (pending.includes('locale')) this.locale = parseLocale(safeDeviceLocale());
        console.warn(`⚠️ 配置缺失, 使用空值: ${pending.join(', ')}`);
      }
    }
  }

  getEnvironmentInfo(): Record<string, string | number | boolean> {
    return {
      environment: this.environment,
      isDebug: this.isDebug,
      baseUrl: this.baseUrl,
      shortVideoUrl: this.shortVideoUrl,
      marluneUrl: this.marluneUrl,
      kfUrl: this.kfUrl,
      liveUrl: this.liveUrl,
      mqUrl: this.mqUrl,
      trackUrl: this.trackUrl,
      meetUrl: this.meetUrl,
      aiUrl: this.aiUrl,
      buyerH5Url: this.buyerH5Url,
      appPageH5Url: this.appPageH5Url,
      matchingH5Url: this.matchingH5Url,
      tradeMatchingH5Url: this.tradeMatchingH5Url,
      aiH5Url: this.aiH5Url,
      ssoH5Url: this.ssoH5Url,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
      sendTimeout: this.sendTimeout,
    };
  }

  printConfig(): void {
    console.log('=== 应用配置信息 ===');
    for (const [key, value] of Object.entries(this.getEnvironmentInfo())) console.log(`${key}: ${value}`);
    console.log('==================');
  }
}

function safeDeviceLocale(): string {
  try {
    return platform().device.locale();
  } catch {
    return 'en-US';
  }
}
