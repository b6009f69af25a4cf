import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils, type BottomSheetAction } from '@/navigation/utils/kavro_dialog_utils';

/** What a long press on a row offers: the same actions as its swipe drawer. */
export interface SheetCardAction {
  label: string;
  color?: string;
  run(): Promise<void>;
}

export function showCardActionSheet(actions: readonly SheetCardAction[]): void {
  const sheet: BottomSheetAction[] = actions.map((action) => ({
    label: action.label,
    color: action.color,
    onTap: () => unawaited('名片操作失败:', () => action.run()),
  }));
  KavroDialogUtils.bottomSheet(sheet, { title: t('card_actions'), cancelText: t('common_cancel') });
}
