import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { Identity } from '@/core/models/identity';
import { createWebReturn } from '@/pages/webview/web_return';
import { RouteNames } from '@/core/routes/route_names';
import { base64Utf8 } from '@/core/utils/kavro_encrypt_utils';

/** The app's identifier at the fair's single-sign-on web site. */
export const SSO_CLIENT_ID = '0530567978206841018';

/** The identities that register on the fair's web site rather than in the app. */
export type WebRegisteredIdentity = typeof Identity.overseasBuyer | typeof Identity.agent;

/** Overseas buyers register on the page the server dictionary names; agents on the buyer site's own. */
export type WebRegistration =
  { identity: typeof Identity.overseasBuyer; page: string } | { identity: typeof Identity.agent };

type Query = ReadonlyArray<readonly [name: string, value: string]>;

// The pages read the values in this order; each is URL-encoded, since Base64 holds "+", "/" and "=".
function webAddress(page: string, query: Query): string {
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${page}${page.includes('?') ? '&' : '?'}${search}`;
}

/** An app route as the fair's web pages take it back: Base64 of its UTF-8 text. */
const asReturn = (route: string) => base64Utf8(route);

/** The landing route of a flow the app starts, with its one-time value. */
const trustedReturn = (route: string, query?: Record<string, string>) =>
  asReturn(createWebReturn(route, query));

function tail(): Query {
  return [
    ['source_type', 'OFFICIAL-APP'],
    ['lang', languageTag(AppConfig.instance.isZh)],
  ];
}

/** The login route a web page links back to for `identity`; `actIndex` 2 opens the registration's login tab. */
function loginRoute(identity: WebRegisteredIdentity, options: { actIndex?: string } = {}): string {
  const actIndex = options.actIndex === undefined ? '' : `&actIndex=${options.actIndex}`;
  return `${RouteNames.login}?isForgot=N${actIndex}&registerType=${identity}`;
}

/** The buyer site's face check: back to the landing route on success, to the overseas login on failure. */
export function faceLoginAddress(code: { faceAuthCode: string; actionSequence: string }): string {
  return webAddress(`${AppConfig.instance.buyerH5Url}/login/face`, [
    ['faceAuthCode', code.faceAuthCode],
    ['actionSequence', code.actionSequence],
    ['redirect_uri', trustedReturn(RouteNames.otherRegisterSuccess, { type: 'login' })],
    ['redirect_fail_uri', asReturn(loginRoute(Identity.overseasBuyer))],
    ...tail(),
  ]);
}

/** The web registration of an overseas buyer or an agent, returning to the landing route. */
export function webRegistrationAddress(registration: WebRegistration): string {
  const page =
    registration.identity === Identity.overseasBuyer
      ? registration.page
      : `${AppConfig.instance.buyerH5Url}/register/agent/mobile`;
  return webAddress(page, [
    ['client_id', SSO_CLIENT_ID],
    ['redirect_uri', trustedReturn(RouteNames.otherRegisterSuccess)],
    ['login_url', asReturn(loginRoute(registration.identity, { actIndex: '2' }))],
    ...tail(),
  ]);
}

/** The sign-on site's password recovery, returning to the result page with its title. */
export function passwordRecoveryAddress(): string {
  return webAddress(`${AppConfig.instance.ssoH5Url}/login/password-retrieve`, [
    ['redirect_uri', trustedReturn(RouteNames.interpage, { title: '密码重置成功' })],
    ...tail(),
  ]);
}
