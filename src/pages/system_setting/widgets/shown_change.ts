import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

/** A settings choice that is shown before it is saved. */
export interface ShownChange {
  show(): void;
  /** True when the server (or the device's store) kept the choice; logs its own failure. */
  save(): Promise<boolean>;
  undo(): void;
}

/**
 * Shows the choice at once and saves it; a choice that was not kept goes back and the user is told,
 * so a switch never shows a state that nothing holds. Answers whether it was kept.
 */
export async function saveShownChange(change: ShownChange, isClosed: () => boolean): Promise<boolean> {
  change.show();
  const saved = await change.save();
  if (saved || isClosed()) return saved;
  change.undo();
  KavroToastUtils.error(t('ss_set_failed_retry'));
  return false;
}
