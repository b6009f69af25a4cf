/*
 * Puts the catalogue card's questions to the buyer through the app's shared dialog. The two send
 * questions come back as a promise of true or false that the card's flow awaits, while the lock
 * explanation returns nothing and lets its buttons navigate.
 */
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { CatalogCardPrompts } from './catalog_card_flow';
import { numberedLabels } from './catalog_card_rules';
import CatalogDialogContent from './catalog_dialog_content.vue';

type Line = { text: string; strong?: boolean };

function confirm(lines: Line[]): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      contentArea: CatalogDialogContent,
      contentAreaProps: { lines },
      cancelText: t('shop_cancel'),
      confirmText: t('shop_send'),
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      // Closing without a button counts as a refusal, so the awaiting flow still ends. A promise
      // settles once, so a dismissal reported after a button press can't change the answer.
      onDismiss: () => resolve(false),
    });
  });
}

/** The card's questions as the app's confirmation dialogs. */
export const dialogPrompts: CatalogCardPrompts = {
  confirmSendCardFirst: () => confirm([{ text: t('shop_download_before_send'), strong: true }]),
  confirmApply: () => confirm([{ text: t('shop_download_apply'), strong: true }, { text: t('shop_catalog_share_send') }]),
  showLock(labelStr, labels) {
    const lines: Line[] = [{ text: labelStr, strong: true }, ...numberedLabels(labels).map((text) => ({ text }))];
    // With two labels the dialog has four lines: heading, "1.…", "2.…" and this hint; with none,
    // only the heading.
    if (labels.length > 0) lines.push({ text: t('shop_register_login_hint') });
    KavroDialogUtils.dialog({
      contentArea: CatalogDialogContent,
      contentAreaProps: { lines },
      cancelText: t('shop_register'),
      confirmText: t('shop_login'),
      onCancel: () => unawaited('打开注册失败:', KavroRouterUtils.jumpRegister()),
      onConfirm: () => unawaited('打开登录失败:', KavroRouterUtils.jumpLogin()),
    });
  },
};
