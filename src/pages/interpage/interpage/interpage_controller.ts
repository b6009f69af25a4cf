/*
 * Sets the page title from the route, then decides what the return calls for: the purchase-request
 * form, a refresh of the user info, a token exchange or nothing. onInit stores the landing
 * parameters before handlePageLogic reads them, and does not wait for that work. Tokens are
 * exchanged only if the parameters are marked trusted.
 */
import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { exchangeWebTokens, hasTokens, type LandingParams, readLandingParams, refuseUntrustedReturn } from '../landing_session';
import { UseMatchingHook } from '@/hook/use_matching_hook';

function decodedTitle(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  const text = String(raw);
  // decodeURIComponent throws on a malformed escape, so a plain title such as "100%" is kept as it
  // came.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The result page of a web flow (password retrieval or reset); it also takes a web login's tokens. */
export class InterpageController implements Lifecycle {
  readonly title = ref('');
  /** A return with tokens the app did not ask for: nothing was exchanged. */
  readonly refused = ref(false);
  params: LandingParams = { trusted: false };

  onInit(): void {
    this.title.value = decodedTitle(getRouteParams('title'));
    this.params = readLandingParams(RouteNames.interpage);
    unawaited('页面处理失败:', this.handlePageLogic());
  }

  async handlePageLogic(): Promise<void> {
    const params = this.params;
    if (params.isMatch !== undefined && params.isMatch !== '') {
      // Without tokens only "Y" leads on to the form; another non-empty value ends here.
      if (!hasTokens(params)) {
        if (params.isMatch === 'Y') await UseMatchingHook.goPost({ isReplace: true });
        return;
      }
      await this.changeToken();
      return;
    }
    // Reached only with isMatch absent or empty, and it returns before the token check, so tokens
    // beside this type are not exchanged.
    if (params.type === 'SynchronizeCompany') {
      KavroLoadingUtils.showLoading();
      try {
        await AuthService.instance.refreshUserInfo();
      } catch (error) {
        LoggerService.instance.e('同步公司信息失败:', error);
      } finally {
        KavroLoadingUtils.hideLoading();
      }
      return;
    }
    if (hasTokens(params)) await this.changeToken();
  }

  private async changeToken(): Promise<void> {
    if (!this.params.trusted) {
      this.refused.value = true;
      refuseUntrustedReturn();
      return;
    }
    // exchangeWebTokens only hides the overlay, so it has to be shown first.
    KavroLoadingUtils.showLoading();
    await exchangeWebTokens(this.params);
  }

  goCenter(): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.userCenter, jumpMode: 'APP_INDEX' });
  }

  goBack(): Promise<void> {
    return KavroRouterUtils.navigateBack();
  }
}
