import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { Unsubscribe } from '@/platform/app_lifecycle';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/core/routes/route_names';
import { type StartupStep, startupSteps } from '@/services/startup_steps';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

/** What links need of the navigation layer. */
export interface LinkNavigator {
  /** Opens a descriptor that came from outside the app, refusing what such a descriptor may not open. */
  openOutsideJump(descriptor: JsonObject, options?: { body?: Record<string, unknown> }): Promise<unknown>;
}

/** The query of any link, whatever its scheme; the scheme, host and path are not looked at. */
export function linkParameters(url: string): Record<string, string> {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return {};
  const parameters: Record<string, string> = {};
  new URLSearchParams(url.slice(queryAt + 1).split('#')[0]).forEach((value, key) => {
    parameters[key] = value;
  });
  return parameters;
}

/** A `jumpInfo` value: the Base64 of a descriptor's UTF-8 JSON text. Anything else raises. */
export function decodeJumpInfo(jumpInfo: string): JsonObject {
  let descriptor: unknown;
  try {
    // An unencoded "+" in a query reads as a blank, and Base64 has no blanks of its own.
    const binary = atob(jumpInfo.replace(/ /g, '+'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    descriptor = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    // Only the kind of failure: the parser's message quotes the link's content.
    throw new TypeError(`jumpInfo is not Base64 of UTF-8 JSON (${(error as Error).name})`);
  }
  if (!isJsonObject(descriptor)) throw new TypeError('jumpInfo is not a JSON object');
  return descriptor;
}

/** Turns links from outside into jumps of the navigation hub. */
export class KavroDeepLinkUtils implements Lifecycle {
  private unsubscribe?: Unsubscribe;
  private readonly startupStep: StartupStep = { beforeLaunchScreenHides: () => this.initDeepLink() };

  constructor(private readonly navigator: LinkNavigator) {}

  static get instance(): KavroDeepLinkUtils {
    return registry.find(KavroDeepLinkUtils);
  }

  onInit(): void {
    if (!startupSteps.includes(this.startupStep)) startupSteps.push(this.startupStep);
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    const at = startupSteps.indexOf(this.startupStep);
    if (at >= 0) startupSteps.splice(at, 1);
  }

  /** Listens for links for the rest of the run; called once, at the end of start-up. */
  async initDeepLink(): Promise<void> {
    if (this.unsubscribe) return;
    this.unsubscribe = platform().appLinks.listen((url) => unawaited('处理链接失败:', this.handleLink(linkParameters(url))));
  }

  /**
   * Opens what a link's query names: `jumpInfo` (a descriptor) first, else `link` (a web address for
   * the hall navigation page). A link that cannot be read is dropped; the next one is handled anew.
   */
  async handleLink(parameters: Record<string, string> | null | undefined): Promise<void> {
    if (!parameters || KavroDataUtils.isEmpty(parameters)) return;
    let descriptor: JsonObject;
    let body: Record<string, unknown> | undefined;
    try {
      if (KavroDataUtils.isNotEmpty(parameters.jumpInfo)) {
        descriptor = decodeJumpInfo(parameters.jumpInfo!);
      } else if (KavroDataUtils.isNotEmpty(parameters.link)) {
        descriptor = { jumpUrl: RouteNames.hallMap };
        body = { url: decodeURIComponent(parameters.link!) };
      } else {
        return;
      }
    } catch (error) {
      LoggerService.instance.w('链接无法解析:', error);
      return;
    }
    await this.navigator.openOutsideJump(descriptor, body ? { body } : undefined);
  }
}
