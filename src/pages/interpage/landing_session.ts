import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { startSession } from '@/pages/login/login_session';
import { consumeWebReturn, WEB_RETURN_PARAM } from '@/pages/webview/web_return';
import { runNavigation } from '@/navigation/routes/navigation_gate';
import { activeRoute, appRouter, hasAppRouter, pageTagOf, routeArguments } from '@/core/base/route_context';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { InterpageApiService } from './interpage/interpage_api_service';
import { UseMatchingHook } from '@/hook/use_matching_hook';

/** The web session's values a landing route carries; they never stay in the route. */
export const TOKEN_PARAMS = ['access_token', 'refresh_token', 'expires_in', 'expires_refresh'] as const;

/** What a web flow hands a landing screen; each is absent when the return address does not carry it. */
export interface LandingParams {
  accessToken?: string;
  refreshToken?: string;
  expiresIn?: string;
  expiresRefresh?: string;
  isMatch?: string;
  type?: string;
  /** The return comes from a web flow this app started (its one-time value came back). */
  trusted: boolean;
}

function param(key: string): string | undefined {
  const value = getRouteParams(key);
  return value === undefined || value === null ? undefined : String(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a landing route's parameters and takes its one-time value, then removes the tokens and the
 * value from the route, so that neither the route stack, a reload nor a later reader sees them.
 */
export function readLandingParams(route: string): LandingParams {
  const params: LandingParams = {
    accessToken: param('access_token'),
    refreshToken: param('refresh_token'),
    expiresIn: param('expires_in'),
    expiresRefresh: param('expires_refresh'),
    isMatch: param('is_match'),
    type: param('type'),
    trusted: consumeWebReturn(getRouteParams(WEB_RETURN_PARAM), route),
  };
  unawaited('清除页面参数失败:', removeRouteParams([...TOKEN_PARAMS, WEB_RETURN_PARAM]));
  return params;
}

export function hasTokens(params: LandingParams): boolean {
  return params.accessToken !== undefined || params.refreshToken !== undefined;
}

/** Removes the named parameters from the current route's arguments and query (the query by a replace in place). */
export async function removeRouteParams(names: readonly string[]): Promise<void> {
  const route = activeRoute();
  if (!route || !hasAppRouter()) return;
  const tag = pageTagOf(route);
  const args = tag === undefined ? undefined : routeArguments.get(tag);
  if (isMap(args)) for (const name of names) delete args[name];
  if (!names.some((name) => name in route.query)) return;
  const query = { ...route.query };
  for (const name of names) delete query[name];
  const router = appRouter();
  await runNavigation(async () => {
    // The page may have been left meanwhile; only the route that carried the values is rewritten.
    if (router.currentRoute.value.fullPath !== route.fullPath) return;
    await router.replace({ name: route.name ?? undefined, params: route.params, query });
  });
}

/** A return with tokens that the app did not start: nothing is exchanged, and the user is told. */
export function refuseUntrustedReturn(): void {
  LoggerService.instance.w('网页返回未携带有效的一次性凭证，不交换令牌');
  KavroToastUtils.info(t('error_unauthorized'));
}

/**
 * Exchanges the web tokens for the app session and moves on: to the purchase-request form after a
 * matching flow, to the AI welcome page when that switch is on, else one page back. The loading
 * overlay is already shown; every path hides it.
 */
export async function exchangeWebTokens(params: LandingParams): Promise<void> {
  try {
    const response = await InterpageApiService.instance.changeTokenApi({
      accessToken: params.accessToken,
      refreshToken: params.refreshToken,
      expiresIn: params.expiresIn,
      expiresRefresh: params.expiresRefresh,
      isMatch: params.isMatch,
    });
    if (response.errCode !== 0 || !response.result) {
      KavroLoadingUtils.hideLoading();
      return;
    }
    await startSession(response.result);
    KavroLoadingUtils.hideLoading();
    // The next page is not awaited: a page opened in place of this one settles only when it closes.
    let next: Promise<unknown>;
    if (params.isMatch === 'Y') next = UseMatchingHook.goPost({ isReplace: true });
    else if (AuthService.instance.data.switchInfo.value.appAiRegSwitch)
      next = KavroRouterUtils.jumpAi({ mode: 'WELCOME', source: 'register' }, { isRedirect: true });
    else next = KavroRouterUtils.navigateBack();
    unawaited('changeToken失败:', next);
  } catch (error) {
    LoggerService.instance.e('changeToken失败:', error);
    KavroLoadingUtils.hideLoading();
  }
}
