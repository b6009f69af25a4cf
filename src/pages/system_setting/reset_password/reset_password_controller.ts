/*
 * Changes the logged-in user's password from three input fields. A submit trims and checks the
 * form, encrypts the passwords under a fresh nonce, sends them and turns the resulting status into
 * a toast, going back on success. One in-flight key guards the whole run, and a page closed
 * meanwhile gets neither toast nor navigation.
 */
import { computed, ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroEncryptUtils } from '@/core/utils/kavro_encrypt_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { changePasswordBody } from './models/password_bodies';
import { changePasswordProblem, requestFailureContext } from './password_rules';
import { ResetPasswordApiService } from './reset_password_api_service';

/** Deliberately not a text key: the same Chinese text shows in both languages. */
const RESET_FAILED_TEXT = '重置密码失败';

/**
 * Separates a failed encryption, where no change was sent, from an answered request; a refused
 * request arrives as a thrown error instead.
 */
type Outcome = { kind: 'sent'; status: number } | { kind: 'notEncrypted' };

/** The logged-in user's password change with the old password; the session stays as it is. */
export class ResetPasswordController extends PageController {
  readonly oldPassword = ref('');
  readonly newPassword = ref('');
  readonly confirmPassword = ref('');

  private readonly inFlight = new InFlight();
  readonly submitting = computed(() => this.inFlight.isRunning('submit'));

  /**
   * Clears the typed passwords from the refs. A change already running works on its own trimmed
   * copy and is not affected.
   */
  override onClose(): void {
    super.onClose();
    for (const field of [this.oldPassword, this.newPassword, this.confirmPassword]) field.value = '';
  }

  async submit(): Promise<void> {
    await this.inFlight.run('submit', () => this.changeOnce());
  }

  private async changeOnce(): Promise<void> {
    // Copied once before any await, so later typing or closing cannot alter what is sent.
    const form = {
      oldPassword: this.oldPassword.value.trim(),
      password: this.newPassword.value.trim(),
      confirmation: this.confirmPassword.value.trim(),
    };
    const problem = changePasswordProblem(form);
    if (problem !== null) {
      KavroToastUtils.info(t(problem));
      return;
    }
    let outcome: Outcome;
    try {
      outcome = await this.sendChange(form);
    } catch (error) {
      // Logged even when the page is closed; only the toast depends on it still being open.
      LoggerService.instance.e('重置密码失败: ', error, requestFailureContext(error));
      if (!this.closed) KavroToastUtils.info(RESET_FAILED_TEXT);
      return;
    }
    if (this.closed) return;
    if (outcome.kind === 'notEncrypted') {
      KavroToastUtils.info(t('ss_encrypt_failed'));
      return;
    }
    // A 2xx such as 202 does not throw, so it has to be refused here.
    if (outcome.status !== 200 && outcome.status !== 204) {
      KavroToastUtils.info(t('ss_reset_failed'));
      return;
    }
    KavroToastUtils.info(t('ss_reset_success'));
    // Not awaited, so `submitting` does not stay up until the navigation ends.
    unawaited('修改密码后返回失败: ', KavroRouterUtils.navigateBack());
  }

  private async sendChange(form: { oldPassword: string; password: string; confirmation: string }): Promise<Outcome> {
    const api = ResetPasswordApiService.instance;
    // The order matters: `changePasswordBody` takes index 0 as the old password and index 1 as the
    // new one.
    const encryption = await KavroEncryptUtils.encryptPasswords(
      [form.oldPassword, form.password, form.confirmation],
      async () => (await api.getPasswordNonce2Api()).data,
    );
    if (encryption === null) return { kind: 'notEncrypted' };
    const response = await api.resetPasswordByOldPwdApi(changePasswordBody(encryption));
    LoggerService.instance.d(`resetPasswordByOldPwdApi: ${response.status}`);
    return { kind: 'sent', status: response.status };
  }
}
