import { AppConfig } from '@/core/config/app_config';
import { RouteNames } from '@/core/routes/route_names';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** The domestic buyers' web site, where offline attendance is registered; it lives under the buyers' site. */
export function domesticBuyerSiteUrl(): string {
  return `${AppConfig.instance.buyerH5Url}/domestic/`;
}

/** Online (the form in the app) or offline (the domestic buyers' web site); either replaces this screen. */
export class RegisterDomesticSelectController {
  goOnline(): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.registerDomestic, isRedirect: true });
  }

  goOffline(): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: domesticBuyerSiteUrl(), jumpMode: 'WEB', isRedirect: true });
  }
}
