import { reactive } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { CardRequests } from '@/services/card_requests';
import { CardApiService } from '@/services/api/card_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { OnlineCardInfo } from './models/online_card_info';
import { openFastCardDetail } from './widgets/fast_card_list/fast_card_navigation';
import type { FastCardInfo } from './widgets/fast_card_list/fast_card_record';
import { recognizeFastCard } from './widgets/fast_card_list/fast_card_recognition';
import CardRemarkField from './widgets/card_remark_field.vue';
import type { RemarkDraft } from './widgets/remark_draft';

type RemarkCard = Pick<OnlineCardInfo, 'id' | 'remark' | 'isSelf' | 'followUserId'>;
type AcceptCard = Pick<OnlineCardInfo, 'id' | 'followUserId'>;

/** The card holder's shared steps. */
export class CardUtils {
  // The remark dialog and the acceptance of a request go below this line.

  /** Opens the remark dialog; a confirmed text (as typed, empty clears it) is saved, then handed to `onSaved`. */
  static showRemarkDialog(card: RemarkCard, onSaved: (remark: string) => unknown): void {
    const draft = reactive<RemarkDraft>({ text: card.remark ?? '' });
    KavroDialogUtils.dialog({
      contentArea: CardRemarkField,
      contentAreaProps: { draft },
      onConfirm: () => unawaited('保存备注失败:', () => CardUtils.saveRemark(card, draft.text, onSaved)),
    });
  }

  /** The remark dialog; the text as typed when confirmed, null when left. */
  static askRemark(remark: string): Promise<string | null> {
    const draft = reactive<RemarkDraft>({ text: remark });
    return new Promise((resolve) => {
      KavroDialogUtils.dialog({
        contentArea: CardRemarkField,
        contentAreaProps: { draft },
        onConfirm: () => resolve(draft.text),
        onCancel: () => resolve(null),
        onDismiss: () => resolve(null),
      });
    });
  }

  /** The buyer's own card through the holder's endpoint, a colleague's through the administrator's. */
  static async saveRemark(card: RemarkCard, remark: string, onSaved: (remark: string) => unknown): Promise<boolean> {
    const api = CardApiService.marluneInstance;
    try {
      if (card.isSelf === true) await api.setCardRemark(card.id, { remark });
      else await api.adminSetCardRemark({ userId: card.followUserId, cardId: card.id, remark });
    } catch (error) {
      LoggerService.instance.e('保存备注失败:', error, { card: card.id });
      KavroToastUtils.info(t('card_remark_save_failed'));
      return false;
    }
    KavroToastUtils.info(t('card_remark_saved'));
    await onSaved(remark);
    return true;
  }

  /** Accepts a received request; an administrator answers through the administrator's endpoint. */
  static async acceptCard(card: AcceptCard, onAccepted: () => unknown): Promise<boolean> {
    try {
      const id = card.id;
      if (KavroDataUtils.isEmpty(id)) throw new Error('the request has no id');
      const api = CardApiService.marluneInstance;
      if (AuthService.instance.isAdmin) await api.adminOperateCard({ userId: card.followUserId, cardId: id, type: 1 });
      else await api.acceptCard(id);
    } catch (error) {
      LoggerService.instance.e('接受名片申请失败:', error, { card: card.id });
      KavroToastUtils.info(t('card_operation_failed'));
      return false;
    }
    KavroToastUtils.info(t('card_accept_success'));
    // The count of waiting requests and every card list read again, wherever they are shown.
    unawaited('加载申请数量失败:', CardRequests.instance.answeredOne());
    await onAccepted();
    return true;
  }

  // Paper-card recognition goes below this line.

  /** Picks, uploads and recognises one card photo; the card with its `fileUrl`, or null. Never throws. */
  static recognizeCard(): Promise<FastCardInfo | null> {
    return recognizeFastCard();
  }

  /**
   * Recognition, then the detail in edit mode with the recognised card. The holder's scan menu and
   * the empty paper list start it; nobody waits for the detail.
   */
  static async recognizeAndOpenCard(): Promise<void> {
    const card = await CardUtils.recognizeCard();
    if (card === null) return;
    unawaited('打开名片详情失败:', openFastCardDetail({ isEdit: true, cardInfo: card }));
  }
}
