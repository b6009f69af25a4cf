import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/pages/entrance/entrance_api_service';
import { SSO_CLIENT_ID } from '@/pages/login/login/login_controller';
import { base64Utf8, createWebReturn } from '@/pages/webview/web_return';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';

/** One card of the registration choice. */
export interface RegisterCard {
  name: string;
  subName?: string;
  subName2?: string;
  /** Fill of the square behind the arrow (CSS colour). */
  bgColor: string;
  /** Colour of the arrow, 32-bit ARGB. */
  titleColor: number;
}

/** The app's identifier at the fair's single-sign-on web site. */
export { SSO_CLIENT_ID };
export const WEB_REGISTER_RETURN = '/pages/user/register/OtherRegisterSuccess';
export const DOMESTIC_REGISTER_CHOICE = '/pages/user/register/DomesticRegister';
const REGISTER_URL_KEY = 'OVERSEAS_BUYER_REG_URL';

const OVERSEAS = { bgColor: '#e8f1fe', titleColor: 0xff2f7cf6 };
const AGENT = { bgColor: '#e9f8ef', titleColor: 0xff25a35a };
const DOMESTIC = { bgColor: '#fff1e5', titleColor: 0xfff08a24 };

/** The login route a web registration page links to, for the identity it registers. */
function loginAddress(registerType: '0' | '2'): string {
  return `/login?isForgot=N&actIndex=2&registerType=${registerType}`;
}

/**
 * The web registration address. The return address carries the one-time value of a web flow the
 * app started; each value is URL-encoded, since Base64 holds "+", "/" and "=".
 */
function webRegisterAddress(page: string, registerType: '0' | '2', lang: string): string {
  const encode = encodeURIComponent;
  const query =
    `client_id=${SSO_CLIENT_ID}` +
    `&redirect_uri=${encode(base64Utf8(createWebReturn(WEB_REGISTER_RETURN)))}` +
    `&login_url=${encode(base64Utf8(loginAddress(registerType)))}` +
    `&source_type=OFFICIAL-APP&lang=${lang}`;
  return `${page}${page.includes('?') ? '&' : '?'}${query}`;
}

/** The choice of buyer registration by the identity document held. */
export class RegisterSelectController implements Lifecycle {
  readonly registerUrl = ref('');
  readonly registerList: ReadonlyArray<RegisterCard>;

  constructor() {
    this.registerList = [
      { name: t('register_tips_1'), ...OVERSEAS },
      { name: t('register_tips_2'), ...OVERSEAS },
      { name: t('register_tips_3'), ...AGENT },
      { name: t('register_tips_4'), subName: t('register_tips_5'), subName2: t('register_tips_6'), ...AGENT },
      { name: t('register_tips_7'), ...DOMESTIC },
    ];
  }

  onInit(): void {
    void this.getRegisterUrl();
  }

  /** The overseas registration page from the server dictionary; a failure keeps what there was. */
  async getRegisterUrl(): Promise<void> {
    try {
      const response = await EntranceApiService.instance.getDictApi(JSON.stringify({ keys: [REGISTER_URL_KEY] }));
      const list = isJsonObject(response.result) ? response.result[REGISTER_URL_KEY] : undefined;
      const first = Array.isArray(list) ? list[0] : undefined;
      const address = isJsonObject(first) ? first.dictDesc : undefined;
      this.registerUrl.value = typeof address === 'string' ? address : '';
    } catch {
      // The choice works without it; the overseas cards then open an address the browser refuses.
    }
  }

  selectTab(index: number): Promise<unknown> {
    const lang = AppConfig.instance.isZh ? 'zh-CN' : 'en-US';
    const log = LoggerService.instance;
    log.e(this.registerUrl.value);
    if (index === 0 || index === 1) {
      const address = webRegisterAddress(this.registerUrl.value, '0', lang);
      log.e(this.registerUrl.value);
      return KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
    }
    if (index === 2 || index === 3) {
      const address = webRegisterAddress(`${AppConfig.instance.buyerH5Url}/register/agent/mobile`, '2', lang);
      return KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'WEB', isRedirect: true });
    }
    return KavroRouterUtils.jumpUrl({ jumpUrl: DOMESTIC_REGISTER_CHOICE, isRedirect: true });
  }

  goLogin(): Promise<unknown> {
    return KavroRouterUtils.jumpLogin({ isRedirect: true });
  }
}
