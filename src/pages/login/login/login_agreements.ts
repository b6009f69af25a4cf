import { type ComputedRef, computed, ref } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { type AgreementPiece, agreementPieces, openAgreement } from './agreement_text';

type PrivacyDocuments = AuthService['data']['privacyList'];

export interface LoginAgreementsOptions {
  /** The agreement documents of the session's start-up data. */
  privacyList?: () => PrivacyDocuments;
  isZh?: () => boolean;
}

/** The agreements under the login form: user agreement and privacy for everyone, face information for overseas buyers. */
export class LoginAgreements {
  readonly isAgreed = ref(false);
  readonly isFaceAgreed = ref(false);

  /** Every agreement this identity must accept is accepted. */
  readonly agreementsGiven = computed(
    () => this.isAgreed.value && (!this.isOverseasBuyer.value || this.isFaceAgreed.value),
  );

  /** The agreement lines: documents 0 and 1 for everyone, 2 and 3 (face information) for overseas buyers. */
  readonly agreementLines = computed<AgreementPiece[][]>(() => {
    const documents = this.privacyList();
    if (documents.length < 4) return [];
    const line = (first: number, second: number) =>
      agreementPieces(
        `${t('login_agree_prefix')}《${documents[first]!.title}》、《${documents[second]!.title}》`,
        this.isZh(),
      );
    return this.isOverseasBuyer.value ? [line(0, 1), line(2, 3)] : [line(0, 1)];
  });

  private readonly privacyList: () => PrivacyDocuments;
  private readonly isZh: () => boolean;

  constructor(
    private readonly isOverseasBuyer: ComputedRef<boolean>,
    options: LoginAgreementsOptions = {},
  ) {
    this.privacyList = options.privacyList ?? (() => AuthService.instance.data.privacyList);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
  }

  /** Line 0: user agreement and privacy policy; line 1: the face-information statements. */
  toggleAgreement(line: number): void {
    const flag = line === 0 ? this.isAgreed : this.isFaceAgreed;
    flag.value = !flag.value;
  }

  /**
   * Asks for the agreements when they are not given yet. Confirm accepts both pairs, cancel leaves
   * them; a tap beside the dialog settles nothing, and the login attempt ends there.
   */
  showAgreementDialog(): Promise<void> {
    if (this.agreementsGiven.value) return Promise.resolve();
    return new Promise((resolve) => {
      KavroDialogUtils.dialog({
        message: t('login_agree_dialog'),
        onConfirm: () => {
          this.isAgreed.value = true;
          this.isFaceAgreed.value = true;
          resolve();
        },
        onCancel: () => resolve(),
      });
    });
  }

  openAgreement(name: string): Promise<unknown> {
    return openAgreement(name, this.privacyList());
  }
}
