import { t } from '@/i10n/i18n';
import type { ProductLockInfo } from '@/services/lock_info';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import { showProductLockDialog } from '@/pages/tabbar/online/widgets/product/lock_dialog';
import LockDialogContent from '@/pages/tabbar/online/widgets/product/lock_dialog_content.vue';

/** What the buyer can do about the lock: log in as another buyer type, join a company, or nothing. */
export type ProductLockAction = 'registerOrLogin' | 'joinCompany' | 'acknowledge';

/** Why a product stays closed to this viewer, told on the page and in its dialog. */
export interface ProductLockPrompt {
  readonly heading: string;
  readonly labels: readonly string[];
  readonly footer?: string;
  readonly action: ProductLockAction;
}

/**
 * A visitor is asked to register or log in with one of the allowed types; a buyer who is logged in
 * already cannot become another type by logging in, so is only told which types the product is for.
 */
export function productLockPrompt(lock: ProductLockInfo, isLogin: boolean): ProductLockPrompt {
  if (lock.lockType === 2) return { heading: lock.labelStr, labels: [], action: 'joinCompany' };
  if (!isLogin) {
    return {
      heading: lock.labelStr,
      labels: lock.labelList,
      footer: t('online_please_register_login'),
      action: 'registerOrLogin',
    };
  }
  return { heading: lock.labelStr, labels: lock.labelList, action: 'acknowledge' };
}

export function showProductDetailLockDialog(lock: ProductLockInfo, prompt: ProductLockPrompt): void {
  if (prompt.action !== 'acknowledge') {
    showProductLockDialog(lock);
    return;
  }
  KavroDialogUtils.dialog({
    contentArea: LockDialogContent,
    contentAreaProps: { heading: prompt.heading, labels: prompt.labels },
    showCancelBtn: false,
    confirmText: t('universal_i_know'),
  });
}
