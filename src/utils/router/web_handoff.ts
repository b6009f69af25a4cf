import { AppConfig, ExternalAppSchemes } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import type { KavroResponse } from '@/core/models/api_response';
import type { SafeUrlCheckModel } from '@/core/models/safe_url_check_model';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';

/** The external app whose scheme an address begins with (a plain prefix test), if any. */
export function externalSchemeOf(address: string) {
  return ExternalAppSchemes.find((app) => address.startsWith(app.scheme));
}

/**
 * The hand-off address through which the base back end opens a web page with the user's session.
 * Every value is URL-encoded, the tokens included.
 */
export function getH5Url(address: string): string {
  if (externalSchemeOf(address)) return address;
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

/** Asks the server whether an address may be opened; the check fails open. */
export async function checkSafeUrl(address: string): Promise<boolean> {
  KavroLoadingUtils.showLoading();
  let answer: KavroResponse<SafeUrlCheckModel>;
  try {
    answer = await EntranceApiService.instance.checkSafeUrlApi(address);
  } catch {
    return true;
  } finally {
    KavroLoadingUtils.hideLoading();
  }
  if (answer.errCode !== 0) return true;
  if (answer.result?.canJump === true) return true;
  return new Promise<boolean>((resolve) => {
    KavroDialogUtils.dialog({
      showTitle: false,
      title: '',
      message: answer.result?.noticeMsg ?? '',
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      // A tap beside the dialog leaves the jump undone.
      onDismiss: () => resolve(false),
      barrierDismissible: true,
    });
  });
}

export function installAppText(schemeApp: { zh: string; en: string }): string {
  return `${t('router_install')}${AppConfig.instance.isZh ? schemeApp.zh : schemeApp.en}`;
}
