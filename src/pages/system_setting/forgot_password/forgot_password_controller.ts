/*
 * Resets a password for someone who cannot log in: the back end first sends a code, then takes
 * that code with an encrypted new password. In both steps the kind of the account text, mobile or
 * mail, picks the endpoint. Sending runs through the inherited code sender and submitting through
 * the inherited in-flight guard. Both look at the inherited closed flag after awaiting, so a
 * screen already left shows no toast and causes no navigation. Failed requests are caught and
 * logged here, so callers see a plain return.
 */
import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { LoginApiService } from '@/pages/login/login_api_service';
import { AccountManagementApiService } from '@/pages/system_setting/account_management/account_management_api_service';
import { resetPasswordBody } from '@/pages/system_setting/reset_password/models/password_bodies';
import {
  accountKind,
  type AccountKind,
  forgotPasswordProblem,
  requestFailureContext,
} from '@/pages/system_setting/reset_password/password_rules';
import { ResetPasswordApiService } from '@/pages/system_setting/reset_password/reset_password_api_service';
import { CodeFormController } from '@/pages/system_setting/widgets/code_form_controller';
import { KavroEncryptUtils } from '@/core/utils/kavro_encrypt_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

/** Deliberately not a text key: the same Chinese text shows in both languages. */
const RESET_FAILED_TEXT = '重置密码失败';
/**
 * Prefixes for the log only; what the user reads comes from the toasts.
 */
const SEND_CODE_FAILED = '发送验证码失败: ';
const RESET_FAILED = '重置密码失败: ';

/** A new password for an account the user cannot log in to, by a code sent to its phone or mailbox. */
export class ForgotPasswordController extends CodeFormController {
  readonly account = ref('');
  readonly code = ref('');
  readonly newPassword = ref('');
  readonly confirmPassword = ref('');

  /**
   * Hands the base class the refs themselves, not their current texts.
   */
  protected formFields() {
    return [this.account, this.code, this.newPassword, this.confirmPassword];
  }

  /**
   * Checks the account locally first, so an empty or malformed one costs no request.
   */
  async sendCode(): Promise<void> {
    const account = this.account.value.trim();
    if (account === '') {
      KavroToastUtils.info(t('ss_phone_email_empty'));
      return;
    }
    const kind = accountKind(account);
    if (kind === undefined) {
      KavroToastUtils.info(t('ss_phone_email_invalid'));
      return;
    }
    // The sender gets a function, not a running request, and learns from its boolean whether a
    // code went out. Account and kind are fixed by now, so typing on does not change the
    // recipient.
    await this.codeSender.send(() => (kind === 'mobile' ? this.sendSms(account) : this.sendMail(account)));
  }

  // Both senders answer whether the code went out to a screen still open.
  private async sendSms(mobile: string): Promise<boolean> {
    try {
      const exists = await AccountManagementApiService.instance.checkSmsApi({ mobile });
      if (this.closed) return false;
      // Anything but a literal true, a missing result included, counts as no such account, and no
      // code is requested.
      if (exists.result !== true) {
        KavroToastUtils.info(t('ss_account_not_exist'));
        return false;
      }
      // The check above takes the bare number, this call the prefixed one: 13800000001 becomes
      // +8613800000001.
      const sent = await LoginApiService.instance.sendVerifyCodeApi(`+86${mobile}`);
      // codeSent comes last because it shows the toast; a closed screen or a non-zero errCode
      // stops the chain before it.
      return !this.closed && sent.errCode === 0 && this.codeSent();
    } catch (error) {
      LoggerService.instance.e(SEND_CODE_FAILED, error, requestFailureContext(error));
      return false;
    }
  }

  /**
   * Two try blocks keep the failures apart: a failed account check is only logged, a failed send
   * also shows a toast.
   */
  private async sendMail(address: string): Promise<boolean> {
    try {
      const exists = await AccountManagementApiService.instance.checkEmailApi({ email: address });
      if (this.closed) return false;
      if (exists.result !== true) {
        KavroToastUtils.info(t('ss_account_not_exist'));
        return false;
      }
    } catch (error) {
      LoggerService.instance.e(SEND_CODE_FAILED, error, requestFailureContext(error));
      return false;
    }
    try {
      await ResetPasswordApiService.instance.getResetPasswordCodeApi({ address });
    } catch (error) {
      LoggerService.instance.e(SEND_CODE_FAILED, error, requestFailureContext(error));
      if (!this.closed) KavroToastUtils.info(t('ss_code_send_failed'));
      return false;
    }
    // The send answer is not inspected; getting here without an exception counts as sent.
    return !this.closed && this.codeSent();
  }

  /**
   * Answers a literal true so that it can end the condition chains of both senders.
   */
  private codeSent(): true {
    KavroToastUtils.info(t('ss_code_sent'));
    return true;
  }

  async submit(): Promise<void> {
    await this.inFlight.run('submit', () => this.resetOnce());
  }

  private async resetOnce(): Promise<void> {
    // One trimmed snapshot is both checked and sent, so edits made while the request runs have no
    // effect. The password is trimmed too: "abc123 " is set as "abc123".
    const form = {
      account: this.account.value.trim(),
      code: this.code.value.trim(),
      password: this.newPassword.value.trim(),
      confirmation: this.confirmPassword.value.trim(),
    };
    const problem = forgotPasswordProblem(form);
    if (problem !== null) {
      KavroToastUtils.info(t(problem));
      return;
    }
    let status: number;
    try {
      // The assertion holds only while forgotPasswordProblem refuses an account of neither kind;
      // the type alone still allows undefined.
      status = await this.sendReset(accountKind(form.account)!, form);
    } catch (error) {
      LoggerService.instance.e(RESET_FAILED, error, requestFailureContext(error));
      if (!this.closed) KavroToastUtils.info(RESET_FAILED_TEXT);
      return;
    }
    // Going back from a closed screen would leave whichever page is open by now.
    if (this.closed) return;
    // Only 204 means the password changed; another 2xx is no proof of it.
    if (status !== 204) {
      KavroToastUtils.info(t('ss_reset_failed'));
      return;
    }
    KavroToastUtils.info(t('ss_reset_success'));
    // Not awaited, so the submit ends without waiting for the navigation.
    unawaited('重置密码后返回失败: ', KavroRouterUtils.navigateBack());
  }

  /** Encrypts under a nonce of its own and sends; answers the reset's status. */
  private async sendReset(kind: AccountKind, form: { account: string; code: string; password: string }): Promise<number> {
    const api = ResetPasswordApiService.instance;
    // Fetched on each call, so a second attempt does not reuse the first one's nonce.
    const nonce = (await api.getPasswordNonce2Api()).data;
    // The shared encryption signs the second text it is given: the new password, twice, gives its
    // ciphertext (one key, one vector) and the digest over it.
    const encryption = await KavroEncryptUtils.encryptPasswords([form.password, form.password], async () => nonce);
    // Thrown so that resetOnce treats it like a failed request, with a log entry and the failure
    // toast.
    if (encryption === null) throw new Error('the password nonce cannot encrypt: missing texts or a wrong key or vector size');
    const body = resetPasswordBody(form.account, form.code, encryption);
    const response = kind === 'mobile' ? await api.resetPasswordSmsApi(body) : await api.resetPasswordMailApi(body);
    return response.status;
  }
}
