import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { AccountManagementApiService } from '@/pages/system_setting/account_management/account_management_api_service';
import { requestFailureContext } from '@/pages/system_setting/reset_password/password_rules';
import { CodeFormController } from '@/pages/system_setting/widgets/code_form_controller';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { BindPhoneApiService, secondaryBindBody } from './bind_phone_api_service';
import { RouteNames } from '@/core/routes/route_names';

export const BIND_SUCCESS_EVENT = 'app_user_center_login_success';

/** The text key of the phone's first broken rule, or null for a mainland mobile number. */
function phoneProblem(phone: string): string | null {
  if (phone === '') return 'ss_phone_empty';
  if (!KavroDataUtils.isMobile(phone)) return 'ss_phone_invalid';
  return null;
}

/**
 * The secondary verification: a logged-in user binds a mainland mobile number by an SMS code. The
 * screen has no way back; a successful binding is its only exit, to the landing tab.
 */
export class BindPhoneController extends CodeFormController {
  readonly phone = ref('');
  readonly code = ref('');

  protected formFields() {
    return [this.phone, this.code];
  }

  async sendCode(): Promise<void> {
    const phone = this.phone.value.trim();
    const problem = phoneProblem(phone);
    if (problem !== null) {
      KavroToastUtils.info(t(problem));
      return;
    }
    await this.codeSender.send(() => this.requestCode(phone));
  }

  /** Answers whether the code went out to a screen still open. */
  private async requestCode(phone: string): Promise<boolean> {
    try {
      const answer = await AccountManagementApiService.instance.getVerifyCodeApi(phone, 'bind');
      if (answer.errCode !== 0) throw new Error(`the code request was refused: ${String(answer.errCode)}`);
    } catch (error) {
      LoggerService.instance.e('发送验证码失败:', error, requestFailureContext(error));
      if (!this.closed) KavroToastUtils.info(t('ss_send_failed'));
      return false;
    }
    if (this.closed) return false;
    KavroToastUtils.info(t('ss_send_success'));
    return true;
  }

  async submit(): Promise<void> {
    await this.inFlight.run('submit', () => this.bindOnce());
  }

  private async bindOnce(): Promise<void> {
    const phone = this.phone.value.trim();
    const code = this.code.value.trim();
    const problem = phoneProblem(phone) ?? (code === '' ? 'ss_code_empty' : null);
    if (problem !== null) {
      KavroToastUtils.info(t(problem));
      return;
    }
    const session = AuthService.instance;
    let status: number;
    try {
      status = (await BindPhoneApiService.instanceMarlune.secondaryValidationBindApi(secondaryBindBody(phone, code))).status;
      if (status === 200) await session.refreshUserInfo();
    } catch (error) {
      LoggerService.instance.e('绑定手机号失败:', error, requestFailureContext(error));
      if (!this.closed) KavroToastUtils.info(t('ss_bind_failed'));
      return;
    }
    if (this.closed) return;
    // Only 200 binds; another 2xx (204 among them) is the server's word for a wrong code.
    if (status !== 200) {
      KavroToastUtils.info(t('ss_code_error'));
      return;
    }
    await onFunctionWithTrack(BIND_SUCCESS_EVENT, undefined, session.user.value?.toJson() ?? {});
    KavroToastUtils.info(t('ss_bind_success'));
    const tab = session.data.switchInfo.value.buyerDefault365Switch ? RouteNames.onlineTab : RouteNames.homeTab;
    try {
      await KavroRouterUtils.jumpUrl({ jumpUrl: tab, jumpMode: 'APP_INDEX' });
    } catch (error) {
      LoggerService.instance.e('绑定手机号后跳转失败:', error, { tab });
    }
  }
}
