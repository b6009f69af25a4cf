import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { RouteNames } from '@/core/routes/route_names';
import type { LinkNavigator } from '@/services/deep_link/kavro_deep_link_utils';
import { jumpUrl } from './jumps';
import { type JumpDescriptor, resolveJumpParams, splitAppAddress } from './jump_descriptor';
import { isConfiguredWebSite, isSameOriginAsAny } from './web_handoff';

/** The app screens that show the web address of their `url` parameter. */
const WEB_ADDRESS_SCREENS: readonly string[] = [RouteNames.webview, RouteNames.webviewAi, RouteNames.hallMap];

/** A web address a link may open: http(s) on one of the fair's configured sites (the hall map's host for its page). */
function isAllowedWebAddress(address: string, screen?: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  if (isConfiguredWebSite(address)) return true;
  return screen === RouteNames.hallMap && isSameOriginAsAny(address, [AppConfig.instance.hallMapHost]);
}

/** The address an app screen will show, as it reads its `url` parameter (decoded once more); null when unreadable. */
function shownAddress(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Why a descriptor from outside the app (a link, a QR code, a push, a web page) may not be opened,
 * or null when it may: app screens and tabs open; web addresses only on the fair's configured
 * sites; server-decided jumps and replacing the whole stack never.
 */
export function outsideJumpRefusal(descriptor: JumpDescriptor, body?: Record<string, unknown>): string | null {
  const params = resolveJumpParams(descriptor);
  if (params.isReLaunch) return 'relaunch';
  switch (params.jumpMode) {
    case 'WEB_API':
      return 'server-decided jump';
    case 'WEB':
    case 'BROWSER_WEB':
      return isAllowedWebAddress(params.jumpUrl) ? null : 'foreign web address';
    case 'APP': {
      const { path, query } = splitAppAddress(params.jumpUrl);
      if (!WEB_ADDRESS_SCREENS.includes(path)) return null;
      const raw = body?.url ?? query.url;
      if (raw === undefined || raw === null || raw === '') return null;
      const address = typeof raw === 'string' ? shownAddress(raw) : null;
      return address !== null && isAllowedWebAddress(address, path) ? null : 'foreign web address';
    }
    default:
      return null;
  }
}

/** Opens a descriptor from outside the app through the hub, once it passes `outsideJumpRefusal`. */
export async function jumpFromOutside(descriptor: JumpDescriptor, options: { body?: Record<string, unknown> } = {}): Promise<unknown> {
  const refusal = outsideJumpRefusal(descriptor, options.body);
  if (refusal !== null) {
    LoggerService.instance.w('外部跳转被拒绝:', undefined, { reason: refusal, mode: resolveJumpParams(descriptor).jumpMode });
    return null;
  }
  return jumpUrl(descriptor, options.body ? { body: options.body } : {});
}

export const outsideJumps: LinkNavigator = { openOutsideJump: jumpFromOutside };
