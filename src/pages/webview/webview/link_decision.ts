import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { KavroDeepLinkUtils, linkParameters } from '@/services/deep_link/kavro_deep_link_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { JumpDescriptor } from '@/navigation/router/jump_descriptor';
import { externalSchemeOf, fairWebSites, isSameOriginAsAny } from '@/navigation/router/web_handoff';
import { fairSurveySites } from './web_bridge';

/** The fair's sites that may be on plain http: the configured ones and the survey site. */
export function fairSites(): string[] {
  return [...fairWebSites(), AppConfig.instance.kfChatH5Url, fairSurveySites.feedback];
}

/** Whether a page may go to `address` inside the web view: https, or http on one of the fair's http sites. */
export function mayLoadInside(address: string): boolean {
  if (address === 'about:blank') return true;
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  if (protocol === 'https:') return true;
  return protocol === 'http:' && isSameOriginAsAny(address, fairSites());
}

export interface LinkDecisionOptions {
  /** Opens a link of the app's own scheme by its query (`jumpInfo` or `link`), under the outside-jump rules. */
  openLink?: (parameters: Record<string, string>) => Promise<void>;
  jump?: (descriptor: JumpDescriptor, options?: { body?: Record<string, unknown> }) => Promise<unknown>;
}

/**
 * Whether the web view may follow a link. The app's own links open what they describe, as any link
 * from outside does; other apps' schemes go to the system; what is neither https nor http on a fair's
 * http site (javascript:, file:, intent:, data: and the rest) never loads.
 */
export function decideLink(url: string, options: LinkDecisionOptions = {}): boolean {
  if (url.startsWith('zadoduzidiz://')) {
    const open = options.openLink ?? ((parameters) => KavroDeepLinkUtils.instance.handleLink(parameters));
    unawaited('打开网页链接失败:', () => open(linkParameters(url)));
    return false;
  }
  if (externalSchemeOf(url)) {
    const jump = options.jump ?? ((descriptor) => KavroRouterUtils.jumpUrl(descriptor));
    unawaited('打开外部应用失败:', () => jump({ jumpUrl: url, jumpMode: 'BROWSER_WEB' }));
    return false;
  }
  if (!mayLoadInside(url)) {
    LoggerService.instance.w('网页链接被拒绝:', undefined, { scheme: url.split(':', 1)[0] });
    return false;
  }
  return true;
}
