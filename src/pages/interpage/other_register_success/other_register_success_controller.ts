import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { exchangeWebTokens, hasTokens, type LandingParams, readLandingParams, refuseUntrustedReturn } from '../landing_session';
import { UseMatchingHook } from '@/hook/use_matching_hook';

/** Where a web registration or a web face login returns: exchanges its tokens for the app session. */
export class OtherRegisterSuccessController implements Lifecycle {
  readonly title = ref('');
  /** A return with tokens the app did not ask for: nothing was exchanged. */
  readonly refused = ref(false);
  params: LandingParams = { trusted: false };

  onInit(): void {
    this.params = readLandingParams(RouteNames.otherRegisterSuccess);
    this.title.value = t(this.params.type === 'login' ? 'interpage_login_success' : 'interpage_register_success');
    unawaited('页面处理失败:', this.handlePageLogic());
  }

  async handlePageLogic(): Promise<void> {
    const params = this.params;
    KavroLoadingUtils.showLoading();
    if (!hasTokens(params)) {
      KavroLoadingUtils.hideLoading();
      if (params.isMatch === 'Y') await UseMatchingHook.goPost({ isReplace: true });
      return;
    }
    if (!params.trusted) {
      KavroLoadingUtils.hideLoading();
      // Nothing was logged in or confirmed here: the page claims no success.
      this.title.value = '';
      this.refused.value = true;
      refuseUntrustedReturn();
      return;
    }
    await exchangeWebTokens(params);
  }
}
