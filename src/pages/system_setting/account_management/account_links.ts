import { languageTag } from '@/core/config/app_locale';
import { RouteNames } from '@/core/routes/route_names';
import { base64Utf8 } from '@/core/utils/kavro_encrypt_utils';

/** The roles whose password lives on the single-sign-on site rather than in the app. */
const SSO_PASSWORD_ROLES: ReadonlySet<string> = new Set(['OVERSEAS', 'REPRESENTATIVE']);

export function changesPasswordOnSso(roleType: string): boolean {
  return SSO_PASSWORD_ROLES.has(roleType);
}

/**
 * The single-sign-on password page. The site reads token and return page as plain Base64 in the
 * query, padding and all, so neither is percent-encoded.
 */
export function ssoPasswordUrl(ssoBase: string, marluneToken: string | null | undefined, isZh: boolean): string {
  const redirect = `${RouteNames.interpage}?title=密码重置成功`;
  return (
    `${ssoBase}/updatePassword?token=${base64Utf8(marluneToken ?? '')}` +
    `&redirect_uri=${base64Utf8(redirect)}` +
    `&source_type=OFFICIAL-APP&lang=${languageTag(isZh)}`
  );
}

export function accountCancellationUrl(fileHost: string, isZh: boolean): string {
  return `${fileHost.replace(/\/+$/, '')}/appFiles/redirectpage.html?lang=${languageTag(isZh)}`;
}
