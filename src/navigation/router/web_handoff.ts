import { AppConfig, ExternalAppSchemes } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import type { KavroResponse } from '@/core/models/api_response';
import type { SafeUrlCheckModel } from '@/core/models/safe_url_check_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';

/** The external app whose scheme an address begins with (a plain prefix test), if any. */
export function externalSchemeOf(address: string) {
  // The scheme itself, with its colon: "telegram:" or "weixinpay:" is no address of those apps.
  return ExternalAppSchemes.find((app) => address.startsWith(`${app.scheme}:`));
}

/**
 * The hand-off address through which the base back end opens a web page with the user's session.
 * Every value is URL-encoded, the tokens included. Another app's address, a mail address among
 * them, is no web page and goes as it is; so does a page of any site but the fair's own, which
 * gets no session.
 */
export function getH5Url(address: string): string {
  if (externalSchemeOf(address) || address.startsWith('mailto:')) return address;
  if (!isConfiguredWebSite(address)) return address;
  const config = AppConfig.instance;
  const session = AuthService.current;
  const user = session?.user.value;
  const encode = encodeURIComponent;
  return (
    `${config.baseUrl}/common/clearcookienew?url=${encode(address)}` +
    `&appToken=${encode(user?.token ?? '')}` +
    `&qd=${encode(user?.qdToken ?? '')}` +
    `&zadoduzidizToken=${encode(user?.marluneToken ?? '')}` +
    `&locale=${languageTag(config.isZh)}` +
    `&isAdmin=${session?.isAdmin ? 'Y' : 'N'}`
  );
}

/** Scheme, host and port of `address` equal those of one of `bases`; an unreadable entry matches nothing. */
export function isSameOriginAsAny(address: string, bases: readonly string[]): boolean {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return false;
  }
  if (origin === 'null') return false;
  return bases.some((base) => {
    try {
      return base !== '' && new URL(base).origin === origin;
    } catch {
      return false;
    }
  });
}

/** The fair's web sites that may also receive the app's session (WEB_API). */
export function fairWebSites(): string[] {
  const config = AppConfig.instance;
  return [
    config.buyerH5Url,
    config.appPageH5Url,
    config.matchingH5Url,
    config.tradeMatchingH5Url,
    config.aiH5Url,
    config.ssoH5Url,
  ];
}

/** The fair's own web sites, as configured: the pages the app trusts to send it back to a screen. */
export function isConfiguredWebSite(address: string): boolean {
  return isSameOriginAsAny(address, [...fairWebSites(), AppConfig.instance.kfChatH5Url]);
}

function hostOf(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

function askToOpen(message: string, confirmText?: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    KavroDialogUtils.dialog({
      showTitle: false,
      title: '',
      message,
      confirmText,
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      // A tap beside the dialog leaves the jump undone.
      onDismiss: () => resolve(false),
      barrierDismissible: true,
    });
  });
}

/**
 * Asks the server whether an address may be opened. A flagged address opens after the user
 * confirms the server's notice; when the check itself fails, the user decides, warned that the
 * address could not be checked.
 */
export async function checkSafeUrl(address: string): Promise<boolean> {
  KavroLoadingUtils.showLoading();
  let answer: KavroResponse<SafeUrlCheckModel> | undefined;
  try {
    answer = await EntranceApiService.instance.checkSafeUrlApi(address);
  } catch (error) {
    LoggerService.instance.w('安全链接校验失败:', error, { host: hostOf(address) });
  } finally {
    KavroLoadingUtils.hideLoading();
  }
  const verdict = answer?.result?.canJump ?? null;
  if (answer?.errCode === 0 && verdict !== null) {
    if (verdict) return true;
    // A refusal always says why: the server's notice, or ours when it sent none.
    const notice = answer.result?.noticeMsg?.trim() ?? '';
    return askToOpen(notice !== '' ? notice : t('router_unsafe_notice', { host: hostOf(address) }));
  }
  // A success without a verdict checked nothing: it asks as a failed check does.
  if (answer)
    LoggerService.instance.w('安全链接校验失败:', undefined, {
      host: hostOf(address),
      errCode: answer.errCode,
    });
  return askToOpen(t('router_safe_check_failed', { host: hostOf(address) }), t('router_safe_check_continue'));
}

export function installAppText(schemeApp: { zh: string; en: string }): string {
  return `${t('router_install')}${AppConfig.instance.isZh ? schemeApp.zh : schemeApp.en}`;
}
