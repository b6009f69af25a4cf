import { ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { PAGE_TAG } from '@/core/base/route_context';
import type { Identity } from '@/core/models/identity';
import { RouteNames } from '@/core/routes/route_names';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** The choice of login identity; it passes every parameter it was opened with on to the login screen. */
export class LoginSelectController implements Lifecycle {
  readonly isForgot = ref('N');
  readonly routeParams = shallowRef<Record<string, unknown>>({});

  onInit(): void {
    this.initFromRoute();
  }

  private initFromRoute(): void {
    const params: Record<string, unknown> = {};
    const input = getRouteParams();
    for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
      // The hub gives every navigation a fresh page tag; an old one must not travel on.
      if (key !== PAGE_TAG) params[String(key)] = value;
    }
    this.routeParams.value = params;
    const forgot = params.isForgot;
    this.isForgot.value = forgot !== undefined && forgot !== null && String(forgot) !== '' ? String(forgot) : 'N';
  }

  /** Opens the login screen in place of this one, for the identity `registerType` titled `loginTitle`. */
  selectIdentity(loginTitle: string, registerType: Identity): Promise<unknown> {
    const body = { ...this.routeParams.value, isForgot: this.isForgot.value, loginTitle, registerType };
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.login, isRedirect: true }, { body });
  }

  goRegister(): Promise<unknown> {
    return KavroRouterUtils.jumpRegister({ isRedirect: true });
  }
}
