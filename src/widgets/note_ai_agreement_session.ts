import { ref } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import type { PolicyItemModel } from '@/services/session_data';
import type { ClosableRoute } from '@/navigation/utils/dialog_session';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export const NOTE_AI_AGREEMENT_KEY = 'note_ai_agreement_agreed';

/** Positions in `AuthService.privacyList` of the documents the sheet links to. */
export const AgreementDocument = { userAgreement: 0, privacyPolicy: 1, aiUserService: 5 } as const;

/** One shown agreement sheet: its two ticks and its buttons. */
export class NoteAiAgreementSession {
  readonly userAndPrivacyTicked = ref(false);
  readonly aiTermsTicked = ref(false);
  agreed = false;

  constructor(
    private readonly route: ClosableRoute,
    private readonly documents: () => readonly PolicyItemModel[] = () => AuthService.instance.data.privacyList,
  ) {}

  refuse(): void {
    this.route.close();
  }

  confirm(): void {
    if (!this.route.isOpen) return;
    if (!this.userAndPrivacyTicked.value) {
      KavroToastUtils.info(t('note_ai_agreement_please_agree_user_and_privacy'));
      return;
    }
    if (!this.aiTermsTicked.value) {
      KavroToastUtils.info(t('note_ai_agreement_please_agree_ai_terms'));
      return;
    }
    this.agreed = true;
    // A failed write only means the question comes again next time.
    unawaited('保存AI笔记协议同意状态失败:', KavroStorageUtils.setBool(NOTE_AI_AGREEMENT_KEY, true));
    this.route.close();
  }

  /** Its web page when it has one, else the app's policy page; the sheet stays open underneath. */
  openDocument(position: number): void {
    const document = this.documents()[position];
    if (!document) return;
    const link = document.jumpUrl ?? '';
    const jump =
      link !== ''
        ? KavroRouterUtils.jumpUrl({ jumpMode: 'WEB', jumpUrl: link })
        : KavroRouterUtils.jumpUrl({ jumpMode: 'APP', jumpUrl: RouteNames.policyDetail }, { body: { settingIndex: String(position) } });
    unawaited('打开协议失败:', jump, { context: { position } });
  }
}
